// One entry of the preference store to itself across the app's windows. Web Locks keep two windows from
// writing an entry at the same time, but they do not make a window see the other's last write: each window
// reads localStorage from a copy of its own that the browser brings up to date a moment later. So the holder
// of an entry's lock also leaves, where every window reads afresh (IndexedDB), a digest of what it wrote; the
// next holder reads only once its own copy shows that.
import type { KeyValueStore } from './types';

export interface CrossWindowParts {
  /** The browser's Web Locks; null where it has none. */
  readonly locks: Pick<LockManager, 'request'> | null;
  /** Digests of the last writes, read afresh by every window. */
  readonly written: KeyValueStore;
  /** The entry's stored text as this window sees it now. */
  read(key: string): string | null;
  /** Calls `changed` when another window's change to `key` has reached this window; answers the stop. */
  watch(key: string, changed: () => void): () => void;
  /** How long to wait at most for another window's write to reach this one. */
  readonly catchUpLimitMs: number;
}

/** A short digest of a stored text: its length and a 53-bit hash. */
export function textDigest(text: string | null): string {
  if (text === null) return 'absent';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/**
 * The store's `exclusive`: `op` runs holding the entry's lock, once this window sees the entry as its last
 * writer left it (or, should that never come, for example after the entry was changed without the lock, once
 * the wait's limit has passed). Without Web Locks `op` runs at once.
 */
export function crossWindowExclusive(parts: CrossWindowParts) {
  const caughtUp = async (key: string): Promise<void> => {
    const last = await parts.written.get(key).catch(() => null);
    if (last === null) return;
    await new Promise<void>((resolve) => {
      const shows = () => textDigest(parts.read(key)) === last;
      const finish = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const stop = parts.watch(key, () => shows() && finish());
      const timer = setTimeout(finish, parts.catchUpLimitMs);
      if (shows()) finish();
    });
  };

  return <R>(key: string, op: () => Promise<R>): Promise<R> => {
    const locks = parts.locks;
    if (!locks) return op();
    return locks.request(`quorvin-store:${key}`, async () => {
      await caughtUp(key);
      const result = await op();
      // Not kept (no database): the next window reads without waiting, as without this step.
      await parts.written.set(key, textDigest(parts.read(key))).catch(() => {});
      return result;
    }) as Promise<R>;
  };
}
