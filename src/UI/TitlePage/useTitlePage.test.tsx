// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { freshServices, pushOverHome, remote, type RemoteKey } from '../../test/titlePages';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { clearMessages } from '../../toolkit/messages';
import { MovieDetails } from '../Movie/MovieDetails';
import { PersonDetails } from '../Person/PersonDetails';
import { TVShowDetails } from '../TVShow/TVShowDetails';

// Frames are held back until the test lets them run, as a loaded browser may draw the next frame only after the
// first key presses.
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  freshServices();
  frames = [];
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
});

async function runFrames() {
  act(() => {
    for (const frame of frames.splice(0)) frame(performance.now());
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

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
    remote.press(...keys);
    await runFrames();
    const cards = screen.queryAllByTestId('film-card').map((card) => card.getAttribute('aria-label'));
    const want = expected === 'first' ? cards[0] : expected === 'second' ? cards[1] : expected;
    expect(focusedLabel()).toBe(want);
  });
});
