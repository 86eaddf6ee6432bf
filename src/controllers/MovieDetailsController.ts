import type { Movie } from '../Models/Movie';
import { MovieService } from '../services/MovieService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { errorText, Exception } from '../Utils/Exception';
import { FavoritesService } from '../Utils/FavoritesService';
import { FtpSearchService } from '../Utils/FtpSearchService';
import { waitAll } from '../Utils/waitAll';
import {
  castOf,
  checkedVideoAddress,
  showSnackBar,
  yearOf,
  type MessageOptions,
  type MessageTarget,
} from './titleDetails';

/** What the film page loads beyond the record, its My List state, its trailers and Play. One per page. */
export class MovieDetailsController {
  readonly movieService = new MovieService(ApiService.instance);
  cast: JsonMap[] = [];
  similarMovies: Movie[] = [];
  isLoadingCast = true;
  isLoadingSimilar = true;
  isFavorite = false;
  /** True while Play's file lookup runs; the page ignores Play meanwhile, so a second press cannot restart it. */
  isLocating = false;

  async loadCastAndSimilar(movieId: number): Promise<void> {
    try {
      const [credits, similar] = await waitAll([
        this.movieService.getMovieCredits(movieId),
        this.movieService.getSimilarMovies(movieId),
      ] as const);
      this.cast = castOf(credits);
      this.similarMovies = similar;
    } finally {
      this.isLoadingCast = false;
      this.isLoadingSimilar = false;
    }
  }

  async checkFavoriteStatus(movieId: number | null): Promise<void> {
    try {
      this.isFavorite = await FavoritesService.instance.isMovieFavorite(movieId);
    } catch {
      this.isFavorite = false;
    }
  }

  /**
   * Follows the changes another window of the app makes to My List: the flag is read again, then `changed` runs.
   * Answers the step that stops it.
   */
  followFavoriteStatus(movieId: number | null, changed: () => void): () => void {
    return FavoritesService.instance.onExternalChange(() => {
      void this.checkFavoriteStatus(movieId).then(changed);
    });
  }

  /** True when the film is now in My List. Rejects when the store failed; `isFavorite` then stays as it was. */
  async toggleFavorite(movie: Movie): Promise<boolean> {
    this.isFavorite = await FavoritesService.instance.toggleMovieFavorite(movie);
    return this.isFavorite;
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
    this.isLocating = true;
    let address: string | null;
    try {
      address = await FtpSearchService.findMovieFile(title, year, language, [...genres]);
    } finally {
      this.isLocating = false;
    }
    if (address === null || address === undefined) throw new Exception('Movie not found on FTP server');
    return checkedVideoAddress(address);
  }

  showSnackBar(target: MessageTarget, message: string, options: MessageOptions = {}): void {
    showSnackBar(target, message, options);
  }
}
