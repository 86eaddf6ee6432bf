/*
 * Supplies the shared paged tab with popular films and the film card, and passes a tapped film on
 * to the caller's callback.
 */
import type { Movie } from '../../../Models/Movie';
import { ApiService } from '../../../Utils/ApiService';
import { MobilePagedTab } from './MobilePagedTab';
import { MobileMovieCard } from './Widgets/MobileMovieCard';

/**
 * Kept outside the component, so each render hands over the same function.
 */
const loadPopularMovies = (page: number) => ApiService.instance.getPopularMovies({ page });

/** The Movies tab of the phone home: popular films, page after page. */
export function MobileMoviesScreen({ onMovieTap }: { onMovieTap: (movie: Movie) => void }) {
  console.log('🎬 MobileMoviesScreen: Initializing mobile movies layout');
  return (
    <MobilePagedTab<Movie>
      title="Movies"
      noun="movies"
      load={loadPopularMovies}
      renderCard={(movie) => <MobileMovieCard movie={movie} onTap={() => onMovieTap(movie)} />}
      testId="mobile-movies"
    />
  );
}
