// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import { overridePlatform, platform } from '../../platform';
import { MemoryStore, preferencesOver } from '../../platform/memoryStore';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { devservicesUrl, STAND_IN_API_KEY } from '../../test/devservices';
import { homeNavigator, openOverHome, pushScreen } from '../../test/screens';
import { ApiService } from '../../Utils/ApiService';
import { FavoritesService } from '../../Utils/FavoritesService';
import { MyListScreen } from './MyListScreen';

beforeEach(() => {
  // The screen logs each failed read, which the broken-store test provokes on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  FavoritesService.resetForTesting();
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
});

// The screen is unmounted first, so its effects are cleaned up while the spies are still in place;
// restoring then puts back `console.log` and any method a test has spied on.
afterEach(() => {
  cleanup();
  resetKeyDispatcherForTesting();
  vi.restoreAllMocks();
});

/**
 * The screen starts with a spinner and reads the store asynchronously. Waiting for the spinner to
 * go lets the tests query cards, texts or the alert directly afterwards; without it `cards()`
 * could still be empty.
 */
async function open() {
  await openOverHome(<MyListScreen />);
  await screen.findByTestId('my-list-screen');
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
}

/**
 * Looked up at each call, so no test holds on to an instance from before the reset.
 */
const store = () => FavoritesService.instance;
/**
 * One string per drawn card, its label and then its rating text. The icon's name is part of that
 * text, so a vote of 8 reads "star8.0". With no cards it gives an empty array instead of throwing.
 */
const cards = () =>
  screen
    .queryAllByTestId('my-list-card')
    .map(
      (card) => `${card.getAttribute('aria-label')} ${card.querySelector('.ml-card-rating')?.textContent}`,
    );
