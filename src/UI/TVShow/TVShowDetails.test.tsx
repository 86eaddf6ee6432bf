// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TVShow, type TVShowFields } from '../../Models/TVShow';
import { overridePlatform } from '../../platform';
import { MemoryStore, preferencesOver } from '../../platform/memoryStore';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { LastWatchedService } from '../../services/LastWatchedService';
import { TVShowService } from '../../services/TVShowService';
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
import { clearMessages } from '../../toolkit/messages';

/**
 * Reading leaves the messages in place, so a test sees them accumulate; drainMessages empties the
 * list, after which only newer ones appear.
 */
const shownTexts = () => shownMessages().map((message) => message.text);
import { FavoritesService } from '../../Utils/FavoritesService';
import { FtpSearchServiceForTVShows } from '../../Utils/FtpSearchServiceForTVShows';
import { LastWatchedService as LastWatchedStore } from '../../Utils/LastWatchedService';
import { TVShowDetails } from './TVShowDetails';

// Vitest hoists this above the imports, so the page gets the stub. It renders its three props as
// plain text, which lets the trailer test compare them in one string.
vi.mock('../Movie/TrailerPage', () => ({
  TrailerPage: ({ videoKey, name, title }: { videoKey: string; name: string; title: string }) =>
    `trailer ${videoKey} | ${name} | ${title}`,
}));

/** Series 2001 of the stand-in catalogue: specials, two seasons of five episodes, three cast members. */
const ASHFORD: TVShowFields = {
  id: 2001,
  name: 'The Ashford Ledger',
  overview: 'The heirs of a Boston shipping fortune turn on each other…',
  firstAirDate: '2019-04-14',
  genreIds: [18, 80],
  voteAverage: 8.1,
  voteCount: 2350,
  originalLanguage: 'en',
  numberOfSeasons: 2,
  posterPath: '/tv-2001-poster.jpg',
  backdropPath: '/tv-2001-backdrop.jpg',
};
const series = (fields: TVShowFields = {}) => new TVShow({ ...ASHFORD, ...fields });

/** Series 2013: no first-air date, no seasons, no cast. */
const EMBER_COURT = new TVShow({
  id: 2013,
  name: 'The Ember Court',
  firstAirDate: '',
  genreIds: [10765, 18],
});

/** Series 2400: a first season with unnamed and unnumbered episodes, a second airing weekly from 2026-03-04. */
const TIDEWATER = new TVShow({
  id: 2400,
  name: 'Tidewater Clinic',
  firstAirDate: '2025-02-05',
  originalLanguage: 'en',
});

/**
 * The spy that freshServices returns; tests look in it for the line naming the layout that was
 * built.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = freshServices();
  // Two different classes share the name LastWatchedService, hence the alias. Both are reset so
  // that no recorded series carries over to the next test.
  LastWatchedStore.resetForTesting();
  LastWatchedService.resetForTesting();
});

afterEach(() => {
  cleanup();
  clearMessages();
  resetKeyDispatcherForTesting();
  // Tests assign _deviceType directly; without this reset a phone value would carry over into the
  // TV tests that follow.
  DeviceDetectionService.resetForTesting();
});

/**
 * Counts the placeholders still on the top page. It is also 0 when there is no top page.
 */
const loadingBoxes = () =>
  top()?.querySelectorAll(
    '[data-testid=cast-loading], [data-testid=similar-loading], [data-testid=episodes-loading]',
  ).length ?? 0;

/**
 * Waits for all placeholders to go unless loaded is false, which tests pass when a key has to
 * arrive early or when the rows never finish loading.
 */
async function open(show: TVShow, { loaded = true } = {}) {
  await pushOverHome(<TVShowDetails tvShow={show} />);
  if (loaded) await waitFor(() => expect(loadingBoxes()).toBe(0));
}

/**
 * textContent joins nested text without spaces and includes icon names, so a rating chip reads
 * 'star8.1' and a season card 'Season 15 Episodes', meaning Season 1 with 5 episodes.
 */
const texts = (selector: string) =>
  [...(top()?.querySelectorAll(selector) ?? [])].map((el) => el.textContent);
/**
 * One selector covers both layouts: tv- classes on the television page, tm- classes on the phone
 * page.
 */
const episodeTitles = () => texts('.tv-episode-title, .tm-episode-title');
const selectedSeason = () => texts('[aria-pressed="true"]');

