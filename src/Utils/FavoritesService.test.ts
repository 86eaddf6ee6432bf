/*
 * Runs the favorites store against the platform's preferences and compares both what it answers
 * and the exact texts it leaves stored. One table lets the same checks run for films and for
 * series. Later suites swap in a slow, a failing or a raw in-memory preference store, to show that
 * overlapping changes run one after another and that unreadable values are skipped, kept or moved
 * aside but not lost. The store is made anew before each test, and the helpers look up the
 * platform's preferences at each call, so an override made within a test reaches them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform, platform, type Preferences } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import { FavoritesService } from './FavoritesService';

const film = (id: number | null, title = `Film ${id}`) => new Movie({ id, title, voteAverage: 7.5 });
const series = (id: number | null, name = `Series ${id}`) => new TVShow({ id, name, inProduction: 'true' });
const text = (record: Movie | TVShow) => JSON.stringify(record.toJson());

const stored = (key: string) => platform().preferences.getStringList(key);
const seed = (key: string, texts: string[]) => platform().preferences.setStringList(key, texts);

const later = <R>(ms: number, op: () => Promise<R>) =>
  new Promise((resolve) => setTimeout(resolve, ms)).then(op);

/** A preference store whose reads take longer than its writes, so unordered read-modify-writes interleave. */
function slowPreferences(): Preferences {
  const inner = preferencesOver(new MemoryStore());
  return {
    ...inner,
    // Unordered changes would lose data here: two toggles started together would both read the
    // empty list at about 5 ms and then each write a list holding only its own film, so the later
    // write would erase the earlier.
    getStringList: (key) => later(5, () => inner.getStringList(key)),
    setStringList: (key, value) => later(1, () => inner.setStringList(key, value)),
  };
}

let store: FavoritesService;
beforeEach(() => {
  FavoritesService.resetForTesting();
  store = FavoritesService.instance;
});

/**
 * The functions read `store` when they are called, so this table, built once while the module
 * loads, still uses the store made for the current test. The casts hold as long as `make` builds
 * the kind its row handles.
 */
const kinds = [
  {
    kind: 'films',
    key: 'favorite_movies',
    make: film,
    toggle: (r: Movie | TVShow) => store.toggleMovieFavorite(r as Movie),
    add: (r: Movie | TVShow) => store.addMovieToFavorites(r as Movie),
    remove: (id: number) => store.removeMovieFromFavorites(id),
    is: (id: number) => store.isMovieFavorite(id),
    get: () => store.getFavoriteMovies(),
  },
  {
    kind: 'series',
    key: 'favorite_tv_shows',
    make: series,
    toggle: (r: Movie | TVShow) => store.toggleTVShowFavorite(r as TVShow),
    add: (r: Movie | TVShow) => store.addTVShowToFavorites(r as TVShow),
    remove: (id: number) => store.removeTVShowFromFavorites(id),
    is: (id: number) => store.isTVShowFavorite(id),
    get: () => store.getFavoriteTVShows(),
  },
];

describe.each(kinds)('My List of $kind', ({ key, make, toggle, add, remove, is, get }) => {
  it('toggles a title in and out, keeping the order of adding', async () => {
    expect(await toggle(make(1))).toBe(true);
    expect(await toggle(make(2))).toBe(true);
    expect(await stored(key)).toEqual([text(make(1)), text(make(2))]);
    expect(await is(1)).toBe(true);

    expect(await toggle(make(1))).toBe(false);
    expect(await stored(key)).toEqual([text(make(2))]);
    expect(await is(1)).toBe(false);
    expect((await get()).map((r) => r.id)).toEqual([2]);
  });

  it('keeps the stored record when a title with the same id is added again', async () => {
    await add(make(1, 'Stored'));
    await add(make(1, 'Renamed'));
    const titles = await get();
    expect(titles).toHaveLength(1);
    expect(titles[0]?.toJson()).toEqual(make(1, 'Stored').toJson());
  });

  it('removes every stored title with the id', async () => {
    // Written straight to the preferences, because adding a second title with an id already stored
    // changes nothing.
    await seed(key, [text(make(1)), text(make(2)), text(make(1, 'Twice'))]);
    await remove(1);
    expect(await stored(key)).toEqual([text(make(2))]);
  });

  it('fails a toggle of a title without an id and writes nothing', async () => {
    await expect(toggle(make(null))).rejects.toThrow('without an id');
    // Null shows that the key was never written; an empty array would mean that a list had been
    // saved.
    expect(await stored(key)).toBeNull();
  });
});

