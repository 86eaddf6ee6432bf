// Generated titles that fill the service's long lists beyond the hand-written catalogue, so the paged grids have
// many pages. The operator's media servers don't carry them (the media tree is built from MOVIES and SERIES only).
// They are kept out of every list the hand-written titles are tested in: older dates than any year-bound query
// asks for, fewer votes than the top-rated lists need, lower popularity than any hand-written title (so they
// come after those on every popularity-ordered page), one genre each and a language no hand-written title has
// (so they rank after every hand-written title among similar titles), no cast and no makers.
import { imagePath } from './ids.mjs';

const FIRST = [
  'Amber',
  'Northern',
  'Silent',
  'Copper',
  'Hollow',
  'Crimson',
  'Winter',
  'Salvage',
  'Paper',
  'Iron',
];
const SECOND = ['Ferry', 'Orchard', 'Quarry', 'Signal', 'Lantern', 'Meadow', 'Cellar', 'Harvest', 'Compass'];
const THIRD = ['Run', 'Hours', 'Letters', 'Crossing', 'Watch', 'Road', 'Affair', 'Circle'];

/** A distinct made-up title for each number. */
function titleOf(n) {
  const a = FIRST[n % FIRST.length];
  const b = SECOND[Math.floor(n / FIRST.length) % SECOND.length];
  const c = THIRD[Math.floor(n / (FIRST.length * SECOND.length)) % THIRD.length];
  return `The ${a} ${b} ${c}`;
}

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** The films: the first 180 in Swedish, one genre each; then 25 Hindi films of late 2025. */
const FILM_GENRES = [
  [28, 60],
  [35, 40],
  [18, 30],
  [53, 20],
  [12, 20],
  [10749, 10],
];

/** @type {import('./movies.mjs').Film[]} */
export const FILLER_MOVIES = [];
{
  let n = 0;
  for (const [genre, count] of FILM_GENRES) {
    for (let i = 0; i < count; i += 1, n += 1) {
      const id = 5001 + n;
      const title = titleOf(n);
      FILLER_MOVIES.push(
        filler(id, title, 'sv', `${1960 + (n % 30)}-${pad(1 + (n % 12))}-${pad(1 + (n % 28))}`, [genre], n),
      );
    }
  }
  // Hindi films of 2025 after September, in genres no hand-written Hindi film has (none of the home's rows
  // asks for these: too few votes).
  for (let i = 0; i < 25; i += 1, n += 1) {
    const id = 5001 + n;
    FILLER_MOVIES.push(
      filler(
        id,
        `${titleOf(n)} (Hindi)`,
        'hi',
        `2025-${pad(10 + (i % 3))}-${pad(1 + i)}`,
        [i % 2 === 0 ? 36 : 27],
        n,
      ),
    );
  }
}

/**
 * @param {number} id
 * @param {string} title
 * @param {string} language
 * @param {string} date
 * @param {number[]} genres
 * @param {number} n
 * @returns {import('./movies.mjs').Film}
 */
function filler(id, title, language, date, genres, n) {
  return {
    id,
    title,
    original_title: title,
    original_language: language,
    overview: `${title}: a film from the archive.`,
    release_date: date,
    poster_path: imagePath(`movie-${id}-poster`),
    backdrop_path: imagePath(`movie-${id}-backdrop`),
    genre_ids: genres,
    vote_average: Math.round((5 + (n % 40) / 10) * 10) / 10,
    vote_count: 5 + (n % 5),
    popularity: Math.round((4.1 - n * 0.015) * 1000) / 1000,
    adult: false,
    video: false,
    runtime: 90 + (n % 40),
    status: 'Released',
    tagline: '',
    origin_country: [language === 'hi' ? 'IN' : 'SE'],
    spoken_languages: [language],
    company_ids: [],
    network_ids: [],
    director: null,
    cast: [],
    videos: [],
  };
}

/** The series: 45 Dutch series of the 1990s, one genre and one season each. */
const SERIES_GENRES = [
  [10759, 25],
  [35, 20],
];

/** @type {import('./series.mjs').Series[]} */
export const FILLER_SERIES = [];
{
  let n = 0;
  for (const [genre, count] of SERIES_GENRES) {
    for (let i = 0; i < count; i += 1, n += 1) {
      const id = 6001 + n;
      const name = titleOf(n + 100);
      const date = `${1990 + (n % 10)}-${pad(1 + (n % 12))}-${pad(1 + (n % 28))}`;
      FILLER_SERIES.push({
        id,
        name,
        original_name: name,
        original_language: 'nl',
        overview: `${name}: a series from the archive.`,
        first_air_date: date,
        poster_path: imagePath(`tv-${id}-poster`),
        backdrop_path: imagePath(`tv-${id}-backdrop`),
        genre_ids: [genre],
        vote_average: Math.round((5.5 + (n % 30) / 10) * 10) / 10,
        vote_count: 4 + (n % 6),
        popularity: Math.round((6.0 - n * 0.05) * 100) / 100,
        adult: false,
        origin_country: ['NL'],
        network_ids: [],
        company_ids: [],
        status: 'Ended',
        type: 'Scripted',
        in_production: false,
        airing_today: false,
        tagline: '',
        homepage: '',
        episode_run_time: 45,
        created_by: [],
        cast: [],
        videos: [],
        seasons: [
          {
            season_number: 1,
            name: 'Season 1',
            overview: '',
            air_date: date,
            weekly: true,
            poster_path: imagePath(`tv-${id}-season-1`),
            episodes: [1, 2, 3, 4, 5, 6].map((e) => [`Episode ${e}`, `Part ${e} of ${name}.`]),
          },
        ],
      });
    }
  }
}
