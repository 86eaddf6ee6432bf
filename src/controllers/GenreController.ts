import { GenreService } from '../services/GenreService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { errorText } from '../Utils/Exception';

/** The film and series genre lists for the genre screens; each screen makes its own. */
export class GenreController {
  readonly genreService = new GenreService(ApiService.instance);
  movieGenres: JsonMap[] = [];
  tvGenres: JsonMap[] = [];
  isLoading = true;
  error: string | null = null;

  /** Both lists in one call; a failure is kept in `error` and passed on, the lists left as they were. */
  async loadGenres(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    try {
      const all = await this.genreService.getAllGenres();
      this.movieGenres = all.movies;
      this.tvGenres = all.tv;
      this.isLoading = false;
    } catch (err) {
      this.isLoading = false;
      this.error = `Failed to load genres: ${errorText(err)}`;
      throw err;
    }
  }
}
