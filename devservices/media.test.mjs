// Servers of their own on free ports. The two walks below read the listings the way the app's file locators do,
// so they show that every catalogue film and aired episode is found where it lies, despite its neighbours.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_SERVERS, startMediaServers } from './media.mjs';
import { BIG_LISTING, MISSING_FILMS, episodeLocation, filmLocations } from './mediaTree/tree.mjs';
import { MOVIES, SERIES, episodesOf } from './catalogue/index.mjs';

/**
 * A port of 0 for each share overrides the fixed defaults, so these servers can run beside others
 * that use them.
 */
const ANY_PORTS = Object.fromEntries(MEDIA_SERVERS.map((entry) => [entry.share, 0]));
const SAMPLE = readFileSync(fileURLToPath(new URL('./mediaTree/sample.mp4', import.meta.url)));

/** @type {Awaited<ReturnType<typeof startMediaServers>>} */
let media;
beforeAll(async () => {
  // One set of servers is shared by the tests up to the big listing, so a test that took them down
  // would break those after it.
  media = await startMediaServers({ ports: ANY_PORTS });
});
afterAll(() => media.close());

/** The server of the share an address path begins with. */
function origin(/** @type {string} */ path, urls = media.urls) {
  // The leading slash makes the first piece empty, so the share is the second:
  // "/KOVAN-REEL-7/English%20Movies/" gives "KOVAN-REEL-7".
  return urls[path.split('/')[1] ?? ''] ?? '';
}

/**
 * The ampersand is decoded last. Done first, "&amp;lt;" would become "&lt;" and then "<", although
 * the text it stands for is "&lt;".
 */
