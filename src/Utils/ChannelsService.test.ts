/*
 * Checks what `loadChannels` returns and what it leaves behind in the channel service: records,
 * grouping, zapping state, the count of usable addresses and the logged lines. A test queues the
 * asset's answers with `serve`, then loads through a mock `get`. The service instance, the queue,
 * the mock and the captured lines are shared module state, set up afresh before each test. The
 * worker suite also replaces the global `Worker` with an in-process class, so that long lists take
 * the worker's path inside the test's own process.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../Models/Channel';
import { overridePlatform, type Http } from '../platform';
import { channelListJob, type ToChannelWorker } from './channelList';
import { CHANNELS_ASSET, ChannelsService } from './ChannelsService';

type Entry = Record<string, unknown>;

/**
 * `extra` is spread last, so it replaces a default of the same name: `channel('empty', {
 * streamUrl: '' })` keeps its logo and country but has an empty address. Values are untyped so
 * that a test can put a wrong kind in a field.
 */
const channel = (name: string, extra: Entry = {}): Entry => ({
  name,
  logo: `https://logos.test/${name}.png`,
  country: 'IN',
  streamUrl: `https://live.test/${name}.m3u8`,
  ...extra,
});

const listOf = (categories: Record<string, unknown>) => JSON.stringify({ categories });

let answers: { status: number; body: string }[];
let get: ReturnType<typeof vi.fn<Http['get']>>;
let lines: string[];

/** The asset answers these texts in turn (the last one from then on). */
function serve(...bodies: (string | { status: number; body: string })[]) {
  answers = bodies.map((body) => (typeof body === 'string' ? { status: 200, body } : body));
}

beforeEach(() => {
  ChannelsService.resetForTesting();
  answers = [];
  // This mock ignores the options and so never calls `onText`; the service then takes the whole
  // text from the answer's `body`.
  get = vi.fn<Http['get']>((url) => {
    if (url !== CHANNELS_ASSET) return Promise.reject(new Error(`unexpected ${url}`));
    // Takes from the front only while more than one answer is left: after `serve(bad, good)` the
    // first call gets `bad`, and the second and later ones get `good`.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('Connection failed'));
  });
  overridePlatform({ http: { get, head: () => Promise.reject(new Error('no HEAD')) } });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  ChannelsService.resetForTesting();
});

const service = () => ChannelsService.instance;
const categoriesOfState = () => service().liveTVState?.categories.map((c) => c.category) ?? null;

