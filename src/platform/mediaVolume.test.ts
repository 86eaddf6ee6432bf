// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostMediaVolume } from './mediaVolume';
import type { VolumeElement } from './types';

// The shell is looked up on window at every call, so one left behind would answer in the next
// test.
afterEach(() => {
  delete window.QuorvinHost;
});

/**
 * Stands in for a video element whose volume runs from 0 to 100. Both methods work on the percent
 * field, so a test can read what was written.
 */
function element(percent: number): VolumeElement & { percent: number } {
  return {
    percent,
    getVolume() {
      return Promise.resolve(this.percent);
    },
    setVolume(value) {
      this.percent = value;
    },
  };
}

function withShell(methods: Record<string, unknown>) {
  window.QuorvinHost = methods as NonNullable<Window['QuorvinHost']>;
}

describe('media volume', () => {
  it('uses the shell when it has the volume, as a fraction, clamped', async () => {
    const setVolume = vi.fn();
    withShell({ getVolume: () => Promise.resolve(0.3), setVolume });
    const volume = hostMediaVolume();
    const video = element(80);
    volume.bindElement(video);
    await expect(volume.getVolume()).resolves.toBe(0.3);
    // Rounding in volume steps can overshoot slightly: this value is clamped to 1, and -0.1 to 0.
    // The element staying at 80 shows that it is not touched while the shell has the methods.
    await volume.setVolume(1.0000000000000002);
    await volume.setVolume(-0.1);
    expect(setVolume.mock.calls).toEqual([[1], [0]]);
    expect(video.percent).toBe(80);
  });

  it('falls back to the bound video element in percent when the shell has no volume', async () => {
    // A shell object exists here but lacks the volume methods: the fallback depends on the method,
    // not on the shell.
    withShell({ exitApp: () => {} });
    const volume = hostMediaVolume();
    const video = element(35);
    const unbind = volume.bindElement(video);
    await expect(volume.getVolume()).resolves.toBe(0.35);
    // Times 100 this is just above 70, and rounding gives the element a whole 70.
    await volume.setVolume(0.7000000000000001);
    expect(video.percent).toBe(70);

    unbind();
    await expect(volume.getVolume()).rejects.toThrow('No media volume available');
    await expect(volume.setVolume(0.5)).rejects.toThrow('No media volume available');
  });

  it('keeps the newer element when an older one unbinds', async () => {
    const volume = hostMediaVolume();
    const unbindOld = volume.bindElement(element(10));
    volume.bindElement(element(60));
    // Unbinding clears the element only if it is still the bound one, so the newer 60 stays and
    // reads as 0.6.
    unbindOld();
    await expect(volume.getVolume()).resolves.toBe(0.6);
  });

  // The answers come back without a promise, which the await accepts as well. Text and undefined
  // fail the type check, NaN the finite check.
  it.each([
    ['not a number', 'loud'],
    ['NaN', Number.NaN],
    ['nothing', undefined],
  ])('refuses a shell answer that is %s', async (_case, answer) => {
    withShell({ getVolume: () => answer, setVolume: () => {} });
    await expect(hostMediaVolume().getVolume()).rejects.toThrow('Invalid media volume');
  });

  // The shell's own error reaches the caller unchanged; for setVolume this depends on the write
  // being awaited.
  it('passes a failing shell on', async () => {
    withShell({
      getVolume: () => Promise.reject(new Error('no audio service')),
      setVolume: () => Promise.reject(new Error('no audio service')),
    });
    const volume = hostMediaVolume();
    await expect(volume.getVolume()).rejects.toThrow('no audio service');
    await expect(volume.setVolume(0.5)).rejects.toThrow('no audio service');
  });
});
