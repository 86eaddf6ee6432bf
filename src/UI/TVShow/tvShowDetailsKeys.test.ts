/*
 * Checks where keys lead and what Select does on the series page, using plain function calls with
 * nothing rendered. A focus position and the current list sizes go in, and a new focus or an
 * action comes out. The functions come from one sectionModel built on the page's table of
 * sections, so these cases cover both the table's order and the shared rules for edges, vertical
 * lists and empty sections. The model keeps no focus of its own, so a sequence of keys has to pass
 * each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import type { FocusState, Move } from '../TitlePage/sectionKeys';
import { _getMaxItemsForSection, navigate, selectAction, type SectionCounts } from './tvShowDetailsKeys';

/**
 * Both numbers are zero-based, section first: at(3, 4) is the fifth episode.
 */
const at = (currentSection: number, currentItem: number): FocusState => ({ currentSection, currentItem });

/** Three seasons, five episodes of the selected one, three cast members, two similar series. */
const loaded: SectionCounts = { seasons: 3, episodes: 5, cast: 3, similar: 2 };
/** A series without seasons (so no episodes either), with its cast and similar series. */
const noSeasons: SectionCounts = { seasons: 0, episodes: 0, cast: 3, similar: 2 };
/** Seasons, but the selected season's episodes gave nothing. */
const noEpisodes: SectionCounts = { seasons: 2, episodes: 0, cast: 3, similar: 2 };
/** Right after opening: nothing has arrived. */
const bare: SectionCounts = { seasons: 0, episodes: 0, cast: 0, similar: 0 };

describe('moves', () => {
  // An empty section has a last index of -1, so item 0 already counts as being at its end: Right
  // stays put, and Down in an empty episode list moves on to the cast. Scrolling is expected only
  // when Up or Down enters section 1, not when moving within it or leaving it.
  it.each<[string, FocusState, Move, SectionCounts, FocusState | 'stays', boolean]>([
    // [case, from, key, counts, to, scrolls to top]
    [
      'Down from the back button enters the action row and scrolls up',
      at(0, 0),
      'down',
      loaded,
      at(1, 0),
      true,
    ],
    ['Up from the back button goes nowhere', at(0, 0), 'up', loaded, 'stays', false],
    ['Right on the back button does nothing', at(0, 0), 'right', loaded, 'stays', false],
    ['Left on the back button does nothing', at(0, 0), 'left', loaded, 'stays', false],
    ['Right walks the action row', at(1, 0), 'right', loaded, at(1, 1), false],
    ['Right stops at Share', at(1, 3), 'right', loaded, 'stays', false],
    ['Left stops at Play', at(1, 0), 'left', loaded, 'stays', false],
    [
      'Up from the action row reaches the back button without scrolling',
      at(1, 2),
      'up',
      loaded,
      at(0, 0),
      false,
    ],
    ['Down from the action row enters the seasons at the first', at(1, 3), 'down', loaded, at(2, 0), false],
    ['Right walks the seasons', at(2, 0), 'right', loaded, at(2, 1), false],
    ['Right stops at the last season', at(2, 2), 'right', loaded, 'stays', false],
    ['Up from the seasons returns to Play and scrolls up', at(2, 2), 'up', loaded, at(1, 0), true],
    ['Down from a season enters the first episode', at(2, 2), 'down', loaded, at(3, 0), false],
    ['Down walks the episodes', at(3, 0), 'down', loaded, at(3, 1), false],
    ['Up walks the episodes back', at(3, 3), 'up', loaded, at(3, 2), false],
    ['Up from the first episode goes to the first season', at(3, 0), 'up', loaded, at(2, 0), false],
    ['Down from the last episode goes to the first cast card', at(3, 4), 'down', loaded, at(4, 0), false],
    ['Right in the episodes does nothing', at(3, 1), 'right', loaded, 'stays', false],
    ['Left in the episodes does nothing', at(3, 1), 'left', loaded, 'stays', false],
    [
      'Up from the cast enters the episodes at the first, not the last',
      at(4, 2),
      'up',
      loaded,
      at(3, 0),
      false,
    ],
    ['Right stops at the last cast card', at(4, 2), 'right', loaded, 'stays', false],
    ['Down from the cast reaches the similar series', at(4, 1), 'down', loaded, at(5, 0), false],
    ['Down from the similar series goes nowhere', at(5, 1), 'down', loaded, 'stays', false],
    [
      'no seasons: Down from the action row still stops in the seasons',
      at(1, 0),
      'down',
      noSeasons,
      at(2, 0),
      false,
    ],
    ['no seasons: then in the episodes', at(2, 0), 'down', noSeasons, at(3, 0), false],
    ['no seasons: then the cast', at(3, 0), 'down', noSeasons, at(4, 0), false],
    ['no seasons: Right in the hidden seasons does nothing', at(2, 0), 'right', noSeasons, 'stays', false],
    ['no episodes: Down enters the empty list', at(2, 1), 'down', noEpisodes, at(3, 0), false],
    ['no episodes: the next Down goes on to the cast', at(3, 0), 'down', noEpisodes, at(4, 0), false],
    ['no episodes: Up leaves the empty list for the seasons', at(3, 0), 'up', noEpisodes, at(2, 0), false],
    ['nothing loaded: sections are entered all the same', at(4, 0), 'down', bare, at(5, 0), false],
  ])('%s', (_case, from, move, counts, to, scrolls) => {
    const result = navigate(from, move, counts);
    // At an edge the focus must equal the starting one, and the next check requires moved to be
    // false as well, since callers rely on that flag to skip the rebuild and the focus request.
    expect(result.focus).toEqual(to === 'stays' ? from : to);
    expect(result.moved).toBe(to !== 'stays');
    expect(result.scrollToTop).toBe(scrolls);
  });

  it('three presses of Down lead from the action row to the cast of a series without seasons', () => {
    let focus = at(1, 2);
    // Each result becomes the next start: (1, 2) leads to (2, 0), then (3, 0), then (4, 0). The
    // empty season and episode sections each take one press, because entering a section ignores
    // its size.
    for (let i = 0; i < 3; i += 1) focus = navigate(focus, 'down', noSeasons).focus;
    expect(focus).toEqual(at(4, 0));
  });

  it('sizes the sections from the lists drawn, any other section as empty', () => {
    // The back button and the action row have fixed sizes, 1 and 4, whatever the lists hold.
    // Sections 6 and -1 are not in the table, so the lookup finds nothing and the size falls back
    // to 0.
    expect([0, 1, 2, 3, 4, 5, 6, -1].map((s) => _getMaxItemsForSection(s, loaded))).toEqual([
      1, 4, 3, 5, 3, 2, 0, 0,
    ]);
  });
});

