// The film page's TV focus model: its table of sections.
import { ACTION_ROW, backSection, sectionModel, type TitleAction } from '../TitlePage/sectionKeys';

/** Below the back button (0) and the action row (1): 2 the genre tags, 3 the cast cards, 4 the similar films. */
export const SECTION_GENRES = 2;
export const SECTION_CAST = 3;
export const SECTION_SIMILAR = 4;

/** How many entries the page's lists hold now. */
export type SectionCounts = Readonly<Record<'genres' | 'cast' | 'similar', number>>;

export type SelectAction = TitleAction<'close', 'genre' | 'cast' | 'similar'>;

export const movieDetailsSections = sectionModel<SectionCounts, SelectAction>([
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
export const { navigate, selectAction, size: _getMaxItemsInCurrentSection } = movieDetailsSections;