const unescape = (/** @type {string} */ text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The link elements of a listing page, in document order. */
function linksOf(/** @type {string} */ html) {
  // The pattern takes only plain links with no nested markup, in both listing styles, and includes
  // the parent link and the column sort links. Callers have to filter those out.
  return [...html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map(([, href = '', text = '']) => ({
    href: unescape(href),
    text: unescape(text),
  }));
}

/** @param {string} url */
async function listing(url) {
  // An answer other than 200 becomes null, which keeps a missing folder apart from an empty one.
  // Redirects are followed here by default.
  const response = await fetch(url);
  return response.status === 200 ? linksOf(await response.text()) : null;
}

/**
 * A relative href is simply appended, so the base has to end in a slash.
 */
const resolve = (/** @type {string} */ base, /** @type {string} */ server, /** @type {string} */ href) =>
  href.startsWith('/') ? server + href : base + href;
/**
 * The character before the slashes must not be a colon, which keeps the "//" after "http:" while
 * "/a//b" becomes "/a/b".
 */
const collapse = (/** @type {string} */ url) => url.replace(/([^:])\/{2,}/g, '$1/');

// ------------------------------------------------------------------------------------ film folder matching

const COMMON = new Set(
  'the a an and or but in on at to for of with by is are was were be been being have has had do does did will would could should may might can must shall'.split(
    ' ',
  ),
);
/**
 * The spaces around a year or a resolution go with it, so "Iron (2019) 1080p" becomes "iron1080p"
 * and then "iron". Words on either side of a removed year are joined.
 */
const cleaned = (/** @type {string} */ text) =>
  text
    .toLowerCase()
    .replace(/\s*\(\d{4}\)\s*/g, '')
    .replace(/\s*1080p\s*/gi, '')
    .replace(/\s*720p\s*/gi, '')
    .replace(/\s*480p\s*/gi, '')
    .trim();

/** @param {string} text @param {string} title */
function filmScore(text, title) {
  const t = title.toLowerCase().trim();
  const c = cleaned(text);
  const tWords = t.split(' ').filter(Boolean);
  const cWords = c.split(' ').filter(Boolean);
  // A full score needs every title word somewhere in the folder name, in any order. Extra words in
  // the folder name do not lower it.
  if (c === t || (tWords.length > 0 && tWords.every((w) => cWords.includes(w)))) return 1;
  const lower = text.toLowerCase();
  // This covers hyphens that differ: the title "Night-Train" is one word and fails the test above,
  // but "night train" is found in "Night Train (2010)" and scores 0.9.
  if (
    lower.includes(title.toLowerCase().replace(/-/g, ' ')) ||
    lower.includes(title.toLowerCase().replace(/ /g, '-'))
  )
    return 0.9;
  const titleWords = title
    .toLowerCase()
    .split(' ')
    .filter((w) => w.length > 2);
  const folderWords = c.split(' ').filter((w) => w.length > 2);
  // A folder named only by a year, such as "(2019)", is empty after cleaning and scores 0 here, so
  // it can't be taken for a film.
  if (titleWords.length === 0 || folderWords.length === 0) return 0;
  let n = titleWords.length;
  let matched = 0;
  for (const w of titleWords) {
    // Common words leave the denominator instead of counting as misses. For "The Long Relay"
    // against "Long Relays", "the" is dropped and the other two words match, giving 2 / 2.
    if (COMMON.has(w)) n -= 1;
    else if (folderWords.some((f) => f === w || f.includes(w) || w.includes(f))) matched += 1;
  }
  const score = n === 0 ? 0 : matched / n;
  // Below 0.7 counts as no match: three words of four (0.75) pass, two of three (0.67) do not.
  return score >= 0.7 ? score : 0;
}

/**
 * The film file a locator finds from a listing address (root-absolute), or null.
 * @param {string} path @param {string} title @param {number} year
 */
async function findFilm(path, title, year, urls = media.urls) {
  const server = origin(path, urls);
  const links = await listing(server + path);
  if (!links) return null;
  let best = null;
  let bestScore = 0;
  for (const link of links) {
    // The year must stand in brackets in the link text, which also skips the parent link and the
    // sort links.
    if (!link.text || !link.text.includes(`(${year})`)) continue;
    const score = filmScore(link.text, title);
    // Starting from 0 with a strict comparison means a score of 0 is never chosen, and the first
    // of several equal scores wins. The order of the listing therefore matters.
    if (score > bestScore) [best, bestScore] = [link, score];
  }
  if (!best) return null;
  const folder = resolve(server + path, server, best.href);
  const video = (await listing(folder))?.find((link) => /\.mkv|\.mp4|\.avi/.test(link.href));
  // Cutting off the server address leaves a root-absolute path, the form in which the tree gives
  // its file locations.
  return video ? collapse(resolve(folder, server, video.href)).slice(server.length) : null;
}

// ---------------------------------------------------------------------------------- series folder matching

const breakIntoWords = (/** @type {string} */ text) =>
  text
    .toLowerCase()
    .replace(/[^\w\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .split(' ')
    .filter((w) => w.length >= 2);

/** @param {string} name @param {number} year @param {string} text */
function seriesMatches(name, year, text) {
  // The year counts as one of the search words. A two-word name with its year makes three, and
  // Math.round(2.1) asks for two hits; a one-word name with its year makes two and needs only one.
  const search = breakIntoWords(`${name} ${year}`);
  const folder = breakIntoWords(text);
  const score = search.filter((w) => folder.some((f) => f.includes(w) || w.includes(f))).length;
  return score >= Math.round(0.7 * search.length);
}

/** The episode file a locator finds from a listing address (root-absolute), or null. */
async function findEpisode(
  /** @type {string} */ path,
  /** @type {{ name: string, year: number, season: number, episode: number }} */ wanted,
  urls = media.urls,
) {
  const server = origin(path, urls);
  /** @type {(text: string) => boolean} */
  const candidate = path.includes('KOREAN')
    ? (text) => !text.includes('..') && !text.includes('TV Series')
    : path.includes('Anime')
      ? (text) => text.includes('(TV Cartoon') || text.includes('(TV Series')
      : (text) => text.includes('(TV Series') || text.includes('(TV Mini Series');
  // Unlike the film search, this takes the first folder that passes, not the best one, so a
  // neighbour listed earlier that also passes would be chosen.
  const folder = (await listing(server + path))?.find(
    (link) => link.text && candidate(link.text) && seriesMatches(wanted.name, wanted.year, link.text),
  );
  if (!folder) return null;
  const seriesUrl = resolve(server + path, server, folder.href);
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  // Both "Season 1" and "Season 01" are accepted. Since "Season 1" is also part of "Season 10",
  // the result depends on the wanted season being listed first.
  const season = (await listing(seriesUrl))?.find(
    (link) =>
      link.text &&
      (link.text.includes(`Season ${wanted.season}`) || link.text.includes(`Season ${pad(wanted.season)}`)),
  );
  if (!season) return null;
  const seasonUrl = resolve(seriesUrl, server, season.href);
  // Season 1, episode 5 gives "S01E05". The tag is compared with its case, while the file
  // extension below is not.
  const tag = `S${pad(wanted.season)}E${pad(wanted.episode)}`;
  const file = (await listing(seasonUrl))?.find(
    (link) => link.text && link.text.includes(tag) && /\.mkv|\.mp4|\.avi/.test(link.text.toLowerCase()),
  );
  return file ? collapse(resolve(seasonUrl, server, file.href)).slice(server.length) : null;
}

// ----------------------------------------------------------------------------------------------------- tests

describe('listings', () => {
  it('links every entry with a parent link first, folders ending in "/", relative and root-absolute hrefs that all resolve', async () => {
    const seen = { relative: 0, absolute: 0, entries: 0 };
    const start = Object.values(media.urls).map((url) => `${url}/`);
    // The crawl goes breadth first from the root of each server. The set stops a folder that is
    // linked from several places from being read twice.
    const visited = new Set(start);
    const queue = [...start];
    while (queue.length > 0) {
      const url = /** @type {string} */ (queue.shift());
      const server = url.slice(0, url.indexOf('/', 'http://'.length));
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const links = linksOf(await response.text()).filter((link) => !link.href.startsWith('?'));
      // Only the root page lacks a parent link. Elsewhere the slice makes a new array, which is
      // what the identity check on the next line relies on.
      const entries = new URL(url).pathname === '/' ? links : links.slice(1);
      if (entries !== links) expect(links[0]?.text).toBe('../');
      for (const link of entries) {
        seen.entries += 1;
        seen[link.href.startsWith('/') ? 'absolute' : 'relative'] += 1;
        const target = resolve(url, server, link.href);
        // A folder address ends in a slash, so its last piece is empty and the one before it holds
        // the name.
        expect(decodeURIComponent(target.split('/').pop() || target.split('/').at(-2) || '')).toBe(link.text);
        if (link.href.endsWith('/')) {
          // Set.add returns the set, which is truthy, so the push always follows. The folder's own
          // status is checked when its turn in the queue comes.
          if (!visited.has(target)) visited.add(target) && queue.push(target);
        } else {
          const head = await fetch(target, { method: 'HEAD' });
          expect(head.status, target).toBe(200);
          expect(Number(head.headers.get('content-length'))).toBeGreaterThan(0);
        }
      }
    }
    // These floors keep the test from passing on a nearly empty tree, or on one that uses a single
    // kind of href.
    expect(seen.entries).toBeGreaterThan(500);
    expect(seen.relative).toBeGreaterThan(100);
    expect(seen.absolute).toBeGreaterThan(100);
  });

  it.each([
    ['a folder without its slash', '/KOVAN-REEL-7/English%20Movies', 301],
    ['an unknown folder', '/KOVAN-REEL-7/English%20Movies/%282031%29/', 404],
    ['an unknown file', '/KOVAN-REEL-7/English%20Movies/%282019%29/nothing.mkv', 404],
    ["another share's folder", '/KOVAN-REEL-14/Hindi%20Movies/', 404],
    [
      'a file address ending in a slash',
      '/KOVAN-REEL-7/English%20Movies/%282019%29/Iron%20(2019)/poster.jpg/',
      404,
    ],
  ])('answers %s with %i', async (_case, path, status) => {
    // Without manual redirects, fetch would follow the 301 and report the status of the final
    // page. The expected location keeps the percent-encoding of the request.
    const response = await fetch(`${media.urls['KOVAN-REEL-7']}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    if (status === 301) expect(response.headers.get('location')).toBe(`${path}/`);
  });

  it('answers HEAD like GET without a body, reads "(" and "%28" alike and merges doubled slashes', async () => {
    const base = media.urls['KOVAN-REEL-14'];
    const get = await fetch(`${base}/KOVAN-REEL-14/Hindi%20Movies/%282025%29/`);
    const html = await get.text();
    const head = await fetch(`${base}/KOVAN-REEL-14/Hindi%20Movies/%282025%29/`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // Content-Length counts bytes, not characters, so the length of the string would be wrong for
    // non-ASCII names.
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(html)));
    expect(await head.text()).toBe('');
    expect(await (await fetch(`${base}//KOVAN-REEL-14/Hindi Movies/(2025)/`)).text()).toBe(html);
    expect((await fetch(`${base}`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('videos', () => {
  // This is a function because media is set in beforeAll, which runs after the describe body has
  // been evaluated.
  const file = () => `${media.urls['KOVAN-REEL-7']}${filmLocations(1006)[0]?.file}`;

  it('serves the sample video whole, with its type and length', async () => {
    const response = await fetch(file());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(SAMPLE)).toBe(true);
    // An MP4 file carries the type of its first box in bytes 4 to 7, so this confirms that the
    // sample itself is a real one.
    expect(SAMPLE.subarray(4, 8).toString()).toBe('ftyp');
  });

  // Range ends are inclusive: 0-99 is 100 bytes. "-500" means the last 500 bytes, and an end past
  // the file is cut to its last byte. The last case needs a sample longer than 40,000 bytes.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, SAMPLE.length - 1],
    ['bytes=-500', SAMPLE.length - 500, SAMPLE.length - 1],
    ['bytes=40000-99999999', 40000, SAMPLE.length - 1],
  ])('answers Range %s with 206 and those bytes', async (range, start, end) => {
    const response = await fetch(file(), { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${SAMPLE.length}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await response.arrayBuffer()).equals(SAMPLE.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416 and ignores a malformed one', async () => {
    // Offsets run from 0 to length - 1, so a start equal to the length is the first one that
    // cannot be served.
    const past = await fetch(file(), { headers: { Range: `bytes=${SAMPLE.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${SAMPLE.length}`);
    // An end before the start makes the header invalid rather than unsatisfiable, so the whole
    // file comes back with 200.
    expect((await fetch(file(), { headers: { Range: 'bytes=9-3' } })).status).toBe(200);
  });
});

describe('catalogue titles', () => {
  it.each([
    [1002, ['/KOVAN-REEL-7/English%20Movies/%281960-1994%29/']],
    [1010, ['/KOVAN-REEL-7/English%20Movies/%282025%29/']],
    [1012, ['/KOVAN-REEL-7/English%20Movies/', '/KOVAN-REEL-7/English%20Movies/%282026%29/']],
    [1004, ['/KOVAN-REEL-14/Animation%20Movies/%282009%29/']],
    [1050, ['/KOVAN-REEL-14/Animation%20Movies/%282000%29%20%26%20Before/']],
    [1033, ['/KOVAN-REEL-14/Hindi%20Movies/%282001%29/']],
    [1038, ['/KOVAN-REEL-14/SOUTH%20INDIAN%20MOVIES/Hindi%20Dubbed/%282009%29%20%26%20Before/']],
    [1058, ['/KOVAN-REEL-7/Kolkata%20Bangla%20Movies/%282023%29/']],
    [1057, ['/KOVAN-REEL-7/Foreign%20Language%20Movies/Italian%20Movie/']],
  ])('lists film %i in the folders the locator reads', (id, listings) => {
    expect(filmLocations(id).map((l) => l.listing)).toEqual(listings);
  });

  it('finds every catalogue film at its file, from each folder it is listed in, among its neighbours', async () => {
    const missing = MISSING_FILMS.map((m) => m.id);
    let found = 0;
    for (const film of MOVIES) {
      const locations = filmLocations(film.id);
      // A film must have a location exactly when it is not listed as missing and has a release
      // date, so a gap in the tree fails as surely as a stray entry.
      expect(locations.length > 0, `film ${film.id}`).toBe(
        !missing.includes(film.id) && film.release_date !== '',
      );
      for (const { listing: path, file } of locations) {
        const year = Number(film.release_date.slice(0, 4));
        expect(await findFilm(path, film.title || film.original_title, year), `film ${film.id}`).toBe(file);
        found += 1;
      }
    }
    expect(found).toBeGreaterThan(60);
  });

  it.each([
    [1020, 'Gravel & Grace', 2008, '/KOVAN-REEL-7/English%20Movies/%282008%29/'],
    [1026, 'The Long Relay', 2015, '/KOVAN-REEL-7/English%20Movies/%282015%29/'],
    [1045, 'Shesh Chithi', 2024, '/KOVAN-REEL-7/Kolkata%20Bangla%20Movies/%282024%29/'],
  ])('does not find the left-out film %i', async (_id, title, year, path) => {
    // findFilm also gives null when the listing itself is absent, so these paths have to name
    // folders that exist for the result to mean anything.
    expect(await findFilm(path, title, year)).toBeNull();
  });

  it.each([
    [2003, '/KOVAN-REEL-14/KOREAN%20TV%20%26%20WEB%20Series/'],
    [
      2006,
      '/KOVAN-REEL-9/Anime%20%26%20Cartoon%20TV%20Series/Anime-TV%20Series%20%E2%99%A5%20%20G%20%20%E2%80%94%20%20M/',
    ],
    [2001, '/KOVAN-REEL-12/TV-WEB-Series/TV%20Series%20%E2%99%A6%20%20S%20%20%E2%80%94%20%20Z/'],
    [2009, '/KOVAN-REEL-12/TV-WEB-Series/TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20L/'],
    [2012, '/KOVAN-REEL-12/TV-WEB-Series/TV%20Series%20%E2%99%A6%20%20M%20%20%E2%80%94%20%20R/'],
  ])('lists series %i in the folder the locator reads', (id, path) => {
    expect(episodeLocation(id, 1, 1)?.listing).toBe(path);
  });

  it('finds every aired episode at its file and no unaired one', async () => {
    let aired = 0;
    for (const series of SERIES) {
      const year = Number(series.first_air_date.slice(0, 4));
      for (const season of series.seasons) {
        for (const e of episodesOf(series, season)) {
          const location = episodeLocation(series.id, season.season_number, e.episode_number);
          expect(location !== undefined, `episode ${e.id}`).toBe(e.aired);
          const wanted = { name: series.name, year, season: season.season_number, episode: e.episode_number };
          // An unaired episode has no location, so the walk starts from the listing of the first
          // episode of season 1. It then searches the real series folder and must end in null.
          const path = location?.listing ?? episodeLocation(series.id, 1, 1)?.listing ?? '';
          expect(await findEpisode(path, wanted), `episode ${e.id}`).toBe(location?.file ?? null);
          if (location) aired += 1;
        }
      }
    }
    expect(aired).toBeGreaterThan(90);
  });
});

describe('big listing', () => {
  it('holds the benchmark film and episode among 5,000 entries of their listings', async () => {
    // These servers are separate from the shared ones, so their addresses have to be passed to
    // each helper, which would otherwise use media.urls.
    const big = await startMediaServers({ ports: ANY_PORTS, bigListing: true });
    try {
      const { film, episode } = BIG_LISTING;
      for (const path of [film.listing, episode.listing]) {
        const links = await listing(origin(path, big.urls) + path);
        // The parent link and the sort links are not entries and would push the count past 5,000.
        expect(links?.filter((link) => link.text !== '../' && !link.href.startsWith('?'))).toHaveLength(5000);
      }
      expect(await findFilm(film.listing, film.title, film.year, big.urls)).toBe(
        filmLocations(film.id)[0]?.file,
      );
      expect(await findEpisode(episode.listing, episode, big.urls)).toBe(
        episodeLocation(episode.seriesId, episode.season, episode.episode)?.file,
      );
    } finally {
      // Closing in finally stops the extra servers even when an expectation above throws.
      await big.close();
    }
  });
});
