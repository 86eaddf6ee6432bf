// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenreController } from '../../../../controllers/GenreController';
import { Movie } from '../../../../Models/Movie';
import { TVShow } from '../../../../Models/TVShow';
import { DeviceDetectionService } from '../../../../services/DeviceDetectionService';
import { DeviceType } from '../../../../services/DeviceType';
import { FavoritesService } from '../../../../services/FavoritesService';
import { LastWatchedService } from '../../../../services/LastWatchedService';
import { NetworkCompanyService } from '../../../../services/NetworkCompanyService';
import { Navigator } from '../../../../toolkit/navigator';
import { Exception } from '../../../../Utils/Exception';
import { openGenreContent } from '../../../titlePages';
import { LogoRow } from './LogoRow';
import { MobileContentGrid } from './MobileContentGrid';
import { MobileFavoritesSection } from './MobileFavoritesSection';
import { MobileGenreTags } from './MobileGenreTags';
import { MobileLastWatchedSection } from './MobileLastWatchedSection';
import { MobileNetworksSection } from './MobileNetworksSection';
import { MobileTVShowGenreTags } from './MobileTVShowGenreTags';

// Replaces the functions that open title pages with spies, so a tap can be checked by its
// arguments without a real page being built. Vitest hoists this call above the imports, so the
// widgets receive the spies as well.
vi.mock('../../../titlePages', () => ({
  openGenreContent: vi.fn(),
  openMovie: vi.fn(),
  openTVShow: vi.fn(),
}));

/**
 * Renders an element as the root page of a navigator, for widgets whose taps may open another
 * page.
 */
function inNavigator(element: ReactNode) {
  return render(<Navigator routes={{ '/': () => element }} onExit={() => {}} />);
}

/**
 * The number of pages currently in the document; 1 means that nothing was opened on top of the
 * root page.
 */
const screens = () => document.querySelectorAll('.q-route').length;
/**
 * Turns a card's badges into "corner:text", such as "tl:star8.0". The pattern takes the two
 * letters after the first "mh-pbadge-", which is the corner class even on a badge that also
 * carries "mh-pbadge-continue". Icons add their name to the text, hence "star".
 */
const badges = (card: Element) =>
  Array.from(
    card.querySelectorAll('[data-badge]'),
    (el) => `${el.className.match(/mh-pbadge-(..)/)?.[1]}:${el.textContent}`,
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The device type is set directly and marked as initialised, so these tests run as a mobile
  // device whatever environment they are started in.
  DeviceDetectionService._deviceType = DeviceType.mobile;
  DeviceDetectionService._isInitialized = true;
});

// The services keep their state outside the components, so it is reset after each test, once the
// rendered widgets are unmounted.
afterEach(() => {
  cleanup();
  DeviceDetectionService.resetForTesting();
  FavoritesService.resetForTesting();
  LastWatchedService.resetForTesting();
});

describe('content row', () => {
  // Renders one content row with fixed callbacks, leaving the titles and the loading flag as the
  // two things a test varies.
  const row = (items: (Movie | TVShow)[], isLoading = false) =>
    render(
      <MobileContentGrid
        title="Row"
        items={items}
        isLoading={isLoading}
        onItemTap={() => {}}
        onViewAll={() => {}}
      />,
    );

  // The ten films passed with the loading flag show that the flag wins over the content: five
  // placeholders appear and no film card.
  it('shows five placeholders while loading, whatever it holds, and a text when empty', () => {
    const films = Array.from({ length: 10 }, (_, i) => new Movie({ id: i, title: `F${i}` }));
    row(films, true);
    expect(screen.getAllByTestId('placeholder-card')).toHaveLength(5);
    expect(screen.queryAllByTestId('mobile-card')).toHaveLength(0);
    cleanup();
    row([]);
    expect(screen.getByText('No content available')).toBeTruthy();
  });

  // Columns are the poster path, rating, date, whether a picture is expected, and the badge texts
  // in document order. The cases cover both forms of "none": an empty or null path gives the
  // no-image box, a rating of 0 or null gives no star, and an empty date gives no year. 7.25 is
  // rounded to 7.3.
  it.each([
    ['/p.jpg', 7.25, '2023-07-21', true, ['star7.3', '2023']],
    ['', 0, '2023-07-21', false, ['2023']],
    [null, null, '2023', false, ['2023']],
    [null, 5, '', false, ['star5.0']],
  ])('poster %s, rating %s, date %s', (posterPath, voteAverage, releaseDate, image, shown) => {
    row([new Movie({ id: 1, title: 'F', posterPath, voteAverage, releaseDate })]);
    const card = screen.getByTestId('mobile-card');
    expect(card.querySelector('img') !== null).toBe(image);
    expect(card.querySelector('[data-testid=poster-missing]') !== null).toBe(!image);
    // Matches test ids by their ending, so rating and year badges are collected together and an
    // unexpected extra one would fail the comparison.
    const texts = Array.from(card.querySelectorAll('[data-testid$=-badge]'), (el) => el.textContent);
    expect(texts).toEqual(shown);
  });
});

