// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { IMAGE_TIME_LIMIT_MS } from '../platform/imageCache';
import { GenreContentCard } from '../widgets/GenreContentCard';
import { PlainImage } from './PlainImage';
import { PlainNetworkImage } from './PlainNetworkImage';

// Every element is near the screen at once (happy-dom lays nothing out and reports no intersections).
beforeAll(() => {
  // The stub has to be in place before a component mounts and constructs its observer.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Reports from inside `observe`, so the component's callback has already run when
        // `observe` returns and no test has to scroll or wait for it.
        this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounts while a test's fake clock is still installed, so a timer cleared on unmount is
  // cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

const fallback = <span>no picture</span>;
const film = new Movie({ id: 1, title: 'Film', posterPath: '/silent.jpg' });

/**
 * Each case holds a function, so its element is built inside the test that renders it; the name
 * fills the `%s` of the titles.
 */
const IMAGES: [string, () => ReactElement][] = [
  ['the plain image', () => <PlainImage src="http://silent.test/a.jpg" fallback={fallback} />],
  ['the plain network image', () => <PlainNetworkImage src="http://silent.test/b.jpg" fallback={fallback} />],
  ['the grid poster', () => <GenreContentCard item={film} type="movie" isFocused={false} onTap={() => {}} />],
];

/** The element as a browser has it while its request runs (happy-dom loads no image files). */
function stillLoading(container: HTMLElement): HTMLImageElement {
  const img = container.querySelector('img');
  if (!img) throw new Error('no image element');
  // An own property hides the one from the prototype, for this element only. It is false while
  // `src` is present and turns true once `src` is removed, as no request is left then.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => !img.hasAttribute('src') });
  return img;
}

async function wait(ms: number) {
  // The async `act` applies the state updates that the timers cause before the caller looks at the
  // DOM.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('plain images whose address does not answer', () => {
  it.each(IMAGES)('%s gives up after the time limit and stops its request', async (_, image) => {
    // Comes before the render, so that a time limit started on mount runs on the fake clock.
    vi.useFakeTimers();
    const view = render(image());
    const img = stillLoading(view.container);
    // Checks both sides of the limit: the same element is there 1 ms before it and gone 1 ms
    // later.
    await wait(IMAGE_TIME_LIMIT_MS - 1);
    expect(view.container.querySelector('img')).toBe(img);
    await wait(1);
    expect(view.container.querySelector('img')).toBeNull();
    // The element has left the DOM, but the reference from before still shows whether its `src`
    // was taken away.
    expect(img.hasAttribute('src')).toBe(false);
  });

  it.each(IMAGES)('%s stops its request when its view closes while it loads', (_, image) => {
    const view = render(image());
    const img = stillLoading(view.container);
    view.unmount();
    expect(img.hasAttribute('src')).toBe(false);
  });

  it.each(IMAGES)('%s keeps an image that has loaded past the time limit', async (_, image) => {
    vi.useFakeTimers();
    // Without `stillLoading`, `complete` keeps happy-dom's own value, which stands here for a
    // loaded image.
    const view = render(image());
    const img = view.container.querySelector('img');
    await wait(IMAGE_TIME_LIMIT_MS * 2);
    expect(view.container.querySelector('img')).toBe(img);
  });
});

describe('plain images with addresses that are not drawn', () => {
  it.each([
    ['the plain image', (src: string) => <PlainImage src={src} fallback={fallback} />],
    ['the plain network image', (src: string) => <PlainNetworkImage src={src} fallback={fallback} />],
  ])('%s shows its fallback for file:, javascript: and data: addresses', (_, image) => {
    for (const src of ['file:///sdcard/logo.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA']) {
      const view = render(image(src));
      expect(view.container.querySelector('img')).toBeNull();
      expect(view.getByText('no picture')).toBeTruthy();
      // `getByText` searches the whole body and throws on two matches, so each fallback must go
      // before the next address is rendered.
      view.unmount();
    }
  });
});
