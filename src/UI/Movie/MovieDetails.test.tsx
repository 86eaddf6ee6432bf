// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie, type MovieFields } from '../../Models/Movie';
import { overridePlatform } from '../../platform';
import { MemoryStore, preferencesOver } from '../../platform/memoryStore';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { LastWatchedService } from '../../services/LastWatchedService';
import { MovieService } from '../../services/MovieService';
import {
  ACCENT,
  drainMessages,
  freshServices,
  GREEN,
  pushOverHome,
  RED,
  remote,
  type RemoteKey,
  shownMessages,
  top,
  topText,
  unreadableListStore,
} from '../../test/titlePages';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { clearMessages, queuedMessages } from '../../toolkit/messages';
import { Exception } from '../../Utils/Exception';
import { FavoritesService } from '../../Utils/FavoritesService';
import { FtpSearchService } from '../../Utils/FtpSearchService';
import { LastWatchedService as LastWatchedStore } from '../../Utils/LastWatchedService';
import { MovieDetails } from './MovieDetails';
import { textWithIcons } from '../../test/text';

// The trailer page drives the YouTube player; here it only shows what it was opened with.
vi.mock('./TrailerPage', () => ({
  // A component may return a plain string, so the page's whole text becomes the three props joined
  // by bars, which the trailer tests compare in one go.
  TrailerPage: ({ videoKey, name, title }: { videoKey: string; name: string; title: string }) =>
    `trailer ${videoKey} | ${name} | ${title}`,
}));

/** Film 1001 of the stand-in catalogue, as a row hands it over. */
const GLASS_MERIDIAN: MovieFields = {
  id: 1001,
  title: 'The Glass Meridian',
  originalTitle: 'The Glass Meridian',
  overview: 'A navigator aboard a research station…',
  releaseDate: '1997-06-13',
  genreIds: [878, 53],
  voteAverage: 7.6,
  voteCount: 4210,
  originalLanguage: 'en',
  posterPath: '/movie-1001-poster.jpg',
  backdropPath: '/movie-1001-backdrop.jpg',
};
/**
 * The given fields are spread last and win. A null counts as given: film({ title: null }) is film
 * 1001 without a title, not with the default one.
 */
const film = (fields: MovieFields = {}) => new Movie({ ...GLASS_MERIDIAN, ...fields });

/**
 * The spy that freshServices hands back; the tests use it to check the lines the page writes with
 * console.log.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = freshServices();
  // Two classes are named LastWatchedService, one under services and one under Utils; the alias
  // LastWatchedStore keeps them apart here. Both are reset, so that no test finds films recorded
  // by an earlier one.
  LastWatchedStore.resetForTesting();
  LastWatchedService.resetForTesting();
});

afterEach(() => {
  // The page is unmounted first, while the messages and the key dispatcher it works with are still
  // in place; they are cleared after it.
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  DeviceDetectionService.resetForTesting();
});

/** The spinners of the cast and similar rows (not those of images still loading). */
const rowSpinners = () => [
  ...document.querySelectorAll('[data-route-top] .md-row-centre [role="progressbar"]'),
];

/** Opens the page over a home screen; `loaded` waits until the cast and similar rows have their answers. */
async function open(movie: Movie, { loaded = true } = {}) {
  // The home screen underneath gives Back somewhere to go: tests that close the page expect the
  // top text to be "home".
  await pushOverHome(<MovieDetails movie={movie} />);
  // Tests whose rows never finish, or which look at the loading state itself, pass loaded: false;
  // this wait would otherwise time out or skip past what they check.
  if (loaded) await waitFor(() => expect(rowSpinners()).toHaveLength(0));
}

/** What the page's selection highlights now (an element's label or text), or null. */
function highlighted(): string | null {
  // Genre tags are marked with a class of their own, so both classes are looked for, and only in
  // the topmost route. An empty section marks nothing, which gives null.
  const el = top()?.querySelector<HTMLElement>('.md-focused, .md-genre-focused');
  if (!el) return null;
  // The order matters: the back button is known by its aria-label, cards and action buttons by
  // their name element without the icon's text, and genre tags, which have neither, by their whole
  // text.
  return (
    el.getAttribute('aria-label') ??
    el.querySelector('.md-cast-name, .md-movie-title, .md-action-label')?.textContent ??
    el.textContent
  );
}

