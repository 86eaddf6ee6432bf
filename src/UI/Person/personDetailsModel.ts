// The person page's plain decisions: how a credits page joins the filmography, the filmography grid's sizes, and
// the date and age texts.
import { parseIsoDate } from '../../Models/dates';
import type { Movie } from '../../Models/Movie';
import { DistinctTitles, distinctTitles } from '../../Models/titleIdentity';

/** A credits page with exactly this many films may have a next one. */
export const PAGE_SIZE = 20;

export interface Filmography {
  readonly movies: readonly Movie[];
  /** Whether another page is worth asking for. */
  readonly hasMore: boolean;
}

/** The first credits page: each film once (a person credited in two roles is listed twice). */
export function firstPage(page: readonly Movie[]): Filmography {
  return { movies: distinctTitles(page), hasMore: page.length === PAGE_SIZE };
}

/**
 * A further page joined to what is shown: only films not shown yet are appended, each once (the service sends the
 * whole list again for every page). A page that adds nothing, or is not full, ends the paging.
 */
export function appendPage(shown: readonly Movie[], page: readonly Movie[]): Filmography {
  const fresh = new DistinctTitles(shown).take(page);
  return {
    movies: fresh.length === 0 ? shown : [...shown, ...fresh],
    hasMore: page.length === PAGE_SIZE && fresh.length > 0,
  };
}

export const GRID_COLUMNS = 4;
const ROW_GAP = 12;
const COLUMN_GAP = 8;
const CARD_RATIO = 0.6;
/** The spinner cell after the films while more may come. */
const MORE_CELL = 120;

export interface FilmGridGeometry {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columnGap: number;
  readonly rowGap: number;
}

/** The cells of a filmography grid `width` px wide: four columns of cards 0.6 as wide as high. */
export function filmGridGeometry(width: number): FilmGridGeometry {
  const cellWidth = Math.max(0, (width - (GRID_COLUMNS - 1) * COLUMN_GAP) / GRID_COLUMNS);
  return { cellWidth, cellHeight: cellWidth / CARD_RATIO, columnGap: COLUMN_GAP, rowGap: ROW_GAP };
}

/** How many rows the grid has: the films', and one more when the spinner cell starts a row of its own. */
export function filmRowCount(films: number, more: boolean): number {
  return Math.ceil((films + (more ? 1 : 0)) / GRID_COLUMNS);
}

/** The height of a row: a card's, or the spinner cell's for a row that holds nothing else. */
export function filmRowHeight(row: number, films: number, geometry: FilmGridGeometry): number {
  return row * GRID_COLUMNS < films ? geometry.cellHeight : MORE_CELL;
}

/** Age in whole years from the birth date to the death date, or to `now`: "40 years"; "Unknown" when unreadable. */
export function _calculateAge(birthDate: string | null, deathDate: string | null, now: number): string {
  if (birthDate === null || birthDate === '') return 'Unknown';
  const birth = parseIsoDate(birthDate);
  if (birth === null) return 'Unknown';
  let end;
  if (deathDate !== null && deathDate !== '') {
    end = parseIsoDate(deathDate);
    if (end === null) return 'Unknown';
  } else {
    const today = new Date(now);
    end = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  }
  let years = end.year - birth.year;
  if (end.month < birth.month || (end.month === birth.month && end.day < birth.day)) years -= 1;
  return `${years} years`;
}
