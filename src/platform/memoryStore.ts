import type { KeyValueStore, Preferences } from './types';

/** An in-memory store with the same behaviour as the persistent ones; used in tests. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  private readonly watchers = new Set<(key: string | null) => void>();

  /** Tells the store's watchers that another window changed `key` (tests). */
  changedElsewhere(key: string | null): void {
    for (const watcher of [...this.watchers]) watcher(key);
  }

  onExternalChange(listener: (key: string | null) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** A store that hears of the changes other windows make to it. */
export interface WatchedStore extends KeyValueStore {
  onExternalChange(listener: (key: string | null) => void): () => void;
}

/** Preferences over any string store; a list is kept as the JSON text of an array of strings. */
export function preferencesOver(store: KeyValueStore & Partial<WatchedStore>): Preferences {
  return {
    onExternalChange: (listener) => (store.onExternalChange ? store.onExternalChange(listener) : () => {}),
    getString: (key) => store.get(key),
    setString: (key, value) => store.set(key, value),
    async getStringList(key) {
      const text = await store.get(key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw new TypeError(`Stored value of ${key} is not a list of strings`);
      }
      return value as string[];
    },
    setStringList: (key, value) => store.set(key, JSON.stringify(value)),
    remove: (key) => store.remove(key),
  };
}
