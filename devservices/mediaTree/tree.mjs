// The media servers' folder tree, built once from the catalogue. Every film and every aired episode lies in the
// folder the file locators read for it (share, category, year folder, alphabetical bucket, season), among
// neighbours with similar names: the same name in another year, hyphenated names, shorter and longer names,
// resolution tags, folders without a video, upper-case extensions, subtitles, info files and posters.
//
// Left out on purpose, so that "not found" can be tried:
//   1020 Gravel & Grace and 1045 Shesh Chithi have no folder at all;
//   1026 The Long Relay has its folder, but it holds only an upper-case ".MKV" file and subtitles.
// 1019 has no release date and 2013 no first-air date or seasons: the app never searches for them.
// Episodes that have not aired have no file.
import { MOVIES, SERIES, episodesOf } from '../catalogue/index.mjs';

export const REEL_7 = 'KOVAN-REEL-7';
export const REEL_9 = 'KOVAN-REEL-9';
export const REEL_12 = 'KOVAN-REEL-12';
export const REEL_14 = 'KOVAN-REEL-14';

/** How each share's server writes its listings: Apache-like tables or nginx-like preformatted lists. */
export const SERVER_STYLE = /** @type {const} */ ({
  [REEL_7]: 'apache',
  [REEL_9]: 'nginx',
  [REEL_12]: 'apache',
  [REEL_14]: 'nginx',
});

/** Film ids deliberately missing from the servers, and why a search for them finds nothing. */
export const MISSING_FILMS = [
  { id: 1020, reason: 'no folder' },
  { id: 1026, reason: 'folder without a lower-case video extension' },
  { id: 1045, reason: 'no folder' },
];

/**
 * @typedef {{ name: string, folder: boolean }} Entry
 * @typedef {{ path: string, entries: Entry[], names: Set<string> }} Folder
 * @typedef {{ listing: string, file: string }} Location
 *   root-absolute, percent-encoded as a locator joins them: the listing it reads first and the file it gives
 * @typedef {{
 *   folders: Map<string, Folder>, files: Set<string>,
 *   films: Map<number, Location[]>, episodes: Map<string, Location>,
 * }} MediaTree
 */

// ---------------------------------------------------------------------------------------------- addresses

