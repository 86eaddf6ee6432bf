import { CacheConfig } from '../../../Utils/CacheConfig';

/** Empties the image caches; rejects when clearing failed. */
export const clearImageCache = (): Promise<void> => CacheConfig.clearImageCache();
