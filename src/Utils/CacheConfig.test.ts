/*
 * Checks which calls CacheConfig makes on the platform's image cache, in what order, and what it
 * logs on success and on failure. Each test installs its own fake through overridePlatform first,
 * because CacheConfig looks the cache up when it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type ImageCache } from '../platform';
import { CacheConfig } from './CacheConfig';
import { Exception } from './Exception';

/**
 * All four methods write to one array, so a test can compare order across them. 'disk' is recorded
 * before the injected clearDisk runs, so a rejecting one still leaves its entry.
 */
function recordingCache(clearDisk: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const cache: ImageCache = {
    setMemoryLimit: (bytes) => calls.push(`limit ${bytes}`),
    clearMemory: () => calls.push('memory'),
    clearLiveImages: () => calls.push('live'),
    clearDisk: async () => {
      calls.push('disk');
      await clearDisk();
    },
  };
  overridePlatform({ imageCache: cache });
  return calls;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('image cache settings', () => {
  it('caps the memory cache at 100 MiB', () => {
    const calls = recordingCache();
    CacheConfig.initializeCache();
    expect(calls).toEqual(['limit 104857600']);
  });

  it('clears memory, live images and disk', async () => {
    const calls = recordingCache();
    await CacheConfig.clearImageCache();
    expect(calls).toEqual(['memory', 'live', 'disk']);
    expect(console.log).toHaveBeenCalledWith('✅ Image cache cleared successfully');
  });

  it('logs a failure, clears the memory again and passes the failure on', async () => {
    const calls = recordingCache(() => Promise.reject(new Exception('disk busy')));
    await expect(CacheConfig.clearImageCache()).rejects.toThrow('disk busy');
    // The second 'memory', 'live' pair comes from the catch block, which does not try the disk
    // again.
    expect(calls).toEqual(['memory', 'live', 'disk', 'memory', 'live']);
    expect(console.log).toHaveBeenCalledWith('❌ Error clearing image cache: Exception: disk busy');
    expect(console.log).not.toHaveBeenCalledWith('✅ Image cache cleared successfully');
  });

  it('passes on a failure of the memory cache itself', async () => {
    overridePlatform({
      imageCache: {
        setMemoryLimit: () => {},
        clearMemory: () => {
          // This throws again during the clean-up after the first failure; that second error is
          // swallowed and the first is rethrown.
          throw new Exception('broken');
        },
        clearLiveImages: () => {},
        clearDisk: async () => {},
      },
    });
    await expect(CacheConfig.clearImageCache()).rejects.toThrow('broken');
    expect(console.log).toHaveBeenCalledWith('❌ Error clearing image cache: Exception: broken');
  });
});