/** A path segment as the locators write it: every character but letters, digits and "-_.~" escaped. */
export function encodeSegment(/** @type {string} */ text) {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A decoded folder path ("/A B/(C)/") percent-encoded segment by segment. */
export function encodePath(/** @type {string} */ path) {
  return path.split('/').map(encodeSegment).join('/');
}

/** @param {string} path */
function shareOf(path) {
  return /** @type {keyof typeof SERVER_STYLE} */ (path.split('/')[1] ?? '');
}

/** A name in an href, as the share's server escapes it (the Apache-like ones leave parentheses as they are). */
function hrefSegment(/** @type {string} */ share, /** @type {string} */ name) {
  return SERVER_STYLE[share] === 'apache' ? encodeURIComponent(name) : encodeSegment(name);
}

/** Small stable hash of a text, for choices that must not change between runs. */
export function hashOf(/** @type {string} */ text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Whether a folder's listing gives root-absolute hrefs ("/KOVAN-REEL-14/...") rather than relative ones. */
export function absoluteHrefs(/** @type {string} */ folderPath) {
  return hashOf(folderPath) % 2 === 1;
}

/** A folder's root-absolute address as its share's server writes it in hrefs. */
export function folderHref(/** @type {string} */ folderPath) {
  const share = shareOf(folderPath);
  return folderPath
    .split('/')
    .map((segment) => hrefSegment(share, segment))
    .join('/');
}

/**
 * The href a folder's listing gives for one of its entries.
 * @param {string} folderPath decoded, ending in "/"
 * @param {Entry} entry
 */
export function hrefOf(folderPath, entry) {
  const name = hrefSegment(shareOf(folderPath), entry.name) + (entry.folder ? '/' : '');
  return absoluteHrefs(folderPath) ? folderHref(folderPath) + name : name;
}

/** Plain-text join of an href to the address it was listed at, as the locators do. */
function join(/** @type {string} */ base, /** @type {string} */ href) {
  return href.startsWith('/') ? href : base + href;
}

// ------------------------------------------------------------------------------------------------ builder

/** Sort order of the listings: folders first, then by code point (upper case before lower case). */
function compareEntries(/** @type {Entry} */ a, /** @type {Entry} */ b) {
  if (a.folder !== b.folder) return a.folder ? -1 : 1;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

class TreeBuilder {
  /** @type {Map<string, Folder>} */
  folders = new Map([['/', { path: '/', entries: [], names: new Set() }]]);
  /** @type {Set<string>} */
  files = new Set();

  /** @param {string} path decoded, beginning and ending in "/" */
  folder(path) {
    const found = this.folders.get(path);
    if (found) return found;
    const cut = path.lastIndexOf('/', path.length - 2);
    const parent = this.folder(path.slice(0, cut + 1));
    const name = path.slice(cut + 1, -1);
    /** @type {Folder} */
    const folder = { path, entries: [], names: new Set() };
    this.folders.set(path, folder);
    this.add(parent, { name, folder: true });
    return folder;
  }

  /** @param {string} folderPath @param {string} name */
  file(folderPath, name) {
    const folder = this.folder(folderPath);
    this.add(folder, { name, folder: false });
    this.files.add(folderPath + name);
  }

  /** @param {Folder} folder @param {Entry} entry */
  add(folder, entry) {
    if (folder.names.has(entry.name)) return;
    folder.names.add(entry.name);
    folder.entries.push(entry);
  }

  /** @param {string} folderPath @param {string} name */
  href(folderPath, name) {
    const entry = this.folder(folderPath).entries.find((e) => e.name === name);
    if (!entry) throw new Error(`devservices: no ${name} in ${folderPath}`);
    return hrefOf(folderPath, entry);
  }

  sort() {
    for (const folder of this.folders.values()) folder.entries.sort(compareEntries);
  }
}

// --------------------------------------------------------------------------------------------------- films

/** The five categories with year folders: share, folder, the shared folder of the early years, the last own year. */
const YEAR_SHELVES = {
  English: { share: REEL_7, folder: 'English Movies', earlyTo: 1994, early: '(1960-1994)', ownTo: 2025 },
  Hindi: { share: REEL_14, folder: 'Hindi Movies', earlyTo: 1995, early: '(1995) & Before', ownTo: 2025 },
  Animation: {
    share: REEL_14,
    folder: 'Animation Movies',
    earlyTo: 2000,
    early: '(2000) & Before',
    ownTo: 2025,
  },
  Bangla: {
    share: REEL_7,
    folder: 'Kolkata Bangla Movies',
    earlyTo: 1999,
    early: '(1999) & Before',
    ownTo: 2025,
  },
  'South Indian': {
    share: REEL_14,
    folder: 'SOUTH INDIAN MOVIES/Hindi Dubbed',
    earlyTo: 2009,
    early: '(2009) & Before',
    ownTo: 2025,
  },
};

/** Language code → folder under "Foreign Language Movies" (any other code: "Other Language"). */
const FOREIGN_FOLDERS = {
  fr: 'French Language',
  de: 'German Language',
  es: 'Spanish Language',
  it: 'Italian Movie',
  ja: 'Japanese Language',
  zh: 'Chinese Language',
  ko: 'Korean Language',
  ru: 'Russian Language',
  tr: 'Turkish Language',
  th: 'Thai Language',
  id: 'Indonesian Language',
  fa: 'Iranian Movies',
  ur: 'Pakistani Movie',
  pt: 'Brazilian Movie',
  pl: 'Polish Language',
  sv: 'Swedish Language',
  no: 'Norwegian Language',
  da: 'Danish Language',
  nl: 'Dutch Language',
};
const FOREIGN_ROOT = `/${REEL_7}/Foreign Language Movies/`;

/**
 * @param {string} language
 * @param {number[]} genreIds
 * @returns {keyof typeof YEAR_SHELVES | string} a year-shelf category, or the language code of a foreign film
 */
function filmCategory(language, genreIds) {
  if (genreIds.includes(16)) return 'Animation';
  if (language === 'hi') return 'Hindi';
  if (language === 'en') return 'English';
  if (language === 'bn') return 'Bangla';
  if (['ta', 'te', 'ml', 'kn'].includes(language)) return 'South Indian';
  return language;
}

/**
 * The folders (decoded) a film of this category and year is listed in. A year after the last year folder gets
 * both the category folder itself and a year folder of its own, so a locator that reads either finds it.
 * @param {string} category
 * @param {number} year
 */
function filmShelves(category, year) {
  const shelf = YEAR_SHELVES[/** @type {keyof typeof YEAR_SHELVES} */ (category)];
  if (!shelf) {
    return [
      FOREIGN_ROOT +
        (FOREIGN_FOLDERS[/** @type {keyof typeof FOREIGN_FOLDERS} */ (category)] ?? 'Other Language') +
        '/',
    ];
  }
  const root = `/${shelf.share}/${shelf.folder}/`;
  if (year >= 1960 && year <= shelf.earlyTo) return [`${root}${shelf.early}/`];
  if (year > shelf.earlyTo && year <= shelf.ownTo) return [`${root}(${year})/`];
  if (year > shelf.ownTo) return [root, `${root}(${year})/`];
  return [root];
}

/** Film folders named other than "Title (Year)". */
const FILM_FOLDER_NAMES = new Map([
  [1003, 'Cinder Road (2003) 720p'],
  [1006, 'Iron Vigil (2019) 1080p'],
  [1007, 'Northbound Silence (2016) 720p'],
  [1008, 'Saltwater-Kings (2021) 1080p'],
  [1011, 'The Quiet Archive (2024) 480p'],
  [1028, 'Neon Parish (2021) 1080p'],
  [1033, 'Sher e Sarhad (2001)'],
  [1039, 'Agni Rekha (2025) 720p'],
  [1043, 'Nodir Opare (নদীর ওপারে) (2026)'],
  [1052, 'La Maison des Horloges - The House of Clocks (2026)'],
]);

/** Film folders whose files are not the usual ones. */
const FILM_FOLDER_FILES = new Map([
  [1021, ['Brightwater.2018.720p.MKV', 'Brightwater.2018.720p.x264.mp4', 'poster.jpg']],
  [1026, ['The.Long.Relay.2015.1080p.BluRay.MKV', 'The.Long.Relay.2015.1080p.BluRay.srt', 'movie.nfo']],
]);

/**
 * Films that are not in the catalogue, next to the ones that are: [category, year, folder name, contents].
 * "video" folders hold a video, "bare" ones only an info file and a poster.
 * @type {Array<[string, number, string, 'video' | 'bare']>}
 */
const NEIGHBOUR_FILMS = [
  ['English', 2019, 'Iron (2019)', 'video'],
  ['English', 2019, 'Iron Vigil Redux (2019)', 'video'],
  ['English', 2019, 'Tidewater (2019) 720p', 'video'],
  ['English', 1988, 'Iron Vigil (1988)', 'video'],
  ['English', 1971, 'Harbor of Small Lights (1971)', 'video'],
  ['English', 1958, 'Moth & Mirror (1958)', 'video'],
  ['English', 2017, 'Cold Open Water (2017)', 'bare'],
  ['English', 2021, 'Saltwater (2021)', 'video'],
  ['English', 2014, 'A Field Guide to Birds (2014)', 'video'],
  ['English', 2012, 'The Lantern Keeper (2012)', 'video'],
  ['English', 2016, 'Northbound (2016)', 'video'],
  ['English', 2025, 'Starlight Express (2025) 1080p', 'video'],
  ['English', 2008, 'Gravel Road (2008)', 'video'],
  ['Hindi', 2025, 'Monsoon (2025)', 'video'],
  ['Hindi', 2025, 'Raag (2025) 720p', 'video'],
  ['Hindi', 1995, 'Dhoop (1995)', 'video'],
  ['Hindi', 2001, 'Lagaan Returns (2001)', 'video'],
  ['Animation', 2009, 'Paper Planes (2009)', 'video'],
  ['Animation', 1998, 'Kumo (1998)', 'video'],
  ['South Indian', 2025, 'Kaadu (2025)', 'video'],
  ['South Indian', 2025, 'Agni (2025)', 'bare'],
  ['Bangla', 2023, 'Seeds (2023)', 'video'],
  ['ko', 2011, 'Winter Stairs (2011)', 'video'],
  ['ko', 2026, 'Night Market (2026)', 'video'],
  ['ja', 2025, 'Ronin (2025)', 'video'],
  ['fr', 2025, 'The Last Ferryman (2025)', 'video'],
  ['zh', 2024, 'Jade Lantern (2024)', 'video'],
  ['xx', 2022, 'Northern Lights of Tallinn (2022)', 'video'],
];

const FILM_EXTENSIONS = ['mkv', 'mp4', 'mkv', 'avi', 'mp4'];
const FILM_SOURCES = ['WEB-DL', 'BluRay', 'WEBRip', 'HDRip'];

/** "Moth & Mirror" → "Moth.and.Mirror", as release files are named. */
function dotted(/** @type {string} */ title) {
  return title
    .replace(/&/g, 'and')
    .replace(/['’]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '');
}

/**
 * The files of a film folder: the video, sometimes subtitles or a trailer (both listed before it), and a poster
 * or an info file.
 * @param {string} folderName
 * @param {number} index
 */
function filmFiles(folderName, index) {
  const year = /\((\d{4})\)/.exec(folderName)?.[1] ?? '';
  const title = folderName.replace(/\s*\(.*$/, '');
  const tag = /\b(1080p|720p|480p)\b/.exec(folderName)?.[1] ?? '1080p';
  const source = FILM_SOURCES[index % FILM_SOURCES.length];
  const stem = `${dotted(title)}.${year}.${tag}.${source}`;
  const files = [`${stem}.x264.${FILM_EXTENSIONS[index % FILM_EXTENSIONS.length]}`];
  if (index % 3 === 0) files.push(`${stem}.en.srt`);
  if (index % 7 === 0) files.push(`${stem}.Trailer.webm`);
  files.push(index % 2 === 0 ? 'poster.jpg' : 'movie.nfo');
  return files;
}

/** @param {TreeBuilder} tree */
function placeFilms(tree) {
  for (const [category, shelf] of Object.entries(YEAR_SHELVES)) {
    const root = `/${shelf.share}/${shelf.folder}/`;
    tree.folder(`${root}${shelf.early}/`);
    for (let year = shelf.earlyTo + 1; year <= shelf.ownTo; year += 1) tree.folder(`${root}(${year})/`);
    if (category === 'South Indian') {
      for (const other of ['Tamil', 'Telugu', 'Malayalam'])
        tree.folder(`/${shelf.share}/SOUTH INDIAN MOVIES/${other}/`);
    }
  }
  for (const name of [...Object.values(FOREIGN_FOLDERS), 'Other Language'])
    tree.folder(`${FOREIGN_ROOT}${name}/`);

  /** @type {Map<number, Location[]>} */
  const films = new Map();
  const missing = new Set(MISSING_FILMS.filter((m) => m.reason === 'no folder').map((m) => m.id));
  MOVIES.forEach((film, index) => {
    const title = film.title || film.original_title;
    const year = Number.parseInt(film.release_date.slice(0, 4), 10);
    if (!title || !(year > 0) || missing.has(film.id)) return;
    const folderName = FILM_FOLDER_NAMES.get(film.id) ?? `${title} (${year})`;
    const files = FILM_FOLDER_FILES.get(film.id) ?? filmFiles(folderName, index);
    /** @type {Location[]} */
    const locations = [];
    for (const shelf of filmShelves(filmCategory(film.original_language, film.genre_ids), year)) {
      const folderPath = `${shelf}${folderName}/`;
      for (const file of files) tree.file(folderPath, file);
      const video = files.find((f) => /\.(mkv|mp4|avi)$/.test(f));
      if (!video) continue;
      const listing = encodePath(shelf);
      const folderAddress = join(listing, tree.href(shelf, folderName));
      locations.push({ listing, file: join(folderAddress, tree.href(folderPath, video)) });
    }
    if (locations.length > 0) films.set(film.id, locations);
  });

  NEIGHBOUR_FILMS.forEach(([category, year, folderName, contents], index) => {
    for (const shelf of filmShelves(category, year)) {
      const folderPath = `${shelf}${folderName}/`;
      if (contents === 'bare') {
        tree.file(folderPath, 'movie.nfo');
        tree.file(folderPath, 'poster.jpg');
      } else {
        for (const file of filmFiles(folderName, index)) tree.file(folderPath, file);
      }
    }
  });
  return films;
}

// -------------------------------------------------------------------------------------------------- series

const KOREAN_ROOT = `/${REEL_14}/KOREAN TV & WEB Series/`;
const CARTOON_ROOT = `/${REEL_9}/Anime & Cartoon TV Series/`;
const TV_ROOT = `/${REEL_12}/TV-WEB-Series/`;

/** @param {string} prefix @param {string} symbol @param {string} first @param {string} last */
function bucket(prefix, symbol, first, last) {
  return `${prefix} ${symbol}  ${first}  \u2014  ${last}`;
}
/** @type {Array<[RegExp, string]>} the first row whose pattern holds the first character; the default last */
const TV_BUCKETS = [
  [/[0-9]/, bucket('TV Series', '\u2605', '0', '9')],
  [/[M-R]/, bucket('TV Series', '\u2666', 'M', 'R')],
  [/[S-Z]/, bucket('TV Series', '\u2666', 'S', 'Z')],
  [/./, bucket('TV Series', '\u2665', 'A', 'L')],
];
/** @type {Array<[RegExp, string]>} */
const CARTOON_BUCKETS = [
  [/[0-9]/, bucket('Anime-TV Series', '\u2605', '0', '9')],
  [/[G-M]/, bucket('Anime-TV Series', '\u2665', 'G', 'M')],
  [/[N-S]/, bucket('Anime-TV Series', '\u2666', 'N', 'S')],
  [/[T-Z]/, bucket('Anime-TV Series', '\u2666', 'T', 'Z')],
  [/./, bucket('Anime-TV Series', '\u2665', 'A', 'F')],
];

/**
 * The folder (decoded) that lists a series' folder.
 * @param {string} language
 * @param {string} name
 */
function seriesShelf(language, name) {
  const lower = name.toLowerCase();
  const first = name.trim().toUpperCase().charAt(0);
  /** @param {Array<[RegExp, string]>} rows */
  const pick = (rows) => (rows.find(([pattern]) => pattern.test(first)) ?? rows[rows.length - 1] ?? [])[1];
  if (language.toLowerCase() === 'ko') return KOREAN_ROOT;
  const cartoon =
    language.toLowerCase() === 'ja' ||
    ['big hero', 'anime', 'cartoon', 'animation', 'disney', 'pixar', 'nickelodeon'].some((w) =>
      lower.includes(w),
    );
  return cartoon ? `${CARTOON_ROOT}${pick(CARTOON_BUCKETS)}/` : `${TV_ROOT}${pick(TV_BUCKETS)}/`;
}

/** How each catalogue series' folders and files are named. */
const SERIES_STYLE = new Map([
  [2001, { padded: true, ext: ['mkv'], quality: '1080p.WEB-DL', subtitles: false }],
  [2002, { padded: false, ext: ['mkv', 'mp4'], quality: '720p.WEBRip', subtitles: true }],
  [2003, { padded: false, ext: ['mp4'], quality: '1080p.NF.WEB-DL', subtitles: false }],
  [2004, { padded: true, ext: ['mkv'], quality: '720p.HDRip', subtitles: false }],
  [2005, { padded: false, ext: ['mp4'], quality: '1080p.WEB-DL', subtitles: false }],
  [2006, { padded: true, ext: ['mkv'], quality: '1080p.CR.WEB-DL', subtitles: true }],
  [2007, { padded: true, ext: ['MKV'], quality: '1080p.BluRay', subtitles: false }],
  [2008, { padded: false, ext: ['mkv', 'avi'], quality: '720p.HDTV', subtitles: false }],
  [2009, { padded: true, ext: ['mkv'], quality: '1080p', subtitles: true }],
  [2010, { padded: false, ext: ['mp4'], quality: '720p.WEB-DL', subtitles: false }],
  [2011, { padded: true, ext: ['mkv'], quality: '1080p.NF.WEB-DL', subtitles: false }],
  [2012, { padded: false, ext: ['mkv'], quality: '1080p.AMZN.WEB-DL', subtitles: false }],
  [2400, { padded: true, ext: ['mp4'], quality: '720p.WEB-DL', subtitles: false }],
]);

/**
 * Series that are not in the catalogue, listed beside the ones that are: [folder listing it, folder name].
 * None of them would be taken for a catalogue series that comes later in its listing.
 * @type {Array<[string, string]>}
 */
const NEIGHBOUR_SERIES = [
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'S', 'Z')}/`, 'The Ashford Files (TV Series 2001-2003)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'S', 'Z')}/`, 'The Lighthouse (TV Series 2012-2014)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'S', 'Z')}/`, 'Signal Fires (TV Mini Series 2010)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'S', 'Z')}/`, 'Signal Drift (2019 Documentary)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2665', 'A', 'L')}/`, 'Cricket Wives (TV Series 2016-2018)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2665', 'A', 'L')}/`, 'Copperhead Creek (TV Series 2011-2013)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2665', 'A', 'L')}/`, 'Harrogate Hall (TV Series 2008)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2665', 'A', 'L')}/`, 'Kadal (TV Series 2012)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`, 'Orchard Lane (TV Series 2001-2002)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`, 'Rust (TV Mini Series 2010)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`, 'Rust County (2005)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`, 'Rust Valley (TV Series 2019- )'],
  [`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`, 'Paper Towns (TV Series 2009)'],
  [`${TV_ROOT}${bucket('TV Series', '\u2605', '0', '9')}/`, '1883 Frontier (TV Mini Series 2021)'],
  [`${CARTOON_ROOT}${bucket('Anime-TV Series', '\u2665', 'G', 'M')}/`, 'Kitsune (TV Cartoon 2012)'],
  [`${CARTOON_ROOT}${bucket('Anime-TV Series', '\u2665', 'G', 'M')}/`, 'Kitsune Relay (2025 Movie)'],
  [`${CARTOON_ROOT}${bucket('Anime-TV Series', '\u2665', 'A', 'F')}/`, 'Dragon Kites (TV Cartoon 2015-2017)'],
  [KOREAN_ROOT, 'Moonlit Garden (2019)'],
  [KOREAN_ROOT, 'Hanok Stay (2016)'],
  [KOREAN_ROOT, 'Seoul Night Shift (2023)'],
];

