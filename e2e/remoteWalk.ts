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
  /**
   * The heading of the titled section (`section[aria-label]`) the selected element is in must be in sight too:
   * always, or only while the element is on the section's first line (`'firstLine'`: a vertical list's first item,
   * any card of a row).
   */
  readonly withHeading?: Heading;
  /**
   * The selected element (and its heading) must be on top at the middle of each of its edges as well as at its
   * centre: a bar pinned over a part of it counts as covering it.
   */
  readonly wholeOnTop?: boolean;
  /**
   * Every text inside the selected element must be wholly in sight: not cut by a box around the element, nor
   * under the border its selection draws (`::after`). What the text's own boxes inside it hide (an ellipsis, a
   * clamped last line) is meant.
   */
  readonly wholeText?: boolean;
}

type Heading = boolean | 'firstLine';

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
  wholeOnTop,
  wholeText,
}: {
  maxMs: number;
  withHeading: Heading;
  wholeOnTop: boolean;
  wholeText: boolean;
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

  const clipsOn = (box: Element) => {
    const style = getComputedStyle(box);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };

  const clips = (el: Element): Element[] => {
    const boxes: Element[] = [];
    for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
      if (clipsOn(box)) boxes.push(box);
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

  /** Where something else is drawn over `el`: at its centre, and with `wholeOnTop` at the middle of each edge. */
  const covering = (el: Element, what: string): string[] => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return [];
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // Inside the edges, away from rounded corners and borders.
    const inset = Math.min(8, r.width / 4, r.height / 4);
    const points: [string, number, number][] = [['centre', x, y]];
    if (wholeOnTop) {
      points.push(
        ['top', x, r.top + inset],
        ['bottom', x, r.bottom - inset],
        ['left', r.left + inset, y],
        ['right', r.right - inset, y],
      );
    }
    const problems: string[] = [];
    for (const [where, px, py] of points) {
      const hit = document.elementFromPoint(px, py);
      if (!hit || (hit !== el && !el.contains(hit))) {
        problems.push(`${what}covered at its ${where} by ${hit ? name(hit) : 'nothing (off the window)'}`);
      }
    }
    return problems;
  };

  const meet = (a: Area, b: Area): Area => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });

  /** The texts inside `el` that are cut: by a box around it, the window, or the border its selection draws. */
  const cutTexts = (el: Element): string[] => {
    const r = el.getBoundingClientRect();
    const border = getComputedStyle(el, '::after');
    const drawn = border.content !== 'none' && border.content !== 'normal';
    const width = (side: string) => (drawn ? parseFloat(side) || 0 : 0);
    let readable: Area = {
      left: r.left + width(border.borderLeftWidth),
      top: r.top + width(border.borderTopWidth),
      right: r.right - width(border.borderRightWidth),
      bottom: r.bottom - width(border.borderBottomWidth),
    };
    readable = meet(readable, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
    for (const box of clips(el)) readable = meet(readable, inner(box));
    const problems: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '') continue;
      // What the text's own boxes inside `el` let through.
      let own: Area = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let box = node.parentElement; box && box !== el; box = box.parentElement) {
        if (clipsOn(box)) own = meet(own, inner(box));
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        const shown = meet({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }, own);
        if (shown.right - shown.left < 1 || shown.bottom - shown.top < 1) continue;
        if (
          shown.left < readable.left - TOLERANCE ||
          shown.top < readable.top - TOLERANCE ||
          shown.right > readable.right + TOLERANCE ||
          shown.bottom > readable.bottom + TOLERANCE
        ) {
          problems.push(
            `text "${text.slice(0, 30)}" cut: (${Math.round(shown.left)},${Math.round(shown.top)})-` +
              `(${Math.round(shown.right)},${Math.round(shown.bottom)}) readable within ` +
              `(${Math.round(readable.left)},${Math.round(readable.top)})-` +
              `(${Math.round(readable.right)},${Math.round(readable.bottom)})`,
          );
          break;
        }
      }
    }
    return problems;
  };

  /** The heading to keep in sight with `el`, when the walk asks for one. */
  const headingOf = (el: Element): Element | null => {
    if (withHeading === false) return null;
    const section = el.closest('section[aria-label]');
    const heading = section?.querySelector('h1,h2,h3') ?? null;
    if (!section || !heading || withHeading === true) return heading;
    const first = section.querySelector(CONTROLS);
    const onFirstLine =
      first !== null &&
      Math.abs(first.getBoundingClientRect().top - el.getBoundingClientRect().top) <= TOLERANCE;
    return onFirstLine ? heading : null;
  };

  const check = () => {
    const el = pick();
    if (!el) return { selected: null, problems: ['nothing is selected'] };
    const problems = [...placement(el, ''), ...covering(el, ''), ...(wholeText ? cutTexts(el) : [])];
    const heading = headingOf(el);
    if (heading) problems.push(...placement(heading, 'its heading '), ...covering(heading, 'its heading '));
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
    const found = check();
    return rested ? found : { ...found, problems: [...found.problems, `still moving after ${maxMs} ms`] };
  });
}

/** Waits for the screen to come to rest and checks the selection. */
export function checkSelection(
  page: Page,
  {
    withHeading = false,
    wholeOnTop = false,
    wholeText = false,
  }: Pick<WalkOptions, 'withHeading' | 'wholeOnTop' | 'wholeText'> = {},
  maxMs = 4000,
): Promise<SelectionCheck> {
  return page.evaluate(settleAndCheck, { maxMs, withHeading, wholeOnTop, wholeText });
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
    const found = await checkSelection(page, options);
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
