import type { Movie } from '../../../Models/Movie';
import { distinctTitles } from '../../../Models/titleIdentity';
import type { TVShow } from '../../../Models/TVShow';
import { RequestSequence } from '../../../toolkit/paging';
import { errorText } from '../../../Utils/Exception';

/** The pause in typing after which a text is searched (ms). */
export const SEARCH_DEBOUNCE_MS = 500;

export type SearchResult = Movie | TVShow;

export interface SearchState {
  readonly results: readonly SearchResult[];
  readonly isSearching: boolean;
}

export interface SearchApi {
  searchMovies(query: string): Promise<readonly Movie[]>;
  searchTVShows(query: string): Promise<readonly TVShow[]>;
}

/**
 * The phone search: a text of two characters or more is searched 500 ms after the last change, films first,
 * then series, each title once. Only the answer for the latest text counts: an older search still running when the text changes
 * is dropped when it ends, and the searching state lasts until the latest search has ended.
 */
export class MobileSearch {
  private current: SearchState = { results: [], isSearching: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly requests = new RequestSequence();

  constructor(
    private readonly api: SearchApi,
    private readonly onChange: (state: SearchState) => void,
  ) {}

  get state(): SearchState {
    return this.current;
  }

  /** Every change of the field, with its whole text. */
  textChanged(text: string): void {
    this.cancelTimer();
    this.requests.cancel();
    if (text.length < 2) {
      this.set({ results: [], isSearching: false });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The tab has gone: nothing pending runs and no answer is applied. */
  dispose(): void {
    this.cancelTimer();
    this.requests.cancel();
  }

  private async search(text: string): Promise<void> {
    const request = this.requests.next();
    this.set({ ...this.current, isSearching: true });
    try {
      const movies = await this.api.searchMovies(text);
      const shows = await this.api.searchTVShows(text);
      const results = distinctTitles<SearchResult>([...movies, ...shows]);
      if (this.requests.isLatest(request)) this.set({ results, isSearching: false });
    } catch (error) {
      console.log(`Search error: ${errorText(error)}`);
      if (this.requests.isLatest(request)) this.set({ results: [], isSearching: false });
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: SearchState): void {
    this.current = next;
    this.onChange(next);
  }
}