/**
 * @param {import('../catalogue/index.mjs').Series} series
 * @param {number} year
 */
function seriesFolderName(series, year) {
  const lastAir = series.seasons
    .flatMap((season) => episodesOf(series, season).filter((e) => e.aired))
    .map((e) => e.air_date ?? '')
    .sort()
    .pop();
  const end = series.in_production ? ' ' : (lastAir ?? '').slice(0, 4);
  const years = end === String(year) ? `${year}` : `${year}-${end}`;
  if (series.original_language === 'ko') return `${series.name} (${year}) ${series.original_name}`;
  if (series.seasons.filter((s) => s.season_number > 0).length === 1 && !series.in_production) {
    return `${series.name} (TV Mini Series ${year})`;
  }
  const mark = series.original_language === 'ja' ? 'TV Cartoon' : 'TV Series';
  return `${series.name} (${mark} ${years})`;
}

/** @param {number} seriesId @param {number} season @param {number} episode */
export function episodeKey(seriesId, season, episode) {
  return `${seriesId}/${season}/${episode}`;
}

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** @param {TreeBuilder} tree */
function placeSeries(tree) {
  for (const [, name] of TV_BUCKETS) tree.folder(`${TV_ROOT}${name}/`);
  for (const [, name] of CARTOON_BUCKETS) tree.folder(`${CARTOON_ROOT}${name}/`);
  tree.folder(KOREAN_ROOT);
  for (const extra of ['Documentary', 'Wrestling', 'Awards & TV Shows']) tree.folder(`/${REEL_9}/${extra}/`);

  /** @type {Map<string, Location>} */
  const episodes = new Map();
  for (const series of SERIES) {
    const year = Number.parseInt(series.first_air_date.slice(0, 4), 10);
    const style = SERIES_STYLE.get(series.id);
    if (!(year > 0) || !style || series.seasons.length === 0) continue;
    const shelf = seriesShelf(series.original_language, series.name);
    const folderName = seriesFolderName(series, year);
    const seriesPath = `${shelf}${folderName}/`;
    tree.file(seriesPath, 'poster.jpg');
    tree.file(seriesPath, 'tvshow.nfo');
    const listing = encodePath(shelf);
    const seriesAddress = join(listing, tree.href(shelf, folderName));
    let count = 0;
    for (const season of series.seasons) {
      const number = season.season_number;
      const seasonName =
        (style.padded ? `Season ${pad(number)}` : `Season ${number}`) + (number === 0 ? ' - Specials' : '');
      const seasonPath = `${seriesPath}${seasonName}/`;
      tree.folder(seasonPath);
      const seasonAddress = join(seriesAddress, tree.href(seriesPath, seasonName));
      for (const episode of episodesOf(series, season)) {
        if (!episode.aired) continue;
        const stem = `${dotted(series.name)}.S${pad(number)}E${pad(episode.episode_number)}.${style.quality}`;
        const file = `${stem}.${style.ext[count % style.ext.length]}`;
        count += 1;
        tree.file(seasonPath, file);
        if (style.subtitles) tree.file(seasonPath, `${stem}.en.srt`);
        episodes.set(episodeKey(series.id, number, episode.episode_number), {
          listing,
          file: join(seasonAddress, tree.href(seasonPath, file)),
        });
      }
    }
  }
  for (const [shelf, name] of NEIGHBOUR_SERIES) {
    const path = `${shelf}${name}/`;
    tree.file(path, 'tvshow.nfo');
    tree.file(`${path}Season 1/`, `${dotted(name.replace(/\s*\(.*$/, ''))}.S01E01.720p.mkv`);
  }
  return episodes;
}