describe('genre chip rows', () => {
  it('loads each row with its own controller and opens the genre, id 0 when absent', async () => {
    const controllers: GenreController[] = [];
    // A plain function instead of an arrow, because `this` has to be the controller it was called
    // on. It fills both genre lists on that controller, so a row that read the wrong list would
    // show the wrong chips.
    vi.spyOn(GenreController.prototype, 'loadGenres').mockImplementation(async function (
      this: GenreController,
    ) {
      controllers.push(this);
      // The second genre has no id on purpose; tapping it must still open a page, with 0 in the
      // id's place.
      this.movieGenres = [{ id: 878, name: 'Science Fiction' }, { name: 'Mystery' }];
      this.tvGenres = [{ id: 10759, name: 'Action & Adventure' }];
    });
    inNavigator(
      <>
        <MobileGenreTags />
        <MobileTVShowGenreTags />
      </>,
    );
    // Checked straight after rendering, before the mocked promise has had a chance to settle, so
    // the loading state is still visible.
    expect(screen.getByTestId('genre-chips-loading-movie')).toBeTruthy();
    const movie = await screen.findByTestId('genre-chips-movie');
    const tv = await screen.findByTestId('genre-chips-tv');
    // A set drops duplicates, so a size of 2 means that two different controller instances did the
    // loading.
    expect(new Set(controllers).size).toBe(2);
    // Icon names are part of the text, so each chip reads as icon then genre. The film row has no
    // heading and starts with its first icon, while the series row starts with its heading.
    expect(movie.textContent).toBe('rocket_launchScience Fictionhelp' + 'Mystery');
    expect(tv.textContent).toBe('Browse TV Shows by Genreflash_onAction & Adventure');
    const [scifi, mystery] = Array.from(movie.querySelectorAll('[data-testid=genre-chip]'));
    fireEvent.click(scifi as Element);
    fireEvent.click(mystery as Element);
    fireEvent.click(tv.querySelector('[data-testid=genre-chip]') as Element);
    // The first argument of each call is dropped; the comparison covers the genre's name, its id
    // and the content type, in the order of the taps.
    expect(vi.mocked(openGenreContent).mock.calls.map((call) => call.slice(1))).toEqual([
      ['Science Fiction', 878, 'movie'],
      ['Mystery', 0, 'movie'],
      ['Action & Adventure', 10759, 'tv'],
    ]);
  });

  it('disappears when the genres cannot be loaded', async () => {
    vi.spyOn(GenreController.prototype, 'loadGenres').mockRejectedValue(new Exception('offline'));
    const { container } = inNavigator(<MobileTVShowGenreTags />);
    expect(screen.getByTestId('genre-chips-loading-tv')).toBeTruthy();
    // The rejection is handled in a later microtask, so the test waits for the loading view to go
    // instead of looking at once.
    await waitFor(() => expect(screen.queryByTestId('genre-chips-loading-tv')).toBeNull());
    // Empty text means that the row's heading has gone as well, not just its chips.
    expect(container.textContent).toBe('');
  });
});

