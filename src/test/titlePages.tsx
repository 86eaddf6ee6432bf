// What the title-page tests share: a home screen under the page, the remote, and the message queue read in order.
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import type { Preferences } from '../platform';
import { hideCurrentMessage, MessageHost } from '../toolkit/messages';
import { Navigator, useNavigator, type NavigatorApi } from '../toolkit/navigator';

const home: { navigator?: NavigatorApi } = {};

function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    home.navigator = navigator;
  }, [navigator]);
  return <h1>home</h1>;
}

/** Renders a navigator whose root reads "home" and pushes `page` over it. */
export async function pushOverHome(page: ReactNode): Promise<void> {
  render(
    <>
      <Navigator routes={{ '/': () => <Home /> }} onExit={() => {}} />
      <MessageHost />
    </>,
  );
  await act(async () => void home.navigator?.push(page));
}

export const top = () => document.querySelector<HTMLElement>('[data-route-top]');
export const topText = () => top()?.textContent ?? '';

const KEYS = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
};
export type RemoteKey = keyof typeof KEYS;

export const remote = {
  press(...keys: RemoteKey[]) {
    for (const key of keys) {
      act(() => {
        fireEvent.keyDown(document.activeElement ?? window, { key: KEYS[key] });
      });
    }
  },
};

export interface SeenMessage {
  text: string;
  background: string;
  spinner: boolean;
}

/** Every message in the queue in order, with its colour and whether it has a spinner; the queue is emptied. */
export function drainMessages(): SeenMessage[] {
  const seen: SeenMessage[] = [];
  for (
    let bar = document.querySelector<HTMLElement>('.q-message');
    bar;
    bar = document.querySelector('.q-message')
  ) {
    seen.push({
      text: bar.querySelector('span:last-child')?.textContent ?? '',
      background: bar.style.background,
      spinner: bar.querySelector('[role="progressbar"]') !== null,
    });
    act(() => hideCurrentMessage());
  }
  return seen;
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