/** What the page's selection highlights now, by label or text; null when nothing is. */
function highlighted(): string | null {
  // The || chain also passes over an empty label or text. The card's title is tried before the
  // whole textContent, so a season reads 'Season 1' and not 'Season 15 Episodes'.
  const el = top()?.querySelector<HTMLElement>('.md-focused');
  if (!el) return null;
  return (
    el.getAttribute('aria-label') ||
    el.querySelector('.tv-season-title, .tv-episode-title, .tv-cast-name')?.textContent ||
    el.textContent
  );
}

describe('loading', () => {
  it('fills the seasons, the first season’s episodes, the cast and the similar series', async () => {
    await open(series());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('The Ashford Ledger');
    expect(texts('.tv-chip')).toEqual(['2019', '2 Seasons', 'star8.1']);
    expect(texts('.tv-season-title')).toEqual(['Specials', 'Season 1', 'Season 2']);
    expect(texts('.tv-season-count')).toEqual(['2 Episodes', '5 Episodes', '5 Episodes']);
    // selected by number: season 1 is the second card, after the specials
    expect(selectedSeason()).toEqual(['Season 15 Episodes']);
    expect(episodeTitles()).toEqual([
      'Dead Reckoning',
      'Bill of Lading',
      'Ballast',
      'Tide Tables',
      'Balance Due',
    ]);
    expect(texts('.tv-episode-badge')).toEqual([1, 2, 3, 4, 5].map((n) => `Episode ${n}`));
    expect(texts('.tv-cast-name')).toEqual(['Fenella Ashdown', 'Marcus Delacroix-Webb', 'Gideon Farrow']);
    expect(texts('[data-testid=similar-card]').length).toBe(3);
    expect(texts('.tv-action-label')).toEqual(['Play', 'Trailer', 'My List', 'Share']);
    expect(log).toHaveBeenCalledWith('TVShowDetails: Building TV layout');
    expect(shownTexts()).toEqual([]);
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Back'));
    expect(highlighted()).toBe('Back');
  });

  it('a series without seasons or cast shows neither seasons, episodes nor a cast heading', async () => {
    await open(EMBER_COURT);
    expect(screen.queryByRole('region', { name: 'Seasons' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Episodes' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Cast' })).toBeNull();
    expect(texts('.tv-chip')).toEqual([]);
    // Down still stops in the two hidden sections and the empty cast, then reaches the similar series.
    remote.press('down', 'down', 'down', 'down');
    expect(highlighted()).toBeNull();
    remote.press('down');
    expect(highlighted()).not.toBeNull();
    // Four Ups retrace cast, episodes and seasons to Play, where Select finds no first episode to
    // start.
    remote.press('up', 'up', 'up', 'up', 'select');
    expect(drainMessages()).toEqual([{ text: 'No episodes available', background: RED, spinner: false }]);
  });

  it('an empty cast hides its section, heading included', async () => {
    // Spying on the prototype reaches whichever service instance the page uses. The phone layout
    // differs here: it keeps the heading of an empty cast.
    vi.spyOn(TVShowService.prototype, 'getTVShowCredits').mockResolvedValue({ id: 2001, cast: [] });
    await open(series());
    expect(screen.queryByRole('region', { name: 'Cast' })).toBeNull();
    expect(screen.getByRole('region', { name: 'More Like This' })).toBeTruthy();
  });

  it('episodes without a number or a name fall back to their position on the TV cards', async () => {
    await open(TIDEWATER);
    // The third and fourth stored episodes have no number, so their place in the list supplies 3
    // and 4. The phone layout shows the same two as Episode 0.
    expect(texts('.tv-episode-badge')).toEqual(['Episode 1', 'Episode 2', 'Episode 3', 'Episode 4']);
    expect(episodeTitles()).toEqual(['Low Water', 'Episode 2', 'Spring Tide', 'Episode 4']);
    // the TV card shows the date as stored
    expect(texts('.tv-episode-air')).toEqual(['2025-02-05', '2025-02-12', '2025-02-19', '2025-02-26']);
  });

  // Each row gives the device, the load that fails, the sections that must remain and the messages
  // expected. Losing the seasons takes the episodes with them and is the one failure in this table
  // announced to the user.
  it.each<
    [string, DeviceType, 'getSimilarTVShows' | 'getTVShowCredits' | 'getTVShowSeasons', string[], string[]]
  >([
    ['TV, similar', DeviceType.tv, 'getSimilarTVShows', ['Seasons', 'Episodes', 'Cast'], []],
    ['TV, cast', DeviceType.tv, 'getTVShowCredits', ['Seasons', 'Episodes', 'More Like This'], []],
    [
      'TV, seasons',
      DeviceType.tv,
      'getTVShowSeasons',
      ['Cast', 'More Like This'],
      ['Error loading TV show data'],
    ],
    ['phone, similar', DeviceType.mobile, 'getSimilarTVShows', ['Seasons', 'Episodes', 'Cast'], []],
    [
      'phone, seasons',
      DeviceType.mobile,
      'getTVShowSeasons',
      ['Cast', 'Similar TV Shows'],
      ['Error loading TV show data'],
    ],
  ])('%s failing: the page shows every other section', async (_case, device, load, regions, messages) => {
    DeviceDetectionService._deviceType = device;
    vi.spyOn(TVShowService.prototype, load).mockRejectedValue(new Error('Failed to load: 500'));
    await open(series());
    const sections = ['Seasons', 'Episodes', 'Cast', 'More Like This', 'Similar TV Shows'];
    await waitFor(() => expect(shownTexts()).toEqual(messages));
    // The result follows the order of sections, so the expected arrays must too; comparing the
    // whole list also proves that the failed section is absent.
    expect(sections.filter((name) => screen.queryByRole('region', { name }) !== null)).toEqual(regions);
  });

  it('a series without an id: "Error loading TV show data", the rows keep loading, Play has no episode', async () => {
    // With loaded left true, open would wait in vain: two placeholders stay on the page.
    await open(series({ id: null }), { loaded: false });
    await waitFor(() => expect(shownTexts()).toEqual(['Error loading TV show data']));
    expect(drainMessages()[0]?.background).toBe(RED);
    expect(loadingBoxes()).toBe(2);
    remote.press('down', 'select');
    expect(shownTexts()).toEqual(['No episodes available']);
  });
});