describe('logo rows', () => {
  it('shows the network table in order and opens the films of a tapped network', async () => {
    // Stubbed with an empty list so that the page opened by the tap has an answer without a
    // network request.
    const load = vi.spyOn(NetworkCompanyService.prototype, 'getContentByNetwork').mockResolvedValue([]);
    inNavigator(<MobileNetworksSection />);
    const cards = screen.getAllByTestId('logo-card');
    // Comparing with the service's own table checks the order and completeness of the row, and
    // keeps holding when entries are added to that table.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(
      NetworkCompanyService.getPopularNetworks().map((entry) => entry.name),
    );
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('assets/images/logos/netflix.png');
    fireEvent.click(cards[0] as Element);
    // The opened page gets up to ten seconds to appear, in place of the testing library's usual
    // one second.
    expect(await screen.findByText('Netflix Movies', {}, { timeout: 10_000 })).toBeTruthy();
    expect(load).toHaveBeenCalledWith(213, 1);
  });

  it('does nothing for an entry without an id, and draws the fallback icon for a missing logo', () => {
    // The two entries each lack one thing: the first has a logo file but no id, the second an id
    // but no logo file.
    inNavigator(
      <LogoRow
        kind="company"
        heading="Popular Companies"
        entries={[{ name: 'No Id', local_filename: 'gone.png' }, { id: 5 }]}
      />,
    );
    const [noId, noLogo] = screen.getAllByTestId('logo-card');
    // The failed download is imitated by firing the image's error event by hand. Both cards must
    // then show the same fallback icon, whose name is their whole text.
    fireEvent.error(noId?.querySelector('img') as Element);
    expect(noId?.textContent).toBe('business');
    expect(noLogo?.textContent).toBe('business');
    fireEvent.click(noId as Element);
    expect(screens()).toBe(1);
  });
});

