import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { MovieService } from '../services/MovieService';
import { TVShowService } from '../services/TVShowService';
import { Pager, type PagingState } from '../toolkit/paging';
import { ApiService } from '../Utils/ApiService';
import { errorText } from '../Utils/Exception';
import { showSnackBar, type MessageTarget } from './titleDetails';

export type GenreTitle = Movie | TVShow;

const kindOf = (type: string) => (type === 'movie' ? 'movie' : 'tv');

/** The controller's error text for what a load failed with. */
export function failedToLoadContent(error: unknown): string {
  return `Failed to load content: ${errorText(error)}`;
}

/**
 * Pages through the films ("movie") or series (any other type) of one genre. The pages go through a `Pager`: one
 * load at a time, a further page that fails is asked for again (the page number does not move past it), and a
 * reload drops the answers of loads started before it.
 */
export class GenreContentController {
  readonly movieService = new MovieService(ApiService.instance);
  readonly tvShowService = new TVShowService(ApiService.instance);
  error: string | null = null;
  private current: Pager<GenreTitle> | null = null;
  private currentKey = '';

  /** The pager of a genre and kind (made at first use; another genre or kind starts a new one). */
  pager(genreId: number, type: string): Pager<GenreTitle> {
    const key = `${genreId}/${kindOf(type)}`;
    if (this.current === null || this.currentKey !== key) {
      this.current?.close();
      const load =
        kindOf(type) === 'movie'
          ? (page: number) => this.movieService.getMoviesByGenre(genreId, page)
          : (page: number) => this.tvShowService.getTVShowsByGenre(genreId, page);
      this.current = new Pager<GenreTitle>([{ name: kindOf(type), load }]);
      this.currentKey = key;
    }
    return this.current;
  }

  private get state(): PagingState<GenreTitle> | null {
    return this.current?.state ?? null;
  }

  get movies(): Movie[] {
    return (this.state?.entries ?? []).flatMap(({ item }) => (item instanceof Movie ? [item] : []));
  }

  get tvShows(): TVShow[] {
    return (this.state?.entries ?? []).flatMap(({ item }) => (item instanceof TVShow ? [item] : []));
  }

  /** True from the start until the first page has been answered, and while any page loads. */
  get isLoading(): boolean {
    const state = this.state;
    if (state === null) return true;
    const nothingYet = state.page === 0 && state.error === null && state.hasMore;
    return nothingYet || state.isLoading || state.isLoadingMore;
  }

  /** The last page that arrived (1 before any). */
  get currentPage(): number {
    return Math.max(1, this.state?.page ?? 0);
  }

  get hasMore(): boolean {
    return this.state?.hasMore ?? true;
  }

  /** The next page: the first one, or the one after the last that arrived. */
  async loadContent(genreId: number, type: string): Promise<void> {
    const pager = this.pager(genreId, type);
    const { state } = pager;
    if (!state.hasMore || state.isLoading || state.isLoadingMore) return;
    await this.run(pager, () => (state.page === 0 ? pager.refresh() : pager.loadMore()));
  }

  async loadMore(genreId: number, type: string): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    await this.loadContent(genreId, type);
  }

  /** Page 1 again, the lists emptied; answers of loads still running are dropped. */
  async resetAndLoad(genreId: number, type: string): Promise<void> {
    const pager = this.pager(genreId, type);
    await this.run(pager, () => pager.refresh());
  }

  showSnackBar(target: MessageTarget, message: string): void {
    showSnackBar(target, message, { isError: true });
  }

  /** Runs a load; when it failed, records the failure and passes it on. */
  private async run(pager: Pager<GenreTitle>, load: () => Promise<void>): Promise<void> {
    const before = pager.state.error;
    this.error = null;
    await load();
    const { error } = pager.state;
    if (error !== null && error !== before) {
      this.error = failedToLoadContent(error);
      throw error;
    }
  }
}