describe('loading', () => {
  it('shows the rows loading, then fills every section from the metadata service', async () => {
    // The promise's executor runs at once, so release already holds the resolver when the test
    // calls it; the empty function only satisfies the compiler.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method. Read inside the mock, it would be the mock itself
    // and call itself without end.
    const credits = MovieService.prototype.getMovieCredits;
    // A function and not an arrow, because it needs the service instance as this to pass on to the
    // real method.
    vi.spyOn(MovieService.prototype, 'getMovieCredits').mockImplementation(async function (
      this: MovieService,
      id,
    ) {
      // The cast answer waits here until release() is called, which makes the loading state last
      // long enough to be checked.
      await gate;
      return credits.call(this, id);
    });
    await open(film(), { loaded: false });

    // Only the credits are held back, yet right after opening both rows still spin; the labels
    // come in page order.
    expect(rowSpinners().map((spinner) => spinner.closest('section')?.getAttribute('aria-label'))).toEqual([
      'Cast',
      'More Like This',
    ]);
    expect(screen.queryAllByTestId('cast-card')).toHaveLength(0);

    // From here the real credits run, and the waits below see the sections fill.
    release();
    await waitFor(() => expect(screen.getAllByTestId('cast-card')).toHaveLength(3));
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((el) => textWithIcons(el));
    expect(texts('.md-cast-name')).toEqual(['Marisol Ventry', 'Gideon Farrow', 'Dale Pruitt']);
    expect(texts('.md-cast-character')[0]).toBe('Commander Ilse Varga');
    expect(texts('.md-movie-title')).toEqual(['Iron Vigil', 'Echo Protocol', 'Starlight Freight']);
    expect(texts('.md-genre-tag')).toEqual(['Science Fiction', 'Thriller']);
    // The values are formatted from film 1001: 1997-06-13 becomes 13/6/1997 without leading zeros,
    // 4210 votes become 4.2K, and the language en is put in capitals.
    expect(texts('.md-info-value')).toEqual(['13/6/1997', '7.6', '4.2K', 'EN']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('The Glass Meridian');
    // textWithIcons puts the icon's name in front of the label, so a wrong icon fails the check as
    // well as a wrong word.
    expect(texts('.md-action')).toEqual(['play_arrowPlay', 'play_circleTrailer', 'addMy List', 'shareShare']);
    expect(log).toHaveBeenCalledWith('MovieDetails: Building TV layout');
    expect(queuedMessages()).toEqual([]);
  });

  it('gives the back button the focus once loaded', async () => {
    await open(film());
    // The focus arrives some time after the rows have loaded, hence the wait before the selection
    // is compared.
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Back'));
    expect(highlighted()).toBe('Back');
  });

  it.each([
    ['a film the service does not know', film({ id: 999_999 }), false],
    ['a film without an id', film({ id: null }), true],
  ])('%s: "Error loading movie data"', async (_case, movie, rowsStillLoading) => {
    // The film without an id keeps its spinners for good, so open() must not wait for them to go.
    await open(movie, { loaded: false });
    await waitFor(() => expect(queuedMessages()).toEqual(['Error loading movie data']));
    // Draining also empties the queue, so the check after the key presses sees only what those
    // presses caused.
    expect(drainMessages()[0]?.background).toBe(RED);
    // Both rows failed: left out, headings and all; without an id they keep loading.
    const rows = ['Cast', 'More Like This'];
    expect(rows.filter((name) => screen.queryByRole('region', { name }) !== null)).toEqual(
      rowsStillLoading ? rows : [],
    );
    // The page stays usable: the action row works, the rows hold nothing to select.
    remote.press('down', 'right', 'right', 'right', 'select', 'down', 'down', 'select');
    // The first Select lands on Share and queues this message. The second falls in the cast
    // section, which is empty, and adds nothing.
    expect(queuedMessages()).toEqual(['Share functionality coming soon']);
  });
  it('a similar answer without its list leaves that row out and nothing else, and says nothing', async () => {
    // Only the similar films fail; the credits still come from the real service, so the test shows
    // that one row's failure leaves the other alone.
    vi.spyOn(MovieService.prototype, 'getSimilarMovies').mockRejectedValue(
      new Exception(
        "Failed to load similar movies: TypeError: Cannot read properties of null (reading 'map')",
      ),
    );
    await open(film());
    expect(screen.getAllByTestId('cast-card')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: 'More Like This' })).toBeNull();
    // The silence is the point: with one row failed there is no "Error loading movie data", unlike
    // the case above where both fail.
    expect(queuedMessages()).toEqual([]);
    // The row left out takes no key: Down from the cast enters its empty section, Select there does nothing.
    remote.press('down', 'down', 'down', 'down', 'select');
    // The heading is still that of the first film, so Select in the empty section opened nothing.
    expect(top()?.querySelector('[data-testid=movie-details] h1')?.textContent).toBe('The Glass Meridian');
    expect(queuedMessages()).toEqual([]);
  });
});

