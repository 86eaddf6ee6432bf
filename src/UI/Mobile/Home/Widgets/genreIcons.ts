/*
 * Maps genre names to icons through two tables and one lookup. The caller picks the table and the
 * fallback, so a name may have an icon for series and none for films, as 'action & adventure'
 * does.
 */
import type { MaterialIconName } from '../../../../toolkit/Icon';

/** Film genre (lower-cased name) → Material icon; anything else gets `movie`. */
export const MOVIE_GENRE_ICONS: readonly (readonly [string, MaterialIconName])[] = [
  ['action', 'flash_on'],
  ['adventure', 'explore'],
  ['animation', 'animation'],
  ['comedy', 'sentiment_very_satisfied'],
  ['crime', 'gavel'],
  ['documentary', 'movie_filter'],
  ['drama', 'theater_comedy'],
  ['family', 'family_restroom'],
  ['fantasy', 'auto_awesome'],
  ['history', 'history_edu'],
  ['horror', 'psychology'],
  ['music', 'music_note'],
  ['mystery', 'help_outline'],
  ['romance', 'favorite'],
  ['science fiction', 'rocket_launch'],
  ['thriller', 'psychology_alt'],
  ['war', 'military_tech'],
  ['western', 'landscape'],
];

/** Series genre (lower-cased name) → Material icon; anything else gets `tv`. */
export const TV_GENRE_ICONS: readonly (readonly [string, MaterialIconName])[] = [
  ['action & adventure', 'flash_on'],
  ['animation', 'animation'],
  ['comedy', 'sentiment_very_satisfied'],
  ['crime', 'gavel'],
  ['documentary', 'movie_filter'],
  ['drama', 'theater_comedy'],
  ['family', 'family_restroom'],
  ['kids', 'child_care'],
  ['mystery', 'help_outline'],
  ['news', 'newspaper'],
  ['reality', 'videocam'],
  ['sci-fi & fantasy', 'rocket_launch'],
  ['soap', 'local_laundry_service'],
  ['talk', 'mic'],
  ['thriller', 'psychology_alt'],
  ['war & politics', 'military_tech'],
  ['western', 'landscape'],
];

/**
 * Matches the whole name regardless of its case: 'Science Fiction' finds rocket_launch among the
 * films, while 'Sci-Fi' finds nothing and gets the fallback.
 */
export function _getGenreIcon(
  name: string,
  table: readonly (readonly [string, MaterialIconName])[],
  fallback: MaterialIconName,
): MaterialIconName {
  // Only the incoming name is lower-cased, so a table key with a capital would never match.
  const key = name.toLowerCase();
  return table.find(([genre]) => genre === key)?.[1] ?? fallback;
}
