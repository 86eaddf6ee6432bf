import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImageCache, ImageMemoryCache } from './imageCache';

const image = (bytes: number, src = `blob:${bytes}`) => ({ src, bytes });

describe('in-memory image cache', () => {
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

    cache.setMemoryLimit(50);
    expect(cache.size).toBe(1);
    expect(cache.get('c')).toBeDefined();
  });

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
