import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from '../Utils/ApiService';
import { Exception } from '../Utils/Exception';
import { GenreContentController } from './GenreContentController';
import { GenreController } from './GenreController';
import { waitOutRetryPause } from '../test/clock';

/**
 * The ids carry the page: page 2 gives 200 to 219. Pages therefore never share an id here, and a
 * repeated or misplaced page shows up in the id list.
 */
const films = (page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => new Movie({ id: page * 100 + i, title: `Film ${page}-${i}` }));

/** A controller whose film pages come from `pages` (a page number to its answer, or the failure it throws). */
function controllerOver(pages: (page: number) => Promise<Movie[]>) {
  const controller = new GenreContentController();
  const asked: [number, number][] = [];
  // Spies on this controller's own service object. The request is noted before `pages` runs, so a
  // page that fails is in `asked` too.
  vi.spyOn(controller.movieService, 'getMoviesByGenre').mockImplementation((genre, page) => {
    asked.push([genre, page]);
    return pages(page);
  });
  return { controller, asked };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GenreContentController', () => {
  it('loads nothing on loadMore before a first load; then page 1 and the pages after it, appended', async () => {
    // Page 3 is short on purpose: 20 + 20 + 5 gives the 45 films expected below, with hasMore
    // still true.
    const { controller, asked } = controllerOver(async (page) => films(page, page === 3 ? 5 : 20));
    expect([controller.isLoading, controller.currentPage, controller.hasMore]).toEqual([true, 1, true]);
    await controller.loadMore(28, 'movie');
    expect(asked).toEqual([]);

    await controller.loadContent(28, 'movie');
    expect(asked).toEqual([[28, 1]]);
    expect([controller.movies.length, controller.isLoading, controller.error]).toEqual([20, false, null]);
    await controller.loadMore(28, 'movie');
    // A short page does not end the paging.
    await controller.loadMore(28, 'movie');
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect([controller.movies.length, controller.currentPage, controller.hasMore]).toEqual([45, 3, true]);
    expect(controller.tvShows).toEqual([]);
  });

  it('stops after an empty page until resetAndLoad starts again at page 1 with empty lists', async () => {
    // Page 2 is empty, which ends the paging: the loadMore and loadContent calls after it ask for
    // nothing, so `asked` stays at 1, 2.
    const { controller, asked } = controllerOver(async (page) => (page === 1 ? films(1) : []));
    await controller.loadContent(28, 'movie');
    await controller.loadMore(28, 'movie');
    expect(controller.hasMore).toBe(false);
    await controller.loadMore(28, 'movie');
    await controller.loadContent(28, 'movie');
    expect(asked.map(([, page]) => page)).toEqual([1, 2]);
    await controller.resetAndLoad(28, 'movie');
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 1]);
    expect([controller.movies.length, controller.hasMore]).toEqual([20, true]);
  });

  it('a failed further page is recorded, passed on and asked for again, not skipped', async () => {
    let failing = true;
    const { controller, asked } = controllerOver(async (page) => {
      if (page === 3 && failing) {
        // Lowered before the throw, so page 3 fails once and succeeds when asked for again.
        failing = false;
        throw new Exception('Failed to load movies by genre: Exception: Network error: boom');
      }
      return films(page);
    });
    await controller.loadContent(28, 'movie');
    await controller.loadMore(28, 'movie');
    await expect(controller.loadMore(28, 'movie')).rejects.toThrow('Failed to load movies by genre');
    // The text is nested: the controller puts its own prefix before the service's whole message.
    expect(controller.error).toBe(
      'Failed to load content: Exception: Failed to load movies by genre: Exception: Network error: boom',
    );
    // currentPage stays at the last page that arrived, which makes 3 the next one to ask for
    // again.
    expect([controller.movies.length, controller.currentPage, controller.hasMore]).toEqual([40, 2, true]);
    // Asked again at once, it waits for a pause first.
    await controller.loadMore(28, 'movie');
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 3]);
    // Without the pause behind it, the next call would ask for nothing, like the one just before.
    waitOutRetryPause();
    await controller.loadMore(28, 'movie');
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 3, 3]);
    expect([controller.movies.length, controller.error]).toEqual([60, null]);
  });

  it('drops a page that a reload overtook, so no page is appended twice or out of order', async () => {
    // Holds one release function per request, in the order asked. Each ignores its argument and
    // answers with its own page's films, so the empty arrays passed below have no effect.
    const held: ((movies: Movie[]) => void)[] = [];
    const { controller } = controllerOver(
      (page) => new Promise<Movie[]>((resolve) => held.push(() => resolve(films(page)))),
    );
    const first = controller.loadContent(28, 'movie');
    // Releases the oldest request, the first load's page 1. Later `pop` takes the newest first,
    // which turns the order of the answers round.
    held.shift()?.([]);
    await first;
    const more = controller.loadMore(28, 'movie');
    const reload = controller.resetAndLoad(28, 'movie');
    // The reload's page 1 comes back first, then the overtaken page 2.
    held.pop()?.([]);
    held.pop()?.([]);
    await Promise.all([more, reload]);
    // Only the reload's films remain, ids 100 to 119; page 2 would have added 200 to 219.
    expect(controller.movies.map((m) => m.id)).toEqual(films(1).map((m) => m.id));
  });

  it('reads the series of a genre for any type but "movie", from the stand-in service', async () => {
    const controller = new GenreContentController();
    await controller.loadContent(10759, 'tv');
    expect(controller.tvShows.length).toBe(20);
    expect(controller.tvShows.every((show) => show instanceof TVShow)).toBe(true);
    expect(controller.movies).toEqual([]);
    await controller.loadMore(10759, 'tv');
    // The second page brings 7 more series to the first 20.
    expect(controller.tvShows.length).toBe(27);
  });
});

describe('GenreController', () => {
  it('loads both genre lists', async () => {
    const controller = new GenreController();
    expect(controller.isLoading).toBe(true);
    await controller.loadGenres();
    expect(controller.movieGenres[0]).toEqual({ id: 28, name: 'Action' });
    expect(controller.tvGenres[0]).toEqual({ id: 10759, name: 'Action & Adventure' });
    expect([controller.isLoading, controller.error]).toEqual([false, null]);
  });

  it('a failed load keeps the lists, clears the loading flag, records the error and passes it on', async () => {
    const controller = new GenreController();
    // Both lists come from this one call, so its failure leaves both as they were, here still
    // empty.
    vi.spyOn(controller.genreService, 'getAllGenres').mockRejectedValue(
      new Exception('Failed to load genres: Exception: Network error: down'),
    );
    await expect(controller.loadGenres()).rejects.toThrow('down');
    expect(controller.movieGenres).toEqual([]);
    expect(controller.tvGenres).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // The prefix appears twice because the service and the controller each add it.
    expect(controller.error).toMatch(/^Failed to load genres: Exception: Failed to load genres: /);
  });
});
