// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type HttpResponse } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { listingPage, servePages } from '../test/listingServer';
import { FtpSearchServiceForTVShows as Tv } from './FtpSearchServiceForTVShows';

/**
 * The host is what the mocked getBaseUrlForContentType returns for the key "tv_series", so a
 * lookup that asked for another key would request a different host and fail the address
 * comparison.
 */
const TV = 'http://tv_series.test';
const TV_ROOT = `${TV}/KOVAN-REEL-12/TV-WEB-Series/`;
/**
 * Decoded, this is "TV Series ♦  S  —  Z/" with two spaces around each bound. It has to equal the
 * service's folder string character for character, because addresses are compared and looked up as
 * plain strings.
 */
const S_TO_Z = 'TV%20Series%20%E2%99%A6%20%20S%20%20%E2%80%94%20%20Z/';
/**
 * Besides names starting with A to L, this folder also takes every name whose first character is
 * neither an ASCII letter nor a digit.
 */
const A_TO_L = 'TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20L/';

/**
 * Keyed by the exact address requested. A plain string stands for a 200 answer with that body; an
 * HttpResponse is used where a test needs another status or a final address.
 */
let pages: Record<string, string | HttpResponse>;
let requests: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * The parent link comes first in every page built here, so these tests also run against an entry
 * that is neither a series, a season nor an episode.
 */
function html(links: readonly (readonly [text: string, href: string])[]): string {
  const items = links.map(([text, href]) => `<a href="${href}">${text}</a>`);
  return `<html><body><pre><a href="../">../</a>\n${items.join('\n')}</pre></body></html>`;
}

/** Folder links as nginx writes them: the href the escaped name and a "/", the text the name and a "/". */
function folders(...names: string[]): [string, string][] {
  // encodeURIComponent leaves parentheses as they are, so "Silent Bay (TV Series 2008-2013)"
  // becomes "Silent%20Bay%20(TV%20Series%202008-2013)/". Page keys written by hand must follow the
  // same form.
  return names.map((name) => [`${name}/`, `${encodeURIComponent(name)}/`]);
}

/** File links: the href the escaped name, the text the name. */
function files(...names: string[]): [string, string][] {
  return names.map((name) => [name, encodeURIComponent(name)]);
}

