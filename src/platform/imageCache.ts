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
const lookups = new Map<string, Promise<string>>();
let openCache: Promise<Cache> | null = null;

export function diskAvailable(): boolean {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function';
}

function imageCacheStore(): Promise<Cache> {
  openCache ??= caches.open(IMAGE_CACHE_NAME);
  return openCache;
}

async function fetchOrRead(src: string): Promise<string> {
  const cache = await imageCacheStore();
  const hit = await cache.match(src);
  let blob: Blob;
  if (hit) {
    blob = await hit.blob();
  } else {
    const response = await fetch(src, { mode: 'cors', credentials: 'omit' });
    if (!response.ok || response.type === 'opaque') return src;
    // The body is read once, into a blob the browser holds, and stored from that blob: a clone of the answer
    // would copy every chunk of it through the page's main thread.
    blob = await response.blob();
    const stored = new Response(blob, { status: response.status, headers: response.headers });
    void cache.put(src, stored).catch(() => {
      // Not kept (no room): it loads from the network next time.
    });
  }
  const local = URL.createObjectURL(blob);
  objectUrls.set(src, local);
  return local;
}

/**
 * The address an <img> should show for `src`: a local one made from the disk cache, or from the one fetch that
 * also fills it; `src` itself where there is no disk cache or the answer cannot be read. Asked once per address,
 * however many views show it. Never fails.
 */
export function imageAddress(src: string): Promise<string> {
  const known = objectUrls.get(src);
  if (known) return Promise.resolve(known);
  if (!diskAvailable() || !/^https?:/.test(src)) return Promise.resolve(src);
  let lookup = lookups.get(src);
  if (!lookup) {
    lookup = fetchOrRead(src)
      .catch(() => src)
      .finally(() => lookups.delete(src));
    lookups.set(src, lookup);
  }
  return lookup;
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
