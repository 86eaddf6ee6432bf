// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconImage } from './Icon';
import { ICON_PATHS } from './iconPaths';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * An inline style reads back as an empty string when unset, so a missing element and a missing
 * picture both give ''.
 */
const pictureOf = (el: Element | null) => (el as HTMLElement | null)?.style.backgroundImage ?? '';

describe('IconImage', () => {
  it('draws the outline in its colour at its size as a bitmap, keeping the name as its text', () => {
    vi.stubGlobal(
      'Path2D',
      class {
        constructor(readonly d: string) {}
      },
    );
    const fill = vi.fn();
    const context = { scale: vi.fn(), translate: vi.fn(), fill, fillStyle: '' };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    const view = render(<IconImage name="star" size={12} color="#01d277" />);
    const icon = view.container.querySelector('[data-icon=star]');
    expect([icon?.textContent, pictureOf(icon)]).toEqual(['star', 'url("data:image/png;base64,AAAA")']);
    expect(context.fillStyle).toBe('#01d277');
    // Outlines are drawn in a 960-unit box, so size 12 at a device pixel ratio of 1 scales by 12 /
    // 960.
    expect(context.scale).toHaveBeenCalledWith(12 / 960, 12 / 960);
    expect(fill.mock.calls).toEqual([[{ d: ICON_PATHS.star }]]);
  });

  it('is an outline picture where the browser cannot draw the bitmap', () => {
    // Without a context the picture is an encoded SVG address. Pictures are kept in a module-wide
    // map by colour, pixel size and path, so this test needs a combination that no earlier one has
    // drawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const view = render(<IconImage name="movie" size={16} color="#ffffff" filled />);
    const picture = decodeURIComponent(pictureOf(view.container.querySelector('[data-icon=movie]')));
    expect(picture).toContain(`fill="#ffffff" d="${ICON_PATHS['movie-fill']}"`);
  });
});