describe('TV key model', () => {
  it('walks every section, the episode list vertically', async () => {
    await open(series());
    // Each pair is a key and the highlight after it. Rows don't wrap: Right stays on Share.
    // Entering a section starts at its first item, so Down lands on Specials although Season 1 is
    // selected, and Up from the cast lands on the first episode, not the last. Inside the
    // episodes, Up and Down go through the list and Right does nothing.
    const steps: [RemoteKey, string | null][] = [
      ['right', 'Back'],
      ['down', 'Play'],
      ['right', 'Trailer'],
      ['right', 'My List'],
      ['right', 'Share'],
      ['right', 'Share'],
      ['down', 'Specials'],
      ['right', 'Season 1'],
      ['down', 'Dead Reckoning'],
      ['right', 'Dead Reckoning'],
      ['down', 'Bill of Lading'],
      ['down', 'Ballast'],
      ['down', 'Tide Tables'],
      ['down', 'Balance Due'],
      ['down', 'Fenella Ashdown'],
      ['right', 'Marcus Delacroix-Webb'],
      ['up', 'Dead Reckoning'],
      ['up', 'Specials'],
      ['up', 'Play'],
      ['up', 'Back'],
    ];
    const trail = steps.map(([key]) => {
      remote.press(key);
      return highlighted();
    });
    expect(trail).toEqual(steps.map(([, label]) => label));
    // The trail ended on Back, so three Downs pass Play and Specials to the first episode; DOM
    // focus must have followed the highlight there.
    remote.press('down', 'down', 'down');
    expect(document.activeElement?.textContent).toContain('Dead Reckoning');
  });

  it('Select on the back button right at opening closes the page and starts nothing else', async () => {
    // No wait for loading: the highlight must be on Back from the start, or this Select would
    // reach another control.
    await open(series(), { loaded: false });
    remote.press('select');
    await waitFor(() => expect(topText()).toBe('home'));
    expect(shownTexts()).toEqual([]);
  });

  it('a handled Enter is marked as handled, so no element acts on it a second time', async () => {
    await open(series());
    // Built by hand so the test can inspect it afterwards. It must be cancelable, or
    // defaultPrevented would stay false whatever the handler did, and must bubble to reach
    // listeners above the focused element.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    remote.press('down', 'right', 'right', 'right');
    act(() => void document.activeElement?.dispatchEvent(enter));
    expect(enter.defaultPrevented).toBe(true);
    // One message means Share ran once, not again through a click on the focused element.
    expect(shownTexts()).toEqual(['Share feature coming soon']);
  });

  it('Select on a season shows that season’s episodes and keeps the highlight where it was', async () => {
    await open(series());
    remote.press('down', 'down', 'right', 'right', 'select');
    await waitFor(() => expect(episodeTitles()[0]).toBe('Salvage Rights'));
    expect(selectedSeason()).toEqual(['Season 25 Episodes']);
    expect(highlighted()).toBe('Season 2');
    remote.press('left', 'left', 'select');
    await waitFor(() => expect(episodeTitles()).toEqual(['Inside the Ledger', 'The Ashford Family Tree']));
    expect(selectedSeason()).toEqual(['Specials2 Episodes']);
  });

  it('a failed episode load leaves the shown episodes and the selected season agreeing', async () => {
    // Taken before the spy replaces the method; looking it up inside the mock would find the mock
    // and recurse. The mock is a function, not an arrow, so this is the service and can be passed
    // on.
    const episodes = TVShowService.prototype.getTVShowEpisodes;
    vi.spyOn(TVShowService.prototype, 'getTVShowEpisodes').mockImplementation(async function (
      this: TVShowService,
      id,
      season,
    ) {
      if (season === 2) throw new Error('season 2 unavailable');
      return episodes.call(this, id, season);
    });
    const find = vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(null);
    await open(series());
    remote.press('down', 'down', 'right', 'right', 'select');
    await waitFor(() => expect(shownTexts()).toEqual(['Error loading episodes']));
    expect(drainMessages()[0]?.background).toBe(RED);
    // The highlight is on Season 2, but the selection must stay with season 1, whose episodes are
    // still shown.
    expect(selectedSeason()).toEqual(['Season 15 Episodes']);
    expect(episodeTitles()[0]).toBe('Dead Reckoning');
    // Playing asks for the season on screen.
    remote.press('down', 'down', 'select');
    // The second Down moved on to episode 2, so the search must ask for season 1, episode 2, not
    // the season that failed to load.
    await waitFor(() => expect(find).toHaveBeenCalledOnce());
    expect(find).toHaveBeenCalledWith('The Ashford Ledger', 2019, 1, 2, 'en');
  });

  it('Select on a similar series replaces the page; Back returns to the screen below', async () => {
    await open(series());
    // Eight Downs reach the cast: one for Play, one for the seasons, five for the episodes and one
    // more. The last two go into the similar series.
    remote.press('down', 'down', 'down', 'down', 'down', 'down', 'down', 'down', 'down', 'down');
    expect(highlighted()).toBe('Harrowgate Row');
    remote.press('select');
    // A single level-1 heading shows that the old page has gone, which is why Back below leads to
    // home and not to the first series.
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
        'Harrowgate Row',
      ]),
    );
    await waitFor(() => expect(loadingBoxes()).toBe(0));
    remote.press('back');
    await waitFor(() => expect(topText()).toBe('home'));
  });

  it('Select on a cast card opens the person page; Back returns to the card', async () => {
    await open(series());
    remote.press('down', 'down', 'down', 'down', 'down', 'down', 'down', 'down', 'right', 'select');
    await waitFor(() =>
      expect(screen.getByTestId('person-details').textContent).toContain('Marcus Delacroix-Webb'),
    );
    remote.press('back');
    await waitFor(() => expect(topText()).toContain('The Ashford Ledger'));
    expect(highlighted()).toBe('Marcus Delacroix-Webb');
  });
});