describe('ChannelsService grouping and categories', () => {
  it.each([
    [
      'preferred names first in their order, the rest as first met',
      ['Music', 'Zulu', 'News', 'Alpha'],
      ['News', 'Music', 'Zulu', 'Alpha'],
      ['Alpha', 'Music', 'News', 'Zulu'],
    ],
    [
      'a small-letter "news" is not preferred and sorts after the capitals',
      ['news', 'Sports', 'kids', 'Kids'],
      ['Sports', 'Kids', 'news', 'kids'],
      ['Kids', 'Sports', 'kids', 'news'],
    ],
    [
      'a category named "All" is a category like any other',
      ['All', 'News'],
      ['News', 'All'],
      ['All', 'News'],
    ],
    ['an empty category is neither a category nor a zapping row', ['Empty', 'News'], ['News'], ['News']],
  ])('%s', async (_label, order, zapping, sorted) => {
    const categories = Object.fromEntries(
      order.map((name) => [
        name,
        { channels: name === 'Empty' ? [] : [channel(`${name}-1`), channel(`${name}-2`)] },
      ]),
    );
    serve(listOf(categories));
    const channels = await service().loadChannels();
    // The flat list stays in the order of the text, two channels for each non-empty category; only
    // the zapping state is regrouped. For the first row it begins with Music, Music, Zulu, Zulu
    // although News leads the zapping order.
    expect(channels.map((c) => c.primaryCategory)).toEqual(
      order.filter((name) => name !== 'Empty').flatMap((name) => [name, name]),
    );
    expect(categoriesOfState()).toEqual(zapping);
    expect(service().getAvailableCategories()).toEqual(sorted);
    const state = service().liveTVState;
    expect(state?.currentCategoryIndex).toBe(0);
    expect(state?.categories.every((c) => c.currentIndex === 0)).toBe(true);
    expect(lines).toContain('📺 Loading channels from JSON...');
    expect(lines).toContain(`✅ Loaded ${channels.length} channels from JSON`);
    expect(lines).toContain(`📊 Categories: ${zapping.length}`);
  });

  it('keeps channel order within a category and lists a repeated address once per category', async () => {
    const shared = channel('Shared');
    serve(
      listOf({ Music: { channels: [channel('M1'), shared] }, News: { channels: [shared, channel('N1')] } }),
    );
    const channels = await service().loadChannels();
    expect(channels.map((c) => `${c.primaryCategory}/${c.name}`)).toEqual([
      'Music/M1',
      'Music/Shared',
      'News/Shared',
      'News/N1',
    ]);
    // Both entries come from one object but are written into the text twice, so two records are
    // built. Their `primaryCategory` differs (Music and News), which means `equals` must not take
    // the category into account.
    expect(channels[1]?.equals(channels[2])).toBe(true);
    const [news, music] = service().liveTVState?.categories ?? [];
    expect(news?.channels.map((c) => c.name)).toEqual(['Shared', 'N1']);
    expect(music?.channels.map((c) => c.name)).toEqual(['M1', 'Shared']);
  });

  it('fills missing or null fields with their defaults and ignores unknown keys', async () => {
    serve(
      JSON.stringify({
        version: 3,
        categories: {
          News: {
            channels: [
              { tvgId: 'x', quality: null, extra: [1] },
              { name: null, country: null },
            ],
            note: 1,
          },
        },
      }),
    );
    const [bare, nulls] = await service().loadChannels();
    for (const c of [bare, nulls]) {
      // Spreading gives a plain object with the record's own fields, so a `tvgId` of 'x' or the
      // `extra` list carried over into the record would fail the comparison.
      expect({ ...c }).toEqual({
        name: '',
        logo: '',
        country: 'International',
        streamUrl: '',
        primaryCategory: 'News',
      });
    }
    expect(service().getValidChannelsCount()).toBe(0);
  });

  it('counts the channels with a usable address', async () => {
    serve(
      listOf({
        News: {
          channels: [
            channel('ok'),
            channel('empty', { streamUrl: '' }),
            channel('ftp', { streamUrl: 'ftp://live.test/a.m3u8' }),
            channel('nohost', { streamUrl: 'http:foo' }),
            channel('plain', { streamUrl: 'http://127.0.0.1:4010/live/a/index.m3u8' }),
          ],
        },
      }),
    );
    await service().loadChannels();
    // Only `ok` and `plain` count: http and https with a host pass, port and numeric host
    // included, while the empty text, the ftp address and `http:foo` without a host do not.
    expect(service().getValidChannelsCount()).toBe(2);
  });

  it('loads an empty "categories" object: no channels, no categories, an empty zapping state', async () => {
    serve(listOf({}));
    expect(await service().loadChannels()).toEqual([]);
    expect(service().getAvailableCategories()).toEqual([]);
    expect(service().liveTVState?.categories).toEqual([]);
    expect(service().getValidChannelsCount()).toBe(0);
    // An empty list is a successful load, so this second call is answered from memory. Only a
    // failed load, which also returns an empty list, leads to another read.
    expect(await service().loadChannels()).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reads the list once: later calls answer the same list object from memory', async () => {
    serve(listOf({ News: { channels: [channel('N1')] } }));
    const first = await service().loadChannels();
    const state = service().liveTVState;
    const again = await service().loadChannels();
    expect(again).toBe(first);
    expect(service().liveTVState).toBe(state);
    expect(state?.categories[0]?.channels).toEqual(first);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reads the committed channel list of the stand-ins', async () => {
    serve(readFileSync(new URL('../../public/assets/channels_filtered.json', import.meta.url), 'utf8'));
    const channels = await service().loadChannels();
    expect(channels.length).toBeGreaterThan(10);
    expect(service().getAvailableCategories()).toEqual(['Kids', 'Music', 'News', 'Regional', 'Sports']);
    // Ties the test to the content of the file: exactly three of its channels have no usable
    // address. Changing the file's categories or those three channels means changing these
    // expectations too.
    expect(service().getValidChannelsCount()).toBe(channels.length - 3);
  });
});

