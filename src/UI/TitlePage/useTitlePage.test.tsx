// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { freshServices, pushOverHome, remote, type RemoteKey } from '../../test/titlePages';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { clearMessages } from '../../toolkit/messages';
import { MovieDetails } from '../Movie/MovieDetails';
import { PersonDetails } from '../Person/PersonDetails';
import { TVShowDetails } from '../TVShow/TVShowDetails';
import { headingRoom } from './useTitlePage';

// Frames are held back until the test lets them run, as a loaded browser may draw the next frame only after the
// first key presses.
let frames: FrameRequestCallback[] = [];

// The spy only stores each callback, so no frame runs until a test calls runFrames. The returned
// handle is the new length of the list, at least 1, and cancelling it takes nothing out of the
// list.
beforeEach(() => {
  freshServices();
  frames = [];
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  // Pages are unmounted first, so that no mounted page is still using the messages, keys and
  // device type reset after it.
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
});

async function runFrames() {
  act(() => {
    // splice(0) empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next runFrames call instead of extending this loop.
    for (const frame of frames.splice(0)) frame(performance.now());
  });
  // The zero timeout lets promises and state updates started by the frames settle inside act
  // before the focus is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Names the focused element by its aria-label or, without one, by the action label inside it; null
 * when it has neither.
 */
const focusedLabel = () => {
  const el = document.activeElement;
  return el?.getAttribute('aria-label') ?? el?.querySelector('.md-action-label')?.textContent ?? null;
};

const page = (testId: string) => screen.queryByTestId(testId);

const film = () =>
  new Movie({ id: 1001, title: 'The Glass Meridian', releaseDate: '1997-06-13', genreIds: [878, 53] });
const series = () => new TVShow({ id: 2001, name: 'The Ashford Ledger', firstAirDate: '2019-04-14' });
const person = { id: 3400, name: 'Odalys Fenwick-Marr' };

describe('the first focus after the data has come', () => {
  // Each row gives the page, the test that its data is drawn, the keys pressed while the frame is
  // held back, and the expected label. After Down on a film or series page the selection is no
  // longer START_FOCUS, so the late frame must leave Play focused instead of going to Back.
  it.each<[string, ReactNode, () => boolean, RemoteKey[], string]>([
    [
      'film page, untouched',
      <MovieDetails movie={film()} />,
      () => (page('movie-details')?.querySelectorAll('[data-testid=cast-card]').length ?? 0) > 0,
      [],
      'Back',
    ],
    [
      'film page, Down before the frame',
      <MovieDetails movie={film()} />,
      () => (page('movie-details')?.querySelectorAll('[data-testid=cast-card]').length ?? 0) > 0,
      ['down'],
      'Play',
    ],
    [
      'series page, Down before the frame',
      <TVShowDetails tvShow={series()} />,
      () => (page('tvshow-details')?.querySelectorAll('[data-testid=episode-card]').length ?? 0) > 0,
      ['down'],
      'Play',
    ],
    [
      'person page, untouched',
      <PersonDetails cast={person} />,
      () => (page('person-details')?.querySelectorAll('[data-testid=film-card]').length ?? 0) > 1,
      [],
      'first',
    ],
    [
      'person page, two Rights before the frame',
      <PersonDetails cast={person} />,
      () => (page('person-details')?.querySelectorAll('[data-testid=film-card]').length ?? 0) > 1,
      ['right', 'right'],
      'second',
    ],
  ])('%s', async (_case, element, loaded, keys, expected) => {
    await pushOverHome(element);
    await waitFor(() => expect(loaded()).toBe(true));
    // The keys have to come before runFrames: the other way round the first focus would already be
    // done and the rows with keys would not exercise the late frame.
    remote.press(...keys);
    await runFrames();
    const cards = screen.queryAllByTestId('film-card').map((card) => card.getAttribute('aria-label'));
    // 'first' and 'second' stand for the labels of the first two film cards, which are known only
    // once the data is drawn.
    const want = expected === 'first' ? cards[0] : expected === 'second' ? cards[1] : expected;
    expect(focusedLabel()).toBe(want);
  });
});

describe('the room a selected item keeps for its section heading', () => {
  /** A titled section: its heading at 100, items at the given tops (a row: equal tops; a list: one under another). */
  function section(tops: number[]) {
    const el = document.createElement('section');
    const heading = document.createElement('h2');
    // Positions are set by hand because the test DOM does no layout. The tags and the button role
    // match what headingRoom looks up.
    heading.getBoundingClientRect = () => new DOMRect(0, 100, 300, 30);
    el.appendChild(heading);
    const items = tops.map((top) => {
      const item = document.createElement('div');
      item.setAttribute('role', 'button');
      item.getBoundingClientRect = () => new DOMRect(0, top, 100, 80);
      el.appendChild(item);
      return item;
    });
    document.body.appendChild(el);
    onTestFinished(() => el.remove());
    return items;
  }

  // With the heading at 100, an item at 146 keeps 146 - 100 = 46. The second list item, at 242, is
  // 96 below the first, more than the 1 px tolerance, so it keeps 0. The third card of a row
  // shares the first card's top and keeps 46.
  it.each([
    ['a list’s first item', [146, 242, 338], 0, 46],
    ['a list’s second item', [146, 242, 338], 1, 0],
    ['any card of a row', [146, 146, 146], 2, 46],
  ])('%s: %i px', (_case, tops, index, room) => {
    expect(headingRoom(section(tops)[index] as HTMLElement)).toBe(room);
  });

  it('an item outside a titled section keeps none', () => {
    const item = document.createElement('div');
    document.body.appendChild(item);
    onTestFinished(() => item.remove());
    expect(headingRoom(item)).toBe(0);
  });
});
