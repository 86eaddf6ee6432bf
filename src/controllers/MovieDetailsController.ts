import type { Movie } from '../Models/Movie';
import { MovieService } from '../services/MovieService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { errorText, Exception } from '../Utils/Exception';
import { FavoritesService } from '../Utils/FavoritesService';
import { FtpSearchService } from '../Utils/FtpSearchService';
import { castOf, TitleDetailsController, yearOf } from './titleDetails';

/** What the film page loads beyond the record, its My List state, its trailers and Play. One per page. */
export class MovieDetailsController extends TitleDetailsController<Movie> {
  readonly movieService = new MovieService(ApiService.instance);
  similarMovies: Movie[] = [];

  /** The cast and the similar films; either may fail alone. Fails when both did. */
  async loadCastAndSimilar(movieId: number): Promise<void> {
    await this.loadSections({
      cast: async () => {
        this.cast = castOf(await this.movieService.getMovieCredits(movieId));
      },
      similar: async () => {
        this.similarMovies = await this.movieService.getSimilarMovies(movieId);
      },
    });
  }

  protected isStoredFavorite(movieId: number | null): Promise<boolean> {
    return FavoritesService.instance.isMovieFavorite(movieId);
  }

  protected toggleStoredFavorite(movie: Movie): Promise<boolean> {
    return FavoritesService.instance.toggleMovieFavorite(movie);
  }

  async getMovieTrailers(movieId: number): Promise<JsonMap[]> {
    console.log(`DEBUG: Controller - Getting trailers for movie ID: ${movieId}`);
    try {
      const videos = await this.movieService.getMovieVideos(movieId);
      console.log(`DEBUG: Controller - Received ${videos.length} videos`);
      return videos;
    } catch (err) {
      console.log(`DEBUG: Controller - Error getting trailers: ${errorText(err)}`);
      return [];
    }
  }

  /** The address of the film's video file; fails with a message the page shows. */
  async playMovie(movie: Movie): Promise<string> {
    const year = yearOf(movie.releaseDate);
    const title = movie.title ? movie.title : (movie.originalTitle ?? '');
    const language = movie.originalLanguage ?? 'en';
    const genres = movie.genreIds ?? [];
    if (year === 0 || title === '') {
      throw new Exception(`Invalid movie data: year=${year}, title=${title}`);
    }
    return this.locate(
      () => FtpSearchService.findMovieFile(title, year, language, [...genres]),
      'Movie not found on FTP server',
    );
  }
}
