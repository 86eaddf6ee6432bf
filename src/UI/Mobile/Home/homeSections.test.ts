/*
 * Checks the data tables and small rule functions behind the phone home, from the choice of hero
 * slides and shell panel to tab bar pages, genre icons and the year badge. No component is
 * rendered: the tests pass plain values in and compare what comes back. Where a controller is
 * expected, an object with just the fields the function reads takes its place. The tables are
 * compared in order, so a moved row or tab fails here as well as a renamed one.
 */
import { describe, expect, it } from 'vitest';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { _getHeroItems, homePanel, MORE_ROWS, MOVIE_ROWS, TV_ROWS } from './homeSections';
import { nearestPage } from './MobileHomeView';
import { TAB_PAGES } from './tabPages';
import { _getGenreIcon, MOVIE_GENRE_ICONS, TV_GENRE_ICONS } from './Widgets/genreIcons';
import { symbolOf } from './Widgets/MobileIcon';
import { yearBadgeText } from './Widgets/PersonalCard';

/**
 * The tag goes into the title, so a result such as "p0" tells which list a slide came from; ids
 * start at 0 in each list and so repeat between lists.
 */
const films = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => new Movie({ id: i, title: `${tag}${i}` }));
const shows = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => new TVShow({ id: i, name: `${tag}${i}` }));
const names = (items: readonly (Movie | TVShow)[]) =>
  items.map((item) => (item instanceof Movie ? item.title : item.name));

describe('hero items', () => {
  // A short list is not topped up from another: 3 trending and 12 popular give 3 + 5 = 8 slides,
  // while three lists of 7 give 5 + 5 + 5 = 15.
  it.each([
    [3, 12, 0, ['t0', 't1', 't2', 'p0', 'p1', 'p2', 'p3', 'p4']],
    [7, 7, 7, ['t0', 't1', 't2', 't3', 't4', 'p0', 'p1', 'p2', 'p3', 'p4', 's0', 's1', 's2', 's3', 's4']],
    [0, 0, 2, ['s0', 's1']],
    [0, 0, 0, []],
  ])('trending %i, popular %i, series %i', (trending, popular, series, expected) => {
    const items = _getHeroItems({
      trendingMovies: films('t', trending),
      popularMovies: films('p', popular),
      trendingTVShows: shows('s', series),
    });
    expect(names(items)).toEqual(expected);
  });

  // Slides are not merged by id, so code that keys slides by id alone would meet the same key
  // twice.
  it('keeps a title that is in two lists twice', () => {
    const same = new Movie({ id: 1, title: 'Same' });
    const items = _getHeroItems({ trendingMovies: [same], popularMovies: [same], trendingTVShows: [] });
    expect(items).toEqual([same, same]);
  });
});

describe('the shell panel', () => {
  // The third row sets offline and loading together to prove that offline wins; the first does the
  // same for an error without a connection.
  it.each([
    ['No internet connection', false, true, 'error'],
    ['Boom', true, false, 'error'],
    [null, false, true, 'offline'],
    [null, false, false, 'offline'],
    [null, true, true, 'loading'],
    [null, true, false, null],
  ] as const)('error %s, connected %s, loading %s → %s', (errorMessage, isConnected, isLoading, panel) => {
    expect(homePanel({ errorMessage, isConnected, isLoading })).toBe(panel);
  });
});

