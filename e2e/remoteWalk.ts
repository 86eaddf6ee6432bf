// Walks a TV screen by remote keys and checks after every key that the viewer can see what is selected: the
// selected element wholly inside the window and inside every box that clips it (its scroll area), and on top
// (the element at its centre is it or lies inside it).
import type { Page } from 'playwright-core';
import type { RemoteKey, Session } from './browser';

/** What one check found: the selected element (null: nothing selected) and what is wrong with its place. */
export interface SelectionCheck {
  readonly selected: string | null;
  readonly problems: readonly string[];
}

export interface WalkStep extends SelectionCheck {
  /** The key pressed before the check; null for the check before the first key. */
  readonly key: RemoteKey | null;
  readonly step: number;
}

export interface WalkOptions {
  /** Steps (0: before the first key, n: after the n-th) at which the screen selects nothing on purpose. */
  readonly nothingSelectedAt?: (step: number) => boolean;
  /** The heading of the titled section (`section[aria-label]`) the selected element is in must be in sight too. */
  readonly withHeading?: boolean;
}

export interface WalkResult {
  /** Every check, in order. */
  readonly steps: readonly WalkStep[];
  /** The checks that failed, written for a test's message. */
  readonly faults: readonly string[];
}

/** The keys of `key` pressed `times` times, for building walks: `[...keys('down', 3), 'select']`. */
export const keys = (key: RemoteKey, times: number): RemoteKey[] => Array.from({ length: times }, () => key);

/**
 * Runs in the page. The selected element: the focused one when it carries a selection mark or is a control; when
 * the focus rests on a container (a screen, a keyboard, a results pane), the marked element inside it, or else
 * the one marked element of the screen on top. Screens mark their selection with `data-selected`,
 * `data-highlighted` or `data-focused`; screens that move the input focus itself need no mark.
 */
