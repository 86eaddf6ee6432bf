/*
 * Runs the continue-watching wrapper over the real store beneath it and checks that calls pass
 * through and that failures gain a text. Both are singletons, so each test starts by dropping the
 * two instances. The failure cases swap the platform's preferences for ones that refuse to read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import { Exception } from '../Utils/Exception';
import { LastWatchedService as LastWatchedStore } from '../Utils/LastWatchedService';
import { LastWatchedService } from './LastWatchedService';

beforeEach(() => {
  // Both must go: a wrapper kept from an earlier test would still hold the store it was built
  // with.
  LastWatchedStore.resetForTesting();
  LastWatchedService.resetForTesting();
});

describe('continue-watching wrapper', () => {
  it('forwards adds and reads to the store', async () => {
    await LastWatchedService.instance.addToLastWatched(new TVShow({ id: 4, name: 'Series' }));
    await LastWatchedService.instance.addToLastWatched(new Movie({ id: 4, title: 'Film' }));
    const items = await LastWatchedService.instance.getLastWatchedItems();
    // The film was added last and comes first. Both items have id 4, so the id alone must not make
    // one replace the other.
    expect(items.map((item) => item.constructor.name)).toEqual(['Movie', 'TVShow']);
    expect(await LastWatchedStore.instance.getLastWatchedItems()).toEqual(items);
  });

  it.each([
    {
      call: () => LastWatchedService.instance.getLastWatchedItems(),
      message: 'Failed to get last watched items: Exception: storage unavailable',
    },
    {
      call: () => LastWatchedService.instance.addToLastWatched(new Movie({ id: 1 })),
      message: 'Failed to add item to last watched: Exception: storage unavailable',
    },
  ])('prefixes a failure: $message', async ({ call, message }) => {
    overridePlatform({
      preferences: {
        ...preferencesOver(new MemoryStore()),
        getStringList: () => Promise.reject(new Exception('storage unavailable')),
      },
    });
    await expect(call()).rejects.toHaveProperty('message', message);
  });
});
