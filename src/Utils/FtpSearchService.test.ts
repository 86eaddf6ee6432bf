// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { overridePlatform, type HttpResponse } from '../platform';
import { MemoryStore } from '../platform/memoryStore';
import { AppControlService } from '../services/AppControlService';
import { listingPage, servePages } from '../test/listingServer';
import { FtpSearchService } from './FtpSearchService';

// TZ is Asia/Kolkata: mid-2026 unless a test moves the clock.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * The address the stubbed getBaseUrl returns. Every page key built from it has to equal the
 * requested address character for character, because the stub looks pages up by plain string.
 */
const MAIN = 'http://main.test';
const REEL7 = `${MAIN}/KOVAN-REEL-7/`;
/**
 * The folder most lookups below begin in: language en, no genres, year 2002. Its parentheses are
 * written %28 and %29, so a key spelled with plain ones would be a different page and answer 404.
 */
const ENGLISH_2002 = `${REEL7}English%20Movies/%282002%29/`;

/**
 * A plain string is short for a 200 answer with that body. The full HttpResponse is for another
 * status, or for a url that says where a redirect ended.
 */
type Page = string | HttpResponse;

/**
 * Keyed by requested address. An address without an entry answers 404, so a lookup that strays to
 * a wrong folder fails instead of finding something by luck.
 */
let pages: Record<string, Page>;
/**
 * Addresses in the order they were requested. The default stub fills it; a test that installs its
 * own http.get has to push to it itself if it wants to check requests.
 */
let requests: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * Builds a listing whose first link is always "../", so each lookup that uses it also has to pass
 * over the parent link. A pair without an href becomes an anchor with no href attribute at all.
 */
function html(links: readonly (readonly [text: string, href?: string])[]): string {
  // The ampersand has to be replaced first. In the other order a quote would become &quot; and
  // then &amp;quot;, and the page would no longer say what the test put in.
  const escape = (text: string): string =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const items = links.map(([text, href]) =>
    href === undefined ? `<a>${escape(text)}</a>` : `<a href="${escape(href)}">${escape(text)}</a>`,
  );
  return `<html><body><h1>Index</h1><pre><a href="../">../</a>\n${items.join('\n')}</pre></body></html>`;
}

/**
 * Keeps only the first argument of each console.log call, in call order, so tests can compare
 * whole lines or take the last one as the outcome of a lookup.
 */
