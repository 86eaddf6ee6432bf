/*
 * Exercises the per-entry lock and its wait for another window's write, with in-memory parts in
 * place of the browser's. A wait test seeds `local` (what this window sees) and `written` (the
 * digest the last writer left) so that they disagree, starts an operation, then ends the wait by
 * calling `arrive` or by moving fake time to the limit. The digests are checked separately, since
 * comparing them is what ends a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crossWindowExclusive, textDigest } from './crossWindow';
import { MemoryStore } from './memoryStore';

/**
 * This window's copy of the shared entries, brought up to date by `arrive` (as the browser does a moment after
 * another window wrote), and locks granted one holder at a time.
 */
function windowParts(limitMs = 1_000) {
  const local = new Map<string, string>();
  const watchers = new Set<(key: string) => void>();
  const written = new MemoryStore();
  const held: string[] = [];
  // End of the lock queue: a request runs once the one before it has settled. All names share this
  // one queue.
  let tail: Promise<unknown> = Promise.resolve();
  const parts = {
    locks: {
      request: ((name: string, callback: () => Promise<unknown>) => {
        held.push(name);
        const granted = tail.then(callback);
        // The next request chains on this caught copy, so a failed callback does not block the
        // queue; its caller still gets the rejection through `granted`.
        tail = granted.catch(() => undefined);
        return granted;
      }) as unknown as LockManager['request'],
    },
    written,
    read: (key: string) => local.get(key) ?? null,
    watch: (key: string, changed: () => void) => {
      const watcher = (k: string) => k === key && changed();
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    catchUpLimitMs: limitMs,
  };
  const arrive = (key: string, text: string) => {
    // Stored before the watchers run, because they read the text back to compare its digest.
    local.set(key, text);
    // Loops over a copy, as a watcher whose digest matches removes itself from the set meanwhile.
    for (const watcher of [...watchers]) watcher(key);
  };
  return { parts, local, written, held, arrive };
}

afterEach(() => vi.useRealTimers());

describe('an entry to itself across windows', () => {
  it("reads only once another window's last write has reached this one, and leaves its own for the next", async () => {
    vi.useFakeTimers();
    const { parts, local, written, held, arrive } = windowParts();
    local.set('favorite_movies', '["a"]');
    // Another window wrote ["a","b"] last; this window's copy does not show it yet.
    await written.set('favorite_movies', textDigest('["a","b"]'));
    const exclusive = crossWindowExclusive(parts);
    const seen: (string | null)[] = [];
    const done = exclusive('favorite_movies', async () => {
      seen.push(parts.read('favorite_movies'));
      local.set('favorite_movies', '["a","b","c"]');
      return 'written';
    });
    // 200 ms is well inside the 1000 ms limit, so only the missing write holds the operation back.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([]);
    arrive('favorite_movies', '["a","b"]');
    await expect(done).resolves.toBe('written');
    expect(seen).toEqual(['["a","b"]']);
    expect(held).toEqual(['quorvin-store:favorite_movies']);
    // The digest is taken after the operation, so it covers the added "c".
    expect(await written.get('favorite_movies')).toBe(textDigest('["a","b","c"]'));
  });

  it('goes on after the limit when the last write never shows (the entry was changed without the lock)', async () => {
    vi.useFakeTimers();
    const { parts, local, written } = windowParts(1_000);
    local.set('favorite_movies', '["changed by hand"]');
    await written.set('favorite_movies', textDigest('["a"]'));
    const ran = vi.fn(async () => {});
    const done = crossWindowExclusive(parts)('favorite_movies', ran);
    await vi.advanceTimersByTimeAsync(999);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs at once where the browser has no locks, or nothing was written under them yet', async () => {
    const { parts, held } = windowParts();
    const order: string[] = [];
    await crossWindowExclusive({ ...parts, locks: null })(
      'favorite_movies',
      async () => void order.push('no locks'),
    );
    await crossWindowExclusive(parts)('favorite_tv_shows', async () => void order.push('first write'));
    expect(order).toEqual(['no locks', 'first write']);
    // With `locks` null the first call requests nothing, so only the second key appears.
    expect(held).toEqual(['quorvin-store:favorite_tv_shows']);
  });
});

describe('stored text digests', () => {
  it('tell texts apart, and an absent entry from an empty one', () => {
    const digests = ['', '[]', '["a"]', '["b"]', '["a","b"]'].map(textDigest);
    // '["a"]' and '["b"]' are both 5 characters long, so only the hash part separates them; null
    // gives "absent", while '' gives a digest starting with "0:".
    expect(new Set([...digests, textDigest(null)]).size).toBe(6);
    expect(textDigest('["a"]')).toBe(textDigest('["a"]'));
  });
});
