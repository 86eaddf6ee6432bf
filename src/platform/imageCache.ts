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
      if (typeof caches === 'undefined') return;
      await caches.delete(IMAGE_CACHE_NAME);
    },
  };
}