function logged(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * The Set folds repeated hosts into one, so comparing with a single host proves that no request
 * went to another server, however many were made.
 */
function hostsRequested(): string[] {
  return [...new Set(requests.map((address) => new URL(address).host))];
}

// Runs before the hooks of the describe blocks, so pages and requests are new objects by the time
// an inner hook or a test fills them or hands them on.
beforeEach(() => {
  pages = {};
  requests = [];
  overridePlatform({
    clock: { now: () => NOW },
    http: {
      get: async (url) => {
        requests.push(url);
        const page = pages[url];
        if (page === undefined) return { status: 404, body: 'Not Found' };
        return typeof page === 'string' ? { status: 200, body: page } : page;
      },
      head: async () => 200,
    },
  });
  vi.spyOn(AppControlService, 'getBaseUrl').mockReturnValue(MAIN);
  vi.spyOn(AppControlService, 'getBaseUrlForContentType').mockImplementation((key) => `http://${key}.test`);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('listing address', () => {
  const H = 'http://hindi_movies.test/KOVAN-REEL-14/Hindi%20Movies/';
  const A = 'http://animation_movies.test/KOVAN-REEL-14/Animation%20Movies/';
  // Bangla, English and foreign films are expected on the main address, while Hindi, animation and
  // South Indian films each have a host of their own here.
  const B = `${REEL7}Kolkata%20Bangla%20Movies/`;
  const S = 'http://south_movies.test/KOVAN-REEL-14/SOUTH%20INDIAN%20MOVIES/Hindi%20Dubbed/';
  const E = `${REEL7}English%20Movies/`;

  // The rows sit on both sides of each boundary. For English, 1959 has no year folder, 1960 to
  // 1994 share one, 1995 is the first with its own, 2026 is the clock's year and 2027 falls back
  // to the bare language folder. A genre list holding 16 goes to the animation folder ahead of the
  // language, as the hi, ko and en rows show; 28 and 12 do not change it.
  it.each([
    ['en', [], 1959, E],
    ['en', [], 1960, `${E}%281960-1994%29/`],
    ['en', [], 1994, `${E}%281960-1994%29/`],
    ['en', [], 1995, `${E}%281995%29/`],
    ['en', [28, 12], 2026, `${E}%282026%29/`],
    ['en', [], 2027, E],
    ['hi', [], 1959, H],
    ['hi', [], 1960, `${H}%281995%29%20%26%20Before/`],
    ['hi', [], 1995, `${H}%281995%29%20%26%20Before/`],
    ['hi', [], 1996, `${H}%281996%29/`],
    ['hi', [], 2026, `${H}%282026%29/`],
    ['hi', [], 2027, H],
    ['hi', [35, 16], 1999, `${A}%282000%29%20%26%20Before/`],
    ['ko', [16], 1959, A],
    ['en', [16], 2000, `${A}%282000%29%20%26%20Before/`],
    ['en', [16], 2001, `${A}%282001%29/`],
    ['en', [16], 2027, A],
    ['bn', [], 1960, `${B}%281999%29%20%26%20Before/`],
    ['bn', [], 1999, `${B}%281999%29%20%26%20Before/`],
    ['bn', [], 2000, `${B}%282000%29/`],
    ['bn', [], 2027, B],
    ['ta', [], 2009, `${S}%282009%29%20%26%20Before/`],
    ['te', [], 2010, `${S}%282010%29/`],
    ['ml', [], 1959, S],
    ['kn', [], 2027, S],
  ] as const)('%s %j %i → %s', (language, genres, year, address) => {
    // Both steps run together, as the category is only an intermediate name: what has to stay
    // stable is the address that a language, genre list and year lead to.
    const category = FtpSearchService._determineCategory(language, genres);
    expect(FtpSearchService._buildSearchPath(category, year)).toBe(address);
  });

  // Language codes are compared in their exact case, so EN is not English here but lands in the
  // folder for other languages, as the unknown xx does. Korean has its own folder only without
  // genre 16; the table above sends ko with 16 to animation.
  it.each([
    ['fr', 'French%20Language/'],
    ['de', 'German%20Language/'],
    ['es', 'Spanish%20Language/'],
    ['it', 'Italian%20Movie/'],
    ['ja', 'Japanese%20Language/'],
    ['zh', 'Chinese%20Language/'],
    ['ko', 'Korean%20Language/'],
    ['ru', 'Russian%20Language/'],
    ['tr', 'Turkish%20Language/'],
    ['th', 'Thai%20Language/'],
    ['id', 'Indonesian%20Language/'],
    ['fa', 'Iranian%20Movies/'],
    ['ur', 'Pakistani%20Movie/'],
    ['pt', 'Brazilian%20Movie/'],
    ['pl', 'Polish%20Language/'],
    ['sv', 'Swedish%20Language/'],
    ['no', 'Norwegian%20Language/'],
    ['da', 'Danish%20Language/'],
    ['nl', 'Dutch%20Language/'],
    ['xx', 'Other%20Language/'],
    ['EN', 'Other%20Language/'],
    ['', 'Other%20Language/'],
  ])('foreign %j reads %s with no year folder', (language, folder) => {
    const category = FtpSearchService._determineCategory(language, []);
    // The same address is expected for an early, a middle and the current year, which shows that
    // the year plays no part for foreign films.
    for (const year of [1960, 2010, 2026]) {
      expect(FtpSearchService._buildSearchPath(category, year)).toBe(
        `${REEL7}Foreign%20Language%20Movies/${folder}`,
      );
    }
  });

  it('takes the last year with a folder of its own from the local clock', () => {
    // 31 Dec 2026 20:00 UTC is already 1 Jan 2027 in Kolkata.
    let now = Date.UTC(2026, 11, 31, 20, 0);
    overridePlatform({ clock: { now: () => now } });
    expect(FtpSearchService._buildSearchPath('English', 2027)).toBe(`${REEL7}English%20Movies/%282027%29/`);
    now = Date.UTC(2026, 11, 31, 18, 0);
    expect(FtpSearchService._buildSearchPath('English', 2027)).toBe(`${REEL7}English%20Movies/`);
  });

  // The last year with its own folder is the larger of 2025 and the clock's year. A clock in 1970
  // gives 2025, so 2026 gets the bare folder; a clock in 2027 gives 2027, so only 2028 does.
  it.each([
    // A box whose clock is not set yet still has the year folders up to 2025.
    [new Date(1970, 0, 1).getTime(), 2025, `${REEL7}English%20Movies/%282025%29/`],
    [new Date(1970, 0, 1).getTime(), 2026, `${REEL7}English%20Movies/`],
    [new Date(2025, 5, 1).getTime(), 2025, `${REEL7}English%20Movies/%282025%29/`],
    [new Date(2025, 5, 1).getTime(), 2026, `${REEL7}English%20Movies/`],
    [new Date(2027, 5, 1).getTime(), 2027, `${REEL7}English%20Movies/%282027%29/`],
    [new Date(2027, 5, 1).getTime(), 2028, `${REEL7}English%20Movies/`],
  ])('with the clock at %d, a film of %i is looked for in %s', (now, year, address) => {
    overridePlatform({ clock: { now: () => now } });
    expect(FtpSearchService._buildSearchPath('English', year)).toBe(address);
  });

  it('falls back to the main server address for content types the control document lacks', async () => {
    // Lifts the stubs of getBaseUrl and getBaseUrlForContentType, so the real AppControlService
    // supplies the addresses. This lifts the console spy as well, which is why it is installed
    // again on the next line.
    vi.restoreAllMocks();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppControlService.resetForTesting();
    overridePlatform({
      secureStore: new MemoryStore(),
      cloud: {
        initialize: async () => {},
        signInAnonymously: async () => {},
        // The document names an address for south_movies only. South Indian films therefore use
        // that one, English films use baseUrl, and Hindi films, which have no entry, are expected
        // under settings.serverReel7Url.
        readDocument: async () => ({ baseUrl: MAIN, baseUrls: { south_movies: 'http://south.test' } }),
      },
    });
    // Has to finish before any path is built: _buildSearchPath is synchronous and can only use
    // addresses that are already loaded.
    await AppControlService._fetchFromFirebase();
    try {
      expect(FtpSearchService._buildSearchPath('Hindi', 2010)).toBe(
        `${settings.serverReel7Url}/KOVAN-REEL-14/Hindi%20Movies/%282010%29/`,
      );
      expect(FtpSearchService._buildSearchPath('South Indian', 2010)).toBe(
        'http://south.test/KOVAN-REEL-14/SOUTH%20INDIAN%20MOVIES/Hindi%20Dubbed/%282010%29/',
      );
      expect(FtpSearchService._buildSearchPath('English', 2010)).toBe(
        `${MAIN}/KOVAN-REEL-7/English%20Movies/%282010%29/`,
      );
    } finally {
      // Runs even when an expectation fails, so the addresses loaded here do not stay in
      // AppControlService for the tests that follow.
      AppControlService.resetForTesting();
    }
  });

  it('requests the built address, a film of this year in its own year folder', async () => {
    // No page is registered, so the listing answers 404. The lookup must end there with null,
    // after one request and without trying another folder.
    expect(await FtpSearchService.findMovieFile('Late Arrival', 2026, 'en', [])).toBeNull();
    expect(requests).toEqual([`${REEL7}English%20Movies/%282026%29/`]);
    expect(logged().slice(0, 3)).toEqual([
      '🔍 Searching for movie: Late Arrival (2026) in en',
      `📍 Search path: ${REEL7}English%20Movies/%282026%29/`,
      '❌ Failed to load directory: 404',
    ]);
  });
});

describe('title matching', () => {
  // Letter case and outer spaces do not matter, nor does a hyphen standing alone between words,
  // but a hyphen that joins two words does: "Sky-Runner" is no exact match for "Sky Runner" and is
  // left to the hyphen strategy.
  it.each([
    ['Iron Harbor Rising', 'Iron Harbor - Rising (2019) 720p', true],
    ['The Keeper of the Towers', 'The Keeper of the Towers (2001)', true],
    ['The Keeper of the Towers', 'KOTT - Keeper of the Tower (2001)', false],
    ['  Sky Runner ', 'SKY RUNNER (2002)1080P', true],
    ['Sky Runner', 'Sky-Runner (2002) 1080p', false],
    ['', 'Anything (2002)', false],
    ['', '(2002)', true],
  ])('exact: %j against %j → %s', (title, folder, expected) => {
    // The method takes the folder first and the title second, the reverse of the table's columns.
    // Both are strings, so the compiler would not notice a swap.
    expect(FtpSearchService._isExactTitleMatch(folder, title)).toBe(expected);
  });

  // Folder link texts as nginx, Apache, Python (a "/" inside the text) and lighttpd (outside it) write them.
  it.each([
    ['Iron Vigil', 'Iron Vigil (2019) 1080p/', true],
    ['Iron Vigil', 'Iron Vigil (2019)/', true],
    ['Iron Vigil', 'Iron Vigil (2019) /', true],
    ['Iron Vigil', 'Iron Vigil (2019)', true],
    ['Café & Crème', 'Café & Crème (2019)/', true],
    [
      'La Maison des Horloges - The House of Clocks',
      'La Maison des Horloges - The House of Clocks (2026)',
      true,
    ],
    ['AC/DC Live', 'AC/DC Live (2019)/', true],
    ['Iron Vigil', 'Iron Vigil/Redux (2019)/', false],
  ])('a server-written folder: %j against %j → %s', (title, folder, expected) => {
    // Only a "/" at the end is the server's mark for a folder. One inside belongs to the name, so
    // "AC/DC Live" matches while "Iron Vigil/Redux" is not cut down to "Iron Vigil".
    expect(FtpSearchService._isExactTitleMatch(folder, title)).toBe(expected);
  });

  // The score is the share of the title's counted words that the folder holds: Alpha, Bravo and
  // Charlie but not Delta give 3 of 4, or 0.75. Common words are left out, so the first title
  // counts only Keeper and Towers, and Tower is enough for Towers. A title made up of common words
  // scores 0 rather than dividing by zero.
  it.each([
    ['The Keeper of the Towers', 'KOTT - Keeper of the Tower (2001)', 1.0],
    ['Alpha Bravo Charlie Delta', 'Alpha Bravo Charlie Zulu (2002)', 0.75],
    ['Up', 'Up (2009)', 0.0],
    ['The And Was', 'Was And The (2002)', 0.0],
    ['Sky Runner', '(2002) 1080p', 0.0],
  ])('word score: %j against %j → %d', (title, folder, score) => {
    expect(FtpSearchService._calculateWordMatchScore(folder, title)).toBe(score);
  });

  it('knows the common words in any case', () => {
    expect(['The', 'SHALL', 'being'].map((w) => FtpSearchService._isCommonWord(w))).toEqual([
      true,
      true,
      true,
    ]);
    expect(['keeper', 'not', 'it'].map((w) => FtpSearchService._isCommonWord(w))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

// User part, port and the case of the host come back as written, which URL.origin would not do,
// since it drops the user part and lower-cases the host. A backslash ends the host just as "/"
// does, and text that is no address gives the main server.
it.each([
  ['http://User:pw@Media.Test:8080/KOVAN-REEL-7/x/', 'http://User:pw@Media.Test:8080'],
  ['https://h.test', 'https://h.test'],
  ['http://h.test\\x/y', 'http://h.test'],
  ['not an address', MAIN],
])('the server of %j is %j', (address, server) => {
  expect(FtpSearchService._extractServerUrl(address)).toBe(server);
});

describe('findMovieFile', () => {
  // Parentheses stay plain here, as encodeURIComponent leaves them, unlike the %28 and %29 of the
  // year folder. Requests keep the spelling of the href, so page keys have to use the same one.
  const SKY = 'Sky%20Runner%20(2002)/';

  /** An English 2002 listing of these folders, each holding film.mkv. */
  function listing(names: readonly string[]): void {
    // The link text carries the "/" some servers add, while the expected log lines show the name
    // without it, so these cases also cover its removal.
    pages[ENGLISH_2002] = html(names.map((name) => [`${name}/`, `${encodeURIComponent(name)}/`]));
    for (const name of names) {
      pages[`${ENGLISH_2002}${encodeURIComponent(name)}/`] = html([['film.mkv', 'film.mkv']]);
    }
  }

  // An exact match scores 1.0, a hyphenated one 0.9 and a word match its share of words. A later
  // folder replaces the best one only with a higher score: 0.9 after 0.9 keeps the first, 1.0
  // after 0.9 takes over.
  it.each([
    {
      name: 'strategy 2 (hyphenated)',
      title: 'Sky Runner',
      links: ['Sky-Runner (2002) 1080p'],
      chosen: 'Sky-Runner (2002) 1080p',
      line: '✅ Strategy 2: Hyphenated version match (Score: 0.9)',
    },
    {
      name: 'strategy 1 (every title word in the folder)',
      title: 'Iron Harbor Rising',
      links: ['Iron Harbor - Rising (2002) 720p'],
      chosen: 'Iron Harbor - Rising (2002) 720p',
      line: '✅ Strategy 1: Exact title match (Score: 1.0)',
    },
    {
      name: 'strategy 3 (word score)',
      title: 'Alpha Bravo Charlie Delta',
      links: ['Alpha Bravo Charlie Zulu (2002)'],
      chosen: 'Alpha Bravo Charlie Zulu (2002)',
      line: '✅ Strategy 3: Word match (Score: 0.75)',
    },
    {
      name: 'a tie keeps the earlier folder',
      title: 'Sky Runner',
      links: ['Sky-Runner (2002) 1080p', 'Sky-Runner (2002) 720p'],
      chosen: 'Sky-Runner (2002) 1080p',
      line: '🎯 Final best match: Sky-Runner (2002) 1080p (Score: 0.9)',
    },
    {
      name: 'a later better match wins',
      title: 'Sky Runner',
      links: ['Sky-Runner (2002) 1080p', 'Sky Runner (2002)'],
      chosen: 'Sky Runner (2002)',
      line: '🏆 New best match: Sky Runner (2002) (Score: 1.0)',
    },
    {
      name: 'folders of other years and without a year in parentheses are passed over',
      title: 'Sky Runner',
      links: ['Sky Runner (2003)', 'Sky Runner 2002', 'Sky Runner 2 (2002)'],
      chosen: 'Sky Runner 2 (2002)',
      line: '📁 Checking folder: Sky Runner 2 (2002)',
    },
  ])('$name', async ({ title, links, chosen, line }) => {
    listing(links);
    const address = await FtpSearchService.findMovieFile(title, 2002, 'en', []);
    expect(address).toBe(`${ENGLISH_2002}${encodeURIComponent(chosen)}/film.mkv`);
    expect(logged()).toContain(line);
    expect(logged()).toContain(`🎉 Success! Movie URL: ${address}`);
    expect(logged()).not.toContain('📁 Checking folder: Sky Runner (2003)');
    // One request for the year listing and one for the chosen folder. Folders that lose or are
    // passed over must not be opened.
    expect(requests).toHaveLength(2);
  });

  it('takes the exact folder, not a longer one with the same words', async () => {
    listing(['Iron Vigil (2002) 1080p', 'Iron Vigil Redux (2002)']);
    expect(await FtpSearchService.findMovieFile('Iron Vigil', 2002, 'en', [])).toBe(
      `${ENGLISH_2002}Iron%20Vigil%20(2002)%201080p/film.mkv`,
    );
    expect(logged()).toContain('🎯 Final best match: Iron Vigil (2002) 1080p (Score: 1.0)');
  });

  it('finds a film whose name nginx cut in the link text', async () => {
    // The visible text breaks off inside the year, at "(2..", so only the href still holds the
    // full name and 2002. The title is also just the second half of that name, after the dash.
    const href = 'La%20Maison%20des%20Horloges%20-%20The%20House%20of%20Clocks%20%282002%29/';
    pages[ENGLISH_2002] =
      `<pre><a href="../">../</a>\n<a href="${href}">La Maison des Horloges - The House of Clocks (2..&gt;</a>\n</pre>`;
    pages[ENGLISH_2002 + href] = html([['Clocks.mkv', 'Clocks.mkv']]);
    expect(await FtpSearchService.findMovieFile('The House of Clocks', 2002, 'en', [])).toBe(
      `${ENGLISH_2002}${href}Clocks.mkv`,
    );
  });

  it('never takes an Apache column-sort or parent link', async () => {
    // "Name (2002)" would match the title as well as the folder does, and comes first.
    pages[ENGLISH_2002] =
      '<table><tr><th><a href="?C=N;O=D">Name (2002)</a></th></tr>' +
      '<tr><td><a href="/KOVAN-REEL-7/English%20Movies/">Name (2002) Parent Directory</a></td></tr>' +
      '<tr><td><a href="Name%20(2002)/">Name (2002)/</a></td></tr></table>';
    pages[`${ENGLISH_2002}Name%20(2002)/`] = html([['n.mkv', 'n.mkv']]);
    expect(await FtpSearchService.findMovieFile('Name', 2002, 'en', [])).toBe(
      `${ENGLISH_2002}Name%20(2002)/n.mkv`,
    );
    // The second address shows which link was taken. The sort link would have requested the same
    // listing again with a query, and the parent link the folder above.
    expect(requests).toEqual([ENGLISH_2002, `${ENGLISH_2002}Name%20(2002)/`]);
  });

  it('ends in "not found" when a listing does not answer within 15 s', async () => {
    // Has to come before the lookup starts, because a timeout set with the real timers would not
    // react to the advanced clock and the test would wait for real.
    vi.useFakeTimers();
    try {
      overridePlatform({ http: { get: () => new Promise(() => {}), head: async () => 200 } });
      const lookup = FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', []);
      // The stubbed request never settles, so the timer alone can end the lookup. The async
      // variant also lets pending promise callbacks run, which the lookup needs to get as far as
      // its null.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await lookup).toBeNull();
      expect(logged().at(-1)).toBe(
        '❌ Error searching for movie: Exception: Listing request timed out after 15 s',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a folder listing that a redirect brought from another server', async () => {
    pages[ENGLISH_2002] = html([['Sky Runner (2002)/', SKY]]);
    // Both answers have status 200 and the second holds a valid video link, so the host in its url
    // is the one thing that can make the lookup refuse it.
    overridePlatform({
      http: {
        get: async (url) => {
          requests.push(url);
          return url === ENGLISH_2002
            ? { status: 200, body: pages[ENGLISH_2002] as string, url }
            : { status: 200, body: html([['f', 'f.mkv']]), url: `http://evil.test/${SKY}` };
        },
        head: async () => 200,
      },
    });
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBeNull();
    expect(logged().at(-1)).toBe(
      '❌ Error searching for movie: Exception: Listing refused: the server redirected it to another server',
    );
  });

  it('logs the whole walk of a strategy 3 match', async () => {
    listing(['KOTT - Keeper of the Tower (2002)']);
    await FtpSearchService.findMovieFile('The Keeper of the Towers', 2002, 'en', []);
    // Compares the complete log, so an extra, missing or reordered line fails. The count is 2/2
    // because "the" and "of" are not counted.
    expect(logged()).toEqual([
      '🔍 Searching for movie: The Keeper of the Towers (2002) in en',
      `📍 Search path: ${ENGLISH_2002}`,
      '📁 Checking folder: KOTT - Keeper of the Tower (2002)',
      '📊 Word match analysis: 2/2 words match (Score: 1.0)',
      '✅ Strategy 3: Word match (Score: 1.0)',
      '🏆 New best match: KOTT - Keeper of the Tower (2002) (Score: 1.0)',
      '🎯 Final best match: KOTT - Keeper of the Tower (2002) (Score: 1.0)',
      `🎉 Success! Movie URL: ${ENGLISH_2002}KOTT%20-%20Keeper%20of%20the%20Tower%20(2002)/film.mkv`,
    ]);
  });

  type Link = readonly [text: string, href?: string];
  // Begins at the server root but still lies inside the year folder. That is why it is accepted,
  // while the root-absolute link into another folder further down is not.
  const ABSOLUTE = `/KOVAN-REEL-7/English%20Movies/%282002%29/${SKY}`;
  // In the last case the first link looks like a video only by its text and the second has no
  // href, so b.mkv is the first real one and c.mp4 is never reached.
  const hrefCases: readonly (readonly [string, string, readonly Link[], string])[] = [
    ['relative folder, relative file', SKY, [['sky.mp4', 'sky.mp4']], `${ENGLISH_2002}${SKY}sky.mp4`],
    [
      'root-absolute folder and file',
      ABSOLUTE,
      [['sky.avi', `${ABSOLUTE}sky.avi`]],
      `${MAIN}${ABSOLUTE}sky.avi`,
    ],
    [
      'the first video, by the name its href gives',
      SKY,
      [['Sky.mkv', 'notes.txt'], ['b'], ['b', 'b.mkv'], ['c', 'c.mp4']],
      `${ENGLISH_2002}${SKY}b.mkv`,
    ],
  ];

  it.each(hrefCases)('%s', async (_name, folderHref, folderLinks, expected) => {
    pages[ENGLISH_2002] = html([['Sky Runner (2002)', folderHref]]);
    // Repeats how a browser resolves the two forms: a leading "/" is joined to the server,
    // anything else to the listing's own address.
    const folder = folderHref.startsWith('/') ? MAIN + folderHref : ENGLISH_2002 + folderHref;
    pages[folder] = html(folderLinks);
    const address = await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', []);
    expect(address).toBe(expected);
    expect(hostsRequested()).toEqual(['main.test']);
  });

  // Each would lead to another host, or elsewhere on the server, if it were taken.
  const OFF_FOLDER = [
    '//evil.test/films/Sky%20Runner%20(2002)/',
    'http://evil.test/films/Sky%20Runner%20(2002)/',
    'HTTPS://evil.test/Sky%20Runner%20(2002)/',
    '/KOVAN-REEL-9/Sky%20Runner%20(2002)/',
    '../Sky%20Runner%20(2002)/',
    'a/../../Sky%20Runner%20(2002)/',
  ];

  // Each of these links has a text that matches title and year exactly, so a refusal can only come
  // from where the href leads. The last form enters a folder and then climbs two levels, which a
  // check for a leading "../" alone would miss.
  it.each(OFF_FOLDER)('never takes the folder link %j', async (href) => {
    pages[ENGLISH_2002] = html([['Sky Runner (2002)/', href]]);
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBeNull();
    expect(logged().at(-1)).toBe('❌ No matching movie folder found');
    expect(requests).toEqual([ENGLISH_2002]);
  });

  it('never takes a file link that leads out of the film folder', async () => {
    pages[ENGLISH_2002] = html([['Sky Runner (2002)/', SKY]]);
    pages[ENGLISH_2002 + SKY] = html(
      OFF_FOLDER.map((href) => [`${href}x.mkv`, `${href.replace('Sky%20Runner%20(2002)/', '')}x.mkv`]),
    );
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBeNull();
    expect(logged().at(-1)).toBe('❌ No video files found');
    expect(hostsRequested()).toEqual(['main.test']);
  });

  it('escapes spaces and other letters in its requests but returns the joined text', async () => {
    pages[ENGLISH_2002] = html([['Amélie Runner (2002)', 'Amélie Runner (2002)/']]);
    pages[`${ENGLISH_2002}Am%C3%A9lie%20Runner%20(2002)/`] = html([['f', 'Amélie.mkv']]);
    const address = await FtpSearchService.findMovieFile('Amélie Runner', 2002, 'en', []);
    expect(requests[1]).toBe(`${ENGLISH_2002}Am%C3%A9lie%20Runner%20(2002)/`);
    // The returned address keeps the space and the é of the hrefs, although the request just
    // before it was sent with %20 and %C3%A9.
    expect(address).toBe(`${ENGLISH_2002}Amélie Runner (2002)/Amélie.mkv`);
  });

  it('collapses the double slash of a base address ending in "/" in the returned address only', async () => {
    vi.mocked(AppControlService.getBaseUrl).mockReturnValue(`${MAIN}/`);
    // The base ends in "/" and the path begins with one, hence the double slash. The folder href
    // below adds a second, since SKY already ends in "/". Requests keep both doubles; the returned
    // address has neither, but the "//" after "http:" must survive.
    const listingAddress = `${MAIN}//KOVAN-REEL-7/English%20Movies/%282002%29/`;
    pages[listingAddress] = html([['Sky Runner (2002)', `${SKY}/`]]);
    pages[`${listingAddress}${SKY}/`] = html([['f', 'sky.mkv']]);
    const address = await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', []);
    expect(requests[0]).toBe(listingAddress);
    expect(address).toBe(`${ENGLISH_2002}${SKY}sky.mkv`);
  });

  it.each([
    {
      name: 'no folder matches',
      folder: null,
      links: [['Something Else (2002)', 'Something%20Else%20(2002)/']] as [string, string][],
      line: '❌ No matching movie folder found',
    },
    {
      name: 'an upper-case extension is no video',
      folder: html([['SKY.MKV', 'SKY.MKV']]),
      line: '❌ No video files found',
    },
    {
      name: 'no video at all',
      folder: html([['subs', 'sky.srt'], ['nameless']]),
      line: '❌ No video files found',
    },
    {
      name: 'the film folder does not answer 200',
      folder: { status: 500, body: '' },
      line: '❌ Failed to load movie folder: 500',
    },
  ])('null when $name', async ({ folder, links, line }) => {
    // A case without links of its own gets the one matching folder, so its lookup goes on to the
    // second request. Only the first case stops at the listing.
    pages[ENGLISH_2002] = html(links ?? [['Sky Runner (2002)', SKY]]);
    if (folder !== null) pages[`${ENGLISH_2002}${SKY}`] = folder;
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBeNull();
    expect(logged().at(-1)).toBe(line);
  });

  it('gives null, never a rejection, when the network fails', async () => {
    overridePlatform({
      http: {
        get: () => Promise.reject(new Error('Connection failed')),
        head: async () => 200,
      },
    });
    await expect(FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).resolves.toBeNull();
    expect(logged().at(-1)).toBe('❌ Error searching for movie: Error: Connection failed');
  });

  it('gives null when the second request fails', async () => {
    pages[ENGLISH_2002] = html([['Sky Runner (2002)', SKY]]);
    // One answer is taken off per request, so the listing loads and the film folder fails. A third
    // request would be rejected with "extra" and change the last log line.
    const answers = [
      Promise.resolve({ status: 200, body: pages[ENGLISH_2002] as string }),
      Promise.reject(new TypeError('body stream already read')),
    ];
    overridePlatform({
      http: { get: () => answers.shift() ?? Promise.reject(new Error('extra')), head: async () => 200 },
    });
    await expect(FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).resolves.toBeNull();
    expect(logged().at(-1)).toBe('❌ Error searching for movie: TypeError: body stream already read');
  });
});

// One film folder and its video as each kind of server lists them. The stand-in serves a folder only at its
// address ending in "/" (a slashless request gets 404), as some servers do.
describe('listings as servers write them', () => {
  // This name is 23 characters long, which the cut cases rely on: padding to 32 only adds spaces,
  // and cutting at 23 leaves it whole before the "..".
  const FOLDER = 'Sky Runner (2002) 1080p';
  // At 37 characters this name loses its end in both cuts: 32 characters stop at "x26" and 23 at
  // "1080p.B". The text then has no extension, so the video can be recognised by its href alone.
  const FILE = 'Sky.Runner.2002.1080p.BluRay.x264.mkv';
  const FOLDER_HREF = 'Sky%20Runner%20%282002%29%201080p';
  const FILE_HREF = 'Sky.Runner.2002.1080p.BluRay.x264.mkv';
  const ABSOLUTE = '/KOVAN-REEL-7/English%20Movies/%282002%29/';
  const page = listingPage;

  // Hands over the very objects the outer hook has just created. The tests add their pages after
  // this call, so they must fill pages in place and not assign a new object.
  beforeEach(() => servePages(pages, requests));

  it.each([
    [
      'a folder href with "/"',
      `<a href="${FOLDER_HREF}/">${FOLDER}/</a>`,
      `<a href="${FILE_HREF}">${FILE}</a>`,
    ],
    [
      'a folder href without "/"',
      `<A HREF="${FOLDER_HREF}">${FOLDER}</A>`,
      `<A HREF="${FILE_HREF}">${FILE}</A>`,
    ],
    [
      '"./" hrefs and texts padded with white space',
      `<a href="./${FOLDER_HREF}/">\n    <span class="name">${FOLDER}/</span>\n  </a>`,
      `<a href="./${FILE_HREF}">\n    <span class="name">${FILE}</span>\n  </a>`,
    ],
    [
      'hrefs from the server root',
      `<a href="${ABSOLUTE}${FOLDER_HREF}/">${FOLDER}/</a>`,
      `<a href="${ABSOLUTE}${FOLDER_HREF}/${FILE_HREF}">${FILE}</a>`,
    ],
    [
      'texts cut silently at 32 characters and padded, folder hrefs without "/"',
      `<a href="${FOLDER_HREF}">${FOLDER.padEnd(32)}</a>`,
      `<a href="${FILE_HREF}">${FILE.slice(0, 32)}</a>`,
    ],
    [
      'texts cut to 25 characters ending in ".."',
      `<a href="${FOLDER_HREF}/">${FOLDER.slice(0, 23)}..</a>`,
      `<a href="${FILE_HREF}">${FILE.slice(0, 23)}..</a>`,
    ],
    [
      'HTML entities in hrefs',
      `<a href="Sky&#x20;Runner%20&#40;2002&#41;%201080p/">${FOLDER}/</a>`,
      `<a href="Sky.Runner.2002.1080p.BluRay.x264&period;mkv">${FILE}</a>`,
    ],
  ])('%s', async (_form, shareLinks, folderLinks) => {
    pages[ENGLISH_2002] = page(shareLinks);
    pages[`${ENGLISH_2002}${FOLDER_HREF}/`] = page(folderLinks);
    pages[`${MAIN}${ABSOLUTE}${FOLDER_HREF}/`] = page(folderLinks);
    const address = await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', []);
    // Decoding both sides makes the cases comparable: the entity form yields plain parentheses
    // where the other hrefs have %28 and %29, yet all name the same file.
    expect(decodeURI(address ?? '')).toBe(`${decodeURI(ENGLISH_2002)}${FOLDER}/${FILE}`);
    expect(logged()).toContain(`🎯 Final best match: ${FOLDER} (Score: 1.0)`);
    // Also holds for folder hrefs without "/": the slash has to be added before the first try, not
    // after a 404 that would cost a third request.
    expect(requests).toHaveLength(2);
  });

  it('finds a film whose folder name the server cut before its year', async () => {
    const title = 'The Lord of the Rings - The Fellowship of the Ring';
    const href = encodeURIComponent(`${title} (2002)`);
    // Cut at 32 characters the text reads "The Lord of the Rings - The Fell", without a year. The
    // shorter film listed first shows the right year and shares words, but it has no page here, so
    // choosing it would end in null.
    pages[ENGLISH_2002] = page(
      `<a href="The%20Lord%20of%20the%20Rings%20%282002%29">The Lord of the Rings (2002)</a>\n` +
        `<a href="${href}">${title.slice(0, 32)}</a>`,
    );
    pages[`${ENGLISH_2002}${href}/`] = page('<a href="LOTR.2002.mkv">LOTR.2002.mkv</a>');
    expect(await FtpSearchService.findMovieFile(title, 2002, 'en', [])).toBe(
      `${ENGLISH_2002}${href}/LOTR.2002.mkv`,
    );
  });

  it('joins the names of a folder listing to the address a same-origin redirect brought it from', async () => {
    // The folder was renamed; the server sends the old address on.
    pages[ENGLISH_2002] = page(`<a href="Sky%20Runner%20(2002)/">Sky Runner (2002)/</a>`);
    // The new address is on the same host, so the listing is accepted. The relative file name must
    // be joined to this address; joined to the requested one it would point into the folder's old
    // name.
    const moved = `${ENGLISH_2002}${FOLDER_HREF}/`;
    pages[`${ENGLISH_2002}Sky%20Runner%20(2002)/`] = {
      status: 200,
      url: moved,
      body: page(`<a href="${FILE_HREF}">${FILE}</a>`),
    };
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBe(`${moved}${FILE_HREF}`);
  });

  it('takes a video by the name its href gives, never by a text that looks like one', async () => {
    pages[ENGLISH_2002] = page(`<a href="${FOLDER_HREF}/">${FOLDER}/</a>`);
    // The first link shows a name ending in .mkv but leads to a text file, while the second shows
    // no extension and leads to the video. Judging by text would pick the wrong one.
    pages[`${ENGLISH_2002}${FOLDER_HREF}/`] = page(
      `<a href="notes.txt">${FILE}</a>\n<a href="Sky.Runner.mp4">Sky.Runner</a>`,
    );
    expect(await FtpSearchService.findMovieFile('Sky Runner', 2002, 'en', [])).toBe(
      `${ENGLISH_2002}${FOLDER_HREF}/Sky.Runner.mp4`,
    );
  });
});
