import { Preferences as CapPreferences } from '@capacitor/preferences';
import { preferencesOver } from './memoryStore';
import type { Preferences } from './types';

/** The preference store of the host: localStorage in a browser, SharedPreferences on Android. */
export function capacitorPreferences(): Preferences {
  return preferencesOver({
    async get(key) {
      return (await CapPreferences.get({ key })).value;
    },
    async set(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
    async keys() {
      return (await CapPreferences.keys()).keys;
    },
  });
}
