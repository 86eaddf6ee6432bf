/*
 * Checks the film page's focus rules as plain function calls, with nothing rendered: a focus and
 * the section counts go in, with a move for `navigate` and without one for `selectAction`, and the
 * returned value is compared. No state carries over between cases, so their order does not matter.
 * The two sets of counts stand for the page after and before its lists fill, because the same
 * focus can have something to open in one and nothing in the other.
 */
import { describe, expect, it } from 'vitest';
import type { FocusState, Move } from '../TitlePage/sectionKeys';
import { _getMaxItemsInCurrentSection, navigate, selectAction, type SectionCounts } from './movieDetailsKeys';

const at = (currentSection: number, currentItem: number): FocusState => ({ currentSection, currentItem });

/** A film with two genres, three cast entries and two similar films, once the loads have finished. */
const loaded: SectionCounts = { genres: 2, cast: 3, similar: 2 };
/** A film without genres, before its cast and similar films have arrived. */
const bare: SectionCounts = { genres: 0, cast: 0, similar: 0 };

describe('moves', () => {
  // 'stays' means the focus must come back equal to `from` with `moved` false. The rows that
  // expect a scroll to the top are those that enter the action row from another section: Down from
  // (0, 0) and Up from (2, 1), both landing on (1, 0). Steps within the row expect none.
  it.each<[string, FocusState, Move, SectionCounts, FocusState | 'stays', boolean]>([
    // [case, from, key, counts, to, scrolls to top]
    ['Down from the back button enters the action row', at(0, 0), 'down', loaded, at(1, 0), true],
    ['Up from the back button goes nowhere', at(0, 0), 'up', loaded, 'stays', false],
    ['Right on the back button goes nowhere', at(0, 0), 'right', loaded, 'stays', false],
    ['Right walks the action row', at(1, 0), 'right', loaded, at(1, 1), false],
    ['Right stops at Share', at(1, 3), 'right', loaded, 'stays', false],
    ['Left stops at Play', at(1, 0), 'left', loaded, 'stays', false],
    ['Left walks back', at(1, 2), 'left', loaded, at(1, 1), false],
    ['Up from the action row reaches the back button', at(1, 2), 'up', loaded, at(0, 0), false],
    ['Down from Share enters the genres at their start', at(1, 3), 'down', loaded, at(2, 0), false],
    ['Up from a genre returns to Play and scrolls up', at(2, 1), 'up', loaded, at(1, 0), true],
    ['Right stops at the last genre', at(2, 1), 'right', loaded, 'stays', false],
    ['Down from the genres reaches the cast', at(2, 1), 'down', loaded, at(3, 0), false],
    ['Right stops at the last cast card', at(3, 2), 'right', loaded, 'stays', false],
    ['Up from the cast does not scroll', at(3, 2), 'up', loaded, at(2, 0), false],
    ['Down from the cast reaches the similar films', at(3, 1), 'down', loaded, at(4, 0), false],
    ['Down from the similar films goes nowhere', at(4, 1), 'down', loaded, 'stays', false],
    ['an empty genre section is entered', at(1, 0), 'down', bare, at(2, 0), false],
    ['Right in the empty genre section goes nowhere', at(2, 0), 'right', bare, 'stays', false],
    ['Left in the empty genre section goes nowhere', at(2, 0), 'left', bare, 'stays', false],
    ['a second Down leaves the empty genre section', at(2, 0), 'down', bare, at(3, 0), false],
    ['Up leaves an empty cast section', at(3, 0), 'up', bare, at(2, 0), false],
  ])('%s', (_case, from, move, counts, to, scrolls) => {
    const result = navigate(from, move, counts);
    expect(result.focus).toEqual(to === 'stays' ? from : to);
    expect(result.moved).toBe(to !== 'stays');
    expect(result.scrollToTop).toBe(scrolls);
  });

  it('sizes the sections, and any other section value as empty', () => {
    // The back button counts as 1 and the action row as 4, whatever the lists hold; sections 2 to
    // 4 take 2, 3 and 2 from `loaded`. 5 and -1 lie outside the table and must give 0 rather than
    // throw.
    expect([0, 1, 2, 3, 4, 5, -1].map((s) => _getMaxItemsInCurrentSection(s, loaded))).toEqual([
      1, 4, 2, 3, 2, 0, 0,
    ]);
  });
});

describe('Select', () => {
  // An index is valid only below its section's size, so with `bare` even item 0 of the genres is
  // already past the end and gives null. Section 7 does not exist, so it gives null although
  // `loaded` has entries.
  it.each<[FocusState, SectionCounts, ReturnType<typeof selectAction>]>([
    [at(0, 0), loaded, { kind: 'close' }],
    [at(1, 0), loaded, { kind: 'play' }],
    [at(1, 1), loaded, { kind: 'trailer' }],
    [at(1, 2), loaded, { kind: 'favorite' }],
    [at(1, 3), loaded, { kind: 'share' }],
    [at(2, 1), loaded, { kind: 'genre', index: 1 }],
    [at(3, 2), loaded, { kind: 'cast', index: 2 }],
    [at(4, 1), loaded, { kind: 'similar', index: 1 }],
    // before the loads finish, or a film without genres: nothing to open
    [at(2, 0), bare, null],
    [at(3, 0), bare, null],
    [at(4, 0), bare, null],
    [at(7, 0), loaded, null],
  ])('at %j with %j gives %j', (focus, counts, action) => {
    expect(selectAction(focus, counts)).toEqual(action);
  });
});
