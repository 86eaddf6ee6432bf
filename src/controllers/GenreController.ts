import { GenreService } from '../services/GenreService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { errorText } from '../Utils/Exception';
import { showSnackBar, type MessageTarget } from './titleDetails';

/** The film and series genre lists of one screen; the screen awaits `loadGenres` and redraws from the fields. */
export class GenreController {
  readonly genreService = new GenreService(ApiService.instance);
  movieGenres: JsonMap[] = [];
  tvGenres: JsonMap[] = [];
  isLoading = true;
  error: string | null = null;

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

  showSnackBar(target: MessageTarget): void {
    showSnackBar(target, 'Error loading genres', { isError: true });
  }
}
