import { isJsonMap } from '../Models/jsonRead';
import { platform, StorageFullError } from '../platform';
import { errorText } from './Exception';

const PREFIX = 'api_cache_';
const MAX_AGE_HOURS = 12;
const HOUR_MS = 3_600_000;
/** An entry stamped further ahead than this was written under a wrong clock: it counts as expired. */
const MAX_FUTURE_MS = 5 * 60_000;

interface CacheEntry {
  data: Record<string, unknown>;
  timestamp: number;
  endpoint: string;
}

function decodeEntry(text: string): CacheEntry {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('Cache entry is not an object');
  const { data, timestamp, endpoint } = value;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) {
    throw new TypeError('Cache entry has no integer timestamp');
  }
  if (!isJsonMap(data)) throw new TypeError('Cache entry has no data object');
  return { data, timestamp, endpoint: typeof endpoint === 'string' ? endpoint : '' };
}

/** The persistent store of metadata answers, kept 12 hours under the request's cache key. */
export class CacheService {
  private static _instance: CacheService | undefined;

  static get instance(): CacheService {
    return (CacheService._instance ??= new CacheService());
  }

  private constructor() {}

  /** The sanitised storage name: every character outside A-Z, a-z, 0-9 becomes "_". */
  _generateCacheKey(key: string): string {
    return key.replace(/[^A-Za-z0-9]/g, '_');
  }

  private storageName(key: string): string {
    return PREFIX + this._generateCacheKey(key);
  }

  private isExpired(timestamp: number): boolean {
    const age = platform().clock.now() - timestamp;
    return age / HOUR_MS >= MAX_AGE_HOURS || age < -MAX_FUTURE_MS;
  }

  /** The stored answer for `key`, or null (none, expired, unreadable, or stored for another key). */
  async getCachedResponse(key: string): Promise<Record<string, unknown> | null> {
    try {
      const store = platform().cacheStore;
      const name = this.storageName(key);
      const text = await store.get(name);
      if (text === null) return null;
      const entry = decodeEntry(text);
      if (this.isExpired(entry.timestamp)) {
        await store.remove(name);
        return null;
      }
      // Different keys can share a storage name ("spider man" / "spider-man"): only the key's own answer counts.
      if (entry.endpoint !== key) return null;
      return entry.data;
    } catch (err) {
      console.log(`Failed to get cached response: ${errorText(err)}`);
      return null;
    }
  }

  /** Removes the stored answer for `key`. Never fails. */
  async removeCachedResponse(key: string): Promise<void> {
    try {
      await platform().cacheStore.remove(this.storageName(key));
    } catch (err) {
      console.log(`Failed to remove cached response: ${errorText(err)}`);
    }
  }

  /** Stores `data` under `key` with the current time. Never fails. */
  async cacheResponse(key: string, data: Record<string, unknown>): Promise<void> {
    const store = platform().cacheStore;
    const name = this.storageName(key);
    let text = '';
    try {
      const entry: CacheEntry = { data, timestamp: platform().clock.now(), endpoint: key };
      text = JSON.stringify(entry);
      await store.set(name, text);
      return;
    } catch (err) {
      console.log(`Failed to cache response: ${errorText(err)}`);
      if (!(err instanceof StorageFullError)) return;
    }
    try {
      await this.removeExpired();
      await store.set(name, text);
    } catch (err) {
      console.log(`Failed to cache response: ${errorText(err)}`);
    }
  }

  /** Drops every stored answer that is 12 hours old or more. */
  private async removeExpired(): Promise<void> {
    const store = platform().cacheStore;
    for (const name of await store.keys()) {
      if (!name.startsWith(PREFIX)) continue;
      const text = await store.get(name);
      if (text === null) continue;
      let expired: boolean;
      try {
        expired = this.isExpired(decodeEntry(text).timestamp);
      } catch {
        expired = false;
      }
      if (expired) await store.remove(name);
    }
  }

  /** Test only: forget the singleton. */
  static resetForTesting(): void {
    CacheService._instance = undefined;
  }
}
