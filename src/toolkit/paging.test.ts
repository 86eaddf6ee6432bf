/*
 * Checks how a Pager walks several lists as one: which pages it asks for, what its state shows and
 * when it stops, for empty, repeated, failed and overtaken answers. Fake sources record each page
 * number asked, so requests are proved as well as entries. Table sources answer by themselves,
 * while the manual one lets a test settle overlapping loads in any order. Clock helpers move time
 * past the pause that follows a failed further page. The scroll triggers and the request counter
 * are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { moveClockOn, waitOutRetryPause } from '../test/clock';
import {
  MORE_RETRY_PAUSE_MS,
  nearScrollEnd,
  Pager,
  pastScrollFraction,
  RequestSequence,
  type PageSource,
} from './paging';

/** A source answering from a table of pages; a page given as an Error fails (once, then answers from `later`). */
function source(name: string, pages: (readonly number[] | Error)[], later: readonly number[][] = []) {
  const asked: number[] = [];
  const failed = new Set<number>();
  const s: PageSource<number> & { asked: number[] } = {
    name,
    asked,
    load(page) {
      asked.push(page);
      // Pages count from 1, the table from 0. A page beyond the table is empty, which is how these
      // lists end.
      const answer = pages[page - 1] ?? [];
      if (answer instanceof Error && !failed.has(page)) {
        failed.add(page);
        return Promise.reject(answer);
      }
      // Reached by a failing page only from the second request on. With `later` as [[], [2]], page
      // 2 rejects once and then answers [2]; the empty first place only keeps the index right.
      return Promise.resolve(answer instanceof Error ? (later[page - 1] ?? []) : answer);
    },
  };
  return s;
}

/** A source whose answers the test releases by hand, to make loads overlap. */
function manualSource(name: string) {
  // Kept in the order of the requests, not by page number: waiting[2] is the third load made,
  // whichever page it was for.
  const waiting: { page: number; resolve: (items: number[]) => void }[] = [];
  const s: PageSource<number> & { waiting: typeof waiting } = {
    name,
    waiting,
    load: (page) => new Promise<number[]>((resolve) => waiting.push({ page, resolve })),
  };
  return s;
}

const items = (pager: Pager<number>) => pager.state.entries.map((e) => `${e.source}:${e.item}`);

/** Numbers stand for titles: equal numbers are the same title. */
const byNumber = { identify: (n: number) => String(n) };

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
    // With hasMore false a load-more must ask for nothing, so `asked` still ends with the empty
    // page 2.
    await pager.loadMore();
    expect(top.asked).toEqual([1, 2]);
  });

  it('switches at most once per load-more: an empty first page of the next list ends the paging', async () => {
    // Page 2 of a is empty, so page 1 of b is tried in the same load-more. That is empty too, and
    // paging ends at index 1 without c ever being asked.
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
    // `page` is the last page that arrived, not the one that failed. Staying at 1 is what makes
    // the next load-more ask for page 2 again.
    expect(pager.state).toMatchObject({ page: 1, hasMore: true, errorOnFirstLoad: false });
    expect(String(pager.state.error)).toContain('boom');
    // A load-more during the pause after a failure asks for nothing, so without this step the
    // retry below would not happen.
    waitOutRetryPause();
    await pager.loadMore();
    expect(failing.asked).toEqual([1, 2, 2]);
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('a failed first page of the next list is asked for again, not the page before it', async () => {
    const b = source('b', [new Error('down')], [[7]]);
    const pager = new Pager([source('a', [[1]]), b]);
    await pager.refresh();
    await pager.loadMore();
    waitOutRetryPause();
    await pager.loadMore();
    // The pager had already moved on to b when the load failed. The retry must stay there with
    // page 1, and not go back to the page of a that had come up empty.
    expect(b.asked).toEqual([1, 1]);
    expect(items(pager)).toEqual(['a:1', 'b:7']);
  });

  it('can stop paging on a failed further page until a refresh', async () => {
    const a = source('a', [[1], new Error('x')], [[], [2]]);
    const pager = new Pager([a], { stopOnMoreFailure: true });
    await pager.refresh();
    await pager.loadMore();
    // Same failure as in the test before, but the option turns it into the end of the list. The
    // next load-more is ignored without any pause being involved, and only the refresh opens
    // paging again.
    expect(pager.state.hasMore).toBe(false);
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2]);
    await pager.refresh();
    await pager.loadMore();
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });

  it('a failed first load keeps the error for the error panel; a refresh clears it', async () => {
    const a = source('a', [new Error('offline')], [[4]]);
    const pager = new Pager([a]);
    await pager.refresh();
    // Nothing is on screen to keep, so the flag tells the view to show its error panel. After a
    // failed further page the flag is false, since entries are still shown.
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
    // Resolving with a rejected promise makes the load itself reject, which is how a source with
    // only a `resolve` can fail. The cast is there for the type alone.
    a.waiting[2]?.resolve(Promise.reject(new Error('offline')) as never);
    await again;
    expect(items(pager)).toEqual(['a:1', 'a:2']);
    expect(pager.state).toMatchObject({ page: 2, hasMore: true, isLoading: false, errorOnFirstLoad: true });
    // Not awaited, since this load is never answered; the request itself is recorded at once. It
    // asks for page 3 because the failed refresh put the position back to page 2, where the kept
    // entries end.
    void pager.loadMore();
    expect(a.waiting[3]?.page).toBe(3);
  });

  it('a refresh over a running refresh that fails still pages on after the kept entries', async () => {
    const a = source('a', [[1], [2]]);
    const pager = new Pager([a], { keepEntriesOnRefresh: true });
    await pager.refresh();
    await pager.loadMore();
    // Fails every load from here on. The second refresh starts while the first has paging set back
    // to the beginning, so the position to return to has to be the one from before both: page 2.
    a.load = () => Promise.reject(new Error('offline'));
    const one = pager.refresh();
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
    // Called while page 2 is on its way, so it must not send a request. Two scroll events close
    // together would otherwise load a page twice or skip one.
    const two = pager.loadMore();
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
    // The loads were made in the order page 1, page 2, page 1 again. The refresh is answered first
    // and the overtaken page 2 after it; if that late answer counted, the list would show 10 and
    // 2.
    a.waiting[2]?.resolve([10]);
    await again;
    a.waiting[1]?.resolve([2]);
    await more;
    expect(items(pager)).toEqual(['a:10']);
    // The dropped load must not leave isLoadingMore set either, or the load-more that follows
    // would be taken for a second one and ignored.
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
    pager.close();
    a.waiting[0]?.resolve([1]);
    // The refresh still settles after the close, so a caller awaiting it does not hang; only its
    // answer is thrown away.
    await first;
    expect(pager.state.entries).toEqual([]);
  });
});

