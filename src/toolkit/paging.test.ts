/*
 * Checks paging through a chain of lists with two kinds of fake source. One answers at once from a
 * table and records the pages asked for; the other holds each answer until the test releases it,
 * so that loads can overlap in a chosen order. The Pager tests compare the resulting state with
 * the pages that were requested. The scroll triggers and RequestSequence are tested on their own,
 * without a Pager.
 */
import { describe, expect, it } from 'vitest';
import { nearScrollEnd, Pager, pastScrollFraction, RequestSequence, type PageSource } from './paging';

/** A source answering from a table of pages; a page given as an Error fails (once, then answers from `later`). */
function source(name: string, pages: (readonly number[] | Error)[], later: readonly number[][] = []) {
  const asked: number[] = [];
  const failed = new Set<number>();
  const s: PageSource<number> & { asked: number[] } = {
    name,
    asked,
    load(page) {
      asked.push(page);
      // Pages count from 1, so page 1 is index 0. A page beyond the table is an empty list, which
      // is how a source signals its end.
      const answer = pages[page - 1] ?? [];
      if (answer instanceof Error && !failed.has(page)) {
        failed.add(page);
        return Promise.reject(answer);
      }
      // Reached by a failed page on its second request. With pages [[1], Error] and later [[],
      // [2]], page 2 rejects once and then gives [2]; the leading [] only fills the place of page
      // 1.
      return Promise.resolve(answer instanceof Error ? (later[page - 1] ?? []) : answer);
    },
  };
  return s;
}

/** A source whose answers the test releases by hand, to make loads overlap. */
function manualSource(name: string) {
  // Entries stay in the list after being resolved, so the index is the order of the requests:
  // waiting[2] is the third load, whatever page it asked for.
  const waiting: { page: number; resolve: (items: number[]) => void }[] = [];
  const s: PageSource<number> & { waiting: typeof waiting } = {
    name,
    waiting,
    load: (page) => new Promise<number[]>((resolve) => waiting.push({ page, resolve })),
  };
  return s;
}

const items = (pager: Pager<number>) => pager.state.entries.map((e) => `${e.source}:${e.item}`);

