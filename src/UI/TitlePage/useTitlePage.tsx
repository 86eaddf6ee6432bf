// What every title page (film, series, person) does around its content: its controller and rebuilds, the scroll
// view that holds the input focus until the page's first element takes it, the deferred first focus, scrolling,
// the key loop through the screen's key layer and the page's transient messages.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { MessageTarget } from '../../controllers/titleDetails';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { useNextFrame } from '../../toolkit/focus';
import type { LogicalKey } from '../../toolkit/keys';
import { showMessage } from '../../toolkit/messages';
import { useNavigator, type NavigatorApi } from '../../toolkit/navigator';
import { animateScroll, easeInOut, ensureVisible, SCROLL_MS } from '../../toolkit/scroll';
import { Spinner } from '../../toolkit/Spinner';
import { useMounted } from '../../toolkit/timers';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import type { Move } from './sectionKeys';
import '../../toolkit/screens.css';
import './titlePage.css';

const SCROLL_TO_TOP_MS = 300;

/** The items of a titled section that the selection can be on. */
const SECTION_ITEMS = '[role="button"], button';

/**
 * How far above `el` its section's heading starts, when `el` is on the first line of the section's items (any
 * card of a row, the first of a list); otherwise 0.
 */
export function headingRoom(el: Element): number {
  const section = el.closest('section');
  const heading = section?.querySelector('h1, h2, h3');
  const first = section?.querySelector(SECTION_ITEMS);
  if (!heading || !first) return 0;
  const top = el.getBoundingClientRect().top;
  if (Math.abs(first.getBoundingClientRect().top - top) > 1) return 0;
  return Math.max(0, top - heading.getBoundingClientRect().top);
}

const messageSpinner = (
  <span className="q-white-spinner md-message-spinner">
    <Spinner size={20} strokeWidth={2} centered={false} />
  </span>
);

/** Where a title page's messages go: the bottom of the screen, and only while the page is open. */
function useMessageTarget(mounted: { readonly current: boolean }): MessageTarget {
  return useMemo<MessageTarget>(
    () => ({
      isShown: () => mounted.current,
      show: (text, { background, durationMs, withSpinner }) =>
        showMessage(text, { background, durationMs, leading: withSpinner ? messageSpinner : undefined }),
    }),
    [mounted],
  );
}

export interface TitlePage<Controller> {
  readonly navigator: NavigatorApi;
  /** True while the page is on the screen stack: a late result for a closed page is dropped. */
  readonly mounted: { readonly current: boolean };
  /** Made with the page, one per page. */
  readonly controller: Controller;
  /** Draws the page again: the controllers notify nobody, the page redraws after each operation. */
  readonly rebuild: () => void;
  /** The page's one vertical scroll view. */
  readonly scrollView: RefObject<HTMLDivElement | null>;
  readonly isMobile: boolean;
  readonly messages: MessageTarget;
  /**
   * After the next frame, focuses `element()` unless `unmoved()` says the viewer has moved the selection
   * meanwhile: in a loaded browser that frame can come after the first key presses.
   */
  readonly focusFirst: (element: () => HTMLElement | null | undefined, unmoved: () => boolean) => void;
  readonly scrollToTop: () => void;
  /**
   * Shows an element that has just been selected, scrolling the page (and its row) as little as needed: below
   * the pinned bar, and with its section's heading when it is on the section's first line.
   */
  readonly bringIntoView: (el: Element) => void;
}

/** The frame of a title page; `makeController` runs once, when the page opens. */
export function useTitlePage<Controller>(makeController: () => Controller): TitlePage<Controller> {
  const navigator = useNavigator();
  const mounted = useMounted();
  const nextFrame = useNextFrame();
  const [controller] = useState(makeController);
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);
  const scrollView = useRef<HTMLDivElement>(null);
  const messages = useMessageTarget(mounted);

  // Keys come through the screen's key layer; the page holds the input focus until its first element takes it.
  useEffect(() => {
    scrollView.current?.focus({ preventScroll: true });
  }, []);

  const focusFirst = useCallback(
    (element: () => HTMLElement | null | undefined, unmoved: () => boolean) =>
      nextFrame(() => {
        if (unmoved()) element()?.focus({ preventScroll: true });
      }),
    [nextFrame],
  );

  const scrollToTop = useCallback(() => {
    const view = scrollView.current;
    if (view) void animateScroll(view, 'y', 0, SCROLL_TO_TOP_MS, easeInOut);
  }, []);

  const bringIntoView = useCallback((el: Element) => {
    const view = scrollView.current;
    // The bar pinned at the top of the page's scroll view covers what scrolls under it.
    const bar = view?.querySelector<HTMLElement>(':scope > .q-back-bar');
    const covered = bar?.getBoundingClientRect().height ?? 0;
    ensureVisible(el, SCROLL_MS, easeInOut, {
      above: headingRoom(el),
      coveredTop: (box) => (box === view ? covered : 0),
    });
  }, []);

  return {
    navigator,
    mounted,
    controller,
    rebuild,
    scrollView,
    isMobile: DeviceDetectionService._deviceType === DeviceType.mobile,
    messages,
    focusFirst,
    scrollToTop,
    bringIntoView,
  };
}

/**
 * The page's key loop, while `enabled`: Select and the arrows of the screen's key layer. Back is never taken, so
 * the screen stack closes the page.
 */
export function useTitlePageKeys(
  enabled: boolean,
  { onSelect, onMove }: { onSelect: () => void; onMove: (move: Move) => void },
): void {
  useScreenKeys((event) => {
    if (!enabled || event.key === 'back') return undefined;
    event.original?.preventDefault();
    if (event.key === 'select') onSelect();
    else onMove(event.key as Exclude<LogicalKey, 'select' | 'back'>);
    return undefined;
  });
}
