// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../../Models/Movie';
import { TVShow } from '../../../Models/TVShow';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { devservicesUrl, STAND_IN_API_KEY } from '../../../test/devservices';
import { restoreLayout, stubLayout } from '../../../test/layout';
import { ApiService } from '../../../Utils/ApiService';
import { CacheService } from '../../../Utils/CacheService';
import { MobileSearchScreen } from './MobileSearchScreen';
import { SEARCH_DEBOUNCE_MS } from './mobileSearch';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  DeviceDetectionService._deviceType = DeviceType.mobile;
  // happy-dom computes no layout, so elements would measure zero; the stub supplies a phone-sized
  // area for the result grid to lay its cells out in.
  stubLayout(412, 800);
});

// The tree is unmounted first, while the stubbed layout and device type it was rendered with are
// still in place.
afterEach(() => {
  cleanup();
  restoreLayout();
  DeviceDetectionService.resetForTesting();
});

/**
 * Renders the screen with spies for both tap callbacks. The returned type function replaces the
 * field's whole value rather than appending, so type('Gl') followed by type('Glass') leaves
 * "Glass".
 */
function mount() {
  const onMovieTap = vi.fn();
  const onTVShowTap = vi.fn();
  render(<MobileSearchScreen onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />);
  const field = screen.getByPlaceholderText('Search movies and TV shows...');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onMovieTap, onTVShowTap, type };
}

const text = () => document.body.textContent ?? '';

describe('MobileSearchScreen', () => {
  it('starts empty; one character finds nothing without asking; clearing returns to the start', async () => {
    // The spy has no replacement behaviour; it is there to count calls.
    const movies = vi.spyOn(ApiService.instance, 'searchMovies');
    const { type } = mount();
    expect(text()).toContain('Start typing to search');
    expect(text()).toContain('Find your favorite movies and TV shows');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('g');
    expect(text()).toContain('No results found for "g"');
    expect(text()).toContain('Try different keywords');
    // Waits 50 ms past the debounce in real time, so a search that was merely delayed would have
    // been seen by the check that follows.
    await new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 50));
    expect(movies).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(text()).toContain('Start typing to search');
  });

  it('searches the stand-in 500 ms after typing, films then series, and hands a tapped result on', async () => {
    // Fake timers must be in place before typing, or the debounce would be set on the real clock
    // and advancing time would not move it.
    vi.useFakeTimers();
    try {
      const { type, onMovieTap, onTVShowTap } = mount();
      type('Gl');
      type('Glass');
      // Stops 10 ms short of the delay, where no search has begun and the screen still shows the
      // empty result text; the next 10 ms reach the limit exactly and start it.
      await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 10));
      expect(text()).toContain('No results found for "Glass"');
      await act(async () => vi.advanceTimersByTimeAsync(10));
      expect(text()).toContain('Searching...');
      vi.useRealTimers();
      const cards = await screen.findAllByTestId('search-result');
      const kinds = cards.map((card) => card.querySelector('[data-testid="card-kind"]')?.textContent);
      expect(kinds[0]).toBe('MOVIE');
      // Holds when there are no series at all, or when the last film stands before the first
      // series: for MOVIE, MOVIE, TV SHOW that is 1 < 2.
      expect(kinds.indexOf('TV SHOW') === -1 || kinds.lastIndexOf('MOVIE') < kinds.indexOf('TV SHOW')).toBe(
        true,
      );
      const first = cards[0] as HTMLElement;
      expect(first.getAttribute('aria-label')).toBe('The Glass Meridian');
      fireEvent.click(first);
      expect(onMovieTap.mock.calls[0]?.[0]).toBeInstanceOf(Movie);
      expect((onMovieTap.mock.calls[0]?.[0] as Movie).id).toBe(1001);
      expect(onTVShowTap).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above throws, so a failure here cannot leave later tests on
      // a fake clock.
      vi.useRealTimers();
    }
  });

  it('cards: kind badge, rating above 0, year or date as written, fall-back names', async () => {
    vi.spyOn(ApiService.instance, 'searchMovies').mockResolvedValue([
      new Movie({ id: 1, title: null, voteAverage: 0, releaseDate: '2023-07-21' }),
    ]);
    vi.spyOn(ApiService.instance, 'searchTVShows').mockResolvedValue([
      new TVShow({ id: 2, name: null, voteAverage: 8.04, firstAirDate: 'TBA' }),
      new TVShow({ id: 3, name: 'Kovan', firstAirDate: null }),
    ]);
    const { type, onTVShowTap } = mount();
    type('zz');
    const cards = await screen.findAllByTestId('search-result', {}, { timeout: 3000 });
    // Collects the accessible name and then the badges in DOM order: rating, date, kind. The icon
    // renders its name as text, so 8.04 reads "star8.0"; a rating of 0 or none gives no badge.
    // "2023-07-21" shortens to its year, while "TBA" is shown unchanged.
    expect(
      cards.map((card) => [
        card.getAttribute('aria-label'),
        ...[...card.querySelectorAll('.mt-badge')].map((b) => b.textContent),
      ]),
    ).toEqual([
      ['Unknown Movie', '2023', 'MOVIE'],
      ['Unknown TV Show', 'star8.0', 'TBA', 'TV SHOW'],
      ['Kovan', 'TV SHOW'],
    ]);
    fireEvent.click(cards[2] as HTMLElement);
    expect((onTVShowTap.mock.calls[0]?.[0] as TVShow).id).toBe(3);
  });

  it('clearing the field while a search runs shows the start view, and the late answer stays away', async () => {
    // Holds the resolver of the pending film search, so the test can answer it after the field has
    // been cleared.
    let release: (movies: Movie[]) => void = () => {};
    vi.spyOn(ApiService.instance, 'searchMovies').mockImplementation(
      () => new Promise<Movie[]>((resolve) => (release = resolve)),
    );
    vi.spyOn(ApiService.instance, 'searchTVShows').mockResolvedValue([]);
    const { type } = mount();
    type('iron');
    // Lets the debounce run out first, so that Clear interrupts a search already under way and not
    // one still waiting to start.
    await waitFor(() => expect(text()).toContain('Searching...'), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(text()).toContain('Start typing to search');
    await act(async () => release([new Movie({ id: 1, title: 'Iron Vigil' })]));
    // The check follows at once, before the debounce for "ir" can pass, so any card seen here
    // could only come from the late "iron" answer.
    type('ir');
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  });
});
