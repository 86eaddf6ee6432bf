import type { ImageCache } from './types';

/** The Cache Storage cache that holds downloaded images. */
export const IMAGE_CACHE_NAME = 'quorvin-images';

export const DEFAULT_MEMORY_BYTES = 100 * 1024 * 1024;
export const DEFAULT_MEMORY_ENTRIES = 1000;

export interface MemoryImage {
  /** What an <img> shows. */
  readonly src: string;
  readonly bytes: number;
}

/**
 * Images kept in memory, least recently used out first once the bytes or the number of entries pass the limits.
 * Live images are the ones on screen now; they stay registered while shown, whether or not the cache still holds
 * them.
 */
export class ImageMemoryCache {
  private readonly entries = new Map<string, MemoryImage>();
  private readonly live = new Map<string, MemoryImage>();
  private bytes = 0;
  private maxBytes = DEFAULT_MEMORY_BYTES;
  private readonly maxEntries: number;

  constructor(maxEntries = DEFAULT_MEMORY_ENTRIES) {
    this.maxEntries = maxEntries;
  }

  get memoryLimit(): number {
    return this.maxBytes;
  }

  get currentBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  get liveCount(): number {
    return this.live.size;
  }

  setMemoryLimit(bytes: number): void {
    this.maxBytes = Math.max(0, bytes);
    this.evict();
  }

  get(key: string): MemoryImage | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry ?? this.live.get(key);
  }

  put(key: string, image: MemoryImage): void {
    this.remove(key);
    if (image.bytes > this.maxBytes) return;
    this.entries.set(key, image);
    this.bytes += image.bytes;
    this.evict();
  }

  markLive(key: string, image: MemoryImage): void {
    this.live.set(key, image);
  }

  releaseLive(key: string): void {
    this.live.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  clearLive(): void {
    this.live.clear();
  }

  private remove(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.bytes;
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) return;
      this.remove(key);
    }
  }
}

/** The app's one in-memory image cache; the network image reads and fills it. */
export const imageMemory = new ImageMemoryCache();

export function browserImageCache(memory: ImageMemoryCache = imageMemory): ImageCache {
  return {
    setMemoryLimit: (bytes) => memory.setMemoryLimit(bytes),
    clearMemory: () => memory.clear(),
    clearLiveImages: () => memory.clearLive(),
    async clearDisk() {
      forgetDiskImages();
      if (typeof caches === 'undefined') return;
      await caches.delete(IMAGE_CACHE_NAME);
    },
  };
}

// The disk cache: images kept in Cache Storage under their address, so a poster seen once loads from the
// device on later starts too. An image is fetched once: the answer is shown (as a local blob address) and
// stored in the same step. Only answers with CORS (or same-origin) can be read and kept; for any other the
// image element loads the address itself.
const objectUrls = new Map<string, string>();
let openCache: Promise<Cache> | null = null;

/** An image request gives up after this long without a whole answer. */
export const IMAGE_TIME_LIMIT_MS = 15_000;

/**
 * Image requests to one host at a time. A browser opens six connections to a host at the most; images never take
 * them all, so a host that hangs on its images still answers the stream or the listing asked of it meanwhile.
 */
export const IMAGE_REQUESTS_PER_HOST = 4;

export function diskAvailable(): boolean {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function';
}

function imageCacheStore(): Promise<Cache> {
  openCache ??= caches.open(IMAGE_CACHE_NAME);
  return openCache;
}

// Requests running per host, and the ones waiting for a slot, first come first served.
const running = new Map<string, number>();
const waiting = new Map<string, (() => void)[]>();

function hostOf(src: string): string {
  try {
    return new URL(src).host;
  } catch {
    return src;
  }
}

/** Resolves once a request to `host` may start; the caller gives the slot back with `releaseSlot`. */
function takeSlot(host: string, signal: AbortSignal): Promise<void> {
  if ((running.get(host) ?? 0) < IMAGE_REQUESTS_PER_HOST) {
    running.set(host, (running.get(host) ?? 0) + 1);
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const queue = waiting.get(host) ?? [];
    waiting.set(host, queue);
    const start = () => {
      signal.removeEventListener('abort', leave);
      running.set(host, (running.get(host) ?? 0) + 1);
      resolve();
    };
    const leave = () => {
      const at = queue.indexOf(start);
      if (at >= 0) queue.splice(at, 1);
      reject(signal.reason);
    };
    queue.push(start);
    signal.addEventListener('abort', leave, { once: true });
  });
}

