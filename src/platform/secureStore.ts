import { createStore, get, update, type UseStore } from 'idb-keyval';
import type { KeyValueStore, Preferences } from './types';

const IV_BYTES = 12;
const KEY_NAME = 'aes-gcm-key';
const PREFIX = 'secure_';
// Names of the stored entries, under a name that no entry (PREFIX + name) can have.
const INDEX = 'secure.index';

export interface SecureStoreOptions {
  /** IndexedDB database and object store that keep the key. */
  readonly dbName?: string;
  readonly storeName?: string;
  /** The preference store that keeps the ciphertexts (the platform gives its own). */
  readonly preferences: () => Preferences;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A string store encrypted with AES-GCM. The key is generated once, non-extractable, and kept in IndexedDB;
 * each value is kept in the preference store as base64 of a fresh 12-byte IV followed by the ciphertext.
 */
export function webCryptoSecureStore(options: SecureStoreOptions): KeyValueStore {
  const preferences = options.preferences;
  let keyStore: UseStore | undefined;
  let key: Promise<CryptoKey> | undefined;
  let writes: Promise<unknown> = Promise.resolve();

  const db = (): UseStore =>
    (keyStore ??= createStore(options.dbName ?? 'quorvin-secure', options.storeName ?? 'keys'));

  async function loadKey(): Promise<CryptoKey> {
    const stored: unknown = await get(KEY_NAME, db());
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: the first one stored wins.
    await update(KEY_NAME, (old: unknown) => (old instanceof CryptoKey ? old : fresh), db());
    const kept: unknown = await get(KEY_NAME, db());
    if (!(kept instanceof CryptoKey)) throw new Error('The encryption key could not be stored');
    return kept;
  }

  function cryptoKey(): Promise<CryptoKey> {
    if (key === undefined) {
      key = loadKey();
      key.catch(() => {
        key = undefined;
      });
    }
    return key;
  }

  /** Runs index-changing writes one after another, so that no two of them lose each other's names. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = writes.then(task, task);
    writes = run.catch(() => undefined);
    return run;
  }

  async function names(): Promise<string[]> {
    return (await preferences().getStringList(INDEX)) ?? [];
  }

  return {
    async get(name) {
      const text = await preferences().getString(PREFIX + name);
      if (text === null) return null;
      const bytes = fromBase64(text);
      if (bytes.length <= IV_BYTES) throw new Error('Stored secure value is too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        await cryptoKey(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await cryptoKey(),
          new TextEncoder().encode(value),
        ),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.length);
      bytes.set(iv);
      bytes.set(sealed, IV_BYTES);
      await serial(async () => {
        await preferences().setString(PREFIX + name, toBase64(bytes));
        const known = await names();
        if (!known.includes(name)) await preferences().setStringList(INDEX, [...known, name]);
      });
    },
    remove(name) {
      return serial(async () => {
        await preferences().remove(PREFIX + name);
        const known = await names();
        if (known.includes(name))
          await preferences().setStringList(
            INDEX,
            known.filter((n) => n !== name),
          );
      });
    },
    keys: names,
  };
}
