/*
 * Walks the TV app by remote keys through search, My List and settings, then has several windows
 * change My List at the same moment. The helpers count key presses from a known starting point, so
 * each waits for the expected focus before pressing; a key sent too early would shift every later
 * step. focused turns the active element into a short text that most checks poll. My List is
 * seeded and read through localStorage, which pages of one browser context share, and the last
 * test depends on that.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './browser';

type Session = ReturnType<typeof useBrowser>;

/**
 * Must follow the menu's order from top to bottom, because openFromMenu turns the distance between
 * two indexes into key presses.
 */
const MENU = [
  'Home',
  'Movies',
  'Hindi Movies',
  'South Movies',
  'TV Shows',
  'Genres',
  'Trending',
  'Live TV',
  'My List',
  'Search',
  'Settings',
];

/** What holds the DOM focus: "menu:<entry>", "<test id>:<label>", or the tag and its text. */
function focused(page: Page): Promise<string> {
  // Runs in the page. When no control has the focus the body is active, so lost focus reads as
  // "body:" and the page's text and matches none of the expected values.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'none';
    const testId = el.getAttribute('data-testid');
    if (testId === 'sidebar-entry') return `menu:${el.getAttribute('aria-label')}`;
    if (testId) return `${testId}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
    return `${el.tagName.toLowerCase()}:${el.textContent ?? ''}`;
  });
}

function shot(page: Page, name: string) {
  // With `recursive` an existing folder is no error, so each shot can ask for it. A later shot
  // with the same name replaces the earlier file.
  mkdirSync('test-results', { recursive: true });
  return page.screenshot({ path: `test-results/${name}.png` });
}

const firstCard = (page: Page) =>
  page.getByTestId('tv-row').nth(0).locator('[data-testid=tv-card][data-index="0"]');

/**
 * Returns only when the Home entry has the focus, which is the starting point openFromMenu and the
 * Right presses need.
 */
async function openTvHome(session: Session) {
  await session.open('?device=tv');
  await session.page.getByTestId('tv-home').waitFor({ timeout: 15_000 });
  await firstCard(session.page).waitFor({ timeout: 10_000 });
  await expect.poll(() => focused(session.page)).toBe('menu:Home');
}

/** Up or Down through the side menu (which has the focus) to `entry`, then Enter. */
async function openFromMenu(session: Session, entry: string) {
  // The starting entry is read from the page, since the focus need not be on Home when this is
  // called. It must be in the menu: any other text is missing from MENU, gives -1 and spoils the
  // count.
  const now = (await focused(session.page)).replace(/^menu:/, '');
  // From Home (0) to Search (9) this is 9, so nine Downs; from Settings (10) to My List (8) it is
  // -2, so two Ups. Zero sends no move, and Select follows directly.
  const steps = MENU.indexOf(entry) - MENU.indexOf(now);
  await session.remote.press(steps > 0 ? 'down' : 'up', Math.abs(steps));
  await expect.poll(() => focused(session.page)).toBe(`menu:${entry}`);
  await session.remote.press('select');
}

/**
 * Mirrors the on-screen layout. Each character appears once and all rows have six keys, so a
 * character has one position and a vertical move keeps its column.
 */
const KEYBOARD = ['abcdef', 'ghijkl', 'mnopqr', 'stuvwx', 'yz1234', '567890'];

/** Types a word of letters and digits on the on-screen keyboard with the arrows and Enter, from the key A. */
async function typeOnKeyboard(session: Session, word: string) {
  // The position is tracked here and not read from the page, so the keyboard must have its focus
  // on A when typing starts. For "cinder" the walk is c (0,2), i (1,2), n (2,1), d (0,3), e (0,4),
  // r (2,5).
  let row = 0;
  let column = 0;
  for (const letter of word) {
    // Lowercase letters and digits only: a space or capital is found in no row and gives -1, which
    // derails the walk.
    const to = KEYBOARD.findIndex((keys) => keys.includes(letter));
    const toColumn = KEYBOARD[to]?.indexOf(letter) ?? 0;
    await session.remote.press(to > row ? 'down' : 'up', Math.abs(to - row));
    await session.remote.press(toColumn > column ? 'right' : 'left', Math.abs(toColumn - column));
    await session.remote.press('select');
    row = to;
    column = toColumn;
  }
}

/** On a film page: from the back button down to the action row, across to the My List button, Enter. */
async function toggleMyListOnFilmPage(session: Session, label: string, message: string) {
  const { page } = session;
  await page.getByTestId('movie-details').waitFor();
  // `exact` matters because "My List" is also contained in "In My List". The label is the state
  // before the press, so this also confirms which way the toggle will go.
  await page.getByRole('button', { name: label, exact: true }).waitFor();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Back');
  await session.remote.press('down');
  await session.remote.press('right', 2);
  await session.remote.press('select');
  // Waiting for the message means the toggle has been answered before the caller leaves the page.
  await page.getByText(message).waitFor();
}

describe('search, My List and settings from the TV menu', () => {
  const session = useBrowser();

  it('menu → Search → a title typed with the arrows → its result → Enter opens its page', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await openFromMenu(session, 'Search');
    await page.getByTestId('search-page').waitFor();
    // typeOnKeyboard does not check the focus itself, so the keyboard must hold it first.
    await expect.poll(() => focused(page)).toBe('search-keyboard:Keyboard');
    await page.getByText('Start typing to search...').waitFor();

    await typeOnKeyboard(session, 'cinder');
    await expect.poll(() => page.getByTestId('search-query').textContent()).toBe('cinder');
    const result = page.getByTestId('search-result').first();
    await expect.poll(() => result.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Cinder Road');
    // While the list is busy its results may still change, so the move into it waits for the
    // search to settle.
    await expect.poll(() => page.getByTestId('search-results').getAttribute('aria-busy')).toBe('false');

    // "r" is the last key of its row: Right hands over to the results.
    await remote.press('right');
    await expect.poll(() => result.getAttribute('data-selected')).toBe('true');
    // Gives the drawing time to settle for the screenshot; no check depends on the length of this
    // pause.
    await page.waitForTimeout(300);
    await shot(page, 'tv-search');

    await remote.press('select');
    await page.getByTestId('movie-details').waitFor();
    await page.getByRole('heading', { level: 1, name: 'Cinder Road' }).waitFor();
    await remote.press('back');
    // Waits for the film page to leave the DOM, then checks that the search page beneath it kept
    // the typed text.
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-query').textContent()).toBe('cinder');

    await remote.press('back');
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('menu:Search');
  });

  it('a film added on its page shows in My List; removed there on its page, it is gone after Back', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await remote.press('right');
    // The title is read from the card, so the later checks follow whichever film the home puts
    // first.
    const title = (await firstCard(page).getAttribute('aria-label')) ?? '';
    await expect.poll(() => focused(page)).toBe(`tv-card:${title}`);
    await remote.press('select');
    await toggleMyListOnFilmPage(session, 'My List', 'Added to My List');
    await remote.press('back');
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`tv-card:${title}`);

    // Left may land on any menu entry; openFromMenu reads which one and counts from there.
    await remote.press('left');
    await expect.poll(() => focused(page)).toMatch(/^menu:/);
    await openFromMenu(session, 'My List');
    await page.getByTestId('my-list-screen').waitFor();
    await expect.poll(() => focused(page), { timeout: 10_000 }).toBe(`my-list-card:${title}`);
    await page.waitForTimeout(300);
    await shot(page, 'tv-my-list');

    await remote.press('select');
    await toggleMyListOnFilmPage(session, 'In My List', 'Removed from My List');
    await remote.press('back');
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    // The list must notice the removal on returning from the film page, without being opened anew.
    // Its only card is gone, so the focus has to move to the button of the empty state.
    await page.getByText('Your list is empty').waitFor();
    expect(await page.getByTestId('my-list-card').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('my-list-primary:Browse Content');
    await shot(page, 'tv-my-list-empty');

    await remote.press('select');
    await page.getByTestId('my-list-screen').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('menu:My List');
  });

  it('moves through My List with the arrows: cards, tabs and the back arrow', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    // Written after the home is up and before My List is opened. `film` is defined inside the
    // callback because code run in the page cannot see functions of the test. Each film is JSON
    // text inside a JSON array, so it is encoded twice.
    await page.evaluate(() => {
      const film = (id: number, title: string) =>
        JSON.stringify({ id, title, poster_path: `/movie-${id}-poster.jpg`, vote_average: 7 });
      localStorage.setItem(
        'CapacitorStorage.favorite_movies',
        JSON.stringify([film(1001, 'The Glass Meridian'), film(1003, 'Cinder Road')]),
      );
    });
    await openFromMenu(session, 'My List');
    await expect.poll(() => focused(page)).toBe('my-list-card:The Glass Meridian');
    await remote.press('right');
    await expect.poll(() => focused(page)).toBe('my-list-card:Cinder Road');
    await remote.press('up');
    // The tabs carry no test id, so focused reports them by tag and text.
    await expect.poll(() => focused(page)).toBe('div:Movies');
    await remote.press('right');
    await expect.poll(() => focused(page)).toBe('div:TV Shows');
    await remote.press('select');
    await page.getByText('No favorite TV shows yet').waitFor();
    await remote.press('left');
    await expect.poll(() => focused(page)).toBe('div:Movies');
    await remote.press('select');
    await page.getByTestId('my-list-card').first().waitFor();
    await remote.press('down');
    await expect.poll(() => focused(page)).toBe('my-list-card:The Glass Meridian');
    // The first Up goes from the card to the tabs, the second to the back arrow.
    await remote.press('up', 2);
    await expect.poll(() => focused(page)).toBe('my-list-back:Back');
    await remote.press('select');
    await page.getByTestId('my-list-screen').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('menu:My List');
  });

  it('keeps only the rows near the view of a long My List, and moves and comes back through it as a short one', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await page.evaluate(() => {
      const film = (id: number, title: string) =>
        JSON.stringify({ id, title, poster_path: `/movie-${id}-poster.jpg`, vote_average: 7 });
      // Index 49 is 8 × 6 + 1: the ninth row, second card. That film gets id 1003 because its page
      // is opened below; the others only need ids that differ from it and from each other.
      const films = Array.from({ length: 600 }, (_, i) =>
        i === 49 ? film(1003, 'Cinder Road') : film(500_000 + i, `Saved ${i}`),
      );
      localStorage.setItem('CapacitorStorage.favorite_movies', JSON.stringify(films));
    });
    await openFromMenu(session, 'My List');
    await expect.poll(() => focused(page), { timeout: 10_000 }).toBe('my-list-card:Saved 0');
    const cards = () => page.getByTestId('my-list-card').count();
    // 60 cards are ten rows of six, against 600 saved films, so a screen that drew the whole list
    // would fail.
    expect(await cards()).toBeLessThan(60);

    // Six to a row: eight rows down and one to the right.
    for (let row = 1; row <= 8; row += 1) {
      // Each step waits for its card before the next press, since the row below may have to be
      // drawn first. The eighth press ends on Saved 48.
      await remote.press('down');
      await expect.poll(() => focused(page)).toBe(`my-list-card:Saved ${row * 6}`);
    }
    await remote.press('right');
    await expect.poll(() => focused(page)).toBe('my-list-card:Cinder Road');
    expect(await cards()).toBeLessThan(60);

    await remote.press('select');
    await page.getByTestId('movie-details').waitFor();
    await remote.press('back');
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('my-list-card:Cinder Road');
    // Up from index 49 must give 43. This shows that the position in the grid came back too, not
    // just the focus on the right title.
    await remote.press('up');
    await expect.poll(() => focused(page)).toBe('my-list-card:Saved 43');
    await remote.press('back');
    await page.getByTestId('my-list-screen').waitFor({ state: 'detached' });
  });

  it('menu → Settings → Clear cache → "Cache cleared successfully"', async () => {
    const { page, remote } = session;
    await openTvHome(session);
    await openFromMenu(session, 'Settings');
    await page.getByTestId('settings-screen').waitFor();
    // This screen is followed by its data-highlighted mark, not by the DOM focus. Null means that
    // no row is marked yet, and the poll goes on.
    const highlighted = () =>
      page.evaluate(
        () =>
          document
            .querySelector('[data-testid=settings-row][data-highlighted=true]')
            ?.getAttribute('aria-label') ?? null,
      );
    await expect.poll(highlighted).toBe('Auto-play next episode');
    // One Up from the starting row lands on Clear cache, so the starting highlight has to be seen
    // before the press.
    await remote.press('up');
    await expect.poll(highlighted).toBe('Clear cache');
    await remote.press('select');
    await page.getByText('Cache cleared successfully').waitFor();
    expect(session.logs).toContain('✅ Image cache cleared successfully');
    await page.waitForTimeout(400);
    await shot(page, 'tv-settings');

    await remote.press('back');
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('menu:Settings');
  });
});

describe('My List in two windows at once', () => {
  const session = useBrowser();

  /**
   * A window of the app on the page of a film of the home's first row (the one titled `title`, else card `index`),
   * with My List focused when `focusMyList`. Answers the film's title.
   */
  async function filmWindow(page: Page, index: number, title?: string, focusMyList = true): Promise<string> {
    // Takes a page and uses its own goto and keyboard, so the same steps can drive each of the
    // three windows.
    await page.goto(`${inject('appUrl')}?device=tv`);
    await firstCard(page).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Home');
    const cards = page.getByTestId('tv-row').nth(0).locator('[data-testid=tv-card]');
    const titles = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // An unknown title gives -1, so `film` becomes empty and the focus check below fails instead
    // of opening another film.
    const at = title === undefined ? index : titles.indexOf(title);
    const film = titles[at] ?? '';
    // Into the row (it takes the focus a moment later), then along it.
    await page.keyboard.press('ArrowRight');
    // The first Right only enters the row at card 0. Presses sent before the focus arrives could
    // be lost, so the remaining `at` moves wait for it; card 1 needs one more.
    await expect.poll(() => focused(page)).toBe(`tv-card:${titles[0] ?? ''}`);
    for (let i = 0; i < at; i += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe(`tv-card:${film}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('movie-details').waitFor();
    // The film must not be in the list yet, because the test counts on the first toggle adding it.
    await page.getByRole('button', { name: 'My List', exact: true }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Back');
    // A window opened without this stays on the Back button and only watches.
    if (focusMyList) {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
    }
    return film;
  }

  // The count is taken at once, so callers poll it. A page without the "In My List" button reads
  // as "My List".
  const label = async (page: Page) =>
    (await page.getByRole('button', { name: 'In My List', exact: true }).count()) > 0
      ? 'In My List'
      : 'My List';
  // Undoes both layers of JSON and keeps the titles. They are sorted because the order in which
  // two windows add their films depends on timing.
  const stored = (page: Page) =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('CapacitorStorage.favorite_movies') ?? '[]') as string[])
        .map((text) => (JSON.parse(text) as { title: string }).title)
        .sort(),
    );

  it('two windows toggling 20 times at once keep every change, and a third window shows the list as stored', async () => {
    const one = session.page;
    // New pages of the same context share localStorage with the first one, so all three windows
    // work on one stored list.
    const two = await session.context.newPage();
    const watcher = await session.context.newPage();
    const first = await filmWindow(one, 0);
    const second = await filmWindow(two, 1);
    // The third window shows the first film, toggled only by the first window.
    await filmWindow(watcher, 0, first, false);

    const counts: number[] = [];
    for (let round = 1; round <= 20; round += 1) {
      // Both presses go out without waiting for each other, so the two updates of the stored list
      // can overlap. If one overwrote the other, a single title would be missing or left over.
      await Promise.all([one.keyboard.press('Enter'), two.keyboard.press('Enter')]);
      // Odd rounds add and even rounds remove: after round 1 both titles are stored, after round 2
      // none. Each round waits until this state is reached, so the next starts from a known one.
      const inList = round % 2 === 1;
      const want = inList ? [first, second].sort() : [];
      const text = inList ? 'In My List' : 'My List';
      await expect.poll(() => label(one)).toBe(text);
      await expect.poll(() => label(two)).toBe(text);
      await expect.poll(() => stored(one), { timeout: 3_000 }).toEqual(want);
      counts.push((await stored(two)).length);
      // No key is pressed in this window during the rounds, so its label has to follow the change
      // made in the first one.
      await expect.poll(() => label(watcher)).toBe(text);
    }
    // The second window's own readings must alternate 2, 0, 2, 0 through all 20 rounds.
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 2 : 0)));
  });
});
