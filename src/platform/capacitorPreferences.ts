import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's store is bundled with the app rather than fetched when first used: a chunk that fails to
// download once would otherwise take My List, continue watching and the control-document copy with it.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { preferencesOver } from './memoryStore';
import type { Preferences } from './types';

/** The preference store of the host: localStorage in a browser, SharedPreferences on Android. */
export function capacitorPreferences(): Preferences {
  const plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? CapPreferences : new PreferencesWeb();
  return preferencesOver({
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
}
