import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import { wrap } from '../Utils/Exception';
import { type AllFavorites, FavoritesService as FavoritesStore } from '../Utils/FavoritesService';
import { waitAll } from '../Utils/waitAll';

// The screens' wrapper; Utils/FavoritesService, of the same name, is the store it forwards to.

/** My List for the screens: the store's reads, each failure under a prefix of its own. */
export class FavoritesService {
  private static _instance: FavoritesService | undefined;

  /**
   * Created on first access, and bound from then on to the store instance that exists at that
   * moment.
   */
  static get instance(): FavoritesService {
    return (FavoritesService._instance ??= new FavoritesService(FavoritesStore.instance));
  }

  static resetForTesting(): void {
    FavoritesService._instance = undefined;
  }

  private constructor(private readonly store: FavoritesStore) {}

  async getFavoriteMovies(): Promise<Movie[]> {
    try {
      return await this.store.getFavoriteMovies();
    } catch (err) {
      throw wrap('Failed to get favorite movies: ', err);
    }
  }

  async getFavoriteTVShows(): Promise<TVShow[]> {
    try {
      return await this.store.getFavoriteTVShows();
    } catch (err) {
      throw wrap('Failed to get favorite TV shows: ', err);
    }
  }

  async getAllFavorites(): Promise<AllFavorites> {
    try {
      // Both reads are started before either is awaited. They go through this class's own methods,
      // so a failure here carries two prefixes, the outer one from the catch below.
      const [movies, tvShows] = await waitAll([this.getFavoriteMovies(), this.getFavoriteTVShows()]);
      return { movies, tvShows };
    } catch (err) {
      throw wrap('Failed to get all favorites: ', err);
    }
  }
}
