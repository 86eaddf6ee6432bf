// The series page's TV focus model: its table of sections.
import { sectionModel, type FocusState, type Move } from '../TitlePage/sectionKeys';

export {
  focusedItemIn,
  START_FOCUS,
  type FocusState,
  type Move,
  type MoveResult,
} from '../TitlePage/sectionKeys';

/** 0 the back button, 1 the action row, 2 the season cards, 3 the episode list, 4 the cast, 5 the similar series. */
export const SECTION_BACK = 0;
export const SECTION_ACTIONS = 1;
export const SECTION_SEASONS = 2;
export const SECTION_EPISODES = 3;
export const SECTION_CAST = 4;
export const SECTION_SIMILAR = 5;

/** Play, Trailer, My List, Share. */
export const ACTION_COUNT = 4;

/** How many cards each list on screen draws now (a section that is not drawn counts 0). */
export interface SectionCounts {
  readonly seasons: number;
  readonly episodes: number;
  readonly cast: number;
  readonly similar: number;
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

// The episode list is vertical: Up and Down walk it, leaving it only from its first or last episode.
const model = sectionModel<SectionCounts, SelectAction>([
  { size: () => 1, select: { action: 'back' } },
  {
    size: () => ACTION_COUNT,
    select: { actions: ['play', 'trailer', 'favorite', 'share'] },
    scrollsToTop: true,
  },
  { size: (counts) => counts.seasons, select: { item: 'season' } },
  { size: (counts) => counts.episodes, select: { item: 'episode' }, vertical: true },
  { size: (counts) => counts.cast, select: { item: 'cast' } },
  { size: (counts) => counts.similar, select: { item: 'similar' } },
]);

export const _getMaxItemsForSection = (section: number, counts: SectionCounts) => model.size(section, counts);

/** Where a move leads from `focus`: any section is entered at its first item, empty or not; nothing wraps. */
export const navigate = (focus: FocusState, move: Move, counts: SectionCounts) =>
  model.navigate(focus, move, counts);

/** What Select or Enter does at `focus`; null when the highlighted item is not on screen. */
export const selectAction = (focus: FocusState, counts: SectionCounts) => model.selectAction(focus, counts);