describe('TV key model', () => {
  it('moves between the back button, the buttons and the rows, without wrapping', async () => {
    await open(film());
    // Each pair is a key and the label expected after it. A move up or down selects the first
    // element of the new section: Down from Gideon Farrow, the second cast card, gives Iron Vigil,
    // and Up from Share's side of the page later gives Play. At either end of a row or of the page
    // the selection stays put, as with the second Right on Share.
    const steps: [RemoteKey, string | null][] = [
      ['up', 'Back'],
      ['down', 'Play'],
      ['left', 'Play'],
      ['right', 'Trailer'],
      ['right', 'My List'],
      ['right', 'Share'],
      ['right', 'Share'],
      ['down', 'Science Fiction'],
      ['right', 'Thriller'],
      ['right', 'Thriller'],
      ['down', 'Marisol Ventry'],
      ['right', 'Gideon Farrow'],
      ['down', 'Iron Vigil'],
      ['right', 'Echo Protocol'],
      ['down', 'Echo Protocol'],
      ['up', 'Marisol Ventry'],
      ['up', 'Science Fiction'],
      ['up', 'Play'],
      ['up', 'Back'],
    ];
    // The presses happen inside map, in order, and each highlight is read before the next key,
    // since every step starts where the last one ended.
    const trail = steps.map(([key]) => {
      remote.press(key);
      return highlighted();
    });
    // Comparing the whole trail at once shows on failure where the path first went wrong and what
    // followed.
    expect(trail).toEqual(steps.map(([, label]) => label));
  });

  it('puts the input focus on the selected element and ignores held keys', async () => {
    await open(film());
    remote.press('down', 'down', 'down');
    expect(document.activeElement?.querySelector('.md-cast-name')?.textContent).toBe('Marisol Ventry');
    // repeat: true is how the browser marks a key that is held down; the selection must stay on
    // the first cast card.
    act(() => void fireEvent.keyDown(document.activeElement ?? window, { key: 'ArrowRight', repeat: true }));
    expect(highlighted()).toBe('Marisol Ventry');
  });

  it('scrolls to the top only when the action row is entered', async () => {
    await open(film());
    const page = screen.getByTestId('movie-details');
    // Sets the position by hand, since happy-dom lays nothing out and the page would not scroll by
    // itself.
    const scrolledTo = (y: number) => {
      page.scrollTop = y;
    };
    scrolledTo(400);
    remote.press('down');
    await waitFor(() => expect(page.scrollTop).toBe(0));
    scrolledTo(400);
    // Right moves within the action row and Down leaves it for the genres; neither counts as
    // entering it, so the position stays at 400.
    remote.press('right', 'down');
    expect(page.scrollTop).toBe(400);
    remote.press('up');
    await waitFor(() => expect(page.scrollTop).toBe(0));
  });

  it('enters the empty genre section of a film without genres, where Left, Right and Select do nothing', async () => {
    // The page turns null genres into an empty list: the heading and tags are left out, but the
    // section keeps its place in the key order.
    await open(film({ genreIds: null }));
    expect(screen.queryByRole('region', { name: 'Genres' })).toBeNull();
    remote.press('down', 'down');
    // The first Down reaches Play and the second the genre section, where there is nothing to
    // mark.
    expect(highlighted()).toBeNull();
    remote.press('right', 'left', 'select');
    expect(highlighted()).toBeNull();
    expect(queuedMessages()).toEqual([]);
    remote.press('down');
    expect(highlighted()).toBe('Marisol Ventry');
  });

  it("Select on a cast card opens that person's page", async () => {
    await open(film());
    expect(topText()).toContain('The Glass Meridian');
    // Three Downs pass Play and the genres to the cast; Right then moves to its second card.
    remote.press('down', 'down', 'down', 'right', 'select');
    await waitFor(() => expect(screen.getByTestId('person-details').textContent).toContain('Gideon Farrow'));
    expect(queuedMessages()).toEqual([]);
    remote.press('back');
    await waitFor(() => expect(topText()).toContain('The Glass Meridian'));
    // The film page stayed mounted under the person's page, so the selection is where it was left.
    expect(highlighted()).toBe('Gideon Farrow');
  });

  it('Select on a genre tag opens that genre’s films', async () => {
    await open(film());
    remote.press('down', 'down', 'select');
    await waitFor(() => expect(top()?.querySelector('h1')?.textContent).toBe('Science Fiction Movies'));
    // The test id may sit on the route's own element or on its first child; either is accepted.
    expect(top()?.getAttribute('data-testid') ?? top()?.firstElementChild?.getAttribute('data-testid')).toBe(
      'genre-content-screen',
    );
  });

  it('Select on the back button closes the page', async () => {
    await open(film());
    // The back button holds the selection when the page opens, so no other key is needed first.
    remote.press('select');
    await waitFor(() => expect(topText()).toBe('home'));
  });

  it('Select on a similar film replaces the page, so Back returns to the screen below', async () => {
    await open(film());
    remote.press('down', 'down', 'down', 'down', 'right', 'select');
    // Exactly one level 1 heading may remain. Had the page been pushed instead of replaced, the
    // first film's heading would still be in the document.
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
        'Echo Protocol',
      ]),
    );
    // its own cast and similar films
    await waitFor(() => expect(rowSpinners()).toHaveLength(0));
    remote.press('back');
    await waitFor(() => expect(topText()).toBe('home'));
  });
});