const bodyText = () => document.querySelector('.ml-body')?.textContent ?? '';
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('My List screen', () => {
  it('shows the saved films in the store\u2019s order, and an empty series tab', async () => {
    await store().addMovieToFavorites(new Movie({ id: 1, title: 'Cinder Road', voteAverage: 8 }));
    await store().addMovieToFavorites(new Movie({ id: 2, title: null, voteAverage: null }));
    await store().addMovieToFavorites(new Movie({ id: 3, title: 'Paper Comets', voteAverage: 6.45 }));
    await open();
    expect(tabLabels()).toEqual(['Movies', 'TV Shows']);
    // A null title falls back to "Unknown" and a null vote to 0, shown as "0.0"; 6.45 is rounded
    // to one decimal as "6.5".
    expect(cards()).toEqual(['Cinder Road star8.0', 'Unknown star0.0', 'Paper Comets star6.5']);

    // Both lists arrive with the same read, so switching tabs needs no wait.
    fireEvent.click(screen.getByRole('tab', { name: 'TV Shows' }));
    expect(cards()).toEqual([]);
    expect(bodyText()).toContain('No favorite TV shows yet');
    expect(bodyText()).toContain('Add TV shows to your favorites to see them here');
  });

  it('shows the series tab\u2019s grid and an empty films tab', async () => {
    await store().addTVShowToFavorites(new TVShow({ id: 7, name: 'Signal Drift', voteAverage: 7.25 }));
    await open();
    // The message for the whole list needs both lists to be empty; with one series saved, the
    // films tab shows its own text instead.
    expect(bodyText()).toContain('No favorite movies yet');
    fireEvent.click(screen.getByRole('tab', { name: 'TV Shows' }));
    expect(cards()).toEqual(['Signal Drift star7.3']);
  });

  it('with nothing saved: the empty list, and "Browse Content" back to the screen below', async () => {
    await open();
    expect(tabLabels()).toEqual(['Movies', 'TV Shows']);
    expect(bodyText()).toContain('Your list is empty');
    expect(bodyText()).toContain('Movies and TV shows you add to your list will appear here');
    // With no card to take it, the focus falls to the primary button, and only in the next frame,
    // hence the wait.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Browse Content'));
    fireEvent.click(screen.getByRole('button', { name: 'Browse Content' }));
    await waitFor(() => expect(screen.queryByTestId('my-list-screen')).toBeNull());
  });

  it('says so when the store cannot be read, never that the list is empty; Retry reads again', async () => {
    await store().addMovieToFavorites(new Movie({ id: 1, title: 'Cinder Road' }));
    // Kept from before the override, so the replacement can pass reads on to the real store
    // without calling itself.
    const preferences = platform().preferences;
    let broken = true;
    overridePlatform({
      preferences: {
        ...preferences,
        // `broken` is looked at on every read, so clearing it later lets the same override succeed
        // for Retry.
        getStringList: (key) =>
          broken ? Promise.reject(new Error('I/O error')) : preferences.getStringList(key),
      },
    });
    await open();
    expect(screen.getByRole('alert').textContent).toContain('Could not read your list');
    expect(screen.getByRole('alert').textContent).toContain('Error: I/O error');
    // A failed first read leaves both lists empty, so the screen has to test for the error before
    // it tests for emptiness.
    expect(bodyText()).not.toContain('Your list is empty');
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Retry'));

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toEqual(['Cinder Road star0.0']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a stored list that is not a list is kept aside: the films start afresh, the series still show', async () => {
    await store().addTVShowToFavorites(new TVShow({ id: 7, name: 'Signal Drift' }));
    // A plain string under the key where a list of strings belongs; the series have their own key
    // and stay readable.
    await platform().preferences.setString('favorite_movies', '{"broken": true}');
    await open();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No favorite movies yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'TV Shows' }));
    await waitFor(() => expect(cards()).toEqual(['Signal Drift star0.0']));
  });

  it('reads the store again when it is on top again, so a title removed meanwhile is gone', async () => {
    await store().addMovieToFavorites(new Movie({ id: 1, title: 'Cinder Road' }));
    await store().addMovieToFavorites(new Movie({ id: 2, title: 'Paper Comets' }));
    await open();
    expect(cards()).toHaveLength(2);

    // Covering the screen makes `isTop` false; the pop turns it true again, and that change is
    // what starts the quiet read.
    await pushScreen(<p>title page</p>);
    await store().removeMovieFromFavorites(1);
    act(() => homeNavigator().pop());
    await waitFor(() => expect(cards()).toEqual(['Paper Comets star0.0']));
    // The last card left holds the focus.
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Paper Comets'));
  });

  it('redraws the lists when another window changes them, keeping them on screen meanwhile', async () => {
    const shared = new MemoryStore();
    // Set before the first save, so the film lands in `shared`, where the second set of
    // preferences can see it.
    overridePlatform({ preferences: preferencesOver(shared) });
    await store().addMovieToFavorites(new Movie({ id: 1, title: 'Cinder Road' }));
    await open();
    const other = preferencesOver(shared);
    const films = (await other.getStringList('favorite_movies')) ?? [];
    // Writing replaces the whole stored list, so the films already there are written back along
    // with the new one.
    await other.setStringList('favorite_movies', [
      ...films,
      JSON.stringify(new Movie({ id: 2, title: 'Paper Comets' }).toJson()),
    ]);
    act(() => shared.changedElsewhere('favorite_movies'));
    // A read caused by another window is quiet: it never turns on the loading state, so the old
    // cards stay until the answer comes.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    await waitFor(() => expect(cards()).toEqual(['Cinder Road star0.0', 'Paper Comets star0.0']));
    await other.setStringList('favorite_tv_shows', [
      JSON.stringify(new TVShow({ id: 7, name: 'Signal Drift' }).toJson()),
    ]);
    act(() => shared.changedElsewhere('favorite_tv_shows'));
    fireEvent.click(screen.getByRole('tab', { name: 'TV Shows' }));
    await waitFor(() => expect(cards()).toEqual(['Signal Drift star0.0']));
  });

  it('reads the list again on a pull, the whole body spinning until it has', async () => {
    await store().addMovieToFavorites(new Movie({ id: 1, title: 'Cinder Road' }));
    await open();
    await store().addMovieToFavorites(new Movie({ id: 2, title: 'Paper Comets' }));
    let release = () => {};
    // Holds the read open until `release` is called, so the loading state can be looked at without
    // racing the store.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and wait on
    // its own result.
    const read = store().getAllFavorites.bind(store());
    vi.spyOn(store(), 'getAllFavorites').mockImplementation(() => gate.then(read));

    // The touch handlers sit on the scroll area, which is the grid's direct parent.
    const area = screen.getByTestId('my-list-grid').parentElement;
    if (!area) throw new Error('no scroll area');
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    // A pull is not a quiet read: the spinner replaces the whole tab page, so no card is left and
    // exactly one progress bar is found.
    expect([cards(), screen.getAllByRole('progressbar')]).toEqual([[], [expect.anything()]]);
    await act(async () => release());
    await waitFor(() => expect(cards()).toEqual(['Cinder Road star0.0', 'Paper Comets star0.0']));
  });

  it('opens the film page of a tapped card', async () => {
    await store().addMovieToFavorites(new Movie({ id: 1001, title: 'The Glass Meridian' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'The Glass Meridian' }));
    // The home screen, My List and the film page lie on top of one another, which makes three
    // routes.
    await waitFor(() => expect(document.querySelectorAll('.q-route')).toHaveLength(3));
  });
});
