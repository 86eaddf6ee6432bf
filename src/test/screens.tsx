// Screens under test stand over a plain home screen in a real navigator and get keys as the remote sends them.
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MessageHost } from '../toolkit/messages';
import { Navigator, useNavigator, type NavigatorApi } from '../toolkit/navigator';

const home: { navigator?: NavigatorApi } = {};

function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    home.navigator = navigator;
  }, [navigator]);
  return <h1>home</h1>;
}

/** The navigator of the test's screen stack (after `renderHome`). */
export function homeNavigator(): NavigatorApi {
  if (!home.navigator) throw new Error('No home screen rendered');
  return home.navigator;
}

/** Renders the navigator with the home screen (and the message bar). */
export function renderHome(): void {
  render(
    <>
      <Navigator routes={{ '/': () => <Home /> }} onExit={() => {}} />
      <MessageHost />
    </>,
  );
}

/** Pushes `screen` over the top of the stack. */
export async function pushScreen(screen: ReactNode): Promise<void> {
  await act(async () => void homeNavigator().push(screen));
}

/** Renders the home and pushes `screen` over it. */
export async function openOverHome(screen: ReactNode): Promise<void> {
  renderHome();
  await pushScreen(screen);
}

const KEYS = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
} as const;

export type RemoteKey = keyof typeof KEYS;

/** Key-downs of the remote, one after another, each handled before the next. */
export function press(...keys: RemoteKey[]): void {
  for (const key of keys) {
    act(() => {
      fireEvent.keyDown(document.activeElement ?? window, { key: KEYS[key] });
    });
  }
}
