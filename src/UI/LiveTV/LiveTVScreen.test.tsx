// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type LivePlayerController } from '../../platform';
import { resetKeyDispatcherForTesting } from '../../toolkit/keyDispatcher';
import { Navigator } from '../../toolkit/navigator';
import { ChannelsService } from '../../Utils/ChannelsService';
import { LiveTVScreen } from './LiveTVScreen';

/**
 * The address is derived from the name unless one is passed in, so a test can predict it from the
 * name, and two listings can be given the same address.
 */
const entry = (name: string, streamUrl = `https://live.test/${name}.m3u8`) => ({ name, streamUrl });

/** Sports, News and Kids, with one invalid address and one address listed under two categories. */
const LIST = JSON.stringify({
  categories: {
    Sports: { channels: [entry('S1'), entry('S2', 'ftp://live.test/s2.m3u8')] },
    News: { channels: [entry('N1'), entry('Shared', 'https://live.test/shared.m3u8')] },
    Kids: { channels: [entry('Shared in kids', 'https://live.test/shared.m3u8'), entry('K2')] },
  },
});

/**
 * Addresses handed to the fake player's `setup`, in call order. `beforeEach` puts in a new array,
 * so a test sees its own calls alone.
 */
let setUps: string[];

/**
 * Installs a platform whose GET answers 200 with this body whatever the address. It has to run
 * before `openScreen`, because the screen starts fetching as soon as it mounts.
 */
function serve(body: string) {
  overridePlatform({
    http: {
      get: () => Promise.resolve({ status: 200, body }),
      head: () => Promise.reject(new Error('no HEAD')),
    },
    livePlayer: {
      create() {
        const controller: LivePlayerController = {
          view: document.createElement('div'),
          setup: (url) => {
            setUps.push(url);
            // The promise stays pending, so the player never gets past its set-up; the tests need
            // no more than the address and the channel it was opened with.
            return new Promise<void>(() => {});
          },
          addListener: () => () => {},
          dispose: () => {},
        };
        return Promise.resolve(controller);
      },
    },
  });
}

beforeEach(() => {
  // The service is a shared instance, so channels loaded by one test could otherwise show up in
  // the next.
  ChannelsService.resetForTesting();
  setUps = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the key dispatcher and the service that the screen uses are
  // still as the test left them.
  cleanup();
  resetKeyDispatcherForTesting();
  ChannelsService.resetForTesting();
});

/**
 * Loading goes through a chain of promises, each needing a microtask turn. Ten turns inside `act`
 * let the chain finish and its state updates reach the page before the test reads it.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openScreen() {
  render(<Navigator routes={{ '/': () => <LiveTVScreen /> }} onExit={() => {}} />);
  await flush();
}

/**
 * Each key gets an `act` of its own, so the screen has redrawn before the next one arrives;
 * pending promises are flushed once, after the last key.
 */
async function press(key: string, times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      fireEvent.keyDown(window, { key });
    });
  }
  await flush();
}

const rows = () => screen.queryAllByTestId('live-row').map((row) => row.getAttribute('data-title'));
/**
 * Gives "row:card" for the first card marked as selected, such as "All:S1", or null when no card
 * is. The row is part of the answer because a channel is listed under "All" as well as under its
 * category.
 */
const selected = () => {
  const card = document.querySelector('[data-testid=channel-card][data-selected=true]');
  return card
    ? `${card.closest('[data-testid=live-row]')?.getAttribute('data-title')}:${card.getAttribute('aria-label')}`
    : null;
};