describe('personal rows', () => {
  // Has a value for each field a badge can show, so it is the card with all four corners filled.
  const film = new Movie({
    id: 1,
    title: 'Old Film',
    posterPath: '/old.jpg',
    voteAverage: 6.5,
    releaseDate: '2021-03-05',
  });
  // The opposite case: a null poster, a zero rating and an empty date, so the rating and year
  // badges and the picture all drop out.
  const bare = new Movie({ id: 2, title: 'Bare', posterPath: null, voteAverage: 0, releaseDate: '' });
  // The date is shorter than a year on purpose: the badge takes at most four characters, so "201"
  // is shown whole.
  const show = new TVShow({ id: 3, name: 'A Show', voteAverage: 8, firstAirDate: '201' });

  it('shows My Favorites with only the rows that hold titles, and opens them', async () => {
    // The film list is empty, so the section must show the series heading alone.
    vi.spyOn(FavoritesService.instance, 'getAllFavorites').mockResolvedValue({ movies: [], tvShows: [show] });
    const onTVShowTap = vi.fn();
    render(<MobileFavoritesSection onMovieTap={() => {}} onTVShowTap={onTVShowTap} />);
    const section = await screen.findByTestId('favorites-section');
    expect(section.querySelector('h2')?.textContent).toBe('My Favorites');
    expect(Array.from(section.querySelectorAll('h3'), (h) => h.textContent)).toEqual(['Favorite TV Shows']);
    const card = screen.getByTestId('personal-card');
    // Favourites put the rating top left, the year top right and the kind bottom left; the fourth
    // corner has no badge in that layout.
    expect(badges(card)).toEqual(['tl:star8.0', 'tr:201', 'bl:TV']);
    fireEvent.click(card);
    expect(onTVShowTap).toHaveBeenCalledWith(show);
  });

  it('shows continue watching with its badges, most recent first', async () => {
    // The titles are given in the order in which the cards are expected; the first and second card
    // below are checked against `film` and `bare`.
    vi.spyOn(LastWatchedService.instance, 'getLastWatchedItems').mockResolvedValue([film, bare]);
    const onMovieTap = vi.fn();
    render(<MobileLastWatchedSection onMovieTap={onMovieTap} onTVShowTap={() => {}} />);
    await screen.findByTestId('continue-watching');
    const [first, second] = screen.getAllByTestId('personal-card');
    expect(badges(first as Element)).toEqual(['tl:CONTINUE', 'tr:star6.5', 'bl:MOVIE', 'br:2021']);
    // Badges that drop out leave their corners empty: MOVIE stays bottom left and does not move up
    // into the free top right corner.
    expect(badges(second as Element)).toEqual(['tl:CONTINUE', 'bl:MOVIE']);
    expect(second?.querySelector('[data-testid=poster-missing]')).not.toBeNull();
    expect(second?.textContent).toContain('Bare');
    fireEvent.click(first as Element);
    expect(onMovieTap).toHaveBeenCalledWith(film);
  });

  it('builds only the cards near the view of a long row, the rest standing in as space, and follows the scroll', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => new Movie({ id: i, title: `Film ${i}` }));
    vi.spyOn(LastWatchedService.instance, 'getLastWatchedItems').mockResolvedValue(items);
    render(<MobileLastWatchedSection onMovieTap={() => {}} onTVShowTap={() => {}} />);
    await screen.findByTestId('continue-watching');
    const list = document.querySelector<HTMLElement>('.mh-personal-list') as HTMLElement;
    // The names of the cards that exist in the document at this moment. It is a function because
    // the set changes with the scroll position.
    const built = () =>
      Array.from(list.querySelectorAll('[data-testid=personal-card]'), (c) => c.getAttribute('aria-label'));
    // The widths of the spacers before and after the built cards. At the start of the list there
    // is just the one after them, as a spacer of zero cards is not drawn.
    const space = () =>
      Array.from(list.querySelectorAll<HTMLElement>('.mh-personal-space'), (el) =>
        parseFloat(el.style.width),
      );
    // A window 1024 wide would hold about eight cards of 132 px, plus the four extra that the list
    // builds beyond each edge, so 30 leaves ample room.
    expect(built().length).toBeLessThan(30);
    expect(built()[0]).toBe('Film 0');
    // Every title has its place: the cards built and the space for the others, 132 px each.
    expect(space().reduce((a, b) => a + b, 0)).toBe((5000 - built().length) * 132);

    // With the 16 px before the first card, card 2000 begins at 2000 * 132 + 16 = 264016, just
    // inside the left edge of the view at 264000.
    list.scrollLeft = 2000 * 132;
    // The virtualizer learns of the new position through the scroll event, which the test sends
    // itself.
    fireEvent.scroll(list);
    await waitFor(() => expect(built()).toContain('Film 2000'));
    expect(built().length).toBeLessThan(30);
    // Now there is space on both sides. If cards 1995 to 2011 were built, 17 in all, the spacers
    // would cover 1995 and 2988 cards, together the remaining 4983.
    expect(space().reduce((a, b) => a + b, 0)).toBe((5000 - built().length) * 132);
  });

  // The answers are functions, so the rejected promise comes into being when a widget asks for it
  // and not while the tests are being collected, where nothing would handle it.
  it.each([
    ['failing', () => Promise.reject(new Exception('Failed to get all favorites: broken'))],
    ['empty', () => Promise.resolve({ movies: [], tvShows: [] })],
  ])('leaves nothing on screen when the stores are %s, reading each once', async (_case, answer) => {
    const favourites = vi.spyOn(FavoritesService.instance, 'getAllFavorites').mockImplementation(answer);
    // Reuses the same answer for the second store: a rejection passes through `then` untouched,
    // and a success becomes the empty list that this service returns.
    const lastWatched = vi
      .spyOn(LastWatchedService.instance, 'getLastWatchedItems')
      .mockImplementation(() => answer().then(() => []));
    const { container } = render(
      <>
        <MobileFavoritesSection onMovieTap={() => {}} onTVShowTap={() => {}} />
        <MobileLastWatchedSection onMovieTap={() => {}} onTVShowTap={() => {}} />
      </>,
    );
    await waitFor(() => expect(lastWatched).toHaveBeenCalled());
    // Lets one timer turn pass, so the promise callbacks waiting after the calls have run before
    // the document is examined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe('');
    // One call each, also in the failing case: an error ends the loading and is not followed by
    // another read.
    expect([favourites.mock.calls.length, lastWatched.mock.calls.length]).toEqual([1, 1]);
  });
});
