import { CategoryChannels } from '../Models/CategoryChannels';
import { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';
import { platform } from '../platform';
import { errorText, Exception } from './Exception';
import {
  channelFieldsFromJson,
  failureOf,
  validCount,
  type FromChannelWorker,
  type ToChannelWorker,
} from './channelList';
import { SliceClock } from './slices';

/** The channel list among the app's own files. */
export const CHANNELS_ASSET = `${import.meta.env.BASE_URL}assets/channels_filtered.json`;

/** Categories shown first, in this order, when the list has them (matched exactly). */
export const PREFERRED_CATEGORIES: readonly string[] = [
  'News',
  'Sports',
  'Movies',
  'Entertainment',
  'Music',
  'Kids',
  'Family',
  'Documentary',
  'Educational',
  'Religious',
  'Shopping',
  'General',
];

/** Every channel of the list, category by category in the order of the text. Throws on any wrong kind. */
export function parseChannelsFromJson(json: unknown): Channel[] {
  return channelFieldsFromJson(json).map((fields) => new Channel(fields));
}

interface ReadList {
  readonly channels: Channel[];
  /** How many have a usable stream address. */
  readonly valid: number;
}

function readInPage(text: string): ReadList {
  const channels = parseChannelsFromJson(JSON.parse(text));
  return { channels, valid: validCount(channels) };
}

// Lists up to this many characters are read on the page's thread: a worker's start costs more than it saves.
const IN_PAGE_LIMIT = 200_000;

function channelListWorker(): Worker | null {
  try {
    return typeof Worker === 'function'
      ? new Worker(new URL('./channelListWorker.ts', import.meta.url), { type: 'module' })
      : null;
  } catch {
    return null;
  }
}

/**
 * Takes the list's text as it arrives and reads it: a short list at the end on the page's thread, a long one in
 * the channel-list worker, whose channels come back in batches (each its own task) and become records here.
 * Where the worker cannot run, or stops, the page reads the text itself.
 */
class ChannelListReader {
  #pieces: string[] = [];
  #length = 0;
  #worker: Worker | null = null;
  #result: Promise<ReadList | null> | null = null;
  // A text already received comes in pieces without a pause: the page still gets its turn between them.
  #clock = new SliceClock();

  async write(piece: string): Promise<void> {
    this.#pieces.push(piece);
    this.#length += piece.length;
    if (this.#worker !== null) {
      this.#worker.postMessage({ piece } satisfies ToChannelWorker);
      await this.#clock.turn();
      return;
    }
    if (this.#result !== null || this.#length <= IN_PAGE_LIMIT) return;
    const worker = channelListWorker();
    if (worker === null) {
      this.#result = Promise.resolve(null);
      return;
    }
    this.#worker = worker;
    this.#result = this.#answers(worker);
    for (const early of this.#pieces) worker.postMessage({ piece: early } satisfies ToChannelWorker);
    await this.#clock.turn();
  }

  async end(): Promise<ReadList> {
    const worker = this.#worker;
    worker?.postMessage({ end: true } satisfies ToChannelWorker);
    const read = (await this.#result) ?? readInPage(this.#pieces.join(''));
    this.#pieces = [];
    return read;
  }

  cancel(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#pieces = [];
  }

  /** The worker's list; null when the worker stopped (its script could not load, say). */
  #answers(worker: Worker): Promise<ReadList | null> {
    const channels: Channel[] = [];
    return new Promise((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<FromChannelWorker>) => {
        const message = event.data;
        if ('channels' in message) {
          for (const fields of message.channels) channels.push(new Channel(fields));
          return;
        }
        this.#stop(worker);
        if ('done' in message) resolve({ channels, valid: message.valid });
        else reject(failureOf(message.error));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.#stop(worker);
        resolve(null);
      });
    });
  }

  #stop(worker: Worker): void {
    worker.terminate();
    if (this.#worker === worker) this.#worker = null;
  }
}

/** The list at `address`, read as its text arrives. Throws on a transport error, another status or any wrong kind. */
async function readChannelList(address: string): Promise<ReadList> {
  const reader = new ChannelListReader();
  let streamed = false;
  let response;
  try {
    response = await platform().http.get(address, {
      onText: (piece) => {
        streamed = true;
        return reader.write(piece);
      },
    });
  } catch (err) {
    reader.cancel();
    throw err;
  }
  if (response.status !== 200) {
    reader.cancel();
    throw new Exception(`Channel list not found (status ${response.status})`);
  }
  if (!streamed) await reader.write(response.body);
  return reader.end();
}

/** The channels by category: the preferred categories first in their fixed order, then the rest as first met. */
export function groupChannelsByCategory(channels: readonly Channel[]): Map<string, readonly Channel[]> {
  const seen = new Map<string, Channel[]>();
  for (const channel of channels) {
    const list = seen.get(channel.primaryCategory);
    if (list) list.push(channel);
    else seen.set(channel.primaryCategory, [channel]);
  }
  const grouped = new Map<string, readonly Channel[]>();
  for (const name of PREFERRED_CATEGORIES) {
    const list = seen.get(name);
    if (list) grouped.set(name, Object.freeze(list));
  }
  for (const [name, list] of seen) {
    if (!grouped.has(name)) grouped.set(name, Object.freeze(list));
  }
  return grouped;
}

/** The one source of the live-TV channel list: read once per run, then answered from memory. */
export class ChannelsService {
  static #instance: ChannelsService | null = null;

  static get instance(): ChannelsService {
    return (ChannelsService.#instance ??= new ChannelsService());
  }

  /** Test only: the next `instance` is a new, unloaded service. */
  static resetForTesting(): void {
    ChannelsService.#instance = null;
  }

  #channels: readonly Channel[] = Object.freeze([]);
  #channelsByCategory = new Map<string, readonly Channel[]>();
  #liveTVState: LiveTVState | null = null;
  #validCount = 0;
  #isLoaded = false;

  private constructor() {}

  /** The zapping state built by the last successful load. */
  get liveTVState(): LiveTVState | null {
    return this.#liveTVState;
  }

  /** The channel list; never fails (an empty list when the list cannot be read). */
  async loadChannels(): Promise<readonly Channel[]> {
    if (this.#isLoaded) return this.#channels;
    try {
      console.log('📺 Loading channels from JSON...');
      const read = await readChannelList(CHANNELS_ASSET);
      const channels = Object.freeze(read.channels);
      this.#channels = channels;
      this.#validCount = read.valid;
      this.#channelsByCategory = groupChannelsByCategory(channels);
      this.#liveTVState = this.#createLiveTVState();
      this.#isLoaded = true;
      console.log(`✅ Loaded ${channels.length} channels from JSON`);
      console.log(`📊 Categories: ${this.#channelsByCategory.size}`);
      return channels;
    } catch (err) {
      console.log(`❌ Error loading channels: ${errorText(err)}`);
      return [];
    }
  }

  /** The distinct categories of the loaded channels, sorted by UTF-16 code units (capitals first). */
  getAvailableCategories(): string[] {
    return [...this.#channelsByCategory.keys()].sort();
  }

  /** How many loaded channels have a usable stream address (counted as the list was read: it never changes). */
  getValidChannelsCount(): number {
    return this.#validCount;
  }

  #createLiveTVState(): LiveTVState {
    const categories = [...this.#channelsByCategory].map(
      ([category, channels]) => new CategoryChannels({ category, channels, currentIndex: 0 }),
    );
    return new LiveTVState({ categories, currentCategoryIndex: 0 });
  }
}
