import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { DistinctTitles, titleKey } from '../Models/titleIdentity';

/** One paged list of the metadata service, e.g. the popular films. */
export interface PageSource<T> {
  /** Tags every entry the source delivers (a grid's badge, say). */
  readonly name: string;
  /** Page 1 onwards; an empty answer ends the source. */
  load(page: number): Promise<readonly T[]>;
}

export interface PagedEntry<T> {
  readonly item: T;
  readonly source: string;
}

export interface PagingState<T> {
  /** Grows with every refresh; answers of loads started under an older one are dropped. */
  readonly generation: number;
  readonly entries: readonly PagedEntry<T>[];
  /** The source being paged. */
  readonly sourceIndex: number;
  /** The last page of that source that arrived (0: none yet). */
  readonly page: number;
  readonly hasMore: boolean;
  /** A first load (or a refresh) is running. */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** What the last load failed with, or null; `errorOnFirstLoad` tells which kind of load. */
  readonly error: unknown;
  readonly errorOnFirstLoad: boolean;
}

export interface PagerOptions<T = unknown> {
  /**
   * A failed further page ends the paging until a refresh (some phone lists do that). Otherwise the page number
   * is not advanced and the first load-more after the pause (`MORE_RETRY_PAUSE_MS`) asks for the same page again.
   */
  stopOnMoreFailure?: boolean;
  /** Keep the entries on screen while a refresh runs (otherwise a refresh empties the list first). */
  keepEntriesOnRefresh?: boolean;
  /** What makes two items the same title (by default its kind and id); null: never the same as another. */
  identify?: (item: T) => string | null;
}

/**
 * Pages in a row that add no title not shown yet, after which a source counts as ended (as after an empty page).
 * Up to then a page that only repeats what is shown is stepped over within the same load-more.
 */
export const REPEATED_PAGES_LIMIT = 3;

/** After a further page failed, load-mores asked for within this time (ms) are ignored. */
export const MORE_RETRY_PAUSE_MS = 2000;

export function initialPagingState<T>(): PagingState<T> {
  return {
    generation: 0,
    entries: [],
    sourceIndex: 0,
    page: 0,
    hasMore: true,
    isLoading: false,
    isLoadingMore: false,
    error: null,
    errorOnFirstLoad: false,
  };
}

type Listener = () => void;

/**
 * Pages through one or more sources one after the other: a source is read page by page until a page comes back
 * empty, then the next source continues below in the same load-more (when that one's first page is empty too,
 * the paging ends). One load-more runs at a time; a refresh starts a new generation, so a page is never appended
 * twice or out of order.
 *
 * Each title shows once: a page adds only the titles not shown yet, from whichever source (the first place and
 * badge win). A page that adds nothing is not the end of a list: the next page is asked for in the same
 * load-more, and after `REPEATED_PAGES_LIMIT` such pages in a row the source counts as ended, so one load-more
 * asks for a bounded number of pages whatever the service sends. After a further page failed, a load-more runs
 * only once `MORE_RETRY_PAUSE_MS` have passed: scroll events that keep coming at the end of a list cannot ask
 * for a failing page over and over.
 */
export class Pager<T> {
  private current: PagingState<T> = initialPagingState<T>();
  private readonly listeners = new Set<Listener>();
  private closed = false;
  private keptPosition = { sourceIndex: 0, page: 0 };
  private shown: { entries: readonly PagedEntry<T>[]; titles: DistinctTitles<T> } | null = null;
  private retryAt = 0;

  constructor(
    private readonly sources: readonly PageSource<T>[],
    private readonly options: PagerOptions<T> = {},
  ) {}