describe('Select', () => {
  // Play works even with nothing loaded, because the action row is looked up by position without
  // consulting the counts. List items must lie below the current size: with five episodes, index 4
  // gives an action and index 5 gives null. Section 9 has no table row, so it gives null too.
  it.each<[FocusState, SectionCounts, ReturnType<typeof selectAction>]>([
    [at(0, 0), bare, { kind: 'back' }],
    [at(1, 0), loaded, { kind: 'play' }],
    [at(1, 1), loaded, { kind: 'trailer' }],
    [at(1, 2), loaded, { kind: 'favorite' }],
    [at(1, 3), loaded, { kind: 'share' }],
    [at(1, 0), bare, { kind: 'play' }],
    [at(2, 2), loaded, { kind: 'season', index: 2 }],
    [at(3, 4), loaded, { kind: 'episode', index: 4 }],
    [at(4, 1), loaded, { kind: 'cast', index: 1 }],
    [at(5, 1), loaded, { kind: 'similar', index: 1 }],
    // sections with nothing drawn
    [at(2, 0), noSeasons, null],
    [at(3, 0), noEpisodes, null],
    [at(4, 0), bare, null],
    [at(5, 0), bare, null],
    // a highlight left beyond a list that got shorter
    [at(3, 5), loaded, null],
    [at(9, 0), loaded, null],
  ])('at %j with %j gives %j', (focus, counts, action) => {
    // The whole action is compared, so a list item must carry its index, while the back button and
    // the action row give a kind alone.
    expect(selectAction(focus, counts)).toEqual(action);
  });
});