describe('Play', () => {
  // Replaces the file search with a fixed answer; null stands for a film that was not found.
  const locate = (address: string | null) =>
    vi.spyOn(FtpSearchService, 'findMovieFile').mockResolvedValue(address);
  // The selection starts on the back button, so one Down reaches Play.
  const play = () => remote.press('down', 'select');

  it('searches, says so, records the film in continue watching and hands the file to the player', async () => {
    // The ending is in capitals on purpose: .MKV must be taken as a video just like .mkv.
    const find = locate('http://127.0.0.1:4107/Movies/1997/The%20Glass%20Meridian%20(1997)/Meridian.MKV');
    const invokeMethod = vi.fn(async () => 'ok');
    // The player's call to the platform ends in this mock, so the test can read what would be
    // played.
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(film());
    play();
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());

    // The search gets the year as a number, taken from the release date 1997-06-13, along with the
    // language and the genre ids.
    expect(find).toHaveBeenCalledWith('The Glass Meridian', 1997, 'en', [878, 53]);
    // toContainEqual looks for the object anywhere among the call's arguments, so the test does
    // not depend on their order.
    expect(invokeMethod.mock.calls[0]).toContainEqual({
      videoUrl: 'http://127.0.0.1:4107/Movies/1997/The%20Glass%20Meridian%20(1997)/Meridian.MKV',
      title: 'The Glass Meridian',
    });
    const watched = await LastWatchedService.instance.getLastWatchedItems();
    expect(watched.map((item) => item.id)).toEqual([1001]);
    // The player screen closes itself once the player runs: the film page is back.
    await waitFor(() => expect(topText()).toContain('The Glass Meridian'));
    expect(drainMessages()).toEqual([
      { text: 'Searching for movie...', background: ACCENT, spinner: true },
      { text: 'Movie found! Starting playback...', background: GREEN, spinner: false },
    ]);
  });

  it.each([
    ['a film the media servers lack', {}, null, 'Exception: Movie not found on FTP server'],
    [
      'a file that is no video',
      {},
      'http://127.0.0.1:4107/Movies/x.srt',
      'Exception: Unsupported video format',
    ],
    [
      'a film without a year',
      { releaseDate: '' },
      null,
      'Exception: Invalid movie data: year=0, title=The Glass Meridian',
    ],
  ])('%s: the failure in red, no player, nothing recorded', async (_case, fields, address, message) => {
    // In the last case the search would answer null as well; the different message shows that the
    // missing year, read as 0, is what stops it.
    locate(address);
    await open(film(fields));
    play();
    // The searching message is queued at once and the failure only after the search, so the test
    // waits for both.
    await waitFor(() => expect(shownMessages()).toHaveLength(2));
    expect(drainMessages()).toEqual([
      { text: 'Searching for movie...', background: ACCENT, spinner: true },
      { text: message, background: RED, spinner: false },
    ]);
    expect(await LastWatchedService.instance.getLastWatchedItems()).toEqual([]);
    expect(topText()).toContain('The Glass Meridian');
  });

  it('still opens the player when continue watching cannot be written, and plays an untitled film as "Movie"', async () => {
    locate('http://127.0.0.1:4107/Movies/a.mp4');
    // Fails only the record of the film. The player must open all the same, and the failure goes
    // to the log and not to the viewer.
    vi.spyOn(LastWatchedService.instance, 'addToLastWatched').mockRejectedValue(
      new Exception('Failed to add item to last watched: Exception: full'),
    );
    const invokeMethod = vi.fn(async () => 'ok');
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(film({ title: null }));
    play();
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());
    expect(invokeMethod.mock.calls[0]).toContainEqual({
      videoUrl: 'http://127.0.0.1:4107/Movies/a.mp4',
      title: 'Movie',
    });
    expect(log).toHaveBeenCalledWith(
      'Failed to add movie to last watched: Exception: Failed to add item to last watched: Exception: full',
    );
  });

  it('ignores Play while the search for the film runs, then takes it again', async () => {
    let finish: (address: string | null) => void = () => {};
    // Each search stays pending until finish is called, which leaves time to press keys while it
    // runs.
    const find = vi
      .spyOn(FtpSearchService, 'findMovieFile')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const invokeMethod = vi.fn(async () => 'ok');
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(film());
    play();
    // Play is still selected, so each of these would start another search if the running one did
    // not block it.
    remote.press('select', 'select');
    expect(find).toHaveBeenCalledOnce();
    await act(async () => finish('http://127.0.0.1:4107/Movies/a.mp4'));
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());
    // Keys go to the topmost page, so the film page must be back on top before Select is pressed
    // again.
    await waitFor(() => expect(topText()).toContain('The Glass Meridian'));
    expect(drainMessages().map((m) => m.text)).toEqual([
      'Searching for movie...',
      'Movie found! Starting playback...',
    ]);
    remote.press('select');
    // The second search shows that the block is lifted once playback has been handed over. It is
    // left pending.
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('drops a search that ends after the page has closed', async () => {
    let finish: (address: string | null) => void = () => {};
    vi.spyOn(FtpSearchService, 'findMovieFile').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const invokeMethod = vi.fn(async () => 'ok');
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(film());
    play();
    // Closes the page while the search is still open; its answer arrives only afterwards.
    remote.press('back');
    await waitFor(() => expect(topText()).toBe('home'));
    await act(async () => finish('http://127.0.0.1:4107/Movies/a.mp4'));
    // The first message was queued before the page closed. No "Movie found!" follows, nothing is
    // played and nothing is recorded.
    expect(queuedMessages()).toEqual(['Searching for movie...']);
    expect(invokeMethod).not.toHaveBeenCalled();
    expect(await LastWatchedService.instance.getLastWatchedItems()).toEqual([]);
  });
});

