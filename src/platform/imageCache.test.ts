/*
 * Checks the image cache at two levels: a bounded in-memory store with exact byte accounting, and
 * address lookups that go through Cache Storage and the network. The memory tests build their own
 * store, while the lookup tests share module-level state: local addresses, pending lookups and
 * per-host slots. Fakes for `caches` and `fetch` therefore go in before the first lookup, and each
 * test leaves that state empty for the next one. Hanging requests are played by a fetch that
 * settles only on abort, which makes time limits, shared waiting and queueing observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserImageCache,
  IMAGE_CACHE_NAME,
  ImageMemoryCache,
  forgetDiskImages,
  IMAGE_REQUESTS_PER_HOST,
  IMAGE_TIME_LIMIT_MS,
  imageAddress,
  knownImageAddress,
} from './imageCache';

const image = (bytes: number, src = `blob:${bytes}`) => ({ src, bytes });

describe('in-memory image cache', () => {
  // With a limit of 100, the third image of 40 brings the total to 120. Reading 'a' beforehand
  // moved it behind 'b' in the map's insertion order, so 'b' goes first and 80 bytes remain.
  it('drops the least recently used images once the bytes pass the limit', () => {
    const cache = new ImageMemoryCache();
    cache.setMemoryLimit(100);
    cache.put('a', image(40));
    cache.put('b', image(40));
    cache.get('a');
    cache.put('c', image(40));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((e) => e?.bytes)).toEqual([
      40,
      undefined,
      40,
    ]);
    expect(cache.currentBytes).toBe(80);

    // The reads in the expectation above also count as use and leave 'c' newest. Lowering the
    // limit evicts at once: 80 is over 50, so 'a' goes and 40 bytes stay.
    cache.setMemoryLimit(50);
    expect(cache.size).toBe(1);
    expect(cache.get('c')).toBeDefined();
  });

  // Replacing 'a' subtracts its old 30 bytes before adding 60, so the total is 60 and not 90. The
  // image of 101 bytes is turned away before anything is evicted for it, which is why 'a'
  // survives.
  it('keeps the byte count right when an image is replaced, and skips one larger than the limit', () => {
    const cache = new ImageMemoryCache();
    cache.setMemoryLimit(100);
    cache.put('a', image(30));
    cache.put('a', image(60));
    cache.put('huge', image(101));
    expect(cache.currentBytes).toBe(60);
    expect(cache.get('huge')).toBeUndefined();
  });

  it('limits the number of images', () => {
    const cache = new ImageMemoryCache(2);
    for (const key of ['a', 'b', 'c']) cache.put(key, image(1, key));
    expect([cache.size, cache.get('a')]).toEqual([2, undefined]);
  });

  // After `clear` the lookup still finds 'a', because `get` falls back to the live map; only
  // `clearLive` makes it unreachable.
  it('keeps live images apart from the cache', () => {
    const cache = new ImageMemoryCache();
    const shown = image(10);
    cache.put('a', shown);
    cache.markLive('a', shown);
    cache.clear();
    expect([cache.size, cache.currentBytes, cache.get('a')]).toEqual([0, 0, shown]);
    cache.clearLive();
    expect(cache.get('a')).toBeUndefined();
  });
});

describe('image caches of the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('clears memory and live images and deletes the disk cache', async () => {
    const memory = new ImageMemoryCache();
    memory.put('a', image(1));
    memory.markLive('b', image(2));
    const remove = vi.fn(async () => true);
    vi.stubGlobal('caches', { delete: remove });
    const cache = browserImageCache(memory);
    cache.clearMemory();
    cache.clearLiveImages();
    await cache.clearDisk();
    expect([memory.size, memory.liveCount]).toEqual([0, 0]);
    expect(remove).toHaveBeenCalledWith('quorvin-images');
  });

  it('has no disk cache to clear without Cache Storage', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(browserImageCache(new ImageMemoryCache()).clearDisk()).resolves.toBeUndefined();
  });
});

describe('the disk cache of images', () => {
  // Stores outlive each `open` call, so they can stand for a disk that persists across starts.
  function fakeCaches() {
    const stores = new Map<string, Map<string, Response>>();
    const open = async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        // A response body can be read only once, so each match hands out a clone and the stored
        // one stays readable.
        match: async (key: string) => store.get(key)?.clone(),
        put: async (key: string, response: Response) => void store.set(key, response),
      };
    };
    return { stores, api: { open, delete: async (name: string) => stores.delete(name) } };
  }

  it('fetches an image once, answers it locally from then on, and keeps it for the next start', async () => {
    const { stores, api } = fakeCaches();
    vi.stubGlobal('caches', api);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Blob(['png-bytes'], { type: 'image/png' }), { status: 200 });
    });
    try {
      const src = 'http://images.test/t/p/w500/a.png';
      // Both calls are made before either settles, so the second joins the pending lookup of the
      // first: one fetch, one blob address.
      const [one, two] = await Promise.all([imageAddress(src), imageAddress(src)]);
      expect(one).toMatch(/^blob:/);
      expect(two).toBe(one);
      expect(await imageAddress(src)).toBe(one);
      expect(fetched).toEqual([src]);
      expect(stores.get(IMAGE_CACHE_NAME)?.has(src)).toBe(true);

      forgetDiskImages(); // as on a new start: the disk answers, the network is not asked
      expect(await imageAddress(src)).toMatch(/^blob:/);
      expect(fetched).toEqual([src]);

      // Clearing the disk also forgets the local addresses, so a known address does not outlast
      // the stored image behind it.
      await browserImageCache().clearDisk();
      expect(stores.size).toBe(0);
      expect(knownImageAddress(src)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps nothing and answers the address itself for a failed answer or an address that is not http(s)', async () => {
    const { stores, api } = fakeCaches();
    vi.stubGlobal('caches', api);
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    try {
      expect(await imageAddress('http://images.test/missing.png')).toBe('http://images.test/missing.png');
      // A relative address fails the http(s) check and is returned before any cache or fetch is
      // touched.
      expect(await imageAddress('assets/images/no_image.png')).toBe('assets/images/no_image.png');
      expect(stores.get(IMAGE_CACHE_NAME)?.size ?? 0).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('image requests that do not answer', () => {
  const open = async () => ({ match: async () => undefined, put: async () => {} });

  /** A fetch that never answers; each request ends only when its signal aborts it. */
  function silentHosts() {
    const asked: { url: string; aborted: boolean }[] = [];
    vi.stubGlobal('caches', { open, delete: async () => true });
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      const request = { url, aborted: false };
      asked.push(request);
      return new Promise((_resolve, reject) => {
        // Rejecting on abort, as a real fetch does, lets the lookup finish and give back its host
        // slot.
        init?.signal?.addEventListener('abort', () => {
          request.aborted = true;
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      });
    });
    return asked;
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    forgetDiskImages();
  });

  it('gives up on an address after the time limit: the request is aborted and the image counts as failed', async () => {
    // Fake timers must be in place before the lookup starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const asked = silentHosts();
    const answer = imageAddress('http://silent.test/logo.png');
    await vi.advanceTimersByTimeAsync(IMAGE_TIME_LIMIT_MS - 1);
    expect(asked.map((r) => r.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
    expect(asked.map((r) => r.aborted)).toEqual([true]);
  });

  it('aborts a request once no view waits for it any more, and only then', async () => {
    const asked = silentHosts();
    const [one, two] = [new AbortController(), new AbortController()];
    const first = imageAddress('http://silent.test/shared.png', one.signal);
    const second = imageAddress('http://silent.test/shared.png', two.signal);
    // The cache is opened and searched before the fetch, so the request appears only after some
    // asynchronous steps.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Two views wait, so this abort lowers the count to one and the request runs on; the second
    // abort brings it to zero and cancels it.
    one.abort();
    await expect(first).resolves.toBeNull();
    expect(asked[0]?.aborted).toBe(false);
    two.abort();
    await expect(second).resolves.toBeNull();
    expect(asked[0]?.aborted).toBe(true);
    // A view that comes later asks afresh.
    const later = new AbortController();
    void imageAddress('http://silent.test/shared.png', later.signal);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    later.abort();
  });

  it('asks one host for a few images at a time, leaving it connections for other requests', async () => {
    const asked = silentHosts();
    const views = Array.from({ length: IMAGE_REQUESTS_PER_HOST + 2 }, (_, i) => {
      const view = new AbortController();
      void imageAddress(`http://silent.test/${i}.png`, view.signal);
      return view;
    });
    const other = new AbortController();
    void imageAddress('http://other.test/a.png', other.signal);
    // With a limit of 4, six views start four requests and queue two; the other host has its own
    // count, giving five in all.
    await vi.waitFor(() => expect(asked).toHaveLength(IMAGE_REQUESTS_PER_HOST + 1));
    const silent = () => asked.filter((r) => r.url.startsWith('http://silent.test/'));
    expect(silent()).toHaveLength(IMAGE_REQUESTS_PER_HOST);
    expect(asked.some((r) => r.url === 'http://other.test/a.png')).toBe(true);
    // A view that closes frees its slot for the next waiting image; one closed while waiting is never asked.
    views[IMAGE_REQUESTS_PER_HOST]?.abort();
    views[0]?.abort();
    await vi.waitFor(() => expect(silent()).toHaveLength(IMAGE_REQUESTS_PER_HOST + 1));
    expect(silent().map((r) => r.url)).not.toContain(`http://silent.test/${IMAGE_REQUESTS_PER_HOST}.png`);
    // Slot counts are not reset by `forgetDiskImages`, so aborting every view is what ends the
    // requests and frees the slots.
    for (const view of [...views, other]) view.abort();
  });
});
