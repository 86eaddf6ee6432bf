// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { waitOutRetryPause } from '../../test/clock';
import { devservicesUrl, STAND_IN_API_KEY } from '../../test/devservices';
import { scrollArea } from '../../test/layout';
import { pushOverHome, remote, top, topText } from '../../test/titlePages';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { clearMessages, queuedMessages } from '../../toolkit/messages';
import { ApiService, type JsonMap } from '../../Utils/ApiService';
import { CacheService } from '../../Utils/CacheService';
import { PersonDetails } from './PersonDetails';

/** Cast entries as the credits of a title hand them over. */
const FENWICK: JsonMap = {
  id: 3400,
  name: 'Odalys Fenwick-Marr',
  character: 'Dr. Ines Marr',
  profile_path: '/p.jpg',
};
/**
 * The null photo path makes the header draw its person icon. The details for this id carry a death
 * date and no biography, which the late-actor test depends on.
 */
const PENWARDEN: JsonMap = {
  id: 3401,
  name: 'Harold Penwarden',
  character: 'Harold Quill',
  profile_path: null,
};
/**
 * An entry with no `profile_path` key at all reads the same to the page as a null one. Her films
 * fit in one page, so tests that want no paging open her.
 */
const VENTRY: JsonMap = { id: 3001, name: 'Marisol Ventry', character: 'Commander Ilse Varga' };

/**
 * Held outside the tests because the header tests read what both loads log, while the mock keeps
 * those lines off the console.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  // Noon on 15 June 2026, since months count from 0. The ages expected below are reckoned from
  // this moment; the retry pause in the page reads `Date.now()` instead of this clock.
  overridePlatform({ clock: { now: () => new Date(2026, 5, 15, 12, 0).getTime() } });
  DeviceDetectionService._deviceType = DeviceType.tv;
});

afterEach(() => {
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
});

const page = () => screen.getByTestId('person-details');
/**
 * The text of each fact in a fixed order, with null for one that is not drawn. Popularity and
 * Death Date share one place on the page, so one of those two entries is null.
 */
const facts = () =>
  ['Birth Date', 'Birth Place', 'Age', 'Popularity', 'Death Date'].map(
    (label) => screen.queryByTestId(`fact-${label}`)?.textContent ?? null,
  );
/**
 * Counts undrawn cards as well, so it fits questions about how much is on the page; use
 * `shownCards` for what the viewer can see.
 */
const cards = () => screen.queryAllByTestId('film-card');
/** The cards drawn: rows waiting for their slot to be taken are kept on the page undrawn. */
const shownCards = () => cards().filter((card) => card.parentElement?.style.display !== 'none');
const titles = () => shownCards().map((card) => card.getAttribute('aria-label'));
/**
 * The page is pushed over a home page, so a test can tell that it closed by finding `home` on top
 * again.
 */
async function open(cast: JsonMap) {
  await pushOverHome(<PersonDetails cast={cast} />);
}

describe('header', () => {
  it('shows the cast entry while loading, then the details', async () => {
    await open(FENWICK);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Odalys Fenwick-Marr');
    // The section is left out while the details load, so its absence here means loading, not a
    // person without a biography.
    expect(screen.queryByRole('region', { name: 'Biography' })).toBeNull();
    expect(facts()).toEqual(['Unknown', 'Unknown', 'Unknown', 'Unknown', null]);
    await waitFor(() => expect(page().querySelector('.pd-department')?.textContent).toBe('Acting'));
    expect(page().querySelector('.pd-bio-text')?.textContent).toMatch(/^Odalys Fenwick-Marr grew up/);
    // 2026 - 1958 is 68, less one because 23 November has not come by 15 June: 67.
    expect(facts()).toEqual(['23/11/1958', 'Falmouth, Cornwall, England, UK', '67 years', '3.1', null]);
    expect(log).toHaveBeenCalledWith('Person ID: 3400');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Biography length: \d{3,}$/));
    // The preview is cut at 100 characters: 19 for the name, one space, and the 80 matched by the
    // pattern, followed by the three dots.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Biography preview: Odalys Fenwick-Marr .{80}\.\.\.$/),
    );
  });

  it('a late actor without a biography: the death date replaces popularity, the age ends there', async () => {
    await open(PENWARDEN);
    // This text appears only once the details load has ended, so it also marks the moment when the
    // facts can be read.
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'Biography' }).textContent).toContain(
        'No biography available.',
      ),
    );
    // From 11 February 1941 to 2 November 2019 is 78 full years. Counted to the test clock it
    // would be 85, so the value shows that the death date ends the count.
    expect(facts()).toEqual(['11/2/1941', 'Unknown', '78 years', null, '2/11/2019']);
    expect(log).toHaveBeenCalledWith('Biography length: 0');
  });

  it('an entry without a whole-number id: the header from the entry, no biography, no films', async () => {
    // The id is a string of digits, which `personId` refuses before a request is made. Both loads
    // fail on their own, and the header falls back to the entry.
    await open({ id: '3400', name: 'Someone' });
    await waitFor(() => expect(screen.getByText('No movies available')).toBeTruthy());
    expect(screen.getByRole('region', { name: 'Biography' }).textContent).toContain(
      'No biography available.',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Someone');
    expect(facts().slice(0, 3)).toEqual(['Unknown', 'Unknown', 'Unknown']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading person details: /));
    // The failure goes to the log only; nothing is queued for the viewer.
    expect(queuedMessages()).toEqual([]);
  });
});

