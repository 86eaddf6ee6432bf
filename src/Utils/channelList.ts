// Reading the channel list's JSON into channel fields, with every kind checked: a value of another kind refuses the
// whole list. Used on the page and in the channel-list worker, so it builds no records of its own.
import type { ChannelFields } from '../Models/Channel';
import { isJsonMap, readText, type JsonMap } from '../Models/jsonRead';
import { Exception } from './Exception';
import { isValidStreamUrl } from './streamAddress';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function channelFields(json: JsonMap, category: string): ChannelFields {
  // Read for their kind only: a wrong kind refuses the whole list.
  readText('Channel', json, 'tvgId');
  readText('Channel', json, 'quality');
  return {
    name: readText('Channel', json, 'name') ?? '',
    logo: readText('Channel', json, 'logo') ?? '',
    country: readText('Channel', json, 'country') ?? 'International',
    streamUrl: readText('Channel', json, 'streamUrl') ?? '',
    primaryCategory: category,
  };
}

/** Every channel of the list, category by category in the order of the text. Throws on any wrong kind. */
export function channelFieldsFromJson(json: unknown): ChannelFields[] {
  if (!isJsonMap(json)) throw new Exception(`The channel list must be an object, not ${kindOf(json)}`);
  const categories = json['categories'];
  if (!isJsonMap(categories))
    throw new Exception(`"categories" must be an object, not ${kindOf(categories)}`);
  const channels: ChannelFields[] = [];
  for (const [category, value] of Object.entries(categories)) {
    if (!isJsonMap(value))
      throw new Exception(`Category "${category}" must be an object, not ${kindOf(value)}`);
    const list = value['channels'];
    if (!Array.isArray(list)) {
      throw new Exception(`"channels" of "${category}" must be an array, not ${kindOf(list)}`);
    }
    for (const element of list) {
      if (!isJsonMap(element)) {
        throw new Exception(`A channel of "${category}" must be an object, not ${kindOf(element)}`);
      }
      channels.push(channelFields(element, category));
    }
  }
  return channels;
}

/** How many of the channels have a usable stream address. */
export function validCount(channels: readonly { readonly streamUrl: string }[]): number {
  let count = 0;
  for (const channel of channels) if (isValidStreamUrl(channel.streamUrl)) count += 1;
  return count;
}

/** A failure as it crosses from the worker: its kind and message, so its text form stays the same. */
export interface FailureText {
  readonly name: string;
  readonly message: string;
}

export function failureText(err: unknown): FailureText {
  return err instanceof Error
    ? { name: err.name, message: err.message }
    : { name: 'Error', message: String(err) };
}

/** The failure again, with the text form it had ("SyntaxError: ...", "Exception: ..."). */
export function failureOf({ name, message }: FailureText): Error {
  if (name === 'Exception') return new Exception(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

export type ToChannelWorker = { readonly piece: string } | { readonly end: true };
export type FromChannelWorker =
  | { readonly channels: readonly ChannelFields[] }
  | { readonly done: true; readonly valid: number }
  | { readonly error: FailureText };

const BATCH = 1000;

/** One list's reading in the worker: its text comes in pieces; at the end, its channels go out through `post`. */
export function channelListJob(post: (message: FromChannelWorker) => void) {
  const pieces: string[] = [];
  return (message: ToChannelWorker) => {
    if ('piece' in message) {
      pieces.push(message.piece);
      return;
    }
    try {
      const channels = channelFieldsFromJson(JSON.parse(pieces.join('')));
      pieces.length = 0;
      for (let at = 0; at < channels.length; at += BATCH) post({ channels: channels.slice(at, at + BATCH) });
      post({ done: true, valid: validCount(channels) });
    } catch (err) {
      post({ error: failureText(err) });
    }
  };
}
