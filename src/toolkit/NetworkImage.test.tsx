// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as imageCache from '../platform/imageCache';
import { IMAGE_TIME_LIMIT_MS, imageMemory } from '../platform/imageCache';
import { ERROR_IMAGE, NetworkImage } from './NetworkImage';

// The image memory outlives the rendered views, so an address left in it would start the next test
// as already loaded. Unmounting comes first, so each view releases its image before both the
// ordinary and the live entries are dropped.
afterEach(() => {
  cleanup();
  imageMemory.clear();
  imageMemory.clearLive();
});

const show = (src: string) =>
  render(<NetworkImage src={src} placeholder={<span>waiting</span>} errorView={<span>broken</span>} />);

/** Loads the image and lets its decode finish. */
async function loadImage(img: HTMLImageElement, width = 10, height = 20) {
  // No image file is really loaded here, so the natural size is set by hand; the remembered byte
  // count is computed from it.
  Object.defineProperties(img, { naturalWidth: { value: width }, naturalHeight: { value: height } });
  await act(async () => {
    fireEvent.load(img);
    // The load handler may wait for the element's decode promise before it changes state. Yielding
    // inside `act` lets that step run and render before the assertions.
    await Promise.resolve();
  });
}

describe('NetworkImage', () => {
  it('loads lazily behind its placeholder, then remembers the image so it shows again at once', async () => {
    const first = show('http://images/a.jpg');
    const img = first.container.querySelector('img');
    expect([img?.getAttribute('loading'), img?.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(first.queryByText('waiting')).not.toBeNull();
    if (img) await loadImage(img);
    expect(first.queryByText('waiting')).toBeNull();
    // Four bytes per pixel: 10 × 20 × 4 = 800.
    expect(imageMemory.get('http://images/a.jpg')?.bytes).toBe(800);
    first.unmount();

    // The second view finds the address in memory when its state is first set up, so it begins as
    // loaded and needs no load event.
    const again = show('http://images/a.jpg');
    expect(again.queryByText('waiting')).toBeNull();
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe('http://images/a.jpg');
  });

  it('keeps an image live while any view shows it', () => {
    // Putting the image in memory beforehand makes both views start as loaded, and each then
    // retains it. The count goes from 2 to 1 at the first unmount, which keeps the live entry
    // although `clear` has run; at 0 the entry is released.
    imageMemory.put('http://images/b.jpg', { src: 'http://images/b.jpg', bytes: 1 });
    const one = show('http://images/b.jpg');
    const two = show('http://images/b.jpg');
    imageMemory.clear();
    one.unmount();
    expect(imageMemory.get('http://images/b.jpg')).toBeDefined();
    two.unmount();
    expect(imageMemory.get('http://images/b.jpg')).toBeUndefined();
  });

  it.each([
    ['a failed load', 'http://images/missing.jpg'],
    ['an empty address', ''],
  ])('shows the error view after %s', (_name, src) => {
    const view = show(src);
    const img = view.container.querySelector('img');
    // With an empty address the view has failed from its first render and there is no element to
    // fire at; the other case needs the error event to get there.
    if (img) fireEvent.error(img);
    expect(view.queryByText('broken')).not.toBeNull();
    expect(view.queryByText('waiting')).toBeNull();
  });

  it.each(['file:///sdcard/logo.png', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>'])(
    'draws no element for %s: the error view at once',
    (src) => {
      const view = show(src);
      expect(view.container.querySelector('img')).toBeNull();
      expect(view.queryByText('broken')).not.toBeNull();
    },
  );

  it('keeps a loaded image out of the paint until it is decoded', async () => {
    const view = show('http://images/e.jpg');
    const img = view.container.querySelector('img') as HTMLImageElement;
    let decoded = () => {};
    // The test holds the decode open, which separates the two steps: the load event alone leaves
    // the phase at loading, and only the resolved decode removes the pending class and the
    // placeholder.
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    fireEvent.load(img);
    expect(img.classList.contains('q-network-image-pending')).toBe(true);
    expect(view.queryByText('waiting')).not.toBeNull();
    await act(async () => decoded());
    expect(img.classList.contains('q-network-image-pending')).toBe(false);
    expect(view.queryByText('waiting')).toBeNull();
  });

  it('falls back to the "no image" picture', () => {
    const view = render(<NetworkImage src="" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(ERROR_IMAGE);
  });

  it('starts over when the address changes', async () => {
    const view = show('http://images/c.jpg');
    const img = view.container.querySelector('img');
    if (img) await loadImage(img);
    // The same component instance stays mounted, so its state still names the old address. That
    // mismatch resets the phase during render, and the `key` on the element gives the new address
    // a fresh one.
    view.rerender(<NetworkImage src="http://images/d.jpg" placeholder={<span>waiting</span>} />);
    expect(view.queryByText('waiting')).not.toBeNull();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://images/d.jpg');
  });

  describe('with the disk cache', () => {
    afterEach(() => vi.restoreAllMocks());

    /** A disk cache that answers a local address, and off-page decodes that end as `decoded` says. */
    function withDisk(decoded: 'ok' | 'fails') {
      // Only with a disk cache does the view ask `imageAddress`; otherwise the element gets the
      // network address directly.
      vi.spyOn(imageCache, 'diskAvailable').mockReturnValue(true);
      // The answer has to differ from `src`: an unchanged address is handed straight to the
      // element, without the decode off the page.
      vi.spyOn(imageCache, 'imageAddress').mockImplementation(async (src) => `blob:${src}`);
      // The picture decoded off the page is created inside the component, so the method is
      // replaced on the prototype. A plain function is needed, as `this` is the picture that
      // receives the size.
      vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
        Object.defineProperties(this, { naturalWidth: { value: 4 }, naturalHeight: { value: 5 } });
        return decoded === 'ok' ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
      });
    }
    const eager = (src: string) =>
      render(
        <NetworkImage src={src} eager placeholder={<span>waiting</span>} errorView={<span>broken</span>} />,
      );
    const settle = () =>
      act(async () => {
        // The lookup, the decode and the handlers after them each settle in a later microtask, so
        // one turn would not reach the final state.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });

    it('goes from the placeholder to the decoded local copy in one step and remembers it', async () => {
      withDisk('ok');
      const view = eager('http://images/f.jpg');
      expect(view.container.querySelector('img')).toBeNull();
      await settle();
      const img = view.container.querySelector('img');
      expect(img?.getAttribute('src')).toBe('blob:http://images/f.jpg');
      expect(img?.classList.contains('q-network-image-pending')).toBe(false);
      expect(view.queryByText('waiting')).toBeNull();
      // The entry is keyed by the network address but holds the local one, and 4 × 5 × 4 gives 80
      // bytes.
      expect(imageMemory.get('http://images/f.jpg')).toEqual({ src: 'blob:http://images/f.jpg', bytes: 80 });
    });

    it('leaves the image to its element when the decode off the page fails', async () => {
      withDisk('fails');
      const view = eager('http://images/g.jpg');
      await settle();
      const img = view.container.querySelector('img') as HTMLImageElement;
      expect(img.getAttribute('src')).toBe('blob:http://images/g.jpg');
      // A failed decode supplies the address but leaves the phase at loading, so the element's own
      // load or error event decides the outcome.
      expect(img.classList.contains('q-network-image-pending')).toBe(true);
      expect(view.queryByText('waiting')).not.toBeNull();
      fireEvent.error(img);
      expect(view.queryByText('broken')).not.toBeNull();
    });

    it('shows the error view for an image the cache gave up on, and lets go of the request when it closes', async () => {
      vi.spyOn(imageCache, 'diskAvailable').mockReturnValue(true);
      const signals = new Map<string, AbortSignal | undefined>();
      vi.spyOn(imageCache, 'imageAddress').mockImplementation((src, signal) => {
        signals.set(src, signal);
        // A promise that never settles keeps the second view waiting, so its signal can be checked
        // before and after the unmount.
        return src.includes('gave-up') ? Promise.resolve(null) : new Promise<string | null>(() => {});
      });
      const failed = eager('http://images/gave-up.jpg');
      await settle();
      expect(failed.queryByText('broken')).not.toBeNull();
      const waiting = eager('http://images/silent.jpg');
      await settle();
      expect(waiting.queryByText('waiting')).not.toBeNull();
      expect(signals.get('http://images/silent.jpg')?.aborted).toBe(false);
      waiting.unmount();
      expect(signals.get('http://images/silent.jpg')?.aborted).toBe(true);
    });
  });
});

describe('NetworkImage loading through its element', () => {
  afterEach(() => vi.useRealTimers());

  /** The element as a browser has it while its request runs (happy-dom loads no image files). */
  const stillLoading = (img: HTMLImageElement) => {
    // The getter is evaluated at each read: `complete` is false while the element has a `src` and
    // turns true once that is removed.
    Object.defineProperty(img, 'complete', { configurable: true, get: () => !img.hasAttribute('src') });
    return img;
  };

  it('gives up after the time limit: the error view, and the element stops its request', async () => {
    vi.useFakeTimers();
    const view = render(
      <NetworkImage
        src="http://silent/a.jpg"
        eager
        placeholder={<span>waiting</span>}
        errorView={<span>broken</span>}
      />,
    );
    const img = stillLoading(view.container.querySelector('img') as HTMLImageElement);
    // One millisecond short of the limit the view must still be waiting; the next one tips it into
    // the error view.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(IMAGE_TIME_LIMIT_MS - 1);
    });
    expect(view.queryByText('waiting')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(view.queryByText('broken')).not.toBeNull();
    // The error view has replaced the element on the page, but the reference taken earlier still
    // shows that its `src` was removed.
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('stops the request of an image still loading when its view closes, not of one that has loaded', async () => {
    const loading = show('http://silent/b.jpg');
    const pending = stillLoading(loading.container.querySelector('img') as HTMLImageElement);
    loading.unmount();
    expect(pending.hasAttribute('src')).toBe(false);
    const loaded = show('http://images/h.jpg');
    const img = loaded.container.querySelector('img') as HTMLImageElement;
    // Once loaded, the phase no longer counts as a running request, so closing the view leaves the
    // `src` in place.
    await loadImage(img);
    loaded.unmount();
    expect(img.getAttribute('src')).toBe('http://images/h.jpg');
  });
});