describe('LiveTVScreen', () => {
  it('shows "All" and the categories in order, the usable count, and marks the unusable address', async () => {
    serve(LIST);
    await openScreen();
    expect(rows()).toEqual(['All', 'Kids', 'News', 'Sports']);
    // Six listings less the ftp one make 5: the count goes by listing, so the address shared by
    // News and Kids counts twice.
    expect(screen.getByTestId('live-count').textContent).toBe('5 channels available');
    expect(selected()).toBe('All:S1');
    const s2 = screen.getAllByLabelText('S2');
    // S2 has two cards, one under "All" and one under Sports, and both carry the mark.
    expect(s2.map((card) => card.getAttribute('data-valid'))).toEqual(['false', 'false']);
    expect(screen.getAllByTestId('channel-invalid')).toHaveLength(2);
  });

  it('opens a channel from "All" zapping within its own category, whatever other category shares its address', async () => {
    serve(LIST);
    await openScreen();
    // "All" keeps the order of the list, not that of the sorted rows: S1, S2, N1, Shared, Shared
    // in kids, K2. Four steps from index 0 therefore end on index 4.
    await press('ArrowRight', 4);
    expect(selected()).toBe('All:Shared in kids');
    await press('Enter');
    const player = screen.getByTestId('live-player');
    expect(player.getAttribute('data-channel')).toBe('Shared in kids');
    expect(setUps).toEqual(['https://live.test/shared.m3u8']);
    // News lists the same address first; the listing opened is the one of Kids, so Right plays K2, then wraps.
    await press('ArrowRight');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('K2');
    await press('ArrowRight');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('Shared in kids');
    await press('Escape');
    expect(screen.queryByTestId('live-player')).toBeNull();
    // Zapping went from card to card inside the player, yet the browser's selection stays on the
    // card that was opened.
    expect(selected()).toBe('All:Shared in kids');
    // The screen's zapping state followed the player: opening News' listing zaps within News.
    await press('ArrowLeft');
    await press('Enter');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('Shared');
    // News holds N1 and Shared, so Right on its last channel wraps to N1. Had the player stayed
    // within Kids, K2 would appear here.
    await press('ArrowRight');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('N1');
  });

  it('opens an unusable address all the same', async () => {
    serve(LIST);
    await openScreen();
    // Up on the first row must not wrap. If it went to Sports, the three Downs would pass "All"
    // and Kids and end on News, and Right would select Shared instead of S2.
    await press('ArrowUp');
    await press('ArrowDown', 3);
    await press('ArrowRight');
    expect(selected()).toBe('Sports:S2');
    await press('Enter');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('S2');
  });

  it('plays a tapped card; the selection takes the index only from a tap in the selected row', async () => {
    serve(LIST);
    await openScreen();
    // Looks a card up by row and name, since the name alone matches two cards. It throws when
    // nothing is found, so a wrong name fails with a clear message.
    const card = (row: string, name: string) => {
      const found = document.querySelector(
        `[data-testid=live-row][data-title="${row}"] [aria-label="${name}"]`,
      );
      if (!(found instanceof HTMLElement)) throw new Error(`no card ${name} in ${row}`);
      return found;
    };
    await act(async () => {
      fireEvent.click(card('News', 'Shared'));
    });
    await flush();
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('Shared');
    await press('Escape');
    // The tap was in News while "All" was selected: the channel plays, but the selection stays
    // where it was.
    expect(selected()).toBe('All:S1');
    await act(async () => {
      fireEvent.click(card('All', 'N1'));
    });
    await flush();
    await press('Escape');
    // N1 is at index 2 of the selected row, so this tap moves the selection there before the
    // player opens.
    expect(selected()).toBe('All:N1');
    expect(setUps).toEqual(['https://live.test/shared.m3u8', 'https://live.test/N1.m3u8']);
  });

  it.each([
    ['an empty list', JSON.stringify({ categories: {} })],
    ['a list with a wrong kind', JSON.stringify({ categories: { News: { channels: [{ name: 1 }] } } })],
  ])(
    'with %s says "No channels found", has no count line, and every key does nothing',
    async (_label, body) => {
      serve(body);
      await openScreen();
      // Both bodies end in the empty view and not in the error view: a channel whose name is a
      // number yields no row, just as an empty list does.
      expect(screen.getByText('No channels found')).toBeTruthy();
      expect(screen.queryByTestId('live-count')).toBeNull();
      await press('ArrowDown');
      await press('ArrowRight');
      await press('Enter');
      expect(screen.queryByTestId('live-player')).toBeNull();
    },
  );

  it('on refresh draws the same channels, keeps the selected card and starts other rows at card 0', async () => {
    serve(LIST);
    await openScreen();
    // Two Downs go from "All" past Kids to News at card 0, and Right then selects card 1, Shared.
    await press('ArrowDown', 2);
    await press('ArrowRight');
    expect(selected()).toBe('News:Shared');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Refresh'));
    });
    await flush();
    expect(selected()).toBe('News:Shared');
    // Leaving News and coming back shows that its card was forgotten by the refresh: the row is
    // entered at card 0, N1, although Shared was selected a moment ago.
    await press('ArrowDown');
    await press('ArrowUp');
    expect(selected()).toBe('News:N1');
  });
});

