import type { ApiService, JsonMap } from '../Utils/ApiService';
import { waitAll } from '../Utils/waitAll';
import { prefixed } from './failurePrefix';

export interface AllGenres {
  movies: JsonMap[];
  tv: JsonMap[];
}

/** The film and series genre lists ("id", "name") over the metadata client. */
export class GenreService {
  constructor(private readonly apiService: ApiService) {}

  getMovieGenres(): Promise<JsonMap[]> {
    return prefixed('Failed to load movie genres: ', () => this.apiService.getMovieGenres());
  }

  getTVGenres(): Promise<JsonMap[]> {
    return prefixed('Failed to load TV show genres: ', () => this.apiService.getTVGenres());
  }

  /** Both lists, asked for together; the first failure is reported once both have finished. */
  getAllGenres(): Promise<AllGenres> {
    return prefixed('Failed to load genres: ', async () => {
      const [movies, tv] = await waitAll<[JsonMap[], JsonMap[]]>([this.getMovieGenres(), this.getTVGenres()]);
      return { movies, tv };
    });
  }
}
