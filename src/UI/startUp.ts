import { useSyncExternalStore } from 'react';

// The entry point's steps (cloud project, sign-in, device detection, control document) run beside the splash
// rather than before it: the splash paints first, then the cloud SDK's code loads, and the splash's gate starts
// its checks only once every step has ended, so each step keeps its place before the checks.

/** How long the steps wait for the splash's first frame (a hidden page may draw none). */
const FIRST_FRAME_WAIT_MS = 500;

let done = true;
let finished: Promise<void> = Promise.resolve();
let painted: Promise<void> = Promise.resolve();
let markPainted: () => void = () => {};
const listeners = new Set<() => void>();

function settle(): void {
  done = true;
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `steps` once the splash has drawn its first frame (see `splashPainted`); the gate waits for their end
 * with `startUpFinished`. A failing step ends the start-up all the same: the steps catch what they expect.
 */
export function runStartUp(steps: () => Promise<void>): Promise<void> {
  done = false;
  painted = new Promise<void>((resolve) => {
    markPainted = resolve;
    setTimeout(resolve, FIRST_FRAME_WAIT_MS);
  });
  finished = painted.then(steps).finally(settle);
  return finished;
}

/** The splash calls this once its first frame is on screen. */
export function splashPainted(): void {
  markPainted();
}

/** Resolves once the start-up's steps have ended (at once when none run). Never rejects. */
export function startUpFinished(): Promise<void> {
  return finished.catch(() => {});
}

/** Whether the start-up's steps have ended; for `useSyncExternalStore` with `subscribeStartUp`. */
export function startUpDone(): boolean {
  return done;
}

export function subscribeStartUp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the start-up's steps have ended; the component redraws when they do. */
export function useStartUpDone(): boolean {
  return useSyncExternalStore(subscribeStartUp, startUpDone, startUpDone);
}
