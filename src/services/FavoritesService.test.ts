/*
 * Tests the screen-facing favourites wrapper together with the real store beneath it; only the
 * preferences are replaced, and only to make reads fail. The checks cover the empty answer, the
 * passing on of stored entries, and the exact error prefixes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform, type Preferences } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import { Exception } from '../Utils/Exception';
import { FavoritesService as FavoritesStore } from '../Utils/FavoritesService';
import { FavoritesService } from './FavoritesService';

/** A preference store whose reads of the given entries fail. */
function failingOn(...keys: string[]): Preferences {
  const inner = preferencesOver(new MemoryStore());
  return {
    ...inner,
    // Overrides one method of the spread object: listed keys reject, other keys still read from
    // the memory store.
    getStringList: (key) =>
      keys.includes(key) ? Promise.reject(new Exception('storage unavailable')) : inner.getStringList(key),
  };
}

beforeEach(() => {
  // Both singletons must go: the wrapper keeps the store instance it was built with, so resetting
  // only the store would leave the old one in use.
  FavoritesStore.resetForTesting();
  FavoritesService.resetForTesting();
});

describe('My List wrapper', () => {
  it('answers empty lists when nothing is stored', async () => {
    expect(await FavoritesService.instance.getAllFavorites()).toEqual({ movies: [], tvShows: [] });
  });

  it('answers what the store holds', async () => {
    // Written through the store, read through the wrapper, which proves that both share one store
    // instance.
    await FavoritesStore.instance.toggleMovieFavorite(new Movie({ id: 1, title: 'Film' }));
    await FavoritesStore.instance.toggleTVShowFavorite(new TVShow({ id: 2, name: 'Series' }));
    const all = await FavoritesService.instance.getAllFavorites();
    expect(all.movies.map((m) => m.title)).toEqual(['Film']);
    expect(all.tvShows.map((s) => s.name)).toEqual(['Series']);
  });

  // Each call is a function, so the singletons are first created after the failing preferences are
  // installed. The last row fails one of two reads and expects both prefixes, the outer one first.
  it.each([
    {
      failing: ['favorite_movies'],
      call: () => FavoritesService.instance.getFavoriteMovies(),
      message: 'Failed to get favorite movies: Exception: storage unavailable',
    },
    {
      failing: ['favorite_tv_shows'],
      call: () => FavoritesService.instance.getFavoriteTVShows(),
      message: 'Failed to get favorite TV shows: Exception: storage unavailable',
    },
    {
      failing: ['favorite_tv_shows'],
      call: () => FavoritesService.instance.getAllFavorites(),
      message:
        'Failed to get all favorites: Exception: Failed to get favorite TV shows: Exception: storage unavailable',
    },
  ])('prefixes a failure: $message', async ({ failing, call, message }) => {
    overridePlatform({ preferences: failingOn(...failing) });
    // Turns a rejection into a value. A call that wrongly succeeds gives null and fails the
    // instance check.
    const failure = await call().then(
      () => null,
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(Exception);
    expect((failure as Exception).message).toBe(message);
  });
});
