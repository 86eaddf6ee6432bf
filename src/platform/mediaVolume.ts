// The device's media volume. Inside the Android shell the shell reads and sets the system's media volume (and
// shows its volume indicator); in a browser the volume of the open video element stands in for it.
import { Exception } from '../Utils/Exception';
import type { MediaVolume, VolumeElement } from './types';

export type { MediaVolume } from './types';

type HostMethod = (...args: number[]) => unknown;

// window.QuorvinHost.getVolume(): number | Promise<number>, and setVolume(fraction), when the shell has them.
function hostMethod(name: 'getVolume' | 'setVolume'): HostMethod | null {
  const bridge: unknown = typeof window === 'undefined' ? undefined : window.QuorvinHost;
  if (typeof bridge !== 'object' || bridge === null) return null;
  const method = (bridge as Record<string, unknown>)[name];
  return typeof method === 'function' ? (method as HostMethod).bind(bridge) : null;
}

const clamp = (fraction: number) => Math.min(1, Math.max(0, fraction));

function checked(value: unknown, scale: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Exception('Invalid media volume');
  return clamp(value / scale);
}

export function hostMediaVolume(): MediaVolume {
  let element: VolumeElement | null = null;
  return {
    async getVolume() {
      const read = hostMethod('getVolume');
      if (read) return checked(await read(), 1);
      const bound = element;
      if (!bound) throw new Exception('No media volume available');
      return checked(await bound.getVolume(), 100);
    },
    async setVolume(fraction) {
      if (!Number.isFinite(fraction)) throw new Exception('Invalid media volume');
      const value = clamp(fraction);
      const write = hostMethod('setVolume');
      if (write) {
        await write(value);
        return;
      }
      if (!element) throw new Exception('No media volume available');
      element.setVolume(Math.round(value * 100));
    },
    bindElement(next) {
      element = next;
      return () => {
        if (element === next) element = null;
      };
    },
  };
}
