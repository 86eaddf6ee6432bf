// The series page's readings of the service's maps, its genre table and its relative air-date text.
import { yearOf } from '../../../controllers/titleDetails';
import { parseIsoDate } from '../../../Models/dates';
import type { JsonMap } from '../../../Utils/ApiService';
import { MOVIE_GENRES } from '../../Movie/Widgets/movieGenres';

/** The film genres and the series genres of the metadata service by id. */
export const TV_SHOW_GENRES: ReadonlyMap<number, string> = new Map([
  ...MOVIE_GENRES,
  [10759, 'Action & Adventure'],
  [10762, 'Kids'],
  [10763, 'News'],
  [10764, 'Reality'],
  [10765, 'Sci-Fi & Fantasy'],
  [10766, 'Soap'],
  [10767, 'Talk'],
  [10768, 'War & Politics'],
]);

export function _getGenreName(genreId: number): string {
  return TV_SHOW_GENRES.get(genreId) ?? 'Unknown';
}

/** A whole number of a map, or null when the key is absent or holds something else. */
export function intOf(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function textOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export function numberOf(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The year a first-air date begins with, for a year chip or badge; null when it has none (then none shows). */
export function yearChipText(date: string | null): string | null {
  return date === null || yearOf(date) === 0 ? null : date.slice(0, 4);
}

/** The season number of the season at `index`; its position + 1 when the map has none. */
export function seasonNumberAt(season: JsonMap, index: number): number {
  return intOf(season, 'season_number') ?? index + 1;
}

/** The episode number and title that playing `episode` uses: 1 and "Episode 1" when the map has none. */
export function episodeToPlay(episode: JsonMap): { number: number; title: string } {
  const number = intOf(episode, 'episode_number') ?? 1;
  return { number, title: textOf(episode, 'name') ?? `Episode ${number}` };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

function localMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year, monthIndex, day);
  return date.getTime();
}

/**
 * An air date relative to `now`: "Today", "Yesterday", "3 days ago", "2 weeks ago", else "Mar 5, 2021". A date
 * whose day is still to come always gets the date form. A text that is not a date comes back unchanged.
 */
export function _formatAirDate(text: string, now: number): string {
  const date = parseIsoDate(text);
  if (date === null) return text;
  const midnight = localMidnight(date.year, date.month - 1, date.day);
  const today = new Date(now);
  const todayMidnight = localMidnight(today.getFullYear(), today.getMonth(), today.getDate());
  const dateForm = `${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
  if (midnight > todayMidnight) return dateForm;
  const days = Math.trunc((now - midnight) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) {
    const weeks = Math.trunc(days / 7);
    return weeks === 1 ? '1 week ago' : `${weeks} weeks ago`;
  }
  return dateForm;
}
