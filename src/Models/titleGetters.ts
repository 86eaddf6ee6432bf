// The getters that films and series share: image addresses, rating, year and date texts, equality hashes.
import { settings } from '../config/settings';
import { parseIsoDate } from './dates';

export const POSTER_PLACEHOLDER = '300x450?text=No+Image';
export const BACKDROP_PLACEHOLDER = '1920x1080?text=No+Image';

export function posterUrlOf(posterPath: string | null): string {
  if (posterPath !== null && posterPath !== '') return `${settings.imageBaseUrl}w500${posterPath}`;
  return settings.placeholderBaseUrl + POSTER_PLACEHOLDER;
}

export function backdropUrlOf(backdropPath: string | null): string {
  if (backdropPath !== null && backdropPath !== '') return `${settings.imageBaseUrl}original${backdropPath}`;
  return settings.placeholderBaseUrl + BACKDROP_PLACEHOLDER;
}

/** "N/A", or the rating with exactly one digit after the point ("7.0", "8.4"). */
export function formatVoteAverage(voteAverage: number | null): string {
  return voteAverage === null ? 'N/A' : voteAverage.toFixed(1);
}

/** The calendar year of a YYYY-MM-DD date, or "Unknown" when it is absent, empty or not a date. */
export function yearOf(date: string | null): string {
  if (date === null || date === '') return 'Unknown';
  const parsed = parseIsoDate(date);
  return parsed === null ? 'Unknown' : String(parsed.year);
}

/** Day/month/year without leading zeros; "Unknown" when absent or empty; the raw text when it is not a date. */
export function formatDate(date: string | null): string {
  if (date === null || date === '') return 'Unknown';
  const parsed = parseIsoDate(date);
  return parsed === null ? date : `${parsed.day}/${parsed.month}/${parsed.year}`;
}

/** A real number as log lines show it: always with a fraction part (7 gives "7.0"); absent gives "null". */
export function realText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export function intHash(value: number | null): number {
  if (value === null) return 0;
  return (Math.trunc(value) ^ Math.trunc(value / 2 ** 32)) | 0;
}

export function textHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}
