// The file locators in Chromium against the listings real web servers write: nginx, Apache httpd, lighttpd,
// Python's http.server, h2o, Caddy and mini_httpd over the generated media tree, each from the production build of
// the locators, across origins (so each server's CORS header is needed and used), but for mini_httpd, which sends
// none and serves the locator page itself.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOVIES, SERIES, episodesOf } from '../devservices/catalogue/index.mjs';
import { episodeLocation, filmLocations, MISSING_FILMS } from '../devservices/mediaTree/tree.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { HARNESS_PAGE, startLocatorHarness } from '../scripts/locatorHarness.mjs';
import { REAL_SERVERS, SAME_ORIGIN_SERVERS, serverOrigin, startRealServers } from './realServers.mjs';

/**
 * Types the object the harness page puts on window, so the callbacks handed to page.evaluate
 * type-check. Those callbacks run in the browser, so they reach the locators through window and
 * not through an import here. useServer has to be awaited before either finder is called, which
 * locatorsOn sees to.
 */
declare global {
  interface Window {
    locators: {
      useServer(baseUrl: string): Promise<void>;
      findMovieFile(
        title: string,
        year: number,
        language: string,
        genreIds: number[],
      ): Promise<string | null>;
      findEpisodeFile(
        name: string,
        year: number,
        season: number,
        episode: number,
        language: string,
      ): Promise<string | null>;
    };
  }
}

type ServerName = keyof typeof REAL_SERVERS;
/**
 * The tuples follow the parameter order of the two finders, so args can be spread straight into
 * the call once kind has been checked. The key names the answer in run's result: two lookups with
 * the same key in one run would leave only the later answer.
 */
type Lookup =
  | { kind: 'film'; key: string; args: [string, number, string, number[]] }
  | { kind: 'episode'; key: string; args: [string, number, number, number, string] };

let servers: Awaited<ReturnType<typeof startRealServers>>;
let harness: Awaited<ReturnType<typeof startLocatorHarness>>;
let browser: Browser;