describe('Trailer', () => {
  const trailer = () => remote.press('down', 'right', 'select');

  it('opens the film trailer from the metadata service', async () => {
    await open(film());
    trailer();
    await waitFor(() =>
      expect(topText()).toBe(
        'trailer Gm7rTq2LxVa | The Glass Meridian - Official Trailer | The Glass Meridian',
      ),
    );
    expect(log).toHaveBeenCalledWith('DEBUG: Videos received: [Trailer - YouTube]');
  });

  // Two videos per case, to test the choice: a trailer on another site loses to a YouTube teaser,
  // while a YouTube trailer wins even from second place. The null title and the missing name bring
  // out the page's fall-back texts.
  it.each([
    [
      'no YouTube "Trailer": the first video',
      [
        { key: 'Teaser00001', name: 'Teaser', site: 'YouTube', type: 'Teaser' },
        { key: 'Vimeo000001', name: 'Cut', site: 'Vimeo', type: 'Trailer' },
      ],
      'trailer Teaser00001 | Teaser | Unknown Movie',
    ],
    [
      'a trailer without a name',
      [
        { key: 'Clip0000001', name: 'Clip', site: 'YouTube', type: 'Clip' },
        { key: 'Trailer0001', site: 'YouTube', type: 'Trailer' },
      ],
      'trailer Trailer0001 | Movie Trailer | Unknown Movie',
    ],
  ])('%s', async (_case, videos, shown) => {
    vi.spyOn(MovieService.prototype, 'getMovieVideos').mockResolvedValue(videos);
    await open(film({ title: null }));
    trailer();
    await waitFor(() => expect(topText()).toBe(shown));
  });

  // The second list is not empty, but its only key is refused, so it must end just like the empty
  // one.
  it.each([
    ['no videos', []],
    ['only keys that are no YouTube id', [{ key: 'javascript:alert(1)', site: 'YouTube', type: 'Trailer' }]],
  ])('%s: "No trailers available for this movie"', async (_case, videos) => {
    vi.spyOn(MovieService.prototype, 'getMovieVideos').mockResolvedValue(videos);
    await open(film());
    trailer();
    await waitFor(() => expect(queuedMessages()).toEqual(['No trailers available for this movie']));
    // Having no trailer is not treated as an error, so the message is green and not red.
    expect(drainMessages()[0]?.background).toBe(GREEN);
    expect(topText()).toContain('The Glass Meridian');
  });
});