// ------------------------------------------------------------------------------------- the big listing

/** The film and the episode whose listing holds thousands of entries when the servers start with `bigListing`. */
export const BIG_LISTING = {
  film: {
    id: 1006,
    title: 'Iron Vigil',
    year: 2019,
    language: 'en',
    share: REEL_7,
    listing: encodePath(`/${REEL_7}/English Movies/(2019)/`),
  },
  episode: {
    seriesId: 2012,
    name: 'Rust County',
    year: 2018,
    season: 1,
    episode: 3,
    language: 'en',
    share: REEL_12,
    listing: encodePath(`${TV_ROOT}${bucket('TV Series', '\u2666', 'M', 'R')}/`),
  },
};

const SYLLABLES = [
  'ba',
  'dex',
  'fo',
  'gu',
  'hal',
  'jem',
  'kos',
  'lu',
  'maz',
  'nep',
  'ox',
  'pyr',
  'quo',
  'sab',
  'tez',
  'ub',
  'vo',
  'wix',
  'yel',
  'zan',
];

/** Deterministic pseudo-random numbers. */
function randomFrom(/** @type {number} */ seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Lower-case words of two or more letters or digits. */
function wordsOf(/** @type {string} */ text) {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length >= 2);
}

/**
 * Fills a folder up to `total` entries with made-up folders whose words share nothing with the real entries'
 * words (but the `shared` ones: years, tags, series marks), so none of them can be taken for a catalogue title.
 * @param {TreeBuilder} tree
 * @param {string} path
 * @param {number} total
 * @param {string[]} shared
 * @param {(random: () => number, words: string) => string} nameOf
 */
