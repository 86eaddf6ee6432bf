// The film page's TV focus model as plain decisions: which (section, item) a key leads to and what Select does.

/** 0 the back button, 1 the action row, 2 the genre tags, 3 the cast cards, 4 the similar films. */
export const SECTION_BACK = 0;
export const SECTION_ACTIONS = 1;
export const SECTION_GENRES = 2;
export const SECTION_CAST = 3;
export const SECTION_SIMILAR = 4;
const LAST_SECTION = SECTION_SIMILAR;

/** Play, Trailer, My List, Share. */
export const ACTION_COUNT = 4;

export interface FocusState {
  readonly currentSection: number;
  readonly currentItem: number;
}

/** How many entries the page's lists hold now. */
export interface SectionCounts {
  readonly genres: number;
  readonly cast: number;
  readonly similar: number;
}

export const START_FOCUS: FocusState = { currentSection: SECTION_BACK, currentItem: 0 };

export function _getMaxItemsInCurrentSection(section: number, counts: SectionCounts): number {
  switch (section) {
    case SECTION_BACK:
      return 1;
    case SECTION_ACTIONS:
      return ACTION_COUNT;
    case SECTION_GENRES:
      return counts.genres;
    case SECTION_CAST:
      return counts.cast;
    case SECTION_SIMILAR:
      return counts.similar;
    default:
      return 0;
  }
}

export type Move = 'up' | 'down' | 'left' | 'right';

export interface MoveResult {
  readonly focus: FocusState;
  /** False when the key leads nowhere (an edge): nothing to rebuild, no focus request. */
  readonly moved: boolean;
  /** Entering the action row brings the page back to its top. */
  readonly scrollToTop: boolean;
}

/** Where a move leads from `focus`. No wrap-around; empty sections are entered like any other. */
export function navigate(focus: FocusState, move: Move, counts: SectionCounts): MoveResult {
  const { currentSection, currentItem } = focus;
  let next: FocusState | null = null;
  switch (move) {
    case 'right':
      if (currentItem < _getMaxItemsInCurrentSection(currentSection, counts) - 1) {
        next = { currentSection, currentItem: currentItem + 1 };
      }
      break;
    case 'left':
      if (currentItem > 0) next = { currentSection, currentItem: currentItem - 1 };
      break;
    case 'down':
      if (currentSection < LAST_SECTION) next = { currentSection: currentSection + 1, currentItem: 0 };
      break;
    case 'up':
      if (currentSection > 0) next = { currentSection: currentSection - 1, currentItem: 0 };
      break;
  }
  if (next === null) return { focus, moved: false, scrollToTop: false };
  const vertical = move === 'up' || move === 'down';
  return { focus: next, moved: true, scrollToTop: vertical && next.currentSection === SECTION_ACTIONS };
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

const ACTIONS = ['play', 'trailer', 'favorite', 'share'] as const;

/** What Select or Enter does at `focus`; null when the focused item does not exist. */
export function selectAction(focus: FocusState, counts: SectionCounts): SelectAction | null {
  const { currentSection, currentItem } = focus;
  const within = (count: number) => currentItem >= 0 && currentItem < count;
  switch (currentSection) {
    case SECTION_BACK:
      return { kind: 'close' };
    case SECTION_ACTIONS: {
      const kind = ACTIONS[currentItem];
      return kind === undefined ? null : { kind };
    }
    case SECTION_GENRES:
      return within(counts.genres) ? { kind: 'genre', index: currentItem } : null;
    case SECTION_CAST:
      return within(counts.cast) ? { kind: 'cast', index: currentItem } : null;
    case SECTION_SIMILAR:
      return within(counts.similar) ? { kind: 'similar', index: currentItem } : null;
    default:
      return null;
  }
}

/** The focused position within `section`, or null while another section has the focus. */
export function focusedItemIn(section: number, focus: FocusState): number | null {
  return focus.currentSection === section ? focus.currentItem : null;
}
