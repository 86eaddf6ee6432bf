// The series page's TV focus model: its table of sections.
import { ACTION_ROW, backSection, sectionModel, type TitleAction } from '../TitlePage/sectionKeys';

/**
 * Below the back button (0) and the action row (1): 2 the season cards, 3 the episode list, 4 the cast, 5 the
 * similar series.
 */
export const SECTION_SEASONS = 2;
export const SECTION_EPISODES = 3;
export const SECTION_CAST = 4;
export const SECTION_SIMILAR = 5;

/** How many cards each list on screen draws now (a section that is not drawn counts 0). */
export type SectionCounts = Readonly<Record<'seasons' | 'episodes' | 'cast' | 'similar', number>>;

export type SelectAction = TitleAction<'back', 'season' | 'episode' | 'cast' | 'similar'>;

// The episode list is vertical: Up and Down walk it, leaving it only from its first or last episode.
export const tvShowDetailsSections = sectionModel<SectionCounts, SelectAction>([
  backSection('back'),
  ACTION_ROW,
  { size: (counts) => counts.seasons, select: { item: 'season' } },
  { size: (counts) => counts.episodes, select: { item: 'episode' }, vertical: true },
  { size: (counts) => counts.cast, select: { item: 'cast' } },
  { size: (counts) => counts.similar, select: { item: 'similar' } },
]);

/**
 * `navigate`: where a move leads from a focus; no wrap-around, every section is entered at its first item, empty or
 * not. `selectAction`: what Select or Enter does there, null when the focused item is not on screen.
 */
export const { navigate, selectAction, size: _getMaxItemsForSection } = tvShowDetailsSections;