describe('filmography', () => {
  it('a short list: every film, its count, no spinner cell and no second page', async () => {
    // A spy without a mock implementation still calls the real method, so the films are loaded as
    // usual and the calls can be counted.
    const movies = vi.spyOn(ApiService.instance, 'getPersonMovies');
    await open(VENTRY);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(page().querySelector('.pd-films-count')?.textContent).toBe(`${cards().length} movies`);
    // With `hasMore` false, `_loadMoreMovies` returns before it asks, wherever the view stands.
    fireEvent.scroll(page());
    expect(movies).toHaveBeenCalledTimes(1);
  });

  it('a full first page asks for the next on scrolling; a page repeating the same films ends the paging', async () => {
    const errors = vi.spyOn(console, 'error');
    const movies = vi.spyOn(ApiService.instance, 'getPersonMovies');
    await open(FENWICK);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // One film lists her in two roles: its card shows once, and the count says 19 of the answer's 20 credits.
    expect(page().querySelector('.pd-films-count')?.textContent).toBe('19 movies');
    // `titles` reads drawn cards only and `cards` counts all of them, so equality means that no
    // title repeats and no card is waiting undrawn.
    expect(new Set(titles()).size).toBe(cards().length);
    expect(movies).toHaveBeenCalledTimes(1);

    // The end of the grid, its spinner cell below the last films.
    await act(async () => scrollArea(page(), 2100, 2300));
    expect(titles()).toContain('The Last Regatta');
    await waitFor(() => expect(screen.queryByTestId('load-more')).toBeNull());
    expect(movies.mock.calls).toEqual([
      [3400, 1],
      [3400, 2],
    ]);
    // The second page brought no new film, so the count stays and `hasMore` turns false, which is
    // why the scroll below adds no third call.
    expect(page().querySelector('.pd-films-count')?.textContent).toBe('19 movies');
    await act(async () => void fireEvent.scroll(page()));
    expect(movies).toHaveBeenCalledTimes(2);
    // React reports duplicate keys through `console.error`, so a film listed twice under one key
    // would show up here.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('a failed further page: scrolls at the end within the pause ask nothing, the first after it the same page', async () => {
    const api = ApiService.instance;
    // Bound before the spy replaces the method. Taken afterwards, `real` would be the spy itself
    // and call itself without end.
    const real = api.getPersonMovies.bind(api);
    // The answers are used up in order: page 1 is real, the first request for page 2 fails, and
    // later requests are real again.
    const movies = vi
      .spyOn(api, 'getPersonMovies')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new Error('Network error'))
      .mockImplementation(real);
    await open(FENWICK);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await act(async () => scrollArea(page(), 2100, 2300));
    await waitFor(() => expect(movies).toHaveBeenCalledTimes(2));
    // More may still come: the spinner cell is back.
    await waitFor(() => expect(screen.getByTestId('load-more')).toBeTruthy());
    expect(page().querySelector('.pd-films-count')?.textContent).toBe('19 movies');
    // Ten scrolls inside the pause all meet a `retryAt` that still lies ahead, so the call count
    // stays at two.
    for (let i = 0; i < 10; i++) await act(async () => void fireEvent.scroll(page()));
    expect(movies).toHaveBeenCalledTimes(2);

    waitOutRetryPause();
    // The first scroll after the pause starts the request. The second adds none, either because
    // that request is still running or because its repeated films have ended the paging.
    await act(async () => void fireEvent.scroll(page()));
    await act(async () => void fireEvent.scroll(page()));
    await waitFor(() => expect(movies).toHaveBeenCalledTimes(3));
    // Page 2 appears twice because a failure leaves `currentPage` at 1, so the next request is
    // again for 1 + 1.
    expect(movies.mock.calls.map(([, pageNumber]) => pageNumber)).toEqual([1, 2, 2]);
    expect(queuedMessages()).toEqual([]);
  });

  it('2,000 credits in one answer: each film once, and only the cards near the view on the page', async () => {
    const { Movie } = await import('../../Models/Movie');
    // The ids run from 1 to 1500 and then start over: credit 1500 has id 1 again, like credit 0.
    // The last 500 are therefore repeats, which leaves 1,500 films.
    const credits = Array.from(
      { length: 2000 },
      (_, i) => new Movie({ id: 1 + (i % 1500), title: `Film ${i}` }),
    );
    vi.spyOn(ApiService.instance, 'getPersonMovies').mockResolvedValue(credits);
    await open(FENWICK);
    await waitFor(() => expect(page().querySelector('.pd-films-count')?.textContent).toBe('1500 movies'));
    expect(shownCards().length).toBeGreaterThan(0);
    expect(shownCards().length).toBeLessThanOrEqual(24);
    // Far down the list: the rows there are drawn instead.
    await act(async () => scrollArea(page(), 300 * 430, 1000 * 430));
    // The first 1,500 credits have distinct ids, so dropping repeats does not shift them and Film
    // 1200 stands at index 1200.
    await waitFor(() => expect(titles()).toContain('Film 1200'));
    // The rows in view and next to it, and the focused first film's row with the one below it.
    expect(shownCards().length).toBeLessThanOrEqual(32);
    // A looser bound than the one for drawn cards, because rows kept undrawn until their slot is
    // taken count here too.
    expect(cards().length).toBeLessThanOrEqual(40);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('a failed first page: "No movies available"', async () => {
    vi.spyOn(ApiService.instance, 'getPersonMovies').mockRejectedValue(new Error('Network error'));
    await open(FENWICK);
    await waitFor(() => expect(screen.getByText('No movies available')).toBeTruthy());
    // The spinner cell belongs to the grid, and without films the grid is not drawn.
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('a credit without poster, title or vote shows the film icon, "Unknown" and "N/A"', async () => {
    const { Movie } = await import('../../Models/Movie');
    vi.spyOn(ApiService.instance, 'getPersonMovies').mockResolvedValue([new Movie({ id: 9 })]);
    await open(FENWICK);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector('[data-testid=poster-missing]')).toBeTruthy();
    expect(card.querySelector('.pd-card-title')?.textContent).toBe('Unknown');
    // The star icon puts its name into the text content, hence `star` directly before the vote.
    expect(card.querySelector('.pd-card-vote')?.textContent).toBe('starN/A');
  });

  it('the first film takes the focus; Select opens its film page above, Back returns to the card', async () => {
    await open(FENWICK);
    await waitFor(() => expect(document.activeElement?.getAttribute('data-testid')).toBe('film-card'));
    // Read before Select, because the focus leaves the card once the film page opens.
    const title = document.activeElement?.getAttribute('aria-label') ?? '';
    remote.press('select');
    await waitFor(() => expect(screen.getByTestId('movie-details')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId('movie-details').querySelector('h1')?.textContent).toBe(title);
    remote.press('back');
    await waitFor(() => expect(topText()).toContain('Filmography'));
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe(title));
  });

  it('from the back button Down selects the first film, and Select closes the page', async () => {
    await open(VENTRY);
    // The page gives the first card the focus by itself when both loads are done. Waiting for that
    // keeps it from happening after the test has moved the focus to the back button.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-testid')).toBe('film-card'));
    const back = screen.getByTestId('person-back');
    act(() => back.focus());
    remote.press('down');
    expect(document.activeElement).toBe(cards()[0]);
    act(() => back.focus());
    remote.press('select');
    await waitFor(() => expect(topText()).toBe('home'));
  });

  it('a tap on a card opens its film page; the back button closes the person page', async () => {
    await open(VENTRY);
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    const second = cards()[1] as HTMLElement;
    fireEvent.click(second);
    await waitFor(
      () =>
        expect(screen.getByTestId('movie-details').querySelector('h1')?.textContent).toBe(
          second.getAttribute('aria-label'),
        ),
      { timeout: 5000 },
    );
    remote.press('back');
    await waitFor(() => expect(top()?.querySelector('[data-testid=person-details]')).toBeTruthy());
    // The buttons come in document order, so the last one is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(topText()).toBe('home'));
  });
});
