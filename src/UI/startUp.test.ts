/*
 * Checks the order of start-up on fake timers: steps wait for the splash's first frame or a time
 * limit, and the gate waits for the steps. The start-up state lives in the module and carries over
 * between tests, so each test begins its own run before it signals the frame or waits for the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartUp, splashPainted, startUpDone, startUpFinished } from './startUp';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Leave no start-up pending for the next test.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('start-up beside the splash', () => {
  it("runs its steps once the splash's first frame is on screen, and ends before the gate goes on", async () => {
    const order: string[] = [];
    let endSteps = () => {};
    void runStartUp(async () => {
      order.push('steps');
      await new Promise<void>((resolve) => (endSteps = resolve));
      order.push('steps ended');
    });
    // Asked for after `runStartUp`, which replaces the promise; asked for earlier, it would
    // resolve at once.
    void startUpFinished().then(() => order.push('gate'));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual([]);
    expect(startUpDone()).toBe(false);

    splashPainted();
    // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['steps']);
    endSteps();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['steps', 'steps ended', 'gate']);
    expect(startUpDone()).toBe(true);
  });

  it('does not wait for ever for a first frame that a hidden page never draws', async () => {
    const steps = vi.fn(async () => {});
    void runStartUp(steps);
    // The wait is 500 ms: nothing at 499, the steps at 499 + 1.
    await vi.advanceTimersByTimeAsync(499);
    expect(steps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toHaveBeenCalledOnce();
  });

  it('lets the gate go on after a step that failed', async () => {
    const ended = vi.fn();
    // The returned promise still rejects, so it is caught here; `startUpFinished` swallows the
    // error itself.
    runStartUp(() => Promise.reject(new Error('no SDK'))).catch(() => {});
    void startUpFinished().then(ended);
    splashPainted();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toHaveBeenCalledOnce();
    expect(startUpDone()).toBe(true);
  });
});
