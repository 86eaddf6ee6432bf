// The settings list's highlight cycle, what Enter does at each position and where the list scrolls.
import type { LogicalKey } from '../../toolkit/keys';

/** Positions 0 to 8; 7 belongs to no row. */
export const POSITION_COUNT = 9;
export const ROW_PITCH = 80;

export type SettingsAction = 'autoPlayNext' | 'showSubtitles' | 'highQuality' | 'clearCache';

const ACTIONS: Readonly<Record<number, SettingsAction>> = {
  0: 'autoPlayNext',
  1: 'showSubtitles',
  2: 'highQuality',
  8: 'clearCache',
};

export type SettingsStep =
  | { readonly type: 'move'; readonly index: number }
  | { readonly type: 'activate'; readonly action: SettingsAction }
  | null;

/** One key-down on the page with the highlight at `index` (Back closes the screen, as on every screen). */
export function settingsKey(index: number, key: LogicalKey): SettingsStep {
  switch (key) {
    case 'up':
      return { type: 'move', index: (index + POSITION_COUNT - 1) % POSITION_COUNT };
    case 'down':
      return { type: 'move', index: (index + 1) % POSITION_COUNT };
    case 'select': {
      const action = ACTIONS[index];
      return action ? { type: 'activate', action } : null;
    }
    default:
      return null;
  }
}

/** Where the list scrolls for the highlight at `index`. */
export function settingsScrollTarget(index: number, maxExtent: number): number {
  return Math.min(index * ROW_PITCH, Math.max(0, maxExtent));
}