describe('playing an episode', () => {
  const FILE =
    'http://127.0.0.1:4112/TV-Series/The%20Ashford%20Ledger/Season%202/The.Ashford.Ledger.S02E03.mkv';

  it('searches, says so, records the series before the hand-over and plays the episode of the season on screen', async () => {
    const order: string[] = [];
    const find = vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(FILE);
    // Bound before the spy is installed, so the mock can still store the item. It logs 'recorded'
    // only after the write has finished, so the order array proves that playback waited for it.
    const add = LastWatchedService.instance.addToLastWatched.bind(LastWatchedService.instance);
    vi.spyOn(LastWatchedService.instance, 'addToLastWatched').mockImplementation(async (item) => {
      await add(item);
      order.push('recorded');
    });
    const invokeMethod = vi.fn(async (_channel: string, _method: string, args: unknown) => {
      order.push(`played ${JSON.stringify(args)}`);
      return 'ok';
    });
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(series());
    remote.press('down', 'down', 'right', 'right', 'select');
    await waitFor(() => expect(episodeTitles()[0]).toBe('Salvage Rights'));
    // From Season 2 in the seasons row, three Downs reach the third episode, hence season 2,
    // episode 3 in the search.
    remote.press('down', 'down', 'down', 'select');
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());
    expect(find).toHaveBeenCalledWith('The Ashford Ledger', 2019, 2, 3, 'en');
    expect(order).toEqual(['recorded', `played ${JSON.stringify({ videoUrl: FILE, title: 'Dry Dock' })}`]);
    expect((await LastWatchedService.instance.getLastWatchedItems()).map((item) => item.id)).toEqual([2001]);
    await waitFor(() => expect(topText()).toContain('The Ashford Ledger'));
    expect(drainMessages()).toEqual([
      { text: 'Searching for episode...', background: ACCENT, spinner: true },
      { text: 'Episode found! Starting playback...', background: GREEN, spinner: false },
    ]);
  });

  // Columns are the case, the series, the address the search returns and the error text. An empty
  // first-air date becomes year 0 and is refused with a message of its own; otherwise its null
  // address would give the text of the first row.
  it.each([
    ['the media servers lack it', series(), null, 'Exception: Episode not found on FTP server'],
    ['the file is no video', series(), 'http://127.0.0.1:4112/x.nfo', 'Exception: Unsupported video format'],
    [
      'the series has no first-air date',
      series({ firstAirDate: '' }),
      null,
      'Exception: Invalid TV show data: year=0, title=The Ashford Ledger',
    ],
  ])('Play when %s: the failure in red, nothing recorded', async (_case, show, address, message) => {
    vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(address);
    await open(show);
    remote.press('down', 'select');
    await waitFor(() => expect(shownTexts()).toHaveLength(2));
    expect(drainMessages()).toEqual([
      { text: 'Searching for episode...', background: ACCENT, spinner: true },
      { text: message, background: RED, spinner: false },
    ]);
    // Recording comes after the address has been found and accepted, so a failed attempt leaves
    // the history empty.
    expect(await LastWatchedService.instance.getLastWatchedItems()).toEqual([]);
  });

  it('ignores Play while the episode is being searched', async () => {
    // Starts as a no-op and becomes the resolver once the search runs, so the test decides when
    // the search ends. That is why the first call is awaited before release is used.
    let release: (address: string | null) => void = () => {};
    const find = vi
      .spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await open(series());
    remote.press('down', 'select');
    await waitFor(() => expect(find).toHaveBeenCalledTimes(1));
    // Both arrive while the search is pending; without a guard the count would reach 3.
    remote.press('select', 'select');
    release(null);
    await waitFor(() => expect(shownTexts()).toContain('Exception: Episode not found on FTP server'));
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('Play takes the first episode; without a name it plays as "Episode 1" whatever its number', async () => {
    // The first has a number but no name, the second a name but no number, so each fallback shows:
    // the badges read Episode 7 from the number and Episode 2 from the position.
    vi.spyOn(TVShowService.prototype, 'getTVShowEpisodes').mockResolvedValue([
      { episode_number: 7, overview: '' },
      { name: 'Second' },
    ]);
    vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(FILE);
    const invokeMethod = vi.fn(async () => 'ok');
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(series());
    expect(texts('.tv-episode-badge')).toEqual(['Episode 7', 'Episode 2']);
    expect(episodeTitles()).toEqual(['Episode 7', 'Second']);
    remote.press('down', 'select');
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());
    expect(FtpSearchServiceForTVShows.findEpisodeFile).toHaveBeenCalledWith(
      'The Ashford Ledger',
      2019,
      1,
      7,
      'en',
    );
    // The search used the stored number 7, but the title handed to the player falls back to the
    // position in the list, 1.
    expect(invokeMethod.mock.calls[0]).toContainEqual({ videoUrl: FILE, title: 'Episode 1' });
  });
});

