// The series page's TV focus model as plain decisions: which (section, item) a key leads to and what Select does.
import type { FocusState, Move, MoveResult } from '../Movie/movieDetailsKeys';

export { START_FOCUS, type FocusState, type Move, type MoveResult } from '../Movie/movieDetailsKeys';

/** 0 the back button, 1 the action row, 2 the season cards, 3 the episode list, 4 the cast, 5 the similar series. */
export const SECTION_BACK = 0;
export const SECTION_ACTIONS = 1;
export const SECTION_SEASONS = 2;
export const SECTION_EPISODES = 3;
export const SECTION_CAST = 4;
export const SECTION_SIMILAR = 5;
const LAST_SECTION = SECTION_SIMILAR;

/** Play, Trailer, My List, Share. */
export const ACTION_COUNT = 4;

/** How many cards each list on screen draws now (a section that is not drawn counts 0). */
export interface SectionCounts {
  readonly seasons: number;
  readonly episodes: number;
  readonly cast: number;
  readonly similar: number;
}

export function _getMaxItemsForSection(section: number, counts: SectionCounts): number {
  switch (section) {
    case SECTION_BACK:
      return 1;
    case SECTION_ACTIONS:
      return ACTION_COUNT;
    case SECTION_SEASONS:
      return counts.seasons;
    case SECTION_EPISODES:
      return counts.episodes;
    case SECTION_CAST:
      return counts.cast;
    case SECTION_SIMILAR:
      return counts.similar;
    default:
      return 0;
  }
}

function toSection(focus: FocusState, section: number): MoveResult {
  if (section < 0 || section > LAST_SECTION) return { focus, moved: false, scrollToTop: false };
  return {
    focus: { currentSection: section, currentItem: 0 },
    moved: true,
    scrollToTop: section === SECTION_ACTIONS,
  };
}

function toItem(focus: FocusState, item: number): MoveResult {
  return {
    focus: { currentSection: focus.currentSection, currentItem: item },
    moved: true,
    scrollToTop: false,
  };
}

const stay = (focus: FocusState): MoveResult => ({ focus, moved: false, scrollToTop: false });

/**
 * Where a move leads from `focus`. The episode list is vertical: Up and Down walk it and leave it only from its
 * first or last episode, Left and Right do nothing there. Every other section is a row. Any section is entered at
 * its first item, empty or not; nothing wraps around.
 */
export function navigate(focus: FocusState, move: Move, counts: SectionCounts): MoveResult {
  const { currentSection, currentItem } = focus;
  const inEpisodes = currentSection === SECTION_EPISODES;
  switch (move) {
    case 'up':
      if (inEpisodes && currentItem > 0) return toItem(focus, currentItem - 1);
      return toSection(focus, currentSection - 1);
    case 'down':
      if (inEpisodes && currentItem < counts.episodes - 1) return toItem(focus, currentItem + 1);
      return toSection(focus, currentSection + 1);
    case 'left':
      if (inEpisodes || currentItem <= 0) return stay(focus);
      return toItem(focus, currentItem - 1);
    case 'right':
      if (inEpisodes || currentItem >= _getMaxItemsForSection(currentSection, counts) - 1) return stay(focus);
      return toItem(focus, currentItem + 1);
  }
}

export type SelectAction =
  | { readonly kind: 'back' }
  | { readonly kind: 'play' }
  | { readonly kind: 'trailer' }
  | { readonly kind: 'favorite' }
  | { readonly kind: 'share' }
  | { readonly kind: 'season'; readonly index: number }
  | { readonly kind: 'episode'; readonly index: number }
  | { readonly kind: 'cast'; readonly index: number }
  | { readonly kind: 'similar'; readonly index: number };

const ACTIONS = ['play', 'trailer', 'favorite', 'share'] as const;

/** What Select or Enter does at `focus`; null when the highlighted item is not on screen. */
export function selectAction(focus: FocusState, counts: SectionCounts): SelectAction | null {
  const { currentSection, currentItem } = focus;
  const within = (count: number) => currentItem >= 0 && currentItem < count;
  switch (currentSection) {
    case SECTION_BACK:
      return { kind: 'back' };
    case SECTION_ACTIONS: {
      const kind = ACTIONS[currentItem];
      return kind === undefined ? null : { kind };
    }
    case SECTION_SEASONS:
      return within(counts.seasons) ? { kind: 'season', index: currentItem } : null;
    case SECTION_EPISODES:
      return within(counts.episodes) ? { kind: 'episode', index: currentItem } : null;
    case SECTION_CAST:
      return within(counts.cast) ? { kind: 'cast', index: currentItem } : null;
    case SECTION_SIMILAR:
      return within(counts.similar) ? { kind: 'similar', index: currentItem } : null;
    default:
      return null;
  }
}

/** The highlighted position within `section`, or -1 while another section has the highlight. */
export function focusedIndexIn(section: number, focus: FocusState): number {
  return focus.currentSection === section ? focus.currentItem : -1;
}
