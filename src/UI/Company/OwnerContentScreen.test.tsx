// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../Models/Movie';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { NetworkCompanyService } from '../../services/NetworkCompanyService';
import { Navigator } from '../../toolkit/navigator';
import { Exception } from '../../Utils/Exception';
import { CompanyContentScreen } from './CompanyContentScreen';
import { OwnerContentScreen } from './OwnerContentScreen';
import { waitOutRetryPause } from '../../test/clock';

/**
 * Ids and titles both carry the page number, so a title in the grid tells which answer it came
 * from: page(2) gives ids 200 to 202 with titles P2.0 to P2.2.
 */
const page = (n: number, size = 3) =>
  Array.from({ length: size }, (_, i) => new Movie({ id: n * 100 + i, title: `P${n}.${i}` }));

/** Answers that the test releases one by one, in any order. */
function heldLoads() {
  const calls: { page: number; resolve: (films: Movie[]) => void; reject: (err: unknown) => void }[] = [];
  const load = vi.fn(
    (p: number) =>
      new Promise<Movie[]>((resolve, reject) => {
        // Requests are kept in the order they were made, so calls[1] is the second request even
        // when it asks for page 1 again.
        calls.push({ page: p, resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The screen reads its navigator from context, so it has to be rendered as a route of a Navigator.
 */
function open(load: (page: number) => Promise<Movie[]>) {
  render(
    <Navigator
      routes={{
        '/': () => (
          <OwnerContentScreen
            screenName="CompanyContentScreen"
            name="Pixar"
            id={3}
            contentType="movie"
            load={load}
          />
        ),
      }}
      onExit={() => {}}
    />,
  );
}

/**
 * Reads the film cells in document order; the aria-label is the film's title, which a phone cell
 * does not show as text.
 */
const titles = () => screen.queryAllByTestId('owner-film').map((el) => el.getAttribute('aria-label'));
const loadingCells = () => screen.queryAllByTestId('loading-cell').length;
const scroller = () => document.querySelector('.q-ptr-scroll') as HTMLElement;
/**
 * Fires the event without setting a scroll position. The DOM does no layout here, so the screen
 * takes any scroll event as being near the end.
 */
const scrollToEnd = () => act(() => void fireEvent.scroll(scroller()));

/**
 * A downward drag of 300 pixels by one finger. The touchend carries an empty list because no
 * finger is left on the screen.
 */
function pull() {
  const el = scroller();
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The detection state is static, so it is set directly and `isMobile` can answer without a
  // detection run.
  DeviceDetectionService._deviceType = DeviceType.mobile;
  DeviceDetectionService._isInitialized = true;
  // Elements measure 0 by 0 without layout; these getters give them a size of 400 by 800.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  cleanup();
  // The device type is shared by all tests, and the TV test changes it.
  DeviceDetectionService.resetForTesting();
});

describe('studio and network film grids', () => {
  it('shows a failed first page as the error panel, and Retry loads page 1 again', async () => {
    const { load, calls } = heldLoads();
    open(load);
    expect(screen.getByText('Pixar Movies')).toBeTruthy();
    expect(loadingCells()).toBe(2);
    // The async act lets the promise callbacks and the state update they cause finish before the
    // checks below.
    await act(async () => calls[0]?.reject(new Exception('Failed to load content: Exception: down')));
    expect(screen.getByRole('alert').textContent).toContain('Failed to load content');
    // The text starts with one more "Exception: " than the message given to the constructor,
    // because it is the exception's own text form.
    expect(screen.getByText('Exception: Failed to load content: Exception: down')).toBeTruthy();
    expect(titles()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => calls[1]?.resolve(page(1)));
    // Retry starts over at page 1; a failed first page does not count as loaded.
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 1]);
    expect(titles()).toEqual(['P1.0', 'P1.1', 'P1.2']);
    expect(console.log).toHaveBeenCalledWith('CompanyContentScreen: Building MOBILE layout');
  });

  it('asks for the same page again after a further page failed, keeping the films', async () => {
    const { load, calls } = heldLoads();
    open(load);
    await act(async () => calls[0]?.resolve(page(1)));
    await scrollToEnd();
    expect(loadingCells()).toBe(2);
    await act(async () => calls[1]?.reject(new Exception('boom')));
    // With films on screen a failure brings no panel, so the next scroll is the way to try again.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toHaveLength(3);
    // Scrolls at the end right after the failure ask for nothing; the first after a pause asks again.
    await scrollToEnd();
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(2);
    waitOutRetryPause();
    await scrollToEnd();
    await act(async () => calls[2]?.resolve(page(2)));
    await scrollToEnd();
    // The page number moves on only after a successful answer: 1, then 2 which fails, 2 again,
    // then 3.
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 2, 3]);
    expect(titles()).toHaveLength(6);
    // An empty page ends the list: no more requests.
    await act(async () => calls[3]?.resolve([]));
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('empties on a pull to refresh and drops the answer of a page asked for before it', async () => {
    const { load, calls } = heldLoads();
    open(load);
    await act(async () => calls[0]?.resolve(page(1)));
    await scrollToEnd();
    // Page 2 is still unanswered when the pull starts, so its answer belongs to the list that the
    // refresh throws away.
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    act(() => pull());
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(titles()).toEqual([]);
    expect(loadingCells()).toBe(2);
    await act(async () => calls[2]?.resolve(page(7)));
    // The outdated answer is released last; if it were accepted, P2.0 to P2.2 would follow the
    // refreshed films.
    await act(async () => calls[1]?.resolve(page(2)));
    expect(titles()).toEqual(['P7.0', 'P7.1', 'P7.2']);
  });

  it('shows the badges of a film cell as the grid has them', async () => {
    // The first film tests the edges: a rating of 0 is still a rating, a three-character date is
    // shown whole, and an empty poster path counts as no poster.
    open(async () => [
      new Movie({ id: 1, title: 'Zero', voteAverage: 0, releaseDate: '201', posterPath: '' }),
      new Movie({ id: 2, title: 'None', voteAverage: null, releaseDate: null, posterPath: '/p.jpg' }),
    ]);
    await waitFor(() => expect(titles()).toEqual(['Zero', 'None']));
    const [zero, none] = screen.getAllByTestId('owner-film');
    // Icons render their name as text, so the cell reads "movie" from the placeholder, "star",
    // "0.0" and "201" without gaps.
    expect(zero?.textContent).toBe('moviestar0.0201');
    expect(zero?.querySelector('img')).toBeNull();
    expect(none?.textContent).toBe('');
    expect(none?.querySelector('img')?.getAttribute('src')).toMatch(/w300\/p\.jpg$/);
  });

  it('has eight loading cells on TV, and the company screen asks for the company films', async () => {
    DeviceDetectionService._deviceType = DeviceType.tv;
    // The promise never settles, which holds the screen in its first load while the loading cells
    // are counted.
    const load = vi
      .spyOn(NetworkCompanyService.prototype, 'getContentByCompany')
      .mockReturnValue(new Promise(() => {}));
    render(
      <Navigator
        routes={{ '/': () => <CompanyContentScreen name="Pixar" id={3} contentType="movie" /> }}
        onExit={() => {}}
      />,
    );
    expect(loadingCells()).toBe(8);
    expect(load).toHaveBeenCalledWith(3, 1);
    expect(console.log).toHaveBeenCalledWith('CompanyContentScreen: Building TV layout');
  });
});