function releaseSlot(host: string): void {
  const left = (running.get(host) ?? 1) - 1;
  if (left > 0) running.set(host, left);
  else running.delete(host);
  const queue = waiting.get(host);
  const next = queue?.shift();
  if (queue?.length === 0) waiting.delete(host);
  next?.();
}

/** The local address of the image, null when it cannot be had in time, `src` when the element has to load it. */
async function fetchOrRead(src: string, signal: AbortSignal): Promise<string | null> {
  const cache = await imageCacheStore();
  const hit = await cache.match(src);
  let blob: Blob;
  if (hit) {
    blob = await hit.blob();
  } else {
    const host = hostOf(src);
    await takeSlot(host, signal);
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), IMAGE_TIME_LIMIT_MS);
    const stop = () => limit.abort(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    try {
      const response = await fetch(src, { mode: 'cors', credentials: 'omit', signal: limit.signal });
      if (!response.ok || response.type === 'opaque') return src;
      // The body is read once, into a blob the browser holds, and stored from that blob: a clone of the answer
      // would copy every chunk of it through the page's main thread.
      blob = await response.blob();
      const stored = new Response(blob, { status: response.status, headers: response.headers });
      void cache.put(src, stored).catch(() => {
        // Not kept (no room): it loads from the network next time.
      });
    } catch (err) {
      // Given up (time limit, or nobody waits any more): the element must not ask again. Any other failure
      // (an answer without CORS, a refused connection) is left to the element.
      if (limit.signal.aborted) return null;
      throw err;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
      releaseSlot(host);
    }
  }
  const local = URL.createObjectURL(blob);
  objectUrls.set(src, local);
  return local;
}

interface Lookup {
  readonly answer: Promise<string | null>;
  readonly abort: AbortController;
  waiters: number;
}

const lookups = new Map<string, Lookup>();

function lookupFor(src: string): Lookup {
  const known = lookups.get(src);
  if (known) return known;
  const abort = new AbortController();
  const lookup: Lookup = {
    abort,
    waiters: 0,
    answer: fetchOrRead(src, abort.signal)
      .catch(() => (abort.signal.aborted ? null : src))
      .finally(() => {
        if (lookups.get(src) === lookup) lookups.delete(src);
      }),
  };
  lookups.set(src, lookup);
  return lookup;
}

/**
 * The address an <img> should show for `src`: a local one made from the disk cache, or from the one fetch that
 * also fills it; `src` itself where there is no disk cache or the answer cannot be read; null when the image
 * could not be had within IMAGE_TIME_LIMIT_MS (the view shows it as failed). Asked once per address, however
 * many views show it; a view that closes aborts `signal`, and a request that no view waits for any more is
 * aborted. Never fails.
 */
export function imageAddress(src: string, signal?: AbortSignal): Promise<string | null> {
  const known = objectUrls.get(src);
  if (known) return Promise.resolve(known);
  if (!diskAvailable() || !/^https?:/.test(src)) return Promise.resolve(src);
  if (signal?.aborted) return Promise.resolve(null);
  const lookup = lookupFor(src);
  lookup.waiters += 1;
  if (!signal) return lookup.answer;
  return new Promise((resolve) => {
    const leave = () => {
      resolve(null);
      lookup.waiters -= 1;
      if (lookup.waiters === 0) {
        if (lookups.get(src) === lookup) lookups.delete(src);
        lookup.abort.abort();
      }
    };
    signal.addEventListener('abort', leave, { once: true });
    void lookup.answer.then((answer) => {
      signal.removeEventListener('abort', leave);
      lookup.waiters -= 1;
      resolve(answer);
    });
  });
}

/** The local address for `src` if one was made already (no lookup), else null. */
export function knownImageAddress(src: string): string | null {
  return objectUrls.get(src) ?? null;
}

/** Forgets the local addresses made from the disk cache (after the disk cache was emptied). */
export function forgetDiskImages(): void {
  for (const local of objectUrls.values()) URL.revokeObjectURL(local);
  objectUrls.clear();
  lookups.clear();
  openCache = null;
}