// The harness comes first because its folder is copied into the servers' root, from where
// mini_httpd serves the locator page. The servers start one after the other, each with up to 20 s
// to answer: seven plus the one without CORS make 160 s at worst, which the 180 s limit leaves
// room for.
beforeAll(async () => {
  harness = await startLocatorHarness();
  servers = await startRealServers({ withoutCors: true, page: harness.dir });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 180_000);

// The optional calls matter when beforeAll failed part way: whatever had not been assigned by then
// is still undefined, and what did start is still shut down.
afterAll(async () => {
  await browser?.close();
  await harness?.close();
  await servers?.stop();
});

/**
 * A page of the locators pointed at one server, with its console lines; served by that server itself with
 * `sameOrigin`.
 */
async function locatorsOn(baseUrl: string, sameOrigin = false): Promise<{ page: Page; logs: string[] }> {
  const page = await browser.newPage();
  const logs: string[] = [];
  // Attached before the page is opened, so lines logged while it loads are kept too.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(sameOrigin ? `${baseUrl}/${HARNESS_PAGE}` : harness.url);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  // The address travels as an argument because the callback is serialised into the page and cannot
  // see baseUrl from here.
  await page.evaluate((url) => window.locators.useServer(url), baseUrl);
  return { page, logs };
}

/** Runs the lookups in the page, one after the other: the decoded path of each address found, or null. */
async function run(page: Page, lookups: readonly Lookup[], origin: string): Promise<Record<string, unknown>> {
  // The whole list crosses into the page in one call, so lookups must hold plain serialisable
  // values. One page serves them all, and a lookup that throws rejects the whole run.
  const found = await page.evaluate(async (list) => {
    const out: Record<string, string | null> = {};
    for (const lookup of list) {
      out[lookup.key] =
        lookup.kind === 'film'
          ? await window.locators.findMovieFile(...lookup.args)
          : await window.locators.findEpisodeFile(...lookup.args);
    }
    return out;
  }, lookups);
  return Object.fromEntries(
    Object.entries(found).map(([key, address]) => {
      if (address === null) return [key, null];
      const url = new URL(address);
      return [key, url.origin === origin ? decodeURIComponent(url.pathname) : `elsewhere: ${address}`];
    }),
  );
}

const decoded = (path: string) => decodeURIComponent(path);
/**
 * "2019-05-01" gives 2019. A date without a leading number gives NaN, and as NaN > 0 is false, the
 * filters below drop that title.
 */
const yearOf = (date: string) => Number.parseInt(date.slice(0, 4), 10);

const missing = new Set(MISSING_FILMS.map((film) => film.id));
/**
 * Shared by the lookups and expectedPaths, so both hold the same film keys. Films in the missing
 * set stay in, as their lookups must answer null.
 */
const films = MOVIES.filter((film) => yearOf(film.release_date) > 0);
/**
 * Episodes without a number are dropped, since there is nothing to ask for. The episode keys are
 * parsed again in expectedPaths, so their format and the pattern there must change together.
 */
const catalogueLookups: Lookup[] = [
  ...films.map((film): Lookup => ({
    kind: 'film',
    key: `film ${film.id}`,
    args: [
      film.title || film.original_title,
      yearOf(film.release_date),
      film.original_language ?? 'en',
      film.genre_ids ?? [],
    ],
  })),
  ...SERIES.filter((show) => yearOf(show.first_air_date) > 0).flatMap((show) =>
    show.seasons.flatMap((season) =>
      episodesOf(show, season).flatMap((episode): Lookup[] =>
        episode.episode_number === null
          ? []
          : [
              {
                kind: 'episode',
                key: `episode ${show.id}/${season.season_number}/${episode.episode_number}`,
                args: [
                  show.name,
                  yearOf(show.first_air_date),
                  season.season_number,
                  episode.episode_number,
                  show.original_language ?? 'en',
                ],
              },
            ],
      ),
    ),
  ),
];

/** What each catalogue lookup must give: one of the decoded paths where the tree put it, or null. */
function expectedPaths(): Record<string, unknown> {
  const expected: Record<string, unknown> = {};
  for (const film of films) {
    const places = missing.has(film.id) ? [] : filmLocations(film.id).map((place) => decoded(place.file));
    // A film can lie in several folders, and finding it in one of them is enough.
    expected[`film ${film.id}`] = places.length === 0 ? null : expect.toBeOneOf(places);
  }
  for (const lookup of catalogueLookups) {
    if (lookup.kind !== 'episode') continue;
    // "episode 2012/1/3" matches as the full text and three groups; Number turns these into NaN,
    // 2012, 1 and 3, and the leading comma skips the NaN.
    const [, seriesId, season, episode] = /^episode (\d+)\/(\d+)\/(\d+)$/.exec(lookup.key)?.map(Number) ?? [];
    const place = episodeLocation(seriesId ?? 0, season ?? 0, episode ?? 0);
    expected[lookup.key] = place ? decoded(place.file) : null;
  }
  return expected;
}

/**
 * These prefixes must equal the folders in EXTRA_FOLDERS character for character, including the
 * double spaces around the symbols in A_TO_L.
 */
const ENGLISH_2019 = '/KOVAN-REEL-7/English Movies/(2019)/';
const A_TO_L = '/KOVAN-REEL-12/TV-WEB-Series/TV Series ♥  A  —  L/';
const KOREAN = '/KOVAN-REEL-14/KOREAN TV & WEB Series/';

/** The cases each server writes in its own way, and where each must lead. */
const namedCases: readonly { name: string; lookup: Lookup; path: string | null }[] = [
  {
    name: 'the exact folder beside a longer one with the same words and year',
    lookup: { kind: 'film', key: 'exact', args: ['Iron Vigil', 2019, 'en', [28, 12, 878]] },
    path: decoded(filmLocations(1006)[0]?.file ?? ''),
  },
  {
    name: 'a name over 50 characters',
    lookup: { kind: 'film', key: 'long', args: ['The House of Clocks', 2026, 'fr', [18, 9648]] },
    path: decoded(filmLocations(1052)[0]?.file ?? ''),
  },
  {
    name: 'a folder name with "&", accents and symbols',
    lookup: { kind: 'film', key: 'symbols', args: ['Café & Crème – Ünïcode ★', 2019, 'en', []] },
    path: `${ENGLISH_2019}Café & Crème – Ünïcode ★ (2019)/Cafe.2019.1080p.mkv`,
  },
  {
    name: 'a film of the current year, in its own year folder',
    lookup: { kind: 'film', key: 'this year', args: ['Moth & Mirror', 2026, 'en', [14, 18]] },
    path:
      filmLocations(1012)
        .map((place) => decoded(place.file))
        .find((path) => path.includes('/(2026)/')) ?? '',
  },
  {
    name: 'a series sharing a word and the year with one listed before it',
    lookup: { kind: 'episode', key: 'shared word', args: ['Harbor Lights', 2015, 1, 1, 'en'] },
    path: `${A_TO_L}Harbor Lights (TV Series 2015- )/Season 1/HL.S01E01.mkv`,
  },
  {
    name: 'season 10 listed before season 1',
    lookup: { kind: 'episode', key: 'season 10', args: ['Harbor Lights', 2015, 10, 1, 'en'] },
    path: `${A_TO_L}Harbor Lights (TV Series 2015- )/Complete Season 10/HL.S10E01.mkv`,
  },
  {
    name: "Apache's header links (sort columns, parent) beside a Korean series",
    lookup: { kind: 'episode', key: 'header links', args: ['Parents', 2019, 1, 2, 'ko'] },
    path: `${KOREAN}Parents (2019)/Season 1/Parents.S01E02.mkv`,
  },
];

// The cases are laid out before beforeAll runs, when servers is still unset, so the origin comes
// from the fixed port table.
describe.each(Object.keys(REAL_SERVERS) as ServerName[])('against %s', (name) => {
  const origin = serverOrigin(name);
  const sameOrigin = (SAME_ORIGIN_SERVERS as readonly string[]).includes(name);

  it.each(namedCases)('$name', async ({ lookup, path }) => {
    const { page } = await locatorsOn(origin, sameOrigin);
    try {
      const found = await run(page, [lookup], origin);
      expect(found[lookup.key]).toBe(path);
      // The decoded path is passed as it is: fetch encodes spaces and symbols again, but a "?" or
      // "#" in a name would cut the path short.
      if (path !== null) {
        // The address is one the server serves.
        const status = await page.evaluate(
          async (url) => (await fetch(url, { method: 'HEAD' })).status,
          origin + path,
        );
        expect(status).toBe(200);
      }
    } finally {
      await page.close();
    }
  });

  it('finds every catalogue film and aired episode where it lies, and none of those left off', async () => {
    const { page } = await locatorsOn(origin, sameOrigin);
    try {
      // Comparing the whole record at once lists all wrong titles in a single failure.
      expect(await run(page, catalogueLookups, origin)).toEqual(expectedPaths());
    } finally {
      await page.close();
    }
  }, 180_000);
});

it('ends in "not found", saying why, when a server sends no CORS header', async () => {
  const { page, logs } = await locatorsOn(servers.withoutCorsUrl);
  try {
    // Picks one film and one episode, so both finders' error messages are covered.
    const lookups = namedCases
      .filter((c) => ['exact', 'shared word'].includes(c.lookup.key))
      .map((c) => c.lookup);
    const found = await run(page, lookups, servers.withoutCorsUrl);
    expect(found).toEqual({ exact: null, 'shared word': null });
    const cause = 'Blocked by the browser: the server sends no Access-Control-Allow-Origin header';
    // A plain miss also answers null, so only the log lines show that the blocked request was the
    // cause.
    expect(logs).toContain(`❌ Error searching for movie: Error: ${cause}`);
    expect(logs).toContain(`❌ Error searching for episode: Error: ${cause}`);
  } finally {
    await page.close();
  }
});

it('reads a listing too big for the page in the listing worker', async () => {
  // 9,000 entries make an nginx listing of more than a million characters.
  const big = await startRealServers({ only: ['nginx'], bigListing: 9000, ports: { nginx: 4207 } });
  try {
    const origin = big.urls.nginx ?? '';
    const { page } = await locatorsOn(origin);
    try {
      const lookups: Lookup[] = [
        { kind: 'film', key: 'film', args: ['Iron Vigil', 2019, 'en', [28, 12, 878]] },
        { kind: 'episode', key: 'episode', args: ['Rust County', 2018, 1, 3, 'en'] },
      ];
      expect(await run(page, lookups, origin)).toEqual({
        film: decoded(filmLocations(1006)[0]?.file ?? ''),
        episode: decoded(episodeLocation(2012, 1, 3)?.file ?? ''),
      });
      // The worker's script was loaded: the page did not read these listings itself.
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      // Right answers alone would not tell who parsed the listing; the page's resource entries do,
      // by the worker script's name.
      expect(scripts.some((name) => /listingWorker/.test(name))).toBe(true);
    } finally {
      await page.close();
    }
  } finally {
    await big.stop();
  }
}, 120_000);