describe('Pager: each title once', () => {
  const film = (id: number | null) => new Movie({ id, title: `film ${id}` });
  const series = (id: number | null) => new TVShow({ id, name: `series ${id}` });
  type Title = Movie | TVShow | Record<string, unknown>;
  // The class gives the letter, with 'p' for a plain record, and a missing id shows as '-'. A film
  // 7 and a series 7 become m7 and t7, so a mix-up of the two would be visible.
  const label = (t: Title) =>
    (t instanceof Movie ? 'm' : t instanceof TVShow ? 't' : 'p') + String(t.id ?? '-');
  /** "m1 t7 p3 m-": a film 1, a series 7, a raw person entry 3, a film without an id; pages split by "|". */
  const pagesOf = (text: string): Title[][] =>
    text.split('|').map((page) =>
      page
        .trim()
        .split(/\s+/)
        .filter((token) => token !== '')
        .map((token): Title => {
          const id = token.slice(1) === '-' ? null : Number(token.slice(1));
          if (token.startsWith('m')) return film(id);
          if (token.startsWith('t')) return series(id);
          return { id, media_type: 'person' };
        }),
    );

  // Each list's pages; the pager reads page 1 of the first list and then load-mores to the end.
  it.each<[string, Record<string, string>, string]>([
    ['repeats inside one page', { a: 'm1 m2 m1 m2' }, 'a:m1 a:m2'],
    ['repeats inside a further page', { a: 'm1 | m2 m2 m3' }, 'a:m1 a:m2 a:m3'],
    ['a page repeating part of the one before', { a: 'm1 m2 | m2 m3' }, 'a:m1 a:m2 a:m3'],
    [
      'a page repeating the one before: the page after it follows',
      { a: 'm1 m2 | m1 m2 | m3' },
      'a:m1 a:m2 a:m3',
    ],
    ['a film and a series with one id are two titles', { a: 'm7 t7 | t7 m7 t8' }, 'a:m7 a:t7 a:t8'],
    ['a title of an earlier list keeps its place and badge', { a: 'm1 m2', b: 'm2 m5' }, 'a:m1 a:m2 b:m5'],
    ['a raw entry is told by its kind and id', { a: 'm3 p3 p3 | p4 p3' }, 'a:m3 a:p3 a:p4'],
    ['titles without an id cannot be told apart and all stay', { a: 'm- m- | m-' }, 'a:m- a:m- a:m-'],
  ])('%s', async (_, lists, expected) => {
    const sources: PageSource<Title>[] = Object.entries(lists).map(([name, text]) => {
      const pages = pagesOf(text);
      return { name, load: (page) => Promise.resolve(pages[page - 1] ?? []) };
    });
    // No `identify` is passed, so the pager's own way of telling titles apart is what these rows
    // exercise: by kind and id together.
    const pager = new Pager(sources);
    await pager.refresh();
    // Ends because each table runs out into empty pages, which finally turns hasMore false.
    while (pager.state.hasMore) await pager.loadMore();
    expect(pager.state.entries.map((e) => `${e.source}:${label(e.item)}`).join(' ')).toBe(expected);
  });

  it('a refresh starts the titles afresh: what page 1 shows again is not left out', async () => {
    const pages = pagesOf('m1 m2 | m3');
    const pager = new Pager<Title>([{ name: 'a', load: (page) => Promise.resolve(pages[page - 1] ?? []) }], {
      keepEntriesOnRefresh: true,
    });
    await pager.refresh();
    await pager.loadMore();
    await pager.refresh();
    // Had the titles seen before the refresh still counted, m1 and m2 would be dropped as repeats
    // and the list would be empty. The kept entries are replaced by the new page 1, so m3 is gone
    // until it is loaded again.
    expect(pager.state.entries.map((e) => label(e.item))).toEqual(['m1', 'm2']);
    await pager.loadMore();
    expect(pager.state.entries.map((e) => label(e.item))).toEqual(['m1', 'm2', 'm3']);
  });
});

