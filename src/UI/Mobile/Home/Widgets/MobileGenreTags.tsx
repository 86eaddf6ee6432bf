import { GenreChipRow } from './GenreChipRow';
import { MOVIE_GENRE_ICONS } from './genreIcons';

/** The film genre chips under the hero. */
export function MobileGenreTags() {
  return <GenreChipRow type="movie" icons={MOVIE_GENRE_ICONS} fallbackIcon="movie" />;
}
