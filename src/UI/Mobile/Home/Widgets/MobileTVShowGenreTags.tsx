import { GenreChipRow } from './GenreChipRow';
import { TV_GENRE_ICONS } from './genreIcons';

/** "Browse TV Shows by Genre": the series genre chips. */
export function MobileTVShowGenreTags() {
  return (
    <GenreChipRow type="tv" icons={TV_GENRE_ICONS} fallbackIcon="tv" heading="Browse TV Shows by Genre" />
  );
}
