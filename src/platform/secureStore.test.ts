/*
 * Checks the encrypted store through its own methods and by reading or spoiling the text it leaves
 * in a MemoryStore. This import puts an IndexedDB in the global scope, where the store keeps its
 * key. A new backing store and a random database name before each test keep entries and keys from
 * carrying over; only the platform() test uses the platform's own stores.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from './index';
import { MemoryStore, preferencesOver } from './memoryStore';
import { webCryptoSecureStore } from './secureStore';

let backing: MemoryStore;
let dbName: string;

/**
 * Reads backing and dbName when called: a second call shares the first one's entries but must load
 * the key anew.
 */
function open() {
  const preferences = preferencesOver(backing);
  return webCryptoSecureStore({ dbName, preferences: () => preferences });
}

beforeEach(() => {
  backing = new MemoryStore();
  dbName = `secure-test-${Math.random().toString(36).slice(2)}`;
});

describe('webCryptoSecureStore', () => {
  it('keeps only ciphertext in the preference store, with a fresh IV for each write', async () => {
    const store = open();
    // ASCII only, so its 55 characters are 55 bytes and the stored entry comes to 12 + 55 + 16 =
    // 83.
    const secret = '{"appName":"Quorvin","baseUrl":"http://127.0.0.1:4107"}';
    await store.set('app_control_data', secret);
    const first = backing.entries.get('secure_app_control_data');
    await store.set('app_control_data', secret);
    const second = backing.entries.get('secure_app_control_data');

    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    for (const text of [first, second]) {
      expect(text).not.toContain('Quorvin');
      // IV, ciphertext of the same length as the text, 16-byte tag
      expect(atob(text ?? '')).toHaveLength(12 + secret.length + 16);
    }
    expect(await store.get('app_control_data')).toBe(secret);
  });

  it("keeps the platform's secure store in the platform's preference store", async () => {
    await platform().secureStore.set('k', 'value');
    expect(await platform().preferences.getString('secure_k')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await platform().secureStore.get('k')).toBe('value');
  });

  it('reads what an earlier instance wrote, with the one non-extractable key kept in IndexedDB', async () => {
    await open().set('app_control_timestamp', '2026-01-15T12:00:00.000');
    const later = open();
    expect(await later.get('app_control_timestamp')).toBe('2026-01-15T12:00:00.000');

    const key: unknown = await get('aes-gcm-key', createStore(dbName, 'keys'));
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    expect((key as CryptoKey).algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('gives null for a missing entry and tracks names through set and remove', async () => {
    const store = open();
    expect(await store.get('nothing')).toBeNull();
    // Unqueued, two of these writes could read the same index and lose a name. The final value of
    // a is left unchecked, because encryption runs before the queue.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.set('a', '3')]);
    expect((await store.keys()).sort()).toEqual(['a', 'b']);
    await store.remove('a');
    expect(await store.keys()).toEqual(['b']);
    expect(await store.get('a')).toBeNull();
    expect(backing.entries.has('secure_a')).toBe(false);
  });

  // The sealed value has 33 bytes: IV 0-11, ciphertext 12-16, tag 17-32. Byte 20 thus breaks the
  // tag, five bytes fail the length check, and the last text fails in atob.
  it.each([
    [
      'a changed byte',
      (text: string) =>
        btoa(String.fromCharCode(...[...atob(text)].map((c, i) => c.charCodeAt(0) ^ (i === 20 ? 1 : 0)))),
    ],
    ['a value too short', () => btoa('short')],
    ['text that is not base64', () => '%%%'],
  ])('refuses %s in the stored entry', async (_label, spoil) => {
    const store = open();
    await store.set('k', 'value');
    backing.entries.set('secure_k', spoil(backing.entries.get('secure_k') ?? ''));
    await expect(store.get('k')).rejects.toThrow();
  });

  it('cannot read entries sealed under another key', async () => {
    await open().set('k', 'value');
    // Another database means another generated key, while backing still holds the entry: it is
    // found but fails authentication.
    dbName = `${dbName}-other`;
    await expect(open().get('k')).rejects.toThrow();
  });
});