describe('Pager: pages that add nothing new', () => {
  /** "1 2 | 1 2 | 3": the pages of a list; "1 ...": every page sends 1, for ever. */
  const list = (name: string, text: string) => {
    // "1 ..." gives the single page [1], which is then sent for every later page number too. A
    // trailing "|", as in "1 | 1 |", instead makes an empty last page.
    const forever = text.endsWith('...');
    const pages = text
      .replace('...', '')
      .split('|')
      .map((page) => page.trim().split(/\s+/).filter(Boolean).map(Number));
    const last = pages[pages.length - 1] ?? [];
    const asked: number[] = [];
    const s: PageSource<number> & { asked: number[] } = {
      name,
      asked,
      load(page) {
        asked.push(page);
        return Promise.resolve(pages[page - 1] ?? (forever ? last : []));
      },
    };
    return s;
  };

  // The lists' pages, load-mores after the first page, what shows, the pages each list was asked for, more to come.
  it.each<[string, string[], number, string, string, boolean]>([
    [
      'one repeated page is stepped over in the same load-more',
      ['1 2 | 1 2 | 3'],
      1,
      'a:1 a:2 a:3',
      'a:1,2,3',
      true,
    ],
    ['two repeated pages in a row, then new titles', ['1 | 1 | 1 | 2'], 1, 'a:1 a:2', 'a:1,2,3,4', true],
    ['three repeated pages in a row end the list', ['1 | 1 | 1 | 1 | 2'], 1, 'a:1', 'a:1,2,3,4', false],
    ['repeated pages, then an empty one, end the list', ['1 | 1 |'], 1, 'a:1', 'a:1,2,3', false],
    ['a service repeating for ever ends after three pages', ['1 ...'], 5, 'a:1', 'a:1,2,3,4', false],
    [
      'a list repeating for ever hands over to the next list',
      ['1 ...', '5'],
      1,
      'a:1 b:5',
      'a:1,2,3,4 b:1',
      true,
    ],
    [
      "the next list's first page repeating what is shown is stepped over",
      ['1', '1 | 2'],
      1,
      'a:1 b:2',
      'a:1,2 b:1,2',
      true,
    ],
    [
      'a list sending only repeats, then ending, hands over again in the same load-more',
      ['1', '1 |', '5'],
      1,
      'a:1 c:5',
      'a:1,2 b:1,2 c:1',
      true,
    ],
    [
      'two lists repeating for ever: one load-more, a bounded number of pages',
      ['1 ...', '1 ...'],
      3,
      'a:1',
      'a:1,2,3,4 b:1,2,3',
      false,
    ],
  ])('%s', async (_, texts, loadMores, shown, asked, hasMore) => {
    // The lists are named a, b, c by position, 97 being the character code of "a".
    const sources = texts.map((text, i) => list(String.fromCharCode(97 + i), text));
    const pager = new Pager(sources, byNumber);
    await pager.refresh();
    // For '1 | 1 | 1 | 1 | 2' one load-more reads pages 2, 3 and 4, all repeats, and gives the
    // list up before the 2 on page 5. A list that sent only repeats before its empty page still
    // hands over, so c is reached there, unlike after an empty first page.
    for (let i = 0; i < loadMores; i++) await pager.loadMore();
    expect(items(pager).join(' ')).toBe(shown);
    // A list that was never asked is left out of the text, so a missing name in the expected
    // column means that no request went to it.
    const askedOf = sources.filter((s) => s.asked.length > 0).map((s) => `${s.name}:${s.asked.join(',')}`);
    expect(askedOf.join(' ')).toBe(asked);
    expect(pager.state.hasMore).toBe(hasMore);
  });

  it('a page that fails after a stepped-over repeat is asked for again, not the repeat', async () => {
    const a = source('a', [[1], [1], new Error('down')], [[], [], [2]]);
    const pager = new Pager([a], byNumber);
    await pager.refresh();
    await pager.loadMore();
    // The repeated page 2 counts as read although it added nothing. The position is therefore 2
    // and the retry asks for page 3, which gives 1, 2, 3, 3.
    expect(pager.state).toMatchObject({ page: 2, hasMore: true });
    waitOutRetryPause();
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2, 3, 3]);
    expect(items(pager)).toEqual(['a:1', 'a:2']);
  });
});

