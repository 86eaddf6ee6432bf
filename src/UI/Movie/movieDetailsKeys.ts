// The film page's TV focus model: its table of sections.
import { ACTION_ROW, backSection, sectionModel } from '../TitlePage/sectionKeys';

export {
  ACTION_COUNT,
  focusedItemIn,
  START_FOCUS,
  type FocusState,
  type Move,
  type MoveResult,
} from '../TitlePage/sectionKeys';

/** 0 the back button, 1 the action row, 2 the genre tags, 3 the cast cards, 4 the similar films. */
export const SECTION_BACK = 0;
export const SECTION_ACTIONS = 1;
export const SECTION_GENRES = 2;
export const SECTION_CAST = 3;
export const SECTION_SIMILAR = 4;

/** How many entries the page's lists hold now. */
export interface SectionCounts {
  readonly genres: number;
  readonly cast: number;
  readonly similar: number;
}

export type SelectAction =
  | { readonly kind: 'close' }
  | { readonly kind: 'play' }
  | { readonly kind: 'trailer' }
  | { readonly kind: 'favorite' }
  | { readonly kind: 'share' }
  | { readonly kind: 'genre'; readonly index: number }
  | { readonly kind: 'cast'; readonly index: number }
  | { readonly kind: 'similar'; readonly index: number };

const model = sectionModel<SectionCounts, SelectAction>([
  backSection('close'),
  ACTION_ROW,
  { size: (counts) => counts.genres, select: { item: 'genre' } },
  { size: (counts) => counts.cast, select: { item: 'cast' } },
  { size: (counts) => counts.similar, select: { item: 'similar' } },
]);

/**
 * `navigate`: where a move leads from a focus; no wrap-around, every section is entered at its first item, empty or
 * not. `selectAction`: what Select or Enter does there, null when the focused item is not on screen.
 */
export const { navigate, selectAction, size: _getMaxItemsInCurrentSection } = model;