describe('My List', () => {
  const myList = () => remote.press('down', 'right', 'right', 'select');
  // "In My List" contains "My List", so the same search finds the button before and after the
  // change.
  const label = () =>
    textWithIcons(screen.getAllByRole('button').find((b) => b.textContent?.includes('My List')));

  it('adds and removes the film, relabelling the button', async () => {
    await open(film());
    myList();
    await waitFor(() => expect(label()).toBe('checkIn My List'));
    expect((await FavoritesService.instance.getFavoriteMovies()).map((m) => m.id)).toEqual([1001]);
    // The selection is still on the button, so Select alone takes the film out again.
    remote.press('select');
    await waitFor(() => expect(label()).toBe('addMy List'));
    expect(drainMessages()).toEqual([
      { text: 'Added to My List', background: GREEN, spinner: false },
      { text: 'Removed from My List', background: GREEN, spinner: false },
    ]);
  });

  it('follows another window that adds the film to My List or takes it out', async () => {
    // Two sets of preferences over one store play the two windows: the page uses one, and the test
    // writes through the other.
    const shared = new MemoryStore();
    overridePlatform({ preferences: preferencesOver(shared) });
    await open(film());
    expect(label()).toBe('addMy List');
    await preferencesOver(shared).setStringList('favorite_movies', [JSON.stringify(film().toJson())]);
    // Writing alone does not tell the page; this call reports the change under its key, as another
    // window would.
    act(() => shared.changedElsewhere('favorite_movies'));
    await waitFor(() => expect(label()).toBe('checkIn My List'));
    shared.entries.clear();
    // null names no single key and stands for the whole store, as in the browser's storage event
    // after a clear.
    act(() => shared.changedElsewhere(null));
    await waitFor(() => expect(label()).toBe('addMy List'));
  });

  it('shows "Error updating favorites" and keeps the label when the store fails', async () => {
    await open(film());
    // Swapped in only after the page has opened, so that the failure meets the toggle and not the
    // loading.
    overridePlatform({ preferences: unreadableListStore });
    myList();
    await waitFor(() => expect(queuedMessages()).toEqual(['Error updating favorites']));
    expect(drainMessages()[0]?.background).toBe(RED);
    expect(label()).toBe('addMy List');
  });
});

describe('phone layout', () => {
  // Must be set before the page is built, as the layout depends on it; the file's afterEach resets
  // it.
  beforeEach(() => {
    DeviceDetectionService._deviceType = DeviceType.mobile;
  });

  it('has three buttons and the information box with its own fall-backs; keys do nothing', async () => {
    await open(film({ voteCount: null, originalLanguage: null, voteAverage: null }));
    expect(log).toHaveBeenCalledWith('MovieDetails: Building MOBILE layout');
    const buttons = [...document.querySelectorAll('.md-mobile-action')].map((b) => textWithIcons(b));
    expect(buttons).toEqual(['play_arrowPlay', 'play_circleTrailer', 'addMy List']);
    const info = ['Release', 'Rating', 'Votes', 'Language'].map(
      (l) => screen.getByTestId(`mobile-info-${l}`).textContent,
    );
    // Three missing values give three different texts: no rating shows N/A, no vote count 0 and no
    // language EN.
    expect(info).toEqual(['13/6/1997', 'N/A', '0', 'EN']);
    // On the TV layout these two keys would start Play; here there is no selection and no search
    // message.
    remote.press('down', 'select');
    expect(highlighted()).toBeNull();
    expect(queuedMessages()).toEqual([]);
  });

  it('taps: My List shows "In List", a similar film replaces the page', async () => {
    await open(film());
    fireEvent.click(screen.getByRole('button', { name: 'My List' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'In List' })).toBeTruthy());
    // Index 2 is the third similar film, Starlight Freight.
    fireEvent.click(screen.getAllByTestId('movie-card')[2] as HTMLElement);
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
        'Starlight Freight',
      ]),
    );
    // its own cast and similar films
    await waitFor(() => expect(rowSpinners()).toHaveLength(0));
  });
});