describe('trailer, My List and Share', () => {
  it('opens the series trailer', async () => {
    await open(series());
    remote.press('down', 'right', 'select');
    await waitFor(() =>
      expect(topText()).toBe(
        'trailer Al3dG0eRh5b | The Ashford Ledger | Official Trailer | HBO | The Ashford Ledger',
      ),
    );
  });

  it('says so in green when the series has no trailer', async () => {
    vi.spyOn(TVShowService.prototype, 'getTVShowVideos').mockResolvedValue([]);
    await open(series());
    remote.press('down', 'right', 'select');
    await waitFor(() => expect(shownTexts()).toEqual(['No trailers available for this TV show']));
    expect(drainMessages()[0]?.background).toBe(GREEN);
  });

  it('adds and removes the series', async () => {
    await open(series());
    remote.press('down', 'right', 'right', 'select');
    await waitFor(() => expect(shownTexts()).toEqual(['Added to My List']));
    expect(top()?.querySelector('.tv-listed')?.textContent).toBe('checkMy List');
    expect((await FavoritesService.instance.getFavoriteTVShows()).map((s) => s.id)).toEqual([2001]);
    remote.press('select');
    await waitFor(() => expect(shownTexts()).toEqual(['Added to My List', 'Removed from My List']));
    expect(top()?.querySelector('.tv-listed')).toBeNull();
  });

  it('follows another window that adds the series to My List or takes it out', async () => {
    // Two preference objects over one store: the page uses one, the other writes as a second
    // window would.
    const shared = new MemoryStore();
    overridePlatform({ preferences: preferencesOver(shared) });
    await open(series());
    expect(top()?.querySelector('.tv-listed')).toBeNull();
    await preferencesOver(shared).setStringList('favorite_tv_shows', [JSON.stringify(series().toJson())]);
    // Announces the key as changed by another window; act lets React apply the resulting update.
    act(() => shared.changedElsewhere('favorite_tv_shows'));
    await waitFor(() => expect(top()?.querySelector('.tv-listed')?.textContent).toBe('checkMy List'));
    shared.entries.clear();
    act(() => shared.changedElsewhere('favorite_tv_shows'));
    await waitFor(() => expect(top()?.querySelector('.tv-listed')).toBeNull());
  });

  it('a failing store gives "Error updating favorites", never a success text', async () => {
    await open(series());
    // Swapped in after the page has loaded, so the failure hits the My List update and not the
    // opening.
    overridePlatform({ preferences: unreadableListStore });
    remote.press('down', 'right', 'right', 'select');
    await waitFor(() => expect(shownTexts()).toEqual(['Error updating favorites']));
    expect(drainMessages()[0]?.background).toBe(RED);
  });
});