describe('overlapping changes', () => {
  beforeEach(() => {
    overridePlatform({ preferences: slowPreferences() });
  });

  it('keeps both of two overlapping toggles of different films', async () => {
    expect(
      await Promise.all([store.toggleMovieFavorite(film(1)), store.toggleMovieFavorite(film(2))]),
    ).toEqual([true, true]);
    expect(await stored('favorite_movies')).toEqual([text(film(1)), text(film(2))]);
  });

  it('ends a quick double toggle of one film where it started', async () => {
    // The second toggle has to see what the first one wrote: it finds the film stored, removes it
    // and answers false. Run side by side, both would find nothing and answer true.
    expect(
      await Promise.all([store.toggleMovieFavorite(film(1)), store.toggleMovieFavorite(film(1))]),
    ).toEqual([true, false]);
    expect(await store.getFavoriteMovies()).toEqual([]);
  });

  it('runs the next change after one that failed', async () => {
    const prefs = slowPreferences();
    const setStringList = prefs.setStringList;
    let failures = 1;
    overridePlatform({
      preferences: {
        ...prefs,
        // Counts down on each write: the first finds 1 and is rejected, the second finds 0 and
        // goes through to the slow store.
        setStringList: (key, value) =>
          failures-- > 0 ? Promise.reject(new Error('write failed')) : setStringList(key, value),
      },
    });
    // `allSettled` waits for both, where `all` would reject on the first failure and hide how the
    // second change ended.
    const [first, second] = await Promise.allSettled([
      store.addMovieToFavorites(film(1)),
      store.addMovieToFavorites(film(2)),
    ]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(await stored('favorite_movies')).toEqual([text(film(2))]);
  });
});

describe('unreadable stored values', () => {
  const unreadable = ['not json', '[1, 2]', 'null', '{"id": "7", "title": "Text id"}'];

  it('skips unreadable entries on reading and keeps their text in place on writing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await seed('favorite_movies', [text(film(1)), ...unreadable, text(film(2))]);

    expect((await store.getFavoriteMovies()).map((m) => m.id)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledTimes(unreadable.length);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Skipping unreadable entry in favorite_movies: SyntaxError: /);
    expect(log.mock.calls[3]?.[0]).toMatch(/^Skipping unreadable entry in favorite_movies: TypeError: /);

    // The list starts as film 1, the four unreadable texts and film 2; film 3 goes to the end,
    // then film 1 is taken out. The unreadable texts keep their order and their exact characters.
    await store.addMovieToFavorites(film(3));
    await store.removeMovieFromFavorites(1);
    expect(await stored('favorite_movies')).toEqual([...unreadable, text(film(2)), text(film(3))]);
  });

  it('reads a list of thousands in slices that give the page turns, losing and rewriting nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const texts = Array.from({ length: 10_000 }, (_, i) => (i === 4321 ? 'not json' : text(film(i))));
    await seed('favorite_movies', texts);
    // Every look at the clock finds a slice run out.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 30));
    let turns = 0;
    // A zero-delay interval ticks only when the reading gives the thread back to the event loop.
    // Awaits on promises that are already settled would leave `turns` at 0.
    const counting = setInterval(() => (turns += 1), 0);
    const movies = await store.getFavoriteMovies();
    clearInterval(counting);
    vi.mocked(performance.now).mockRestore();

    expect(turns).toBeGreaterThan(0);
    expect(movies.map((m) => m.id)).toEqual(texts.flatMap((_, i) => (i === 4321 ? [] : [i])));
    await store.addMovieToFavorites(film(10_000));
    expect(await stored('favorite_movies')).toEqual([...texts, text(film(10_000))]);
  });

  it.each(['{"id": 1}', 'not json', '[1, 2]'])(
    'moves a stored value %s that is not a list of texts aside and starts a fresh list',
    async (value) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const raw = new MemoryStore();
      // `raw` lies under the preferences, so a value can be put there that `setStringList` would
      // not have written, and the fixed clock makes the number at the end of the new key known in
      // advance.
      overridePlatform({ preferences: preferencesOver(raw), clock: { now: () => 1_700_000_000_000 } });
      raw.entries.set('favorite_movies', value);

      expect(await store.getFavoriteMovies()).toEqual([]);
      expect(log.mock.calls[0]?.[0]).toMatch(
        /^Stored favorite_movies is not a list of texts; moved it to favorite_movies_unreadable_1700000000000: /,
      );
      expect(await store.toggleMovieFavorite(film(1))).toBe(true);
      expect(await store.isMovieFavorite(1)).toBe(true);
      // Compares the whole store: exactly a fresh list and the old value, unchanged, under its new
      // key.
      expect(Object.fromEntries(raw.entries)).toEqual({
        favorite_movies: JSON.stringify([text(film(1))]),
        favorite_movies_unreadable_1700000000000: value,
      });
    },
  );
});

describe('getAllFavorites', () => {
  it('answers empty lists when nothing is stored', async () => {
    expect(await store.getAllFavorites()).toEqual({ movies: [], tvShows: [] });
  });

  it('answers the stored films and series', async () => {
    await store.addMovieToFavorites(film(1));
    await store.addTVShowToFavorites(series(1));
    const all = await store.getAllFavorites();
    expect(all.movies.map((m) => m.title)).toEqual(['Film 1']);
    expect(all.tvShows.map((s) => s.name)).toEqual(['Series 1']);
  });

  it('skips unreadable entries, and moves a stored value that is not a list of texts aside', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const raw = new MemoryStore();
    overridePlatform({ preferences: preferencesOver(raw) });
    raw.entries.set('favorite_movies', JSON.stringify([text(film(1)), 'not json']));
    expect((await store.getAllFavorites()).movies.map((m) => m.id)).toEqual([1]);

    raw.entries.set('favorite_tv_shows', '{"id": 1}');
    expect((await store.getAllFavorites()).tvShows).toEqual([]);
    // The time in the key is not fixed in this test, so the key is found by its prefix. Comparing
    // with a one-entry list also shows that the value was moved aside once.
    const aside = [...raw.entries.keys()].filter((key) => key.startsWith('favorite_tv_shows_unreadable_'));
    expect(aside.map((key) => raw.entries.get(key))).toEqual(['{"id": 1}']);
  });
});