function fill(tree, path, total, shared, nameOf) {
  const folder = tree.folder(path);
  const guarded = [...new Set(folder.entries.flatMap((e) => wordsOf(e.name)))].filter(
    (w) => !shared.includes(w),
  );
  const random = randomFrom(hashOf(path));
  const word = () => {
    let text = '';
    const parts = 2 + Math.floor(random() * 2);
    for (let i = 0; i < parts; i += 1) text += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  while (folder.entries.length < total) {
    const name = nameOf(random, `${word()} ${word()}`);
    const own = wordsOf(name).filter((w) => !shared.includes(w));
    const clash = own.some((w) => guarded.some((g) => w.includes(g) || g.includes(w)));
    if (!clash && !folder.names.has(name)) tree.folder(`${path}${name}/`);
  }
}

/** @param {TreeBuilder} tree @param {number} total */
function placeBigListing(tree, total) {
  const filmFolder = decodeURIComponent(BIG_LISTING.film.listing);
  fill(
    tree,
    filmFolder,
    total,
    ['2019', '1080p'],
    (random, words) => `${words} (2019)${random() < 0.3 ? ' 1080p' : ''}`,
  );
  const seriesFolder = decodeURIComponent(BIG_LISTING.episode.listing);
  const initials = 'MNOPQR';
  fill(tree, seriesFolder, total, ['tv', 'series'], (random, words) => {
    const start = 1990 + Math.floor(random() * 26);
    const initial = initials.charAt(Math.floor(random() * initials.length));
    return `${initial}${words.slice(1)} (TV Series ${start}-${start + 1 + Math.floor(random() * 6)})`;
  });
}

// ---------------------------------------------------------------------------------------------------- build

/**
 * Builds the whole tree. With `bigListing`, the folders listing BIG_LISTING's film and series hold that many
 * entries.
 * @param {{ bigListing?: number }} [options]
 * @returns {MediaTree}
 */
export function buildMediaTree(options = {}) {
  const tree = new TreeBuilder();
  for (const share of [REEL_7, REEL_9, REEL_12, REEL_14]) tree.folder(`/${share}/`);
  tree.folder(`/${REEL_14}/English Movies (1080p)/`);
  const films = placeFilms(tree);
  const episodes = placeSeries(tree);
  if (options.bigListing) placeBigListing(tree, options.bigListing);
  tree.sort();
  return { folders: tree.folders, files: tree.files, films, episodes };
}

const defaultTree = buildMediaTree();

/**
 * Where a catalogue film's video lies: the listing a locator reads first and the file address it gives,
 * both root-absolute on the share's server. Films of years after the last year folder have two places.
 * Empty for a film that is not on the servers.
 * @param {number} id
 * @returns {Location[]}
 */
export function filmLocations(id) {
  return defaultTree.films.get(id) ?? [];
}

/**
 * Where an aired episode's video lies, or undefined.
 * @param {number} seriesId @param {number} season @param {number} episode
 */
export function episodeLocation(seriesId, season, episode) {
  return defaultTree.episodes.get(episodeKey(seriesId, season, episode));
}

/** The tree the servers answer from. */
export function mediaTree(/** @type {{ bigListing?: number }} */ options = {}) {
  return options.bigListing ? buildMediaTree(options) : defaultTree;
}
