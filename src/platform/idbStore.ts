/*
 * Wraps idb-keyval as a key-value store that deals in strings only and reports a full disk quota
 * as StorageFullError, passing other write errors on unchanged.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { StorageFullError, type KeyValueStore } from './types';

function isQuotaError(err: unknown): boolean {
  // 22 is the legacy DOMException code for an exceeded quota.
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.code === 22);
}

/** A string store in its own IndexedDB database, apart from the viewer's preferences. */
export function idbStore(dbName: string, storeName: string): KeyValueStore {
  let store: UseStore | undefined;
  // Created at the first operation, then reused.
  const db = (): UseStore => (store ??= createStore(dbName, storeName));
  return {
    async get(key) {
      const value: unknown = await get(key, db());
      // A value of another type reads as null, like an absent key.
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      try {
        await set(key, value, db());
      } catch (err) {
        if (isQuotaError(err)) throw new StorageFullError();
        throw err;
      }
    },
    remove: (key) => del(key, db()),
    async keys() {
      return (await keys(db())).filter((key): key is string => typeof key === 'string');
    },
  };
}
