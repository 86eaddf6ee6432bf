/*
 * Reads the saved favourites through useReadOnce and splits them into a film list and a series
 * list, each drawn by PersonalList under its own subtitle. A tap goes to the callback for that
 * list's type.
 */
import { useState } from 'react';
import type { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { FavoritesService } from '../../../../services/FavoritesService';
import { FAVORITE_BADGES, PersonalList } from './PersonalCard';
import { useReadOnce } from './useReadOnce';

export interface PersonalSectionProps {
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

/** "My Favorites": the films and the series of My List, read once when the section is created. */
export function MobileFavoritesSection({ onMovieTap, onTVShowTap }: PersonalSectionProps) {
  // The initializer function runs on the first render only, so later renders keep the same store.
  const [store] = useState(() => FavoritesService.instance);
  const { value, loading } = useReadOnce(() => store.getAllFavorites());
  // Without a value both lists are empty. Keeping the two types apart is what makes the casts in
  // the tap handlers hold.
  const movies: Movie[] = [...(value?.movies ?? [])];
  const tvShows: TVShow[] = [...(value?.tvShows ?? [])];
  // Nothing is drawn until the read is over, and nothing at all when both lists are empty, so no
  // heading stands alone.
  if (loading || (movies.length === 0 && tvShows.length === 0)) return null;
  return (
    <section className="mh-personal" aria-label="My Favorites" data-testid="favorites-section">
      <h2 className="mh-personal-heading">My Favorites</h2>
      {movies.length > 0 && (
        <div data-testid="favorite-movies">
          <h3 className="mh-personal-subtitle">Favorite Movies</h3>
          <PersonalList items={movies} badges={FAVORITE_BADGES} onTap={(m) => onMovieTap(m as Movie)} />
          <div style={{ height: 16 }} />
        </div>
      )}
      {tvShows.length > 0 && (
        <div data-testid="favorite-tv-shows">
          <h3 className="mh-personal-subtitle">Favorite TV Shows</h3>
          <PersonalList items={tvShows} badges={FAVORITE_BADGES} onTap={(s) => onTVShowTap(s as TVShow)} />
          <div style={{ height: 16 }} />
        </div>
      )}
      <div style={{ height: 16 }} />
    </section>
  );
}
