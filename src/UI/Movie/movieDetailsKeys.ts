// The film page's TV focus model: its table of sections.
import { sectionModel, type FocusState, type Move } from '../TitlePage/sectionKeys';

export {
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

/** Play, Trailer, My List, Share. */
export const ACTION_COUNT = 4;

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
  { size: () => 1, select: { action: 'close' } },
  {
    size: () => ACTION_COUNT,
    select: { actions: ['play', 'trailer', 'favorite', 'share'] },
    scrollsToTop: true,
  },
  { size: (counts) => counts.genres, select: { item: 'genre' } },
  { size: (counts) => counts.cast, select: { item: 'cast' } },
  { size: (counts) => counts.similar, select: { item: 'similar' } },
]);

export const _getMaxItemsInCurrentSection = (section: number, counts: SectionCounts) =>
  model.size(section, counts);

/** Where a move leads from `focus`. No wrap-around; empty sections are entered like any other. */
export const navigate = (focus: FocusState, move: Move, counts: SectionCounts) =>
  model.navigate(focus, move, counts);

/** What Select or Enter does at `focus`; null when the focused item does not exist. */
export const selectAction = (focus: FocusState, counts: SectionCounts) => model.selectAction(focus, counts);
