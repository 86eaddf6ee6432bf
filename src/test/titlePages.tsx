// What the title-page tests share: a home screen under the page, the remote, and the message queue read in order.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Preferences } from '../platform';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';
import { clearMessages } from '../toolkit/messages';
import { ApiService } from '../Utils/ApiService';
import { CacheService } from '../Utils/CacheService';
import { FavoritesService } from '../Utils/FavoritesService';
import { devservicesUrl, STAND_IN_API_KEY } from './devservices';
import { openOverHome, press, type RemoteKey } from './screens';

export type { RemoteKey };

/**
 * Before each test of a page that lists titles: the metadata client on the stand-in, an empty response cache and
 * My List, the TV layout. The console is muted; the returned spy holds its lines.
 */
export function freshServices() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  FavoritesService.resetForTesting();
  DeviceDetectionService._deviceType = DeviceType.tv;
  return log;
}

/** Renders a navigator whose root reads "home" and pushes `page` over it; the messages it shows are recorded. */
export async function pushOverHome(page: ReactNode): Promise<void> {
  recordMessages();
  await openOverHome(page);
}

export const top = () => document.querySelector<HTMLElement>('[data-route-top]');
export const topText = () => top()?.textContent ?? '';

export const remote = { press };

export interface SeenMessage {
  text: string;
  background: string;
  spinner: boolean;
}

// Every message shown, in order: a new message replaces the one on screen, so they are recorded as they appear.
const seen: SeenMessage[] = [];
let lastShown: string | null = null;
let recorder: MutationObserver | null = null;

function noteMessage(): void {
  const bar = document.querySelector<HTMLElement>('.q-message');
  if (!bar) {
    lastShown = null;
    return;
  }
  const message = {
    text: bar.querySelector('span:last-child')?.textContent ?? '',
    background: bar.style.background,
    spinner: bar.querySelector('[role="progressbar"]') !== null,
  };
  const key = JSON.stringify(message);
  if (key === lastShown) return;
  lastShown = key;
  seen.push(message);
}

function recordMessages(): void {
  recorder?.disconnect();
  seen.length = 0;
  lastShown = null;
  recorder = new MutationObserver(noteMessage);
  recorder.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** The messages shown so far (a live list, for waiting on its length). */
export function shownMessages(): readonly SeenMessage[] {
  if (recorder && recorder.takeRecords().length > 0) noteMessage();
  return seen;
}

/** The messages shown since the last call, oldest first, with colour and spinner; none stays on screen. */
export function drainMessages(): SeenMessage[] {
  shownMessages();
  const taken = seen.splice(0);
  act(() => clearMessages());
  recorder?.takeRecords();
  lastShown = null;
  return taken;
}

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ACCENT = '#01D277';

/** A preference store whose lists cannot be read: My List fails on it. */
export const unreadableListStore: Preferences = {
  getString: async () => null,
  setString: async () => {},
  getStringList: async () => {
    throw new Error('store unavailable');
  },
  setStringList: async () => {},
  remove: async () => {},
};
