import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform, type Preferences } from '../platform';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from '../Utils/ApiService';
import { CacheService } from '../Utils/CacheService';
import { FavoritesService } from '../Utils/FavoritesService';
import { FtpSearchService } from '../Utils/FtpSearchService';
import { FtpSearchServiceForTVShows } from '../Utils/FtpSearchServiceForTVShows';
import { MovieDetailsController } from './MovieDetailsController';
import { pickTrailerKey, showSnackBar, type MessageTarget } from './titleDetails';
import { TVShowDetailsController } from './TVShowDetailsController';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  // Both services are reset so that what one test loaded or stored does not reach the next.
  CacheService.resetForTesting();
  FavoritesService.resetForTesting();
});

describe('playing a film', () => {
  // The first four cases have a title but a date that yields no year, so the year is 0. The last
  // has a valid year and an empty title, with no original title to fall back on.
  it.each([
    [
      'an empty release date',
      { title: 'Night Train', releaseDate: '' },
      'Invalid movie data: year=0, title=Night Train',
    ],
    [
      'a short release date',
      { title: 'Night Train', releaseDate: '202' },
      'Invalid movie data: year=0, title=Night Train',
    ],
    ['no release date', { title: 'Night Train' }, 'Invalid movie data: year=0, title=Night Train'],
    [
      'a date that is no number',
      { title: 'Night Train', releaseDate: 'soon-01-01' },
      'Invalid movie data: year=0, title=Night Train',
    ],
    ['no title at all', { title: '', releaseDate: '2019-05-01' }, 'Invalid movie data: year=2019, title='],
  ])('refuses %s before asking the locator', async (_case, fields, message) => {
    // A spy with no replacement would call the real locator, so the check below also proves that
    // no search was started.
    const find = vi.spyOn(FtpSearchService, 'findMovieFile');
    await expect(new MovieDetailsController().playMovie(new Movie(fields))).rejects.toThrow(message);
    expect(find).not.toHaveBeenCalled();
  });

  it('searches an untitled film under its original title, with the defaults for language and genres', async () => {
    // The upper-case extension is deliberate: the format check must accept it and the address must
    // come back unchanged.
    const find = vi.spyOn(FtpSearchService, 'findMovieFile').mockResolvedValue('http://m.test/a/Film.MKV');
    const address = await new MovieDetailsController().playMovie(
      new Movie({ title: '', originalTitle: 'Nachtzug', releaseDate: '2019-05-01' }),
    );
    expect(find).toHaveBeenCalledWith('Nachtzug', 2019, 'en', []);
    expect(address).toBe('http://m.test/a/Film.MKV');
  });

  // A null answer means nothing was found; an address with an extension that is not a video's is
  // refused with a different message.
  it.each([
    [null, 'Movie not found on FTP server'],
    ['http://m.test/a/Film.srt', 'Unsupported video format'],
  ])('a located %s gives "%s"', async (located, message) => {
    vi.spyOn(FtpSearchService, 'findMovieFile').mockResolvedValue(located);
    // The catch turns the rejection into a value. Had playMovie succeeded, the address itself
    // would be compared and the test would still fail.
    const error = await new MovieDetailsController()
      .playMovie(
        new Movie({
          title: 'Night Train',
          releaseDate: '2019-05-01',
          originalLanguage: 'hi',
          genreIds: [18],
        }),
      )
      .catch((err: unknown) => err);
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('playing an episode', () => {
  it('refuses a series without a name, with no fall-back to the original name', async () => {
    const find = vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile');
    // The original name is filled in to show that it is not used, unlike a film's original title.
    const show = new TVShow({ name: '', originalName: 'Orig', firstAirDate: '2016-07-15' });
    await expect(new TVShowDetailsController().playEpisode(show, 1, 2)).rejects.toThrow(
      'Invalid TV show data: year=2016, title=',
    );
    expect(find).not.toHaveBeenCalled();
  });

  it('asks the locator with the numbers given and checks the extension', async () => {
    const find = vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(null);
    const show = new TVShow({ name: 'Harbour Lights', firstAirDate: '2016-07-15', originalLanguage: 'ko' });
    await expect(new TVShowDetailsController().playEpisode(show, 2, 5)).rejects.toThrow(
      'Episode not found on FTP server',
    );
    // The year is the number 2016 taken from the date; season 2 comes before episode 5, and the
    // language goes last.
    expect(find).toHaveBeenCalledWith('Harbour Lights', 2016, 2, 5, 'ko');
  });
});

// Each case brings functions rather than ready objects, so the spy and the controller are made
// inside the test, after beforeEach has run. The casts let both kinds of controller share one
// table.
it.each([
  [
    'a film',
    () => vi.spyOn(FtpSearchService, 'findMovieFile'),
    (c: MovieDetailsController | TVShowDetailsController) =>
      (c as MovieDetailsController).playMovie(new Movie({ title: 'Night Train', releaseDate: '2019-05-01' })),
    () => new MovieDetailsController(),
  ],
  [
    'an episode',
    () => vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile'),
    (c: MovieDetailsController | TVShowDetailsController) =>
      (c as TVShowDetailsController).playEpisode(
        new TVShow({ name: 'Harbour', firstAirDate: '2016-07-15' }),
        1,
        1,
      ),
    () => new TVShowDetailsController(),
  ],
] as const)(
  'tells the page while the lookup for %s runs, however it ends',
  async (_kind, spy, play, make) => {
    // One controller serves all three outcomes, so the flag must rise again for each lookup after
    // having dropped.
    const controller = make();
    for (const outcome of ['http://h/a.mkv', null, 'fails'] as const) {
      // Placeholders until the locator is called; its promise then puts the real resolve and
      // reject here, letting the test choose when and how the lookup ends.
      let finish: (address: string | null) => void = () => {};
      let fail: (err: Error) => void = () => {};
      (spy() as ReturnType<typeof vi.spyOn>).mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            finish = resolve;
            fail = reject;
          }),
      );
      // Play reaches the locator without waiting for anything first, so the flag is already up on
      // the next line and `finish` and `fail` are set. The catch absorbs the rejections that the
      // null and failing outcomes cause.
      const playing = play(controller).catch(() => null);
      expect(controller.isLocating).toBe(true);
      if (outcome === 'fails') fail(new Error('boom'));
      else finish(outcome);
      await playing;
      expect(controller.isLocating).toBe(false);
    }
  },
);

describe('series seasons against the stand-in', () => {
  async function firstSeries(): Promise<number> {
    const shows = await ApiService.instance.getPopularTVShows();
    const withSeasons = shows.find((show) => show.id !== null);
    // Stops with a clear message when there is no usable id, and narrows the type for the return.
    if (!withSeasons?.id) throw new Error('The stand-in has no series');
    return withSeasons.id;
  }

  it('loads cast, similar series, seasons and the first season', async () => {
    const controller = new TVShowDetailsController();
    // Nothing has picked a season yet, so the episodes loaded are those of season 1, the initial
    // selection.
    await controller.loadData(await firstSeries());
    expect(controller.isLoadingSeasons).toBe(false);
    expect(controller.seasons.length).toBeGreaterThan(0);
    expect(controller.isLoadingEpisodes).toBe(false);
    expect(controller.episodes.length).toBeGreaterThan(0);
    expect(controller.episodesSeasonNumber).toBe(1);
  });

  it('keeps the selection with the shown episodes after a failed season load', async () => {
    const controller = new TVShowDetailsController();
    const id = await firstSeries();
    await controller.loadData(id);
    // Kept to compare by identity below: the failed load must leave the very same array, not an
    // equal copy.
    const shown = controller.episodes;
    // The selection moves to 99 as the request starts and goes back to 1, the season whose
    // episodes are shown, when it fails.
    await expect(controller.loadEpisodesForSeason(id, 99)).rejects.toThrow();
    expect(controller.selectedSeasonNumber).toBe(1);
    expect(controller.episodes).toBe(shown);
  });

  it('ignores an answer for a season that is no longer selected', async () => {
    const controller = new TVShowDetailsController();
    let release: () => void = () => {};
    // The executor runs at once, so `release` holds the real resolve before anyone calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The two answers are used in call order: the first request waits at the gate, the second
    // answers straight away.
    const episodes = vi
      .spyOn(controller.tvShowService, 'getTVShowEpisodes')
      .mockImplementationOnce(async () => {
        await gate;
        return [{ episode_number: 1, name: 'old' }];
      })
      .mockImplementationOnce(async () => [{ episode_number: 1, name: 'new' }]);
    // Not awaited, so it is still waiting when season 2 is requested. It holds request number 1
    // while the counter has moved to 2, so its late answer is dropped without an error.
    const slow = controller.loadEpisodesForSeason(1, 1);
    await controller.loadEpisodesForSeason(1, 2);
    release();
    await slow;
    expect(episodes).toHaveBeenCalledTimes(2);
    expect(controller.selectedSeasonNumber).toBe(2);
    expect(controller.episodes[0]?.name).toBe('new');
  });
});

describe('the side sections fail alone', () => {
  // Titles no other test asks for: the stand-in's failure hooks are shared by every test file of the run.
  const FILM = 1006;
  // The series the failures below are planted for; its seasons, credits and similar titles are
  // separate paths under this id.
  const SERIES = 2008;
  // The request itself succeeds here but the list is missing, which must count as a failed section
  // just like an error status.
  const MALFORMED = { status: '200', body: '{"results":null}' };
  const FAILING = { status: '500' };

  const plant = (path: string, answer: Record<string, string>) =>
    fetch(`${devservicesUrl()}/__control/fail?${new URLSearchParams({ path, ...answer }).toString()}`, {
      method: 'PUT',
    });

  afterEach(async () => {
    await fetch(`${devservicesUrl()}/__control/fail`, { method: 'DELETE' });
  });

  // Keeps only the section failures from the silenced console; the controllers' DEBUG lines start
  // differently.
  const logged = () =>
    vi
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.startsWith('Error loading'));

  // Each case gives the answers to plant by the last part of the path, the sections expected to
  // fail in sorted order, and whether the whole load rejects.
  it.each<[string, Record<string, Record<string, string>>, string[], boolean]>([
    ['nothing fails', {}, [], false],
    ['the similar answer has no list', { similar: MALFORMED }, ['similar'], false],
    ['the credits fail', { credits: FAILING }, ['cast'], false],
    ['both fail: the page has nothing', { credits: FAILING, similar: MALFORMED }, ['cast', 'similar'], true],
  ])('film: %s', async (_case, hooks, failed, rejects) => {
    // Planting is awaited before the controller starts, otherwise a request could get the normal
    // answer.
    for (const [part, answer] of Object.entries(hooks)) await plant(`/3/movie/${FILM}/${part}`, answer);
    const controller = new MovieDetailsController();
    const loading = controller.loadCastAndSimilar(FILM);
    if (rejects) await expect(loading).rejects.toThrow(/^Failed to load /);
    else await loading;
    // Sorted because the sections run side by side, so the order in which they fail is not fixed.
    expect([...controller.failedSections].sort()).toEqual(failed);
    expect([controller.isLoadingCast, controller.isLoadingSimilar]).toEqual([false, false]);
    // What did load is there, whatever else failed.
    expect(controller.cast.length > 0).toBe(!failed.includes('cast'));
    expect(controller.similarMovies.length > 0).toBe(!failed.includes('similar'));
    // The cast only satisfies the parameter's type; at run time both section names are passed.
    expect(['cast', 'similar'].map((section) => controller.shows(section as 'cast'))).toEqual([
      !failed.includes('cast'),
      !failed.includes('similar'),
    ]);
    // One line per failed section, also when both fail and the load rejects as well.
    expect(logged()).toHaveLength(failed.length);
  });

  // The last column is what becomes of the whole load: 'resolves', or a pattern its error must
  // match. The key that is just the id plants a failure on the series record itself, which the
  // seasons depend on.
  it.each<[string, Record<string, Record<string, string>>, string[], 'resolves' | RegExp]>([
    ['the similar answer has no list', { [`${SERIES}/similar`]: MALFORMED }, ['similar'], 'resolves'],
    ['the credits fail', { [`${SERIES}/credits`]: FAILING }, ['cast'], 'resolves'],
    [
      'cast and similar fail: the seasons still play',
      { [`${SERIES}/credits`]: FAILING, [`${SERIES}/similar`]: FAILING },
      ['cast', 'similar'],
      'resolves',
    ],
    ['the seasons fail: the page’s own', { [`${SERIES}`]: FAILING }, [], /^Failed to load /],
    ['the first season’s episodes fail', { [`${SERIES}/season/1`]: FAILING }, [], /^Failed to load /],
  ])('series: %s', async (_case, hooks, failed, outcome) => {
    for (const [path, answer] of Object.entries(hooks)) await plant(`/3/tv/${path}`, answer);
    const controller = new TVShowDetailsController();
    const loading = controller.loadData(SERIES);
    if (outcome === 'resolves') await loading;
    else await expect(loading).rejects.toThrow(outcome);
    expect([...controller.failedSections].sort()).toEqual(failed);
    expect(controller.cast.length > 0).toBe(!failed.includes('cast'));
    expect(controller.similarShows.length > 0).toBe(!failed.includes('similar'));
    // Only the text before the first colon is compared, as the rest is the error. The order
    // matters here: the cast line is expected before the similar one.
    expect(logged().map((line) => line.split(':')[0])).toEqual(
      failed.map((section) => (section === 'cast' ? 'Error loading cast' : 'Error loading similar titles')),
    );
    // When the seasons fail, the episodes are never asked for, yet isLoadingSeasons still drops
    // and neither side section is marked as failed.
    const seasonsFailed = `${SERIES}` in hooks;
    expect(controller.seasons.length > 0).toBe(!seasonsFailed);
    expect(controller.isLoadingSeasons).toBe(false);
    // Holds for both rejecting cases: with failed seasons there is no episode request, and with
    // failed episodes the list stays empty.
    expect(controller.episodes.length > 0).toBe(outcome === 'resolves');
  });
});

