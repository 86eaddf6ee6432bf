import { CategoryChannels } from '../Models/CategoryChannels';
import { Channel } from '../Models/Channel';
import { isJsonMap, readText, type JsonMap } from '../Models/jsonRead';
import { LiveTVState } from '../Models/LiveTVState';
import { platform } from '../platform';
import { errorText, Exception } from './Exception';
import { isValidStreamUrl } from './streamAddress';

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

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function channelFromJson(json: JsonMap, category: string): Channel {
  // Read for their kind only: a wrong kind refuses the whole list.
  readText('Channel', json, 'tvgId');
  readText('Channel', json, 'quality');
  return new Channel({
    name: readText('Channel', json, 'name') ?? '',
    logo: readText('Channel', json, 'logo') ?? '',
    country: readText('Channel', json, 'country') ?? 'International',
    streamUrl: readText('Channel', json, 'streamUrl') ?? '',
    primaryCategory: category,
  });
}

/** Every channel of the list, category by category in the order of the text. Throws on any wrong kind. */
export function parseChannelsFromJson(json: unknown): Channel[] {
  if (!isJsonMap(json)) throw new Exception(`The channel list must be an object, not ${kindOf(json)}`);
  const categories = json['categories'];
  if (!isJsonMap(categories))
    throw new Exception(`"categories" must be an object, not ${kindOf(categories)}`);
  const channels: Channel[] = [];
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
      channels.push(channelFromJson(element, category));
    }
  }
  return channels;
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
      const response = await platform().http.get(CHANNELS_ASSET);
      if (response.status !== 200) throw new Exception(`Channel list not found (status ${response.status})`);
      const channels = Object.freeze(parseChannelsFromJson(JSON.parse(response.body)));
      this.#channels = channels;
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
    return [...new Set(this.#channels.map((channel) => channel.primaryCategory))].sort();
  }

  /** How many loaded channels have a usable stream address. */
  getValidChannelsCount(): number {
    return this.#channels.filter((channel) => isValidStreamUrl(channel.streamUrl)).length;
  }

  #createLiveTVState(): LiveTVState {
    const categories = [...this.#channelsByCategory].map(
      ([category, channels]) => new CategoryChannels({ category, channels, currentIndex: 0 }),
    );
    return new LiveTVState({ categories, currentCategoryIndex: 0 });
  }
}