function settleAndCheck({
  maxMs,
  withHeading,
}: {
  maxMs: number;
  withHeading: boolean;
}): Promise<SelectionCheck> {
  const MARKS = '[data-selected="true"],[data-highlighted="true"],[data-focused="true"]';
  const CONTROLS = 'button,a[href],input,select,textarea,[role="button"],[role="tab"],[role="switch"]';
  const screen = () => document.querySelector('[data-route-top]') ?? document.body;

  const marked = (within: Element): Element | null => {
    const found = Array.from(within.querySelectorAll(MARKS));
    // The home's menu entry and the card that keeps its border meanwhile: the menu holds the focus.
    return found.find((el) => el.getAttribute('data-highlighted') === 'true') ?? found[0] ?? null;
  };

  const pick = (): Element | null => {
    const top = screen();
    const active = document.activeElement;
    if (active && active !== document.body && top.contains(active)) {
      if (active.matches(MARKS)) return active;
      const inside = marked(active);
      if (inside) return inside;
      if (active.matches(CONTROLS)) return active;
    }
    return marked(top);
  };

  const describe = (el: Element): string => {
    const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const index = el.getAttribute('data-index');
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    // A card of a titled row (the home's) names its row first: "Popular TV Shows / tv-card 3 ...".
    const row = el.parentElement?.closest('section[aria-label]')?.getAttribute('aria-label');
    return `${row ? `${row} / ` : ''}${id}${index === null ? '' : ` ${index}`} "${label}"`;
  };

  /** A box by its test id or its classes. */
  const name = (box: Element): string =>
    box.getAttribute('data-testid') ??
    `${box.tagName.toLowerCase()}${Array.from(box.classList, (c) => `.${c}`).join('')}`;

  const clips = (el: Element): Element[] => {
    const boxes: Element[] = [];
    for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') boxes.push(box);
    }
    return boxes;
  };

  const inner = (box: Element) => {
    const r = box.getBoundingClientRect();
    const left = r.left + box.clientLeft;
    const top = r.top + box.clientTop;
    return { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight };
  };

  const TOLERANCE = 1;
  type Area = { left: number; top: number; right: number; bottom: number };

  /** What keeps `el` from being wholly seen: the window, the innermost box that cuts it, its visible share. */
  const placement = (el: Element, what: string): string[] => {
    const problems: string[] = [];
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return [`${what}has no size`];
    let visible: Area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const outside = (area: Area) =>
      r.left < area.left - TOLERANCE ||
      r.top < area.top - TOLERANCE ||
      r.right > area.right + TOLERANCE ||
      r.bottom > area.bottom + TOLERANCE;
    const where = (area: Area) =>
      `(${Math.round(r.left)},${Math.round(r.top)})-(${Math.round(r.right)},${Math.round(r.bottom)}) against ` +
      `(${Math.round(area.left)},${Math.round(area.top)})-(${Math.round(area.right)},${Math.round(area.bottom)})`;
    if (outside(visible)) problems.push(`${what}not wholly in the window: ${where(visible)}`);
    let cut = false;
    for (const box of clips(el)) {
      const area = inner(box);
      // The innermost box that cuts it is the one to name.
      if (!cut && outside(area)) {
        problems.push(`${what}cut by ${name(box)}: ${where(area)}`);
        cut = true;
      }
      visible = {
        left: Math.max(visible.left, area.left),
        top: Math.max(visible.top, area.top),
        right: Math.min(visible.right, area.right),
        bottom: Math.min(visible.bottom, area.bottom),
      };
    }
    // Within the tolerance, as above: fractions of a pixel are not a cut.
    const shown =
      (Math.max(
        0,
        Math.min(r.right, visible.right + TOLERANCE) - Math.max(r.left, visible.left - TOLERANCE),
      ) *
        Math.max(
          0,
          Math.min(r.bottom, visible.bottom + TOLERANCE) - Math.max(r.top, visible.top - TOLERANCE),
        )) /
      (r.width * r.height);
    if (shown < 0.999) problems.push(`${what}visible share ${shown.toFixed(2)}`);
    return problems;
  };

  const check = (withHeading: boolean) => {
    const el = pick();
    if (!el) return { selected: null, problems: ['nothing is selected'] };
    const problems = placement(el, '');
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (r.width >= 1 && (!hit || (hit !== el && !el.contains(hit)))) {
      problems.push(`covered at its centre by ${hit ? name(hit) : 'nothing (off the window)'}`);
    }
    const heading = withHeading ? el.closest('section[aria-label]')?.querySelector('h1,h2,h3') : null;
    if (heading) problems.push(...placement(heading, 'its heading '));
    return { selected: describe(el), problems };
  };

  /** Where the selection stands now, and whether a load or a slide is still under way. */
  const signature = (): { place: string; moving: boolean } => {
    const el = pick();
    const busy = screen().querySelector('[aria-busy="true"],[data-loading-more="true"]') !== null;
    const sliding = document
      .getAnimations()
      .some((animation) => animation instanceof CSSTransition && animation.playState === 'running');
    if (!el) return { place: 'none', moving: busy || sliding };
    const r = el.getBoundingClientRect();
    const offsets = clips(el).map((box) => `${box.scrollLeft},${box.scrollTop}`);
    return {
      place: [describe(el), r.left, r.top, r.width, r.height, ...offsets].join(' '),
      moving: busy || sliding,
    };
  };

  const MIN_MS = 150;
  /** Resolves once the selection, its place and every scroll have stood still for a while, no slide or load running. */
  const settle = (maxMs: number) =>
    new Promise<boolean>((resolve) => {
      const started = performance.now();
      let last = '';
      let still = 0;
      const tick = () => {
        const now = signature();
        still = now.place === last && !now.moving ? still + 1 : 0;
        last = now.place;
        const elapsed = performance.now() - started;
        // At least MIN_MS: a screen may start its move after a short delay (the home's way into its rows).
        if (elapsed >= MIN_MS && still >= 5) resolve(true);
        else if (elapsed > maxMs) resolve(false);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  return settle(maxMs).then((rested) => {
    const found = check(withHeading);
    return rested ? found : { ...found, problems: [...found.problems, `still moving after ${maxMs} ms`] };
  });
}

/** Waits for the screen to come to rest and checks the selection. */
export function checkSelection(page: Page, withHeading = false, maxMs = 4000): Promise<SelectionCheck> {
  return page.evaluate(settleAndCheck, { maxMs, withHeading });
}

/**
 * Presses `walk`'s keys one by one on the screen shown, checking the selection before the first key and after
 * every key once the screen has come to rest.
 */
export async function walkScreen(
  session: Session,
  walk: readonly RemoteKey[],
  options: WalkOptions = {},
): Promise<WalkResult> {
  const { page } = session;
  const steps: WalkStep[] = [];
  const record = async (step: number, key: RemoteKey | null) => {
    const found = await checkSelection(page, options.withHeading === true);
    const nothing = options.nothingSelectedAt?.(step) === true;
    const problems =
      found.selected === null && nothing
        ? []
        : nothing && found.selected !== null
          ? [`selects ${found.selected} where nothing should be`]
          : found.problems;
    steps.push({ step, key, selected: found.selected, problems });
  };
  await record(0, null);
  for (const [i, key] of walk.entries()) {
    await session.remote.press(key);
    await record(i + 1, key);
  }
  const faults = steps
    .filter((step) => step.problems.length > 0)
    .map(
      (step) =>
        `step ${step.step}${step.key ? ` (${step.key})` : ''}: ${step.selected ?? '-'}: ${step.problems.join('; ')}`,
    );
  return { steps, faults };
}