describe('My List from the page', () => {
  it('toggles, and reports a failing store instead of a change that did not happen', async () => {
    const controller = new MovieDetailsController();
    const movie = new Movie({ id: 5, title: 'Night Train' });
    // The answer is the new state: true means the film is now in the list.
    expect(await controller.toggleFavorite(movie)).toBe(true);
    expect(controller.isFavorite).toBe(true);

    // Only reading a list fails, which is enough to break the toggle before it can write anything.
    const failing: Preferences = {
      getString: async () => null,
      setString: async () => {},
      getStringList: async () => {
        throw new Error('store unavailable');
      },
      setStringList: async () => {},
      remove: async () => {},
    };
    // Swapped in after the first toggle, so that one worked on the normal store and left
    // isFavorite true.
    overridePlatform({ preferences: failing });
    await expect(controller.toggleFavorite(movie)).rejects.toThrow('store unavailable');
    expect(controller.isFavorite).toBe(true);
    // Unlike the toggle, the status check does not pass the failure on: an unreadable list counts
    // as not being a favourite.
    await controller.checkFavoriteStatus(5);
    expect(controller.isFavorite).toBe(false);
  });
});

describe('trailers and messages', () => {
  // A Trailer wins over a Teaser listed before it, and a Teaser serves when there is no Trailer.
  // Keys must look like a YouTube id of 11 letters, digits, hyphens or underscores: 'short' is
  // passed over for the Clip, which is accepted without a site, and a script address gives null.
  it.each([
    [
      [
        { key: 'abcdefghijk', site: 'YouTube', type: 'Teaser' },
        { key: 'ABCDEFGHIJK', site: 'YouTube', type: 'Trailer' },
      ],
      'ABCDEFGHIJK',
    ],
    [[{ key: 'abcdefghijk', site: 'YouTube', type: 'Teaser' }], 'abcdefghijk'],
    [[{ key: 'javascript:alert(1)', site: 'YouTube', type: 'Trailer' }], null],
    [
      [
        { key: 'short', site: 'YouTube', type: 'Trailer' },
        { key: 'Valid_Key-1', type: 'Clip' },
      ],
      'Valid_Key-1',
    ],
    [[], null],
  ])('picks %j → %s', (videos, key) => {
    expect(pickTrailerKey(videos)).toBe(key);
  });

  // The two options act separately: isLoading sets the spinner and the 3000 ms, isError sets the
  // red background, which wins over the loading colour when both are given.
  it.each([
    [{}, '#4CAF50', 2000, false],
    [{ isLoading: true }, '#01D277', 3000, true],
    [{ isError: true }, '#F44336', 2000, false],
    [{ isError: true, isLoading: true }, '#F44336', 3000, true],
  ])('showSnackBar %j', (options, background, durationMs, withSpinner) => {
    const shown: unknown[] = [];
    const target: MessageTarget = {
      isShown: () => true,
      // `void` drops the number that push returns, since a message target returns nothing.
      show: (text, style) => void shown.push({ text, ...style }),
    };
    showSnackBar(target, 'Hello', options);
    expect(shown).toEqual([{ text: 'Hello', background, durationMs, withSpinner }]);
    // A target that is no longer shown must get no message, so the count stays at 1.
    showSnackBar({ ...target, isShown: () => false }, 'Gone', options);
    expect(shown).toHaveLength(1);
  });
});