describe('Pager: a further page that keeps failing', () => {
  // Unlike `source`, this one fails on every request from the given page on. Pages before it
  // answer with their own number, so none of them looks like a repeat.
  const failingFrom = (page: number) => {
    const asked: number[] = [];
    const s: PageSource<number> & { asked: number[] } = {
      name: 'a',
      asked,
      load(p) {
        asked.push(p);
        return p >= page ? Promise.reject(new Error('down')) : Promise.resolve([p]);
      },
    };
    return s;
  };

  it('is asked for again only by a load-more after the pause', async () => {
    const a = failingFrom(2);
    const pager = new Pager([a]);
    await pager.refresh();
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2]);
    // Scroll events at the end of the list, 50 ms apart, during the pause: nothing is asked.
    for (let t = 50; t <= MORE_RETRY_PAUSE_MS - 500; t += 50) {
      moveClockOn(50);
      await pager.loadMore();
    }
    expect(a.asked).toEqual([1, 2]);
    expect(pager.state).toMatchObject({ hasMore: true, isLoadingMore: false });
    // Together with the steps of the loop this brings the clock to the end of the pause. The first
    // load-more asks again and fails, which starts a new pause, so the second asks for nothing.
    moveClockOn(500);
    await pager.loadMore();
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2, 2]);
  });

  it('a viewer scrolling at the end for a minute asks once per pause, never in a loop', async () => {
    const a = failingFrom(2);
    const pager = new Pager([a]);
    await pager.refresh();
    for (let t = 0; t < 60_000; t += 16) {
      await pager.loadMore();
      moveClockOn(16);
    }
    // The one taken off is the request for page 1. The one added is the first try of page 2, made
    // at time 0 before there was any pause to wait out.
    expect(a.asked.length - 1).toBeLessThanOrEqual(60_000 / MORE_RETRY_PAUSE_MS + 1);
  });

  it('a refresh asks at once, and so does the load-more after it', async () => {
    const a = failingFrom(3);
    const pager = new Pager([a]);
    await pager.refresh();
    await pager.loadMore();
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2, 3]);
    // The clock has not moved since page 3 failed. The refresh has to drop the pause along with
    // the old position, or the load-more after it would not ask for page 2.
    await pager.refresh();
    await pager.loadMore();
    expect(a.asked).toEqual([1, 2, 3, 1, 2]);
  });
});

describe('scroll triggers', () => {
  // What counts is the distance left, with the limit included: 2000 - 1500 = 500 triggers, 2000 -
  // 1499 = 501 does not. A list too short to scroll has 0 of 0 and counts as being at its end.
  it.each([
    [1499, 2000, 500, false],
    [1500, 2000, 500, true],
    [0, 0, 500, true],
  ])('nearScrollEnd(%i, %i, %i) = %s', (offset, max, distance, expected) => {
    expect(nearScrollEnd(offset, max, distance)).toBe(expected);
  });

  // The limit is included here too: 800 of 1000 is exactly 0.8 and triggers.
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
    // Cancelling makes even the newest number stale without handing out another, so an answer
    // still on its way is ignored.
    seq.cancel();
    expect(seq.isLatest(newer)).toBe(false);
  });
});