describe('phone layout', () => {
  // Runs after the file-level beforeEach, so the phone type is set once the services are fresh,
  // and before each page opens.
  beforeEach(() => {
    DeviceDetectionService._deviceType = DeviceType.mobile;
  });

  it('shows chips, the information panel and genre tags; keys do nothing', async () => {
    // Zero and missing values at once: the hero leaves out its rating while the panel shows 0.0
    // and 0 votes, a null language reads EN, and genre 99999 has no name, so it reads Unknown.
    await open(series({ voteAverage: 0, voteCount: null, originalLanguage: null, genreIds: [18, 99999] }));
    expect(log).toHaveBeenCalledWith('TVShowDetails: Building MOBILE layout');
    expect(screen.queryByTestId('hero-rating')).toBeNull();
    expect(screen.getByTestId('hero-year').textContent).toBe('2019');
    const info = ['First Air', 'Rating', 'Votes', 'Language'].map(
      (l) => screen.getByTestId(`mobile-info-${l}`).textContent,
    );
    expect(info).toEqual(['2019', '0.0', '0', 'EN']);
    expect(texts('.tm-genre-tag')).toEqual(['Drama', 'Unknown']);
    expect(texts('.tm-season-chip')).toEqual(['Season 0', 'Season 1', 'Season 2']);
    expect(texts('.tm-button')).toEqual(['play_circleTrailer', 'addMy List']);
    remote.press('down', 'select');
    expect(shownTexts()).toEqual([]);
  });

  it('a season chip shows its episodes; an episode tap plays that episode', async () => {
    vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(
      'http://127.0.0.1:4112/TV-Series/a.mkv',
    );
    const invokeMethod = vi.fn(async () => 'ok');
    overridePlatform({ nativeChannel: { invokeMethod } });
    await open(series());
    fireEvent.click(screen.getByRole('button', { name: 'Season 2' }));
    await waitFor(() => expect(episodeTitles()[0]).toBe('Salvage Rights'));
    expect(selectedSeason()).toEqual(['Season 2']);
    // Index 4 is the fifth card, hence episode 5 below. The cast is for the type checker, which
    // may see an indexed element as undefined.
    fireEvent.click(screen.getAllByTestId('episode-card')[4] as HTMLElement);
    await waitFor(() => expect(invokeMethod).toHaveBeenCalledOnce());
    expect(FtpSearchServiceForTVShows.findEpisodeFile).toHaveBeenCalledWith(
      'The Ashford Ledger',
      2019,
      2,
      5,
      'en',
    );
    expect(invokeMethod.mock.calls[0]).toContainEqual({
      videoUrl: 'http://127.0.0.1:4112/TV-Series/a.mkv',
      title: 'Final Accounting',
    });
  });

  it('an episode card without a number reads Episode 0 and plays episode 1; runtime and air date in one line', async () => {
    // Months count from 0 in Date, so this is noon on 18 March 2026, local time, the air date of
    // the first episode.
    overridePlatform({ clock: { now: () => new Date(2026, 2, 18, 12, 0).getTime() } });
    vi.spyOn(TVShowService.prototype, 'getTVShowEpisodes').mockResolvedValue([
      { overview: '', runtime: 45, air_date: '2026-03-18' },
      { episode_number: 2, name: 'Two', runtime: 0, air_date: null },
      { episode_number: 3, name: 'Three', air_date: '2026-03-19' },
    ]);
    const find = vi.spyOn(FtpSearchServiceForTVShows, 'findEpisodeFile').mockResolvedValue(null);
    await open(series());
    expect(texts('.tm-episode-number')).toEqual(['Episode 0', 'Episode 2', 'Episode 3']);
    expect(episodeTitles()).toEqual(['Episode 0', 'Two', 'Three']);
    // Two lines for three cards: the second episode has runtime 0 and no date, so it gets none.
    // The first joins '45 min' and 'Today' without a space.
    expect(texts('[data-testid=episode-meta]')).toEqual(['45 minToday', 'Mar 19, 2026']);
    fireEvent.click(screen.getAllByTestId('episode-card')[0] as HTMLElement);
    // The card reads Episode 0, but the search falls back to episode 1.
    await waitFor(() => expect(find).toHaveBeenCalledWith('The Ashford Ledger', 2019, 1, 1, 'en'));
  });

  it('reads the stand-in’s incomplete episodes and tells air dates relative to today', async () => {
    overridePlatform({ clock: { now: () => new Date(2026, 2, 18, 20, 0).getTime() } });
    await open(TIDEWATER);
    expect(texts('.tm-episode-number')).toEqual(['Episode 1', 'Episode 2', 'Episode 0', 'Episode 0']);
    expect(episodeTitles()).toEqual(['Low Water', 'Episode 2', 'Spring Tide', 'Episode 0']);
    expect(texts('[data-testid=episode-meta]')).toEqual([
      '41 minFeb 5, 2025',
      'Feb 12, 2025',
      'Feb 19, 2025',
      'Feb 26, 2025',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Season 2' }));
    await waitFor(() => expect(episodeTitles()[0]).toBe('The New Ward'));
    // With today at 18 March 2026, episodes of 4 and 11 March are 14 and 7 days old and read as
    // weeks, 18 March is Today, and 25 March, still ahead, shows as a date. Season 1 above, over a
    // year old, shows dates as well.
    expect(texts('[data-testid=episode-meta]')).toEqual([
      '41 min2 weeks ago',
      '44 min1 week ago',
      '47 minToday',
      'Mar 25, 2026',
    ]);
  });

  it('My List relabels its button; an empty cast keeps its heading; a similar series replaces the page', async () => {
    vi.spyOn(TVShowService.prototype, 'getTVShowCredits').mockResolvedValue({ id: 2001, cast: [] });
    await open(series());
    // The region's text is the heading alone, so there are no cards under it.
    expect(screen.getByRole('region', { name: 'Cast' }).textContent).toBe('Cast');
    fireEvent.click(screen.getByRole('button', { name: 'My List' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'In My List' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Rust County' }));
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Rust County']),
    );
  });
});