describe('ChannelsService refuses the whole list on a wrong kind, and the next call reads again', () => {
  const good = listOf({ News: { channels: [channel('N1')] } });

  it.each([
    ['text that is not JSON', '{"categories": '],
    ['a list at the top', '[]'],
    ['no "categories"', '{}'],
    ['"categories" as a list', JSON.stringify({ categories: [] })],
    ['a category that is not an object', listOf({ News: [channel('N1')] })],
    ['a category without "channels"', listOf({ News: {} })],
    ['"channels" that is not a list', listOf({ News: { channels: { a: channel('N1') } } })],
    ['a channel that is not an object', listOf({ News: { channels: [channel('N1'), 'N2'] } })],
    ['a number for a name', listOf({ News: { channels: [channel('N1', { name: 7 })] } })],
    ['a number for the quality', listOf({ News: { channels: [channel('N1', { quality: 720 })] } })],
    ['a list for the tvg id', listOf({ News: { channels: [channel('N1', { tvgId: ['a'] })] } })],
    ['a flag for the stream address', listOf({ News: { channels: [channel('N1', { streamUrl: true })] } })],
    ['a missing asset', { status: 404, body: 'Not found' }],
  ])('%s', async (_label, bad) => {
    serve(bad, good);
    const failed = await service().loadChannels();
    expect(failed).toEqual([]);
    expect(lines.some((line) => line.startsWith('❌ Error loading channels: '))).toBe(true);
    // The service assigns its fields only after the whole list has been read, so a fault in the
    // last channel leaves the state null and no categories, not a partial list.
    expect([service().liveTVState, service().getAvailableCategories()]).toEqual([null, []]);

    const loaded = await service().loadChannels();
    expect(loaded.map((c) => c.name)).toEqual(['N1']);
    expect(failed).not.toBe(loaded);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list when the asset cannot be read at all', async () => {
    serve();
    expect(await service().loadChannels()).toEqual([]);
    expect(lines).toContain('❌ Error loading channels: Error: Connection failed');
  });
});

/**
 * Stands in for the channel-list worker: runs the worker's own job in this process, messages copied and answered
 * in later tasks as a worker's would be.
 */
