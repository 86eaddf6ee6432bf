import { describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { overridePlatform, platform, type Preferences } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import * as thisWindow from './storedRecords';

const film = (id: number) => new Movie({ id, title: `Film ${id}` });

/** The same module as another window of the app has it: a queue of its own over the one shared store. */
async function otherWindow(): Promise<typeof thisWindow> {
  const path = './storedRecords?window=other';
  return (await import(/* @vite-ignore */ path)) as typeof thisWindow;
}

/**
 * A store that two windows share, whose reads take longer than its writes, with entries to themselves across
 * windows as the browser's locks give them: one holder at a time, in the order asked.
 */
function sharedStore(): Preferences & { held: string[] } {
  const inner = preferencesOver(new MemoryStore());
  const later = <R>(ms: number, op: () => Promise<R>) =>
    new Promise((resolve) => setTimeout(resolve, ms)).then(op);
  const tails = new Map<string, Promise<unknown>>();
  const held: string[] = [];
  return {
    ...inner,
    held,
    getStringList: (key) => later(3, () => inner.getStringList(key)),
    setStringList: (key, value) => later(1, () => inner.setStringList(key, value)),
    exclusive(key, op) {
      held.push(key);
      const granted = (tails.get(key) ?? Promise.resolve()).then(op, op);
      tails.set(
        key,
        granted.catch(() => undefined),
      );
      return granted;
    },
  };
}

const toggling = (id: number) => (slots: readonly thisWindow.Slot<Movie>[]) =>
  thisWindow.recordsOf(slots).some((m) => m.id === id)
    ? slots.filter((slot) => !('record' in slot && slot.record.id === id))
    : [...slots, { record: film(id) }];

describe('a stored list written by two windows at once', () => {
  it('loses no change: every read-modify-write has the entry to itself across windows', async () => {
    const store = sharedStore();
    overridePlatform({ preferences: store });
    const mine = new thisWindow.StoredRecordList('favorite_movies', Movie.fromJson);
    const theirs = new (await otherWindow()).StoredRecordList('favorite_movies', Movie.fromJson);
    const counts: number[] = [];
    for (let round = 1; round <= 20; round += 1) {
      await Promise.all([mine.update(toggling(1)), theirs.update(toggling(2))]);
      counts.push((await mine.read()).length);
    }
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 2 : 0)));
    expect(new Set(store.held)).toEqual(new Set(['favorite_movies']));
  });

  it('tells a window when another changed the list, and only for that list', async () => {
    const store = new MemoryStore();
    overridePlatform({ preferences: preferencesOver(store) });
    const list = new thisWindow.StoredRecordList('favorite_movies', Movie.fromJson);
    const changed = vi.fn();
    const stop = list.onExternalChange(changed);
    store.changedElsewhere('favorite_tv_shows');
    store.changedElsewhere('favorite_movies');
    store.changedElsewhere(null);
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    store.changedElsewhere('favorite_movies');
    expect(changed).toHaveBeenCalledTimes(2);
    expect(await platform().preferences.getStringList('favorite_movies')).toBeNull();
  });
});
