import { mkdirSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

const KEY_NAMES: Record<RemoteKey, string> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
};

export interface Session {
  page: Page;
  context: BrowserContext;
  /** The app's address with a query, e.g. open('?device=tv'). */
  open(query?: string): Promise<void>;
  remote: { press(key: RemoteKey, times?: number): Promise<void> };
  logs: string[];
}

export function servicesUrl(): string {
  return inject('servicesUrl');
}

/**
 * Rejects on a status outside 2xx, so a setup step that was refused stops the test there. The
 * reply has to be JSON: an empty body makes response.json() reject too.
 */
export async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${servicesUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

export const setControlDocument = (fields: Record<string, unknown>) =>
  control('/__control/app_control', 'PUT', fields);
export const resetControlDocument = () => control('/__control/app_control', 'DELETE');
export const setMediaServers = (up: boolean) => control('/__control/media', 'PUT', { up });

/**
 * One browser for the file, a fresh context (empty storage) per test, a screenshot kept when a test fails.
 * `contextOptions` sets the emulated screen (a TV-sized window by default).
 */
export function useBrowser(
  contextOptions: BrowserContextOptions = { viewport: { width: 1280, height: 720 } },
): Session {
  let browser: Browser;
  // The cast covers fields that are still unset here. Tests hold this one object from the describe
  // body on, so the hooks must change it in place and not replace it.
  const session = { logs: [] as string[] } as Session;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
  });

  afterAll(async () => {
    await browser.close();
  });

  beforeEach(async () => {
    session.context = await browser.newContext(contextOptions);
    session.page = await session.context.newPage();
    session.logs = [];
    session.page.on('console', (message) => session.logs.push(message.text()));
    session.open = async (query = '') => {
      await session.page.goto(`${inject('appUrl')}${query}`);
    };
    session.remote = {
      async press(key, times = 1) {
        for (let i = 0; i < times; i += 1) await session.page.keyboard.press(KEY_NAMES[key]);
      },
    };
  });

  afterEach(async (test) => {
    const result = test.task.result;
    if (result?.state === 'fail' || (result?.errors?.length ?? 0) > 0) {
      mkdirSync('test-results', { recursive: true });
      // "Genres: Tab switches" becomes Genres-Tab-switches. Names that agree in their first 80
      // characters share one file, and the later screenshot overwrites the earlier.
      const name = test.task.name.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);
      // Has to come before the context closes. A screenshot that fails is ignored, so the resets
      // below still run.
      await session.page.screenshot({ path: `test-results/${name}.png` }).catch(() => {});
      console.log(`Screenshot kept: test-results/${name}.png\nBrowser console:\n${session.logs.join('\n')}`);
    }
    await session.context.close();
    await resetControlDocument();
    await setMediaServers(true);
  });

  return session;
}

/**
 * Starts recording whether `text` shows anywhere on the page; the returned check reads the record. For messages
 * that may come and go between two polls.
 */
export async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  const key = `__saw_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, text }) => {
      const record = window as unknown as Record<string, boolean>;
      record[key] = false;
      const look = () => {
        if (document.body.textContent?.includes(text)) record[key] = true;
      };
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      // The observer reports only later changes, so text already on the page needs this first
      // look.
      look();
    },
    { key, text },
  );
  // The record sits on the page's window: after a full page load it is gone and this answers
  // false.
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}