class InProcessWorker extends EventTarget {
  /**
   * Every instance made, those of subclasses included, since the constructor adds to this one
   * list. It is static and outlives a test, so the suite empties it before each one.
   */
  static made: InProcessWorker[] = [];
  terminated = false;
  /**
   * Each answer of the job goes out in a timer task of its own. Timers of equal delay fire in the
   * order they were set, so the final message arrives after the batches posted before it.
   */
  readonly #job = channelListJob((message) =>
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(message) }))),
  );

  constructor() {
    super();
    InProcessWorker.made.push(this);
  }

  postMessage(message: ToChannelWorker): void {
    const copy = structuredClone(message);
    setTimeout(() => this.#job(copy));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A worker whose script cannot run: it reports an error and never answers. */
class BrokenWorker extends InProcessWorker {
  override postMessage(): void {
    // Each posted message sets off one error event. The first settles the reader's promise with
    // null, which sends it back to reading on the page; later ones no longer change that result.
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
}

describe('ChannelsService reads a long list in the channel-list worker', () => {
  /** Enough channels that the text is well past what is read on the page. */
  const longList = (extra: (i: number) => Entry = () => ({})) =>
    listOf({
      Zulu: { channels: Array.from({ length: 1000 }, (_, i) => channel(`Z${i}`, extra(i))) },
      News: {
        channels: Array.from({ length: 1000 }, (_, i) =>
          channel(`N${i}`, i % 3 === 0 ? { streamUrl: 'ftp://live.test/n.m3u8' } : {}),
        ),
      },
    });

  beforeEach(() => {
    InProcessWorker.made = [];
    vi.stubGlobal('Worker', InProcessWorker);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The asset answers `body` in pieces of 64 KB through the streaming hook, as the browser's transport does. */
  function serveStreamed(body: string) {
    get.mockImplementation(async (_url, options) => {
      if (!options?.onText) return { status: 200, body };
      // Each piece is awaited before the next is sent. After three pieces 196,608 characters have
      // come, which is within the page's limit of 200,000; the fourth goes past it, so the worker
      // is started then and is handed the three earlier pieces first.
      for (let at = 0; at < body.length; at += 65_536) await options.onText(body.slice(at, at + 65_536));
      return { status: 200, body: '' };
    });
  }

  it.each([
    ['answered whole', (body: string) => serve(body)],
    ['streamed in pieces', serveStreamed],
  ])('%s: the same records, grouping and count as on the page', async (_label, answer) => {
    const body = longList();
    expect(body.length).toBeGreaterThan(200_000);
    answer(body);
    const channels = await service().loadChannels();
    expect(InProcessWorker.made).toHaveLength(1);
    expect(InProcessWorker.made[0]?.terminated).toBe(true);
    expect(channels).toHaveLength(2000);
    expect(channels.every((c) => c instanceof Channel && Object.isFrozen(c))).toBe(true);
    expect([channels[0]?.name, channels[999]?.name, channels[1000]?.name, channels[1999]?.name]).toEqual([
      'Z0',
      'Z999',
      'N0',
      'N999',
    ]);
    expect(categoriesOfState()).toEqual(['News', 'Zulu']);
    expect(service().getAvailableCategories()).toEqual(['News', 'Zulu']);
    // In News the indexes 0, 3, 6 up to 999 have an ftp address, which makes 334 of them, so 1666
    // of the 2000 remain.
    expect(service().getValidChannelsCount()).toBe(2000 - 334);
    expect(lines).toContain('✅ Loaded 2000 channels from JSON');
  });

  it.each([
    [
      'a number for the quality',
      longList((i) => (i === 950 ? { quality: 720 } : {})),
      'TypeError: Channel.fromJson: "quality" must be a text, not number',
    ],
    ['text cut short', longList().slice(0, -3), 'SyntaxError: '],
    [
      'a channel that is not an object',
      longList().replace('{"name":"Z5"', '7,{"name":"Z5"'),
      'Exception: A channel of "Zulu" must be an object, not number',
    ],
  ])('refuses the whole list on %s, with the failure the page would give', async (_label, bad, text) => {
    // One fault is enough to drop all the channels. The cut text lacks only its three closing
    // braces, so each channel in it is complete, and it is refused all the same.
    serve(bad, longList());
    expect(await service().loadChannels()).toEqual([]);
    // Checked before the last load, which makes a worker of its own. A fault the worker reports is
    // final and is not tried again on the page.
    expect(InProcessWorker.made).toHaveLength(1);
    expect(lines.some((line) => line.startsWith(`❌ Error loading channels: ${text}`))).toBe(true);
    expect([service().liveTVState, service().getAvailableCategories()]).toEqual([null, []]);
    expect(InProcessWorker.made.every((worker) => worker.terminated)).toBe(true);
    expect(await service().loadChannels()).toHaveLength(2000);
  });

  it('reads the list on the page when the worker cannot run', async () => {
    vi.stubGlobal('Worker', BrokenWorker);
    serve(longList());
    expect(await service().loadChannels()).toHaveLength(2000);
    // The worker was made and failed, so the 2000 channels came from the text the reader had kept.
    expect(InProcessWorker.made).toHaveLength(1);
    expect(service().getValidChannelsCount()).toBe(1666);
  });

  it('reads a short list on the page, without a worker', async () => {
    serve(listOf({ News: { channels: [channel('N1')] } }));
    expect(await service().loadChannels()).toHaveLength(1);
    expect(InProcessWorker.made).toEqual([]);
  });
});