describe('LiveTVScreen over a long line-up', () => {
  // 3,000 channels in three categories: channel "c-k" is the k-th of Cat c.
  const LONG = JSON.stringify({
    categories: Object.fromEntries(
      ['Cat 0', 'Cat 1', 'Cat 2'].map((name, c) => [
        name,
        { channels: Array.from({ length: 1000 }, (_, k) => entry(`${c}-${k}`)) },
      ]),
    ),
  });
  const cardsIn = (row: string) =>
    Array.from(
      document.querySelectorAll(`[data-testid=live-row][data-title="${row}"] [data-testid=channel-card]`),
    );
  /** The first and last index of the row's mounted cards, which follow where the row was moved. */
  const shownSpan = (row: string) => {
    // With no card mounted this gives Infinity and -Infinity, which `around` rejects, so an empty
    // strip cannot pass unnoticed.
    const shown = cardsIn(row).map((card) => Number(card.getAttribute('data-index')));
    return [Math.min(...shown), Math.max(...shown)];
  };
  // Bounds for the mounted span around a selected card. For 40, the first mounted index must be
  // from 31 to 40 and the last from 40 to 51.
  const around = (index: number) => [
    expect.toSatisfy((first: number) => first > index - 10 && first <= index),
    expect.toSatisfy((last: number) => last >= index && last < index + 12),
  ];

  it('mounts only the cards near each row’s visible part, follows the selected card and keeps it on Back', async () => {
    serve(LONG);
    await openScreen();
    expect(rows()).toEqual(['All', 'Cat 0', 'Cat 1', 'Cat 2']);
    // The four rows list 6,000 cards between them, 3,000 of them under "All", so fewer than 60 on
    // the page proves that the rest are left out.
    expect(document.querySelectorAll('[data-testid=channel-card]').length).toBeLessThan(60);

    await press('ArrowRight', 40);
    expect(selected()).toBe('All:0-40');
    expect(shownSpan('All')).toEqual(around(40));

    // The move leaves "All" at card 40, which the end of this test returns to.
    await press('ArrowDown', 2);
    await press('ArrowRight', 500);
    expect(selected()).toBe('Cat 1:1-500');
    expect(cardsIn('Cat 1').length).toBeLessThan(20);
    expect(shownSpan('Cat 1')).toEqual(around(500));
    await press('Enter');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('1-500');
    await press('ArrowRight');
    expect(screen.getByTestId('live-player').getAttribute('data-channel')).toBe('1-501');
    await press('Escape');
    // The player went on to 1-501, but Back returns to the card it was opened from, and the strip
    // still shows the cards around it.
    expect(selected()).toBe('Cat 1:1-500');
    expect(shownSpan('Cat 1')).toEqual(around(500));
    await press('ArrowUp', 2);
    expect(selected()).toBe('All:0-40');
    expect(shownSpan('All')).toEqual(around(40));
  });
});