describe('Pager', () => {
  it('pages a source, hands over to the next list once per load-more and stops after the last', async () => {
    const popular = source('popular', [[1, 2], [3]]);
    const top = source('top', [[9]]);
    const pager = new Pager([popular, top]);
    await pager.refresh();
    expect(items(pager)).toEqual(['popular:1', 'popular:2']);
    await pager.loadMore();
    expect(items(pager)).toEqual(['popular:1', 'popular:2', 'popular:3']);
    await pager.loadMore(); // popular page 3 is empty: top rated page 1 follows in the same load
    expect(items(pager)).toEqual(['popular:1', 'popular:2', 'popular:3', 'top:9']);
    expect(top.asked).toEqual([1]);
    await pager.loadMore(); // top page 2 empty, no list after it
    expect(pager.state.hasMore).toBe(false);
    // With hasMore false this must not reach the source, so the pages asked of top stay at 1 and
    // 2.
    await pager.loadMore();
    expect(top.asked).toEqual([1, 2]);
  });

  it('switches at most once per load-more: an empty first page of the next list ends the paging', async () => {
    // Page 2 of a is empty, so the same load moves on to b, whose first page is empty too. Paging
    // ends there with sourceIndex 1, and c's item 5 does not appear.
    const pager = new Pager([source('a', [[1]]), source('b', []), source('c', [[5]])]);
    await pager.refresh();
    await pager.loadMore();
    expect(pager.state).toMatchObject({ hasMore: false, sourceIndex: 1 });
    expect(items(pager)).toEqual(['a:1']);
  });

  it('an empty first page shows nothing, no error, and asks for nothing more', async () => {
    const only = source('a', []);
    const pager = new Pager([only]);
    await pager.refresh();
    expect(pager.state).toMatchObject({ entries: [], error: null, hasMore: false, isLoading: false });
    await pager.loadMore();
    expect(only.asked).toEqual([1]);
  });

  it('a failed further page is asked for again by the next load-more', async () => {
    const failing = source('a', [[1], new Error('boom')], [[], [2]]);
    const pager = new Pager([failing]);
    await pager.refresh();
    await pager.loadMore();
    // The page stays at 1 because page 2 never arrived, which is why the next load-more asks for 2
    // again.
    expect(pager.state).toMatchObject({ page: 1, hasMore: true, errorOnFirstLoad: false });
    expect(String(pager.state.error)).toContain('boom');
    await pager.loadMore();
    expect(failing.asked).toEqual([1, 2, 2]);
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('a failed first page of the next list is asked for again, not the page before it', async () => {
    const b = source('b', [new Error('down')], [[7]]);
    const pager = new Pager([source('a', [[1]]), b]);
    await pager.refresh();
    await pager.loadMore();
    // The first load-more found a at its end and failed on page 1 of b. This one starts from that
    // failed page, so b is asked for page 1 twice.
    await pager.loadMore();
    expect(b.asked).toEqual([1, 1]);
    expect(items(pager)).toEqual(['a:1', 'b:7']);
  });

  it('can stop paging on a failed further page until a refresh', async () => {
    const a = source('a', [[1], new Error('x')], [[], [2]]);
    const pager = new Pager([a], { stopOnMoreFailure: true });
    await pager.refresh();
    await pager.loadMore();
    expect(pager.state.hasMore).toBe(false);
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2]);
    // Starts over from page 1 and lifts the stop. The load after it gets [2], since page 2 has
    // used up its one failure.
    await pager.refresh();
    await pager.loadMore();
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('a failed first load keeps the error for the error panel; a refresh clears it', async () => {
    const a = source('a', [new Error('offline')], [[4]]);
    const pager = new Pager([a]);
    await pager.refresh();
    expect(pager.state).toMatchObject({ entries: [], isLoading: false, errorOnFirstLoad: true });
    await pager.refresh();
    expect(pager.state.error).toBeNull();
    expect(items(pager)).toEqual(['a:4']);
  });

  it('keeps the entries through a refresh; a failed one goes on paging after them, not from page 1', async () => {
    const a = manualSource('a');
    const pager = new Pager([a], { keepEntriesOnRefresh: true, stopOnMoreFailure: true });
    const first = pager.refresh();
    a.waiting[0]?.resolve([1]);
    await first;
    const more = pager.loadMore();
    a.waiting[1]?.resolve([2]);
    await more;
    const again = pager.refresh();
    expect(pager.state).toMatchObject({ isLoading: true, entries: [{ item: 1 }, { item: 2 }] });
    // The source keeps only resolve, but resolving with a rejected promise makes the load reject.
    // The cast gets it past the number[] parameter.
    a.waiting[2]?.resolve(Promise.reject(new Error('offline')) as never);
    await again;
    expect(items(pager)).toEqual(['a:1', 'a:2']);
    expect(pager.state).toMatchObject({ page: 2, hasMore: true, isLoading: false, errorOnFirstLoad: true });
    // Not awaited, since nobody releases this load. The request for page 3 is made before loadMore
    // first waits, so it can be checked at once.
    void pager.loadMore();
    expect(a.waiting[3]?.page).toBe(3);
  });

  it('a refresh over a running refresh that fails still pages on after the kept entries', async () => {
    const a = source('a', [[1], [2]]);
    const pager = new Pager([a], { keepEntriesOnRefresh: true });
    await pager.refresh();
    await pager.loadMore();
    // Replaced on the source itself, so both refreshes below fail.
    a.load = () => Promise.reject(new Error('offline'));
    const one = pager.refresh();
    // Starts while the first refresh is still running. The position to return to must be the one
    // from before both, page 2, and not the unfinished state of the first.
    const two = pager.refresh();
    await Promise.all([one, two]);
    expect(pager.state).toMatchObject({ page: 2, hasMore: true, isLoading: false });
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('runs one load-more at a time', async () => {
    const a = manualSource('a');
    const pager = new Pager([a]);
    const first = pager.refresh();
    a.waiting[0]?.resolve([1]);
    await first;
    const one = pager.loadMore();
    const two = pager.loadMore();
    // Page 2 is listed once, so the second call made no request of its own; its promise must still
    // settle for the Promise.all below.
    expect(a.waiting.map((w) => w.page)).toEqual([1, 2]);
    a.waiting[1]?.resolve([2]);
    await Promise.all([one, two]);
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('drops the answer of a load-more that a refresh overtook, in whichever order they arrive', async () => {
    const a = manualSource('a');
    const pager = new Pager([a]);
    const first = pager.refresh();
    a.waiting[0]?.resolve([1]);
    await first;
    const more = pager.loadMore(); // page 2, slow
    const again = pager.refresh(); // page 1 again
    // The requests are 0: page 1, 1: page 2, 2: page 1 again. Releasing 2 before 1 lets the
    // outdated page 2 arrive last, where it must neither add its item nor move the page on.
    a.waiting[2]?.resolve([10]);
    await again;
    a.waiting[1]?.resolve([2]);
    await more;
    expect(items(pager)).toEqual(['a:10']);
    expect(pager.state).toMatchObject({ page: 1, isLoadingMore: false });
    const next = pager.loadMore();
    expect(a.waiting[3]?.page).toBe(2);
    a.waiting[3]?.resolve([11]);
    await next;
    expect(items(pager)).toEqual(['a:10', 'a:11']);
  });

  it('changes nothing once closed', async () => {
    const a = manualSource('a');
    const pager = new Pager([a]);
    const first = pager.refresh();
    // The load is still under way here. Its promise settles all the same, but the late [1] must
    // not reach the state.
    pager.close();
    a.waiting[0]?.resolve([1]);
    await first;
    expect(pager.state.entries).toEqual([]);
  });
});

describe('scroll triggers', () => {
  // The limit is inclusive: 2000 - 500 = 1500 counts as near, 1499 does not. A list too short to
  // scroll, 0 of 0, counts as near its end too.
  it.each([
    [1499, 2000, 500, false],
    [1500, 2000, 500, true],
    [0, 0, 500, true],
  ])('nearScrollEnd(%i, %i, %i) = %s', (offset, max, distance, expected) => {
    expect(nearScrollEnd(offset, max, distance)).toBe(expected);
  });

  // 0.8 of 1000 is 800, and reaching it exactly is enough.
  it.each([
    [799, 1000, false],
    [800, 1000, true],
  ])('pastScrollFraction(%i, %i, 0.8) = %s', (offset, max, expected) => {
    expect(pastScrollFraction(offset, max, 0.8)).toBe(expected);
  });
});

describe('RequestSequence', () => {
  it('lets only the latest request count, whatever order answers come in', () => {
    const seq = new RequestSequence();
    const older = seq.next();
    const newer = seq.next();
    expect(seq.isLatest(newer)).toBe(true);
    expect(seq.isLatest(older)).toBe(false);
    // Outdates the newest request without starting another, so no earlier answer counts any more.
    seq.cancel();
    expect(seq.isLatest(newer)).toBe(false);
  });
});
