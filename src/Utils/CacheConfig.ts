import { platform } from '../platform';
import { errorText } from './Exception';

/** 100 MiB. */
export const IMAGE_MEMORY_LIMIT_BYTES = 100 * 1024 * 1024;

export class CacheConfig {
  /** Caps the in-memory image cache; the limit on the number of images keeps its default. */
  static initializeCache(): void {
    platform().imageCache.setMemoryLimit(IMAGE_MEMORY_LIMIT_BYTES);
  }

  /**
   * Empties the in-memory and disk image caches. Resolves only when both were emptied; on a failure the memory
   * cache is emptied once more and the error is passed on, so the caller can say the cache was not cleared.
   */
  static async clearImageCache(): Promise<void> {
    const cache = platform().imageCache;
    try {
      cache.clearMemory();
      cache.clearLiveImages();
      await cache.clearDisk();
      console.log('✅ Image cache cleared successfully');
    } catch (err) {
      console.log(`❌ Error clearing image cache: ${errorText(err)}`);
      try {
        cache.clearMemory();
        cache.clearLiveImages();
      } catch {
        // The first error is the one to report.
      }
      throw err;
    }
  }
}