function logged(): string[] {
  // Keeps just the first argument of each console.log call. Debug lines are expected in this list
  // too, so tests that compare it rely on debugLog writing through console.log.
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

// New objects are assigned for each test rather than emptied, so anything that holds on to pages
// or requests must be set up after this hook.
beforeEach(() => {
  pages = {};
  requests = [];
  overridePlatform({
    http: {
      // The address is recorded before the page is looked up, so requests also shows the one that
      // got 404. Leaving a page out is therefore how a test stops the walk at a chosen level and
      // still sees where it was heading.
      get: async (url) => {
        requests.push(url);
        const page = pages[url];
        if (page === undefined) return { status: 404, body: '' };
        return typeof page === 'string' ? { status: 200, body: page } : page;
      },
      head: async () => 200,
    },
  });
  // The main server gets a host unlike those of the content types, so an address built on the
  // wrong base shows up in the comparison.
  vi.spyOn(AppControlService, 'getBaseUrl').mockReturnValue('http://main.test');
  vi.spyOn(AppControlService, 'getBaseUrlForContentType').mockImplementation((key) => `http://${key}.test`);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('share and bucket', () => {
  const KOREAN = 'http://korean_tv.test/KOVAN-REEL-14/KOREAN%20TV%20%26%20WEB%20Series/';
  const CARTOON = 'http://cartoon_tv.test/KOVAN-REEL-9/Anime%20%26%20Cartoon%20TV%20Series/';
  // Takes the encoded symbol and bounds of a cartoon folder. The Korean share has no such level:
  // its listing is requested directly.
  const anime = (bounds: string): string => `Anime-TV%20Series%20${bounds}/`;

  // The first character after trimming and upper-casing picks the folder: "  silent bay" gives
  // "S". "В", a quotation mark and "Ü" match no pattern and fall to the first letter folder of
  // their share. Language decides the share before the name does, and a mark such as "big hero" or
  // "pixar" anywhere in the name moves an English series to the cartoon share.
  it.each([
    ['The Silent Bay', 'en', TV_ROOT + S_TO_Z],
    ['  silent bay', 'en', TV_ROOT + S_TO_Z],
    ['24 Hours', 'en', `${TV_ROOT}TV%20Series%20%E2%98%85%20%200%20%20%E2%80%94%20%209/`],
    ['Lost Harbor', 'en', TV_ROOT + A_TO_L],
    ['Mr Quiet', 'en', `${TV_ROOT}TV%20Series%20%E2%99%A6%20%20M%20%20%E2%80%94%20%20R/`],
    ['Волк', 'ru', TV_ROOT + A_TO_L],
    ['"Quoted"', 'en', TV_ROOT + A_TO_L],
    ['Crash Landing', 'ko', KOREAN],
    ['Crash Landing', 'KO', KOREAN],
    ['Naruto Run', 'ja', CARTOON + anime('%E2%99%A6%20%20N%20%20%E2%80%94%20%20S')],
    ['Disney Dreams', 'en', CARTOON + anime('%E2%99%A5%20%20A%20%20%E2%80%94%20%20F')],
    ['Big Hero Squad', 'en', CARTOON + anime('%E2%99%A5%20%20A%20%20%E2%80%94%20%20F')],
    ['Gumball Cartoon Hour', 'en', CARTOON + anime('%E2%99%A5%20%20G%20%20%E2%80%94%20%20M')],
    ['Tales of Pixar', 'en', CARTOON + anime('%E2%99%A6%20%20T%20%20%E2%80%94%20%20Z')],
    ['9 Anime Nights', 'en', CARTOON + anime('%E2%98%85%20%200%20%20%E2%80%94%20%209')],
    ['Ünicorn Anime', 'en', CARTOON + anime('%E2%99%A5%20%20A%20%20%E2%80%94%20%20F')],
  ])('%j (%s) → %s', async (name, language, address) => {
    // No page is registered, so the first request gets 404 and the lookup ends there. The single
    // recorded address is the share and folder under test.
    expect(await Tv.findEpisodeFile(name, 2010, 1, 1, language)).toBeNull();
    expect(requests).toEqual([address]);
  });

  it('stores the bucket names percent-encoded', () => {
    // Decoding makes the double spaces visible, which are easy to lose when the encoded strings
    // are edited.
    expect(decodeURIComponent(Tv._getTvSeriesAlphabeticalFolder('007'))).toBe('TV Series ★  0  —  9/');
    expect(decodeURIComponent(Tv._getCartoonTvSeriesAlphabeticalFolder('Yo'))).toBe(
      'Anime-TV Series ♦  T  —  Z/',
    );
  });

  it('gives null without a request for a name of only spaces', async () => {
    // Choosing the folder throws for such a name, but inside the lookup's try block and before the
    // first listing is read, hence null and an empty request list.
    await expect(Tv.findEpisodeFile('   ', 2010, 1, 1, 'en')).resolves.toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('series folder matching', () => {
  // The threshold is 70 % of the words of name and year, rounded. "Silent Bay" with 2008 has 3
  // words and needs 2, so "Silent Creek" passes on "silent" and "2008", while "Bay Watchers" of
  // 2015 has just "bay". Four name words and a year make 5, and 3.5 rounds up to 4: the folder of
  // 2001 reaches 4, that of 2004 stops at 3. "Волк" leaves no ASCII word at all, so only the year
  // could match, which is not enough.
  it.each([
    ['Silent Bay', 2008, 'Silent Bay (TV Series 2008-2013)', true],
    ['Silent Bay', 2008, 'Silent Creek (TV Series 2008- )', true],
    ['Silent Bay', 2008, 'Silent Bay (TV Series 2015- )', true],
    ['Silent Bay', 2008, 'Bay Watchers (TV Series 2015- )', false],
    ['One Two Three Four', 2001, 'One Two Three (TV Series 2001)', true],
    ['One Two Three Four', 2001, 'One Two Three (TV Series 2004)', false],
    ['Café Noir', 2012, 'Caf Noir (TV Series 2012)', true],
    // the year alone never makes a match
    ['Bluey', 2018, 'Other Show (TV Series 2018- )', false],
    ['Bluey', 2018, 'Bluey (TV Series 2018- )', true],
    ['Волк', 2019, 'Volk (TV Series 2019- )', false],
  ])('%j %i against %j → %s', (name, year, folder, expected) => {
    expect(Tv._findBestMatchByPieces(name, year, folder)).toBe(expected);
  });

  it('logs the comparison', () => {
    Tv._findBestMatchByPieces('Silent Bay', 2008, 'Silent Bay (TV Series 2008-2013)');
    // The whole log is compared, in order, so adding, dropping or moving one debug line in the
    // matching breaks this test. The hyphen in "2008-2013" splits the years into two words, which
    // is what lets 2008 match by itself.
    expect(logged()).toEqual([
      '🔍 Simple word-based matching:',
      '   Original title: "Silent Bay"',
      '   Search year: 2008',
      '   Folder name: "Silent Bay (TV Series 2008-2013)"',
      '   Search words: [silent, bay, 2008]',
      '   Folder words: [silent, bay, tv, series, 2008, 2013]',
      '     ✅ Word match: "silent" found in "silent"',
      '     ✅ Word match: "bay" found in "bay"',
      '     ✅ Word match: "2008" found in "2008"',
      '   Match score: 3/3',
      '✅ Simple matching: Found good match!',
    ]);
  });

  it('breaks text into words of two or more ASCII word characters', () => {
    // The apostrophe, "ñ" and the dash each become a space. That leaves "s", "a" and "x" as single
    // characters, which are dropped, while the underscore counts as a word character and keeps
    // "o_2" whole.
    expect(Tv._breakIntoWords("  Grey's  Anatomy: Año_2 (TV Series 2005– ) x")).toEqual([
      'grey',
      'anatomy',
      'o_2',
      'tv',
      'series',
      '2005',
    ]);
  });
});

describe('the walk', () => {
  const BUCKET = TV_ROOT + S_TO_Z;
  const SB = 'Silent%20Bay%20(TV%20Series%202008-2013)/';

  it('goes series → season → episode over relative hrefs, accepting "Season 0N"', async () => {
    // The first folder lacks "(TV Series" and is passed over before any words are compared. The
    // other two both hold "silent" and "bay"; with equal counts the earlier one stays, even though
    // the later one has another year.
    pages[BUCKET] = html(
      folders('Silent Bay Movie (2009)', 'Silent Bay (TV Series 2008-2013)', 'Silent Bay (TV Series 2020- )'),
    );
    pages[`${BUCKET}${SB}`] = html(folders('Season 2', 'Season 03'));
    // The episode tag is matched with its case, so "s03e05" is skipped, whereas extensions are
    // compared in lower case, so ".MP4" counts. It precedes the ".mkv" of the same episode and the
    // first match wins.
    pages[`${BUCKET}${SB}Season%2003/`] = html(
      files(
        'Silent.Bay.S03E04.mkv',
        'Silent.Bay.s03e05.mkv',
        'Silent.Bay.S03E05.srt',
        'Silent.Bay.S03E05.720p',
        'Silent.Bay.S03E05.MP4',
        'Silent.Bay.S03E05.mkv',
      ),
    );
    expect(await Tv.findEpisodeFile('Silent Bay', 2008, 3, 5, 'en')).toBe(
      `${BUCKET}${SB}Season%2003/Silent.Bay.S03E05.MP4`,
    );
    expect(logged()).toContain('✅ Found matching series folder: Silent Bay (TV Series 2008-2013)');
    expect(logged()).toContain('✅ Found season folder: Season 03');
    // The "Checking folder" line is written after the candidate test, so its absence shows that
    // the film folder was never compared.
    expect(logged()).not.toContain('📺 Checking folder: Silent Bay Movie (2009)');
    expect(requests).toHaveLength(3);
  });

  it('appends root-absolute hrefs to the content-type base, keeping its host', async () => {
    // "sb/" is a placeholder for the encoded series folder, replaced wherever the path is used
    // below.
    const series = '/KOVAN-REEL-12/TV-WEB-Series/TV%20Series%20%E2%99%A6%20%20S%20%20%E2%80%94%20%20Z/sb/';
    pages[BUCKET] = html([['Silent Bay (TV Series 2008-2013)/', series.replace('sb/', SB)]]);
    pages[`${TV}${series.replace('sb/', SB)}`] = html([
      ['Season 1', `${series.replace('sb/', SB)}Season%201/`],
    ]);
    // The first two links carry the wanted episode's name but point to another host. The expected
    // result is the third, so a matching name alone must not decide which link is taken.
    pages[`${TV}${series.replace('sb/', SB)}Season%201/`] = html([
      ['Show S01E01.avi', '//evil.test/Show%20S01E01.avi'],
      ['Show S01E01.avi', 'http://evil.test/Show%20S01E01.avi'],
      ['Show S01E01.avi', `${series.replace('sb/', SB)}Season%201/Show%20S01E01.avi`],
    ]);
    const address = await Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en');
    expect(address).toBe(`${TV}${series.replace('sb/', SB)}Season%201/Show%20S01E01.avi`);
    expect(requests.map((r) => new URL(r).host)).toEqual([
      'tv_series.test',
      'tv_series.test',
      'tv_series.test',
    ]);
  });

  // For "Silent Bay" of 2008, "Silent Creek" and "Silent Harbor" reach the threshold with one name
  // word and the year, but hold 1 word of the name against 2. "Harbor Guard" has the year alone, 1
  // of the 2 needed. A later folder must hold strictly more name words to replace the best so far,
  // which keeps listing order on a tie.
  it.each([
    {
      name: 'the folder holding more words of the name wins over an earlier one that passes',
      links: ['Silent Creek (TV Series 2008- )', 'Silent Bay (TV Series 2008-2013)'],
      chosen: 'Silent Bay (TV Series 2008-2013)',
    },
    {
      name: 'a series sharing one word and the year is not taken for it',
      links: [
        'Harbor Guard (TV Series 2008- )',
        'Silent Harbor (TV Series 2008)',
        'Silent Bay (TV Series 2008-2013)',
      ],
      chosen: 'Silent Bay (TV Series 2008-2013)',
    },
    {
      name: 'equal counts keep listing order',
      links: ['Silent Bay (TV Series 2008-2013)', 'Silent Bay (TV Series 2008-2013) 1080p'],
      chosen: 'Silent Bay (TV Series 2008-2013)',
    },
  ])('$name', async ({ links, chosen }) => {
    pages[BUCKET] = html(folders(...links));
    // The chosen folder has no page, so the lookup ends in null; the second request is what
    // reveals the choice.
    expect(await Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en')).toBeNull();
    expect(requests[1]).toBe(`${BUCKET}${encodeURIComponent(chosen)}/`);
    expect(requests).toHaveLength(2);
  });

  // A number followed by another digit is refused, in both the plain and the two-digit form: for
  // season 1, "Season 10" fails after "1" and "Season 010" fails after "01". For season 0, "Season
  // 01" fails in the same way. Text after the number, as in " - Pilot", does no harm.
  it.each([
    ['"Season 10" listed before "Season 1"', ['Season 10', 'Season 1'], 1, 'Season 1'],
    ['"Season 01" after "Season 010"', ['Season 010', 'Season 01'], 1, 'Season 01'],
    ['"Season 1 - Pilot"', ['Season 10', 'Season 1 - Pilot'], 1, 'Season 1 - Pilot'],
    ['"Season 10" itself', ['Season 1', 'Season 10'], 10, 'Season 10'],
    ['specials, "Season 0"', ['Season 01', 'Season 0 - Specials'], 0, 'Season 0 - Specials'],
  ])('matches the season by its whole number: %s', async (_name, seasons, season, chosen) => {
    pages[BUCKET] = html(folders('Silent Bay (TV Series 2008-2013)'));
    pages[`${BUCKET}${SB}`] = html(folders(...seasons));
    await Tv.findEpisodeFile('Silent Bay', 2008, season, 1, 'en');
    expect(logged()).toContain(`✅ Found season folder: ${chosen}`);
    expect(requests[2]).toBe(`${BUCKET}${SB}${encodeURIComponent(chosen)}/`);
  });

  // Korean folders need no "(TV Series" mark, so the texts of these links would pass the candidate
  // test. "Parent Directory" matches "parents" because either word may contain the other, and the
  // "Description" heading matches outright. Each stands before the real folder and would win the
  // tie, so such links must not reach the matching as entries.
  it('never takes an Apache column-sort or parent link for a Korean series', async () => {
    const korean = 'http://korean_tv.test/KOVAN-REEL-14/KOREAN%20TV%20%26%20WEB%20Series/';
    pages[korean] =
      '<table><tr><th><a href="?C=N;O=D">Name</a></th><th><a href="?C=D;O=A">Description</a></th></tr>' +
      '<tr><td><a href="/KOVAN-REEL-14/">Parent Directory</a></td></tr>' +
      '<tr><td><a href="Parents%20(2019)/">Parents (2019)/</a></td></tr>' +
      '<tr><td><a href="Description%20(2019)/">Description (2019)/</a></td></tr></table>';
    await Tv.findEpisodeFile('Parents', 2019, 1, 1, 'ko');
    await Tv.findEpisodeFile('Description', 2019, 1, 1, 'ko');
    expect(requests).toEqual([
      korean,
      `${korean}Parents%20(2019)/`,
      korean,
      `${korean}Description%20(2019)/`,
    ]);
  });

  it('never plays another series of the same year for a one-word name', async () => {
    const bucket = TV_ROOT + A_TO_L;
    const bluey = 'Bluey%20(TV%20Series%202018-%20)/';
    // Name and year make 2 words, and 1.4 rounds to 1, so "Other Show" reaches the threshold
    // through 2018 alone. It is refused because it holds no word of the name.
    pages[bucket] = html(folders('Other Show (TV Series 2018- )', 'Bluey (TV Series 2018- )'));
    pages[`${bucket}${bluey}`] = html(folders('Season 1'));
    pages[`${bucket}${bluey}Season%201/`] = html(files('Bluey S01E02.mkv'));
    expect(await Tv.findEpisodeFile('Bluey', 2018, 1, 2, 'en')).toBe(
      `${bucket}${bluey}Season%201/Bluey%20S01E02.mkv`,
    );
  });

  // Every folder here holds all words of the name and the year, so the category's rule on the
  // folder text is the only thing that can turn it down.
  it.each([
    ['Tom Cartoon', 'ja', 'Tom Cartoon (TV Series 2001)', true],
    ['Tom Cartoon', 'ja', 'Tom Cartoon (TV Cartoon 2001)', true],
    ['Tom Cartoon', 'ja', 'Tom Cartoon (TV Mini Series 2001)', false],
    ['Tom Hours', 'en', 'Tom Hours (TV Mini Series 2001)', true],
    ['Tom Hours', 'en', 'Tom Hours (TV Cartoon 2001)', false],
    ['Tom Hours', 'ko', 'Tom Hours 2001', true],
    ['Tom Hours', 'ko', 'Tom Hours (TV Series 2001)', false],
    ['Tom Hours', 'ko', 'Tom Hours.. 2001', false],
  ])('series folder candidate: %j (%s) in %j → %s', async (name, language, folder, candidate) => {
    // The listing address is built with the service's own helpers, since this test is about
    // candidates and not about addresses. Korean series sit directly in the share, so no
    // alphabetical folder is added.
    const share = Tv._buildSearchPath(Tv._determineCategory(language, name));
    const listing =
      language === 'ko'
        ? share
        : share +
          (language === 'ja'
            ? Tv._getCartoonTvSeriesAlphabeticalFolder(name)
            : Tv._getTvSeriesAlphabeticalFolder(name));
    pages[listing] = html(folders(folder));
    await Tv.findEpisodeFile(name, 2001, 1, 1, language);
    // A second request is made only when the folder was accepted; it gets 404, which is enough to
    // tell.
    expect(requests).toEqual(candidate ? [listing, `${listing}${encodeURIComponent(folder)}/`] : [listing]);
  });

  it.each([
    ['the share listing', (a: string) => a === BUCKET],
    ['the series folder', (a: string) => a.endsWith(`/${SB}`)],
    ['the season folder', (a: string) => a.endsWith('/Season%201/')],
  ])('gives null silently when %s does not answer 200', async (_name, failing) => {
    pages[BUCKET] = html(folders('Silent Bay (TV Series 2008-2013)'));
    pages[`${BUCKET}${SB}`] = html(folders('Season 1'));
    pages[`${BUCKET}${SB}Season%201/`] = html(files('S01E01.mkv'));
    // The lookup must first succeed with all three pages in place. Otherwise the null below could
    // come from a wrong page key instead of the failing answer.
    expect(await Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en')).toBe(
      `${BUCKET}${SB}Season%201/S01E01.mkv`,
    );
    // Pages are read at request time, so replacing an entry now affects the second lookup.
    for (const address of Object.keys(pages))
      if (failing(address)) pages[address] = { status: 403, body: '' };
    // Drops the lines of the successful run, so the check below sees the failing one alone. Debug
    // lines for a rejected folder also start with "❌", but this series matches and writes none.
    log.mockClear();
    expect(await Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en')).toBeNull();
    expect(logged().some((line) => line.startsWith('❌'))).toBe(false);
  });

  it('gives null, never a rejection, on a network failure, and says why', async () => {
    // Unlike a 404, a rejected request throws inside the lookup and reaches its catch block, which
    // is where the reason is logged.
    overridePlatform({
      http: { get: () => Promise.reject(new Error('Connection failed')), head: async () => 200 },
    });
    await expect(Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en')).resolves.toBeNull();
    expect(logged().at(-1)).toBe('❌ Error searching for episode: Error: Connection failed');
  });

  it('gives null when a listing does not answer within 15 s', async () => {
    // The fake clock has to be in place before the lookup starts, or its timeout would be set on
    // the real one.
    vi.useFakeTimers();
    try {
      pages[BUCKET] = html(folders('Silent Bay (TV Series 2008-2013)'));
      overridePlatform({
        http: {
          // The share listing answers and the series folder never does, so the timeout is met in
          // the middle of the walk rather than at its first step.
          get: async (url) =>
            url === BUCKET ? { status: 200, body: pages[BUCKET] as string } : new Promise(() => {}),
          head: async () => 200,
        },
      });
      const lookup = Tv.findEpisodeFile('Silent Bay', 2008, 1, 1, 'en');
      // The async form lets pending promises run as well, so the first listing can finish and the
      // second request can set its timer before the clock reaches 15 s.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await lookup).toBeNull();
      expect(logged().at(-1)).toBe(
        '❌ Error searching for episode: Exception: Listing request timed out after 15 s',
      );
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

// A series, its season and its episode as each kind of server lists them; folders are served only at their
// address ending in "/".
describe('listings as servers write them', () => {
  const BUCKET = TV_ROOT + A_TO_L;
  // Exactly 32 characters, so the form cut at 32 keeps it whole. Cut to 23 plus "..", it ends in
  // "(TV Serie" and would no longer pass as a candidate by its text.
  const SERIES = 'Harbor Lights (TV Series 2015- )';
  const SEASON = 'Season 1';
  // 37 characters, so a text cut at 32 loses ".mkv". The episode can then be recognised only if
  // its full name comes from the href.
  const FILE = 'Harbor.Lights.S01E02.1080p.WEB-DL.mkv';
  // Parentheses are escaped here, unlike in the output of encodeURIComponent used by the helpers
  // above.
  const SERIES_HREF = 'Harbor%20Lights%20%28TV%20Series%202015-%20%29';
  const SEASON_HREF = 'Season%201';
  const ABSOLUTE = '/KOVAN-REEL-12/TV-WEB-Series/TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20L/';

  // Runs after the outer hook, so it receives the arrays and page table made for this very test.
  beforeEach(() => servePages(pages, requests));

  type Link = (href: string, name: string, folder: boolean) => string;
  const lighttpd: Link = (href, name, folder) =>
    folder ? `<a href="${href}/">${name}</a>/` : `<a href="${href}">${name}</a>`;
  it.each<[string, Link, string?]>([
    ['folder hrefs with "/", the "/" after the text', lighttpd],
    ['folder hrefs without "/"', (href, name) => `<LI><A HREF="${href}">${name}</A>`],
    [
      '"./" hrefs and texts padded with white space',
      (href, name, folder) =>
        `<a href="./${href}${folder ? '/' : ''}">\n  <span class="name">${name}${folder ? '/' : ''}</span>\n</a>`,
    ],
    [
      'texts cut silently at 32 characters and padded, folder hrefs without "/"',
      (href, name) => `<a href="${href}">${name.slice(0, 32).padEnd(32)}</a>`,
    ],
    [
      'texts cut to 25 characters ending in ".."',
      (href, name, folder) =>
        `<a href="${href}${folder ? '/' : ''}">${name.length > 25 ? `${name.slice(0, 23)}..` : name}</a>`,
    ],
    [
      'hrefs from the server root',
      (href, name, folder) => `<a href="${href}${folder ? '/' : ''}">${name}${folder ? '/' : ''}</a>`,
      ABSOLUTE,
    ],
  ])('%s', async (_form, link, root = '') => {
    const series = `${root}${SERIES_HREF}`;
    const season = `${series}/${SEASON_HREF}`;
    // A relative listing names just the last segment, as seen from the page it is on; a listing
    // with paths from the server root repeats the whole path at every level.
    const inside = (href: string) => (root === '' ? href.slice(href.lastIndexOf('/') + 1) : href);
    // "Harbor Guard" comes first and passes the threshold with "harbor" and "2015", 2 of 3 words,
    // so the right folder has to win by its second name word.
    pages[BUCKET] = listingPage(
      [
        link(
          inside(`${root}Harbor%20Guard%20%28TV%20Series%202015-%20%29`),
          'Harbor Guard (TV Series 2015- )',
          true,
        ),
        link(inside(series), SERIES, true),
      ].join('\n'),
    );
    // Ends in "/" for every form, including those whose hrefs have none: the walk must add it
    // before it requests the folder.
    const seriesAddress = root === '' ? `${BUCKET}${SERIES_HREF}/` : `${TV}${series}/`;
    pages[seriesAddress] = listingPage(link(inside(season), SEASON, true));
    pages[`${seriesAddress}${SEASON_HREF}/`] = listingPage(
      [
        link(
          inside(`${season}/Harbor.Lights.S01E01.1080p.WEB-DL.mkv`),
          'Harbor.Lights.S01E01.1080p.WEB-DL.mkv',
          false,
        ),
        link(inside(`${season}/${FILE}`), FILE, false),
      ].join('\n'),
    );
    const address = await Tv.findEpisodeFile('Harbor Lights', 2015, 1, 2, 'en');
    // Both sides are decoded because "(" and "%28" name the same folder. A null address becomes an
    // empty string, so the comparison fails instead of decodeURI receiving null.
    expect(decodeURI(address ?? '')).toBe(decodeURI(`${seriesAddress}${SEASON_HREF}/${FILE}`));
    // The full name is expected even where the link text was cut or padded.
    expect(logged()).toContain(`✅ Found matching series folder: ${SERIES}`);
    expect(logged()).toContain(`✅ Found season folder: ${SEASON}`);
    expect(requests).toHaveLength(3);
  });

  it('joins the names of a season listing to the address a same-origin redirect brought it from', async () => {
    // The season folder was renamed; the server sends the old address on.
    pages[BUCKET] = listingPage(`<a href="${SERIES_HREF}/">${SERIES}/</a>`);
    pages[`${BUCKET}${SERIES_HREF}/`] = listingPage(`<a href="${SEASON_HREF}/">${SEASON}/</a>`);
    const moved = `${BUCKET}${SERIES_HREF}/Season%2001/`;
    // Registered under the old address but reporting the new one as its url, which is how a
    // followed redirect looks to the caller.
    pages[`${BUCKET}${SERIES_HREF}/${SEASON_HREF}/`] = {
      status: 200,
      url: moved,
      body: listingPage(`<a href="${FILE}">${FILE}</a>`),
    };
    // Joining the file name to the requested address would give the old "Season%201/" folder, so
    // the result has to build on the address the listing reports.
    expect(await Tv.findEpisodeFile('Harbor Lights', 2015, 1, 2, 'en')).toBe(`${moved}${FILE}`);
  });
});