describe('the Home page rows', () => {
  it('has the eight rows in order, each with its fixed View All target', () => {
    const rows = [...MOVIE_ROWS, ...TV_ROWS, ...MORE_ROWS].map((row) => [
      row.title,
      row.viewAll.title,
      row.viewAll.type,
      row.viewAll.category,
    ]);
    expect(rows).toEqual([
      ['Trending Movies', 'Trending Movies', 'movie', 'trending'],
      ['Popular Movies', 'Popular Movies', 'movie', 'popular'],
      ['Trending TV Shows', 'Trending TV Shows', 'tv', 'trending'],
      ['Popular TV Shows', 'Popular TV Shows', 'tv', 'popular'],
      ['Hindi Movies', 'Hindi Movies', 'movie', 'hindi'],
      ['South Indian Movies', 'South Indian Movies', 'movie', 'south_indian'],
      ['Animation Movies', 'Animation Movies', 'movie', 'animated'],
      ['Foreign Movies', 'Foreign Movies', 'movie', 'foreign'],
    ]);
  });

  it('has the five pages with their bar icons', () => {
    expect(TAB_PAGES.map((tab) => [tab.label, tab.icon, tab.selectedIcon])).toEqual([
      ['Home', 'home_outlined', 'home'],
      ['Movies', 'movie_outlined', 'movie'],
      ['TV Shows', 'tv_outlined', 'tv'],
      ['Search', 'search_outlined', 'search'],
      ['Profile', 'person_outline', 'person'],
    ]);
  });

  // The expected pages fit progress × (pages − 1), rounded: 0.12 × 4 = 0.48 gives 0 and 0.13 × 4 =
  // 0.52 gives 1. Values outside 0 to 1 stop at the first or last page, and NaN gives 0.
  it.each([
    [0, 5, 0],
    [0.12, 5, 0],
    [0.13, 5, 1],
    [0.5, 5, 2],
    [1, 5, 4],
    [1.2, 5, 4],
    [-0.1, 5, 0],
    [Number.NaN, 5, 0],
    [0.7, 1, 0],
  ])('a page view at %f of %i pages shows page %i in the bar', (progress, pages, page) => {
    expect(nearestPage(progress, pages)).toBe(page);
  });
});

describe('genre icons', () => {
  it('holds the two tables as given', () => {
    // The length covers the whole table, because toMatchObject below compares just the entries it
    // names.
    expect(MOVIE_GENRE_ICONS).toHaveLength(18);
    expect(TV_GENRE_ICONS).toHaveLength(17);
    expect(Object.fromEntries(MOVIE_GENRE_ICONS)).toMatchObject({
      action: 'flash_on',
      mystery: 'help_outline',
      'science fiction': 'rocket_launch',
      western: 'landscape',
    });
    expect(Object.fromEntries(TV_GENRE_ICONS)).toMatchObject({
      'action & adventure': 'flash_on',
      kids: 'child_care',
      soap: 'local_laundry_service',
      'war & politics': 'military_tech',
    });
  });

  // The lookup ignores case but needs the whole name: "Action" misses in the TV table, whose key
  // is "action & adventure". A miss falls back to the row's own icon.
  it.each([
    ['Science Fiction', 'movie', 'rocket_launch'],
    ['Sci-Fi & Fantasy', 'movie', 'movie'],
    ['TV Movie', 'movie', 'movie'],
    ['TV Movie', 'tv', 'tv'],
    ['Action & Adventure', 'tv', 'flash_on'],
    ['Action', 'tv', 'tv'],
    ['ACTION', 'movie', 'flash_on'],
    ['', 'movie', 'movie'],
  ] as const)('%s in the %s row gets %s', (name, row, icon) => {
    const table = row === 'movie' ? MOVIE_GENRE_ICONS : TV_GENRE_ICONS;
    expect(_getGenreIcon(name, table, row)).toBe(icon);
  });

  // An outline ending is cut from the name and turns the fill off; a name without one is drawn
  // filled as it stands.
  it.each([
    ['home_outlined', 'home', false],
    ['person_outline', 'person', false],
    ['help_outline', 'help', false],
    ['home', 'home', true],
    ['flash_on', 'flash_on', true],
  ] as const)('%s draws the symbol %s (filled: %s)', (name, symbol, filled) => {
    expect(symbolOf(name)).toEqual({ symbol, filled });
  });
});

describe('year badge', () => {
  // The badge takes the first four characters without parsing a date, so shorter or odd text
  // passes through.
  it.each([
    ['2021-03-05', '2021'],
    ['202', '202'],
    ['2021', '2021'],
    ['soon', 'soon'],
  ])('%s → %s', (date, text) => {
    expect(yearBadgeText(date)).toBe(text);
  });
});
