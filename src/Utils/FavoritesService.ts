import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { Exception } from './Exception';
import { recordsOf, type Slot, type StoredRecord, StoredRecordList } from './storedRecords';

const MOVIES = 'favorite_movies';
const TV_SHOWS = 'favorite_tv_shows';

export interface AllFavorites {
  movies: Movie[];
  tvShows: TVShow[];
}

function adding<T extends StoredRecord>(record: T) {
  return (slots: readonly Slot<T>[]): Slot<T>[] | null =>
    recordsOf(slots).some((stored) => stored.id === record.id) ? null : [...slots, { record }];
}

function removing<T extends StoredRecord>(id: number | null) {
  return (slots: readonly Slot<T>[]): Slot<T>[] =>
    slots.filter((slot) => !('record' in slot && slot.record.id === id));
}

// Removes the record when its id is stored, else appends it, in one turn of the list's queue.
async function toggle<T extends StoredRecord>(
  list: StoredRecordList<T>,
  record: T,
  kind: string,
): Promise<boolean> {
  if (record.id === null) throw new Exception(`Cannot toggle a favorite ${kind} without an id`);
  let added = false;
  await list.update((slots) => {
    const next = adding(record)(slots);
    added = next !== null;
    return next ?? removing<T>(record.id)(slots);
  });
  return added;
}

// The store itself; services/FavoritesService, of the same name, is the wrapper that prefixes its failures.

/** My List on the device: favourite films and series, in the order they were added. */
export class FavoritesService {
  private static _instance: FavoritesService | undefined;

  static get instance(): FavoritesService {
    return (FavoritesService._instance ??= new FavoritesService());
  }

  static resetForTesting(): void {
    FavoritesService._instance = undefined;
  }

  private readonly movies = new StoredRecordList(MOVIES, Movie.fromJson);
  private readonly tvShows = new StoredRecordList(TV_SHOWS, TVShow.fromJson);

  private constructor() {}

  getFavoriteMovies(): Promise<Movie[]> {
    return this.movies.read();
  }

  getFavoriteTVShows(): Promise<TVShow[]> {
    return this.tvShows.read();
  }

  /** Appends the film unless a film with its id is stored already. */
  addMovieToFavorites(movie: Movie): Promise<void> {
    return this.movies.update(adding(movie));
  }

  addTVShowToFavorites(show: TVShow): Promise<void> {
    return this.tvShows.update(adding(show));
  }

  removeMovieFromFavorites(movieId: number | null): Promise<void> {
    return this.movies.update(removing(movieId));
  }

  removeTVShowFromFavorites(showId: number | null): Promise<void> {
    return this.tvShows.update(removing(showId));
  }

  async isMovieFavorite(movieId: number | null): Promise<boolean> {
    return (await this.movies.read()).some((movie) => movie.id === movieId);
  }

  async isTVShowFavorite(showId: number | null): Promise<boolean> {
    return (await this.tvShows.read()).some((show) => show.id === showId);
  }

  /** Answers true when the film was added, false when it was removed. Fails on a film without an id. */
  toggleMovieFavorite(movie: Movie): Promise<boolean> {
    return toggle(this.movies, movie, 'movie');
  }

  toggleTVShowFavorite(show: TVShow): Promise<boolean> {
    return toggle(this.tvShows, show, 'TV show');
  }

  /** Calls `listener` whenever another window of the app changed My List; answers the step that stops it. */
  onExternalChange(listener: () => void): () => void {
    const stops = [this.movies.onExternalChange(listener), this.tvShows.onExternalChange(listener)];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Both lists, for the My List screen. A list whose stored value is unreadable fails the call rather than
   * reading as empty, so the screen does not tell the viewer their list is empty when it cannot be read.
   */
  async getAllFavorites(): Promise<AllFavorites> {
    const movies = await this.movies.read();
    const tvShows = await this.tvShows.read();
    return { movies, tvShows };
  }
}