  get state(): PagingState<T> {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** While closed (the screen is gone) answers are dropped and nothing changes. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  /** The first load, and every reload (Retry, pull-to-refresh): page 1 of the first source. */
  async refresh(): Promise<void> {
    const generation = this.current.generation + 1;
    const before = this.current;
    const keep = this.options.keepEntriesOnRefresh === true;
    // Where the kept entries end; a refresh over a running one keeps the place the first one started from.
    if (!before.isLoading) this.keptPosition = { sourceIndex: before.sourceIndex, page: before.page };
    const kept = this.keptPosition;
    this.set({
      ...initialPagingState<T>(),
      entries: keep ? before.entries : [],
      generation,
      isLoading: true,
    });
    this.retryAt = 0;
    const source = this.sources[0];
    try {
      const items = source ? await source.load(1) : [];
      if (!this.isCurrent(generation)) return;
      const titles = new DistinctTitles<T>([], this.identify);
      const entries = tag(titles.take(items), source?.name ?? '');
      this.shown = { entries, titles };
      this.set({
        ...this.current,
        entries,
        page: 1,
        hasMore: items.length > 0,
        isLoading: false,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // Entries kept on screen go on paging from where they end, so no page shows twice; paging reopens.
      const position = keep ? { ...kept, hasMore: true } : {};
      this.set({ ...this.current, ...position, isLoading: false, error, errorOnFirstLoad: true });
    }
  }

  /** The next page, when paging may go on and no other load runs; resolves when it has been applied. */
  async loadMore(): Promise<void> {
    const start = this.current;
    if (start.isLoading || start.isLoadingMore || !start.hasMore || Date.now() < this.retryAt) return;
    const { generation } = start;
    this.set({ ...start, isLoadingMore: true });
    let { sourceIndex, page } = start;
    // Moved on to the next source in this load-more, which has sent nothing yet: if it is empty, paging ends.
    let switched = false;
    let repeated = 0;
    try {
      for (;;) {
        const source = this.sources[sourceIndex];
        if (!source) {
          if (this.isCurrent(generation)) this.set({ ...this.current, hasMore: false, isLoadingMore: false });
          return;
        }
        const items = await source.load(page + 1);
        if (!this.isCurrent(generation)) return;
        if (items.length > 0) {
          switched = false;
          page += 1;
          const fresh = this.notShown(items);
          if (fresh.length > 0) {
            const entries = [...this.current.entries, ...tag(fresh, source.name)];
            if (this.shown) this.shown.entries = entries;
            this.set({ ...this.current, entries, sourceIndex, page, hasMore: true, isLoadingMore: false });
            return;
          }
          repeated += 1;
          if (repeated < REPEATED_PAGES_LIMIT) {
            // Stepped over: a failure of the next page asks for that one again, not for this one.
            this.set({ ...this.current, sourceIndex, page });
            continue;
          }
          // A source that keeps sending what is shown has nothing more: as after an empty page.
        }
        if (switched || sourceIndex >= this.sources.length - 1) {
          this.set({ ...this.current, sourceIndex, page, hasMore: false, isLoadingMore: false });
          return;
        }
        switched = true;
        sourceIndex += 1;
        page = 0;
        repeated = 0;
        // Remember the switch, so a failure of the next source's first page asks for that page again.
        this.set({ ...this.current, sourceIndex, page });
      }
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.retryAt = Date.now() + MORE_RETRY_PAUSE_MS;
      this.set({
        ...this.current,
        isLoadingMore: false,
        error,
        errorOnFirstLoad: false,
        hasMore: this.options.stopOnMoreFailure === true ? false : this.current.hasMore,
      });
    }
  }

  private get identify(): (item: T) => string | null {
    return this.options.identify ?? titleKey;
  }

  /** The items of a page that the list does not show yet; from now on they count as shown. */
  private notShown(items: readonly T[]): T[] {
    const { entries } = this.current;
    if (this.shown?.entries !== entries) {
      const titles = new DistinctTitles<T>(
        entries.map((entry) => entry.item),
        this.identify,
      );
      this.shown = { entries, titles };
    }
    return this.shown.titles.take(items);
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && this.current.generation === generation;
  }

  private set(next: PagingState<T>): void {
    if (this.closed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function tag<T>(items: readonly T[], source: string): PagedEntry<T>[] {
  return items.map((item) => ({ item, source }));
}

export interface PagedList<T> {
  readonly state: PagingState<T>;
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
}

/**
 * A pager owned by a component: the first load starts on mount, answers after unmount are dropped. `sources`
 * is read once, when the component mounts.
 */
export function usePagedList<T>(
  sources: readonly PageSource<T>[],
  options: PagerOptions<T> = {},
): PagedList<T> {
  const [pager] = useState(() => new Pager<T>(sources, options));
  const state = useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
    () => pager.state,
  );
  useEffect(() => {
    pager.open();
    void pager.refresh();
    return () => pager.close();
  }, [pager]);
  return useMemo(
    () => ({ state, refresh: () => pager.refresh(), loadMore: () => pager.loadMore() }),
    [pager, state],
  );
}

/** Whether a scroll position is within `distance` px of the end of its range (where the next page is asked for). */
export function nearScrollEnd(offset: number, maxOffset: number, distance: number): boolean {
  return offset >= maxOffset - distance;
}

/** Whether a scroll position has reached `fraction` of its range (0.8: the last fifth). */
export function pastScrollFraction(offset: number, maxOffset: number, fraction: number): boolean {
  return offset >= fraction * maxOffset;
}

/**
 * Numbers requests so only the answer to the latest one is applied (searches whose answers can arrive out of
 * order). `next()` starts a request; `isLatest(n)` tells, when its answer arrives, whether it still counts.
 */
export class RequestSequence {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(request: number): boolean {
    return request === this.last;
  }

  /** Drops every request started so far (the screen closed, the text was cleared). */
  cancel(): void {
    this.last += 1;
  }
}
