// The catalogue as one module: the data, look-ups by id, and the relations derived from it (a person's film
// credits, a season's episodes, which title an image path belongs to).
import { COMPANIES, NETWORKS } from './companies.mjs';
import { FILLER_MOVIES, FILLER_SERIES } from './fillers.mjs';
import { MOVIE_GENRES, TV_GENRES } from './genres.mjs';
import { hexId, imagePath, seededScore } from './ids.mjs';
import { MOVIES } from './movies.mjs';
import { PEOPLE } from './people.mjs';
import { SERIES } from './series.mjs';
import { TRENDING } from './trending.mjs';

export { COMPANIES, MOVIES, MOVIE_GENRES, NETWORKS, PEOPLE, SERIES, TRENDING, TV_GENRES };

/** Every title the service lists: the hand-written catalogue, then the generated fillers (fillers.mjs). */
export const LISTED_MOVIES = [...MOVIES, ...FILLER_MOVIES];
export const LISTED_SERIES = [...SERIES, ...FILLER_SERIES];

/**
 * @typedef {import('./movies.mjs').Film} Film
 * @typedef {import('./series.mjs').Series} Series
 * @typedef {import('./series.mjs').Season} Season
 * @typedef {import('./people.mjs').Person} Person
 * @typedef {import('./companies.mjs').Maker} Maker
 * @typedef {{
 *   id: number, episode_number: number | null, season_number: number, name: string | null, overview: string,
 *   air_date: string | null, runtime: number | null, still_path: string | null, vote_average: number,
 *   vote_count: number, aired: boolean,
 * }} Episode
 */

/**
 * @template {{ id: number }} T
 * @param {ReadonlyArray<T>} rows
 * @returns {Map<number, T>}
 */
function byId(rows) {
  /** @type {Map<number, T>} */
  const map = new Map();
  for (const row of rows) if (!map.has(row.id)) map.set(row.id, row);
  return map;
}

export const moviesById = byId(LISTED_MOVIES);
export const seriesById = byId(LISTED_SERIES);
export const peopleById = byId(PEOPLE);
export const companiesById = byId(COMPANIES);
export const networksById = byId(NETWORKS);

/**
 * The day `days` after a YYYY-MM-DD date.
 * @param {string} date
 * @param {number} days
 */
export function addDays(date, days) {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}

/**
 * @param {Series} series
 * @param {Season} season
 * @returns {Episode[]}
 */
export function episodesOf(series, season) {
  const aired = season.aired ?? season.episodes.length;
  return season.episodes.map(([name, overview, extra], index) => {
    const number = index + 1;
    const seed = `tv-${series.id}-s${season.season_number}-e${number}`;
    const hasAired = index < aired;
    return {
      id: series.id * 10000 + season.season_number * 100 + number,
      episode_number: extra?.unnumbered ? null : number,
      season_number: season.season_number,
      name,
      overview,
      air_date: season.air_date && (season.weekly ? addDays(season.air_date, 7 * index) : season.air_date),
      runtime:
        hasAired && series.episode_run_time > 0 ? series.episode_run_time + ((index * 3) % 7) - 3 : null,
      still_path: hasAired ? imagePath(`${seed}-still`) : null,
      vote_average: hasAired ? seededScore(seed, 6.4, 9.2) : 0,
      vote_count: hasAired ? 8 + Math.round(seededScore(`${seed}-votes`, 0, 90)) : 0,
      aired: hasAired,
    };
  });
}

/**
 * A person's film credits, in catalogue order.
 * @param {number} personId
 */
export function filmCreditsOf(personId) {
  /** @type {Array<{ film: Film, character: string, order: number, credit_id: string }>} */
  const cast = [];
  /** @type {Array<{ film: Film, job: string, department: string, credit_id: string }>} */
  const crew = [];
  for (const film of MOVIES) {
    film.cast.forEach(([id, character], order) => {
      if (id === personId)
        cast.push({
          film,
          character,
          order,
          credit_id: castCreditId('movie', film.id, id, roleIndex(film.cast, order)),
        });
    });
    if (film.director === personId) {
      crew.push({
        film,
        job: 'Director',
        department: 'Directing',
        credit_id: hexId(`movie-${film.id}-director`),
      });
    }
  }
  return { cast, crew };
}

/**
 * The series a person appears in, in catalogue order.
 * @param {number} personId
 */
export function seriesCreditsOf(personId) {
  return SERIES.filter((s) => s.cast.some(([id]) => id === personId) || s.created_by.includes(personId));
}

/**
 * A cast credit's id; a person's second and later roles in one title get ids of their own.
 * @param {'movie' | 'tv'} kind
 * @param {number} titleId
 * @param {number} personId
 * @param {number} [role] how many earlier roles the person has in the title
 */
export function castCreditId(kind, titleId, personId, role = 0) {
  return hexId(
    role === 0 ? `${kind}-${titleId}-cast-${personId}` : `${kind}-${titleId}-cast-${personId}-role-${role}`,
  );
}

/**
 * How many entries before `order` in a cast list are the same person's.
 * @param {ReadonlyArray<[number, string]>} cast
 * @param {number} order
 */
export function roleIndex(cast, order) {
  const personId = cast[order]?.[0];
  return cast.slice(0, order).filter(([id]) => id === personId).length;
}

/** @type {Map<string, { kind: string, label: string }>} */
const images = new Map();
/**
 * @param {string | null} path
 * @param {string} kind
 * @param {string} label
 */
function noteImage(path, kind, label) {
  if (path && !images.has(path)) images.set(path, { kind, label });
}
for (const f of LISTED_MOVIES) {
  noteImage(f.poster_path, 'poster', f.title);
  noteImage(f.backdrop_path, 'backdrop', f.title);
}
for (const s of LISTED_SERIES) {
  noteImage(s.poster_path, 'poster', s.name);
  noteImage(s.backdrop_path, 'backdrop', s.name);
  for (const season of s.seasons) {
    noteImage(season.poster_path, 'poster', `${s.name} · ${season.name}`);
    for (const e of episodesOf(s, season)) {
      noteImage(e.still_path, 'still', `${s.name} · S${season.season_number}E${e.episode_number} ${e.name}`);
    }
  }
}
for (const p of PEOPLE) noteImage(p.profile_path, 'profile', p.name);
for (const m of [...COMPANIES, ...NETWORKS]) noteImage(m.logo_path, 'logo', m.name);

/**
 * What an image path of the catalogue shows, if it is one.
 * @param {string} path
 */
export function imageOwner(path) {
  return images.get(path);
}
