import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's store is bundled with the app rather than fetched when first used: a chunk that fails to
// download once would otherwise take My List, continue watching and the control-document copy with it.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { crossWindowExclusive } from './crossWindow';
import { idbStore } from './idbStore';
import { preferencesOver } from './memoryStore';
import type { Preferences } from './types';

// The web store keeps each entry in localStorage under this prefix (its default group).
const WEB_PREFIX = 'CapacitorStorage.';

/** The entry another window changed, from the browser's storage event (null: the whole store was cleared). */
function watchOtherWindows(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** How long a window waits at most for another window's last write to an entry to reach it. */
const CATCH_UP_LIMIT_MS = 1_000;

/** The preference store of the host: localStorage in a browser, SharedPreferences on Android. */
export function capacitorPreferences(): Preferences {
  const native = Capacitor.isNativePlatform();
  const plugin: PreferencesPlugin = native ? CapPreferences : new PreferencesWeb();
  const preferences = preferencesOver({
    // On Android the app has one window: nobody else writes its store.
    onExternalChange: native ? () => () => {} : watchOtherWindows,
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
    async keys() {
      return (await plugin.keys()).keys;
    },
  });
  if (native || typeof window === 'undefined') return preferences;
  const exclusive = crossWindowExclusive({
    locks: typeof navigator.locks?.request === 'function' ? navigator.locks : null,
    written: idbStore('quorvin-store-writes', 'writes'),
    read: (key) => window.localStorage.getItem(`${WEB_PREFIX}${key}`),
    watch: (key, changed) =>
      watchOtherWindows((changedKey) => {
        if (changedKey === null || changedKey === key) changed();
      }),
    catchUpLimitMs: CATCH_UP_LIMIT_MS,
  });
  return { ...preferences, exclusive };
}
