// Channel lists served in place of the app's own, for the live-TV browser tests.
import type { Page } from 'playwright-core';

/** Serves `categories` as the app's channel list in place of the committed one. */
export async function plantChannelList(page: Page, categories: Record<string, { channels: object[] }>) {
  await page.route('**/assets/channels_filtered.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ categories }) }),
  );
}

/**
 * `categories` categories of `perCategory` channels: channel "c-k" is the k-th of "Cat c" (two digits), with a
 * logo of its own from the stand-in image service and one of the stand-in's two live streams.
 */
export function longLineUp(servicesUrl: string, categories: number, perCategory: number) {
  const stream = (k: number) => `${servicesUrl}/live/${k % 2 === 0 ? 'news-one' : 'news-two'}/index.m3u8`;
  return Object.fromEntries(
    Array.from({ length: categories }, (_, c) => [
      `Cat ${String(c).padStart(2, '0')}`,
      {
        channels: Array.from({ length: perCategory }, (_, k) => ({
          name: `${c}-${k}`,
          logo: `${servicesUrl}/t/p/w200/logos/channel-${c}-${k}.png`,
          country: 'IN',
          streamUrl: stream(k),
        })),
      },
    ]),
  );
}
