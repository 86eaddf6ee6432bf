/*
 * Wraps children in a scroll area and turns a downward drag from its top into one call of
 * `onRefresh`. Touch and mouse listeners feed the same three steps: begin records the start, move
 * turns travel into a damped distance, and end decides whether to refresh. Refs hold what the
 * handlers must read at once, while state drives the indicator, first as a growing arc and then as
 * a spinner.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from './timers';
import { Spinner } from './Spinner';
import { colors } from './theme';
import './PullToRefresh.css';

/** How far the list must be pulled down (px, after damping) to refresh on release. */
export const PULL_TRIGGER = 64;
/**
 * Must stay above the trigger, or no pull could refresh. With damping by half, the trigger takes
 * 128 px of travel and this limit 192 px.
 */
const PULL_MAX = 96;

/** The pull distance for a finger moved `dy` px down from where it touched (damped, held to the maximum). */
export function pullDistance(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy * 0.5));
}

export interface PullToRefreshProps {
  /**
   * A rejection or a throw is swallowed here and merely ends the spinner, so the caller has to
   * report its own failures.
   */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Receives the scrolling element inside (for scroll listeners and virtual lists). */
  scrollRef?: (el: HTMLDivElement | null) => void;
  onScroll?: (el: HTMLDivElement) => void;
  /** Ring colour and the disc behind it. */
  color?: string;
  background?: string;
  strokeWidth?: number;
  className?: string;
}

/**
 * A scroll area that a touch (or mouse) pull from its top refreshes: a spinner follows the pull and stays until
 * `onRefresh` has finished. Pulls that start while the area is scrolled down, or while a refresh runs, do nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  color = colors.accent,
  background = colors.panel,
  strokeWidth = 2.5,
  className,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Where the current pull began, or null when none is tracked; move and end ignore events while
  // it is null.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `pull` so that end reads the latest distance without depending on state, which would
  // re-attach the listeners on every move.
  const pullRef = useRef(0);
  // Set in the same tick as the release, so it blocks a second pull before React has rendered
  // `refreshing`.
  const busy = useRef(false);
  const mounted = useMounted();

  // Memoised because React calls a changed ref callback with null and then the element again,
  // which would reach the caller's `scrollRef` on every render.
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const begin = useCallback((y: number) => {
    const el = box.current;
    start.current = el && el.scrollTop <= 0 && !busy.current ? y : null;
  }, []);

  // Measured from the starting point rather than summed, so moving back up shrinks the pull, down
  // to 0.
  const move = useCallback((y: number) => {
    if (start.current === null) return;
    const distance = pullDistance(y - start.current);
    pullRef.current = distance;
    setPull(distance);
  }, []);

  const end = useCallback(() => {
    if (start.current === null) return;
    // Cleared before anything else, so a further end event for the same gesture does nothing.
    start.current = null;
    const pulled = pullRef.current;
    pullRef.current = 0;
    setPull(0);
    if (pulled < PULL_TRIGGER || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    // Starting from a resolved promise turns a synchronous throw of `onRefresh` into a rejection,
    // so the last step still frees `busy`.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);

  // A new `onRefresh` changes `end` and swaps the listeners, but a pull in progress survives
  // because its start and distance live in refs.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onMouseMove = (e: PointerEvent) => {
      // Only with the primary button alone held down; hovering moves nothing.
      if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientY);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onMouseDown);
    // On the window, so a mouse drag that leaves the area still moves and ends; touch events keep
    // going to the element where they began.
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [begin, move, end]);

  // During a refresh the indicator rests at the trigger, shifted by 64 - 40 = 24 px. Before that
  // it follows the pull: at 32 px the arc covers 40 of 100.
  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <div className={className === undefined ? 'q-ptr' : `q-ptr ${className}`}>
      {shown > 0 && (
        <div
          className="q-ptr-indicator"
          data-testid="pull-to-refresh"
          style={{ background, transform: `translateY(${shown - 40}px)` }}
        >
          {refreshing ? (
            <Spinner size={24} strokeWidth={strokeWidth} color={color} centered={false} />
          ) : (
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
              <circle
                cx={12}
                cy={12}
                r={9}
                fill="none"
                stroke={color}
                strokeWidth={strokeWidth}
                pathLength={100}
                strokeDasharray={`${Math.round((pull / PULL_TRIGGER) * 80)} 100`}
              />
            </svg>
          )}
        </div>
      )}
      <div
        ref={setBox}
        className="q-ptr-scroll"
        onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      >
        {children}
      </div>
    </div>
  );
}
