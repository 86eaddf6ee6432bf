// The genre list's tiles as plain values: the icon for a genre's name, the colour for a position, and where an
// arrow key moves the selection over four tiles a line.
import type { LogicalKey } from '../toolkit/keys';

export const GENRE_COLUMNS = 4;

export interface GenreIcon {
  readonly style: 'solid' | 'regular';
  readonly codePoint: number;
}

const solid = (codePoint: number): GenreIcon => ({ style: 'solid', codePoint });
const regular = (codePoint: number): GenreIcon => ({ style: 'regular', codePoint });

const ICONS: ReadonlyMap<string, GenreIcon> = new Map([
  ['action', solid(0xf70c)],
  ['adventure', regular(0xf14e)],
  ['animation', solid(0xf1ae)],
  ['comedy', regular(0xf118)],
  ['crime', solid(0xf21b)],
  ['documentary', solid(0xf03d)],
  ['drama', solid(0xf630)],
  ['family', solid(0xf0c0)],
  ['fantasy', solid(0xf6e8)],
  ['history', solid(0xf02d)],
  ['horror', solid(0xf6e2)],
  ['music', solid(0xf001)],
  ['mystery', solid(0xf00e)],
  ['romance', regular(0xf004)],
  ['science fiction', solid(0xf135)],
  ['tv movie', solid(0xf26c)],
  ['thriller', solid(0xf504)],
  ['war', solid(0xf132)],
  ['western', solid(0xf8c0)],
  ['action & adventure', solid(0xf70c)],
  ['kids', solid(0xf1ae)],
  ['news', regular(0xf1ea)],
  ['reality', solid(0xf03d)],
  ['soap', solid(0xf26c)],
  ['talk', regular(0xf086)],
  ['war & politics', regular(0xf024)],
]);

/** The Font Awesome glyph of a genre: by its lower-cased name, else a film strip (films) or a television. */
export function _getGenreIcon(name: string, type: string): GenreIcon {
  return ICONS.get(name.toLowerCase()) ?? (type === 'movie' ? solid(0xf008) : solid(0xf26c));
}

const PALETTE = [
  '#424242',
  '#616161',
  '#757575',
  '#455A64',
  '#546E7A',
  '#37474F',
  '#4E342E',
  '#5D4037',
  '#3E2723',
  '#212121',
  '#263238',
  '#3E3E3E',
  '#2D2D2D',
  '#333333',
] as const;

/** The tile colour of a position. */
export function _getGrayColor(index: number): string {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length] ?? PALETTE[0];
}

/** The tile an arrow key selects among `count` tiles, or null: moves never wrap to another line. */
export function genreMove(key: LogicalKey, index: number, count: number): number | null {
  if (count <= 0) return null;
  const column = index % GENRE_COLUMNS;
  const line = Math.floor(index / GENRE_COLUMNS);
  const lines = Math.ceil(count / GENRE_COLUMNS);
  let target: number | null = null;
  if (key === 'right' && column < GENRE_COLUMNS - 1 && index + 1 < count) target = index + 1;
  else if (key === 'left' && column > 0) target = index - 1;
  else if (key === 'down' && line < lines - 1 && index + GENRE_COLUMNS < count)
    target = index + GENRE_COLUMNS;
  else if (key === 'up' && line > 0) target = index - GENRE_COLUMNS;
  return target !== null && target !== index && target >= 0 && target < count ? target : null;
}

/** The genre screen's two tabs: 0 the films' genres, 1 the series'. */
export const GENRE_TABS = 2;

/** Where the genre screen's selection stands: a tile of the visible tab, or that tab in the tab bar. */
export interface GenreFocus {
  readonly tab: number;
  /** The selected tile of the visible tab. */
  readonly index: number;
  /** The tab bar holds the selection. */
  readonly inTabs: boolean;
}

/**
 * One arrow key on the genre screen with `count` tiles in the visible tab, or null when it changes nothing. Among
 * the tiles as `genreMove` says, and Up from their first line selects the tab bar; there Left and Right choose the
 * tab (a new tab starts at its first tile) and Down returns to the tiles.
 */
export function genreKey(focus: GenreFocus, key: LogicalKey, count: number): GenreFocus | null {
  if (focus.inTabs) {
    if (key === 'left' || key === 'right') {
      const tab = Math.min(GENRE_TABS - 1, Math.max(0, focus.tab + (key === 'left' ? -1 : 1)));
      return tab === focus.tab ? null : { tab, index: 0, inTabs: true };
    }
    if (key === 'down' && count > 0)
      return { ...focus, index: Math.min(focus.index, count - 1), inTabs: false };
    return null;
  }
  if (key === 'up' && focus.index < GENRE_COLUMNS) return { ...focus, inTabs: true };
  const index = genreMove(key, focus.index, count);
  return index === null ? null : { ...focus, index };
}
