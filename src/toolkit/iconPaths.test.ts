/*
 * Checks that each stored icon path equals what the icon script returns for the same name, naming
 * the icon that differs.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error the script has no type declarations
import { iconPath } from '../../scripts/icons.mjs';
import { ICON_PATHS } from './iconPaths';

describe('icon outlines', () => {
  it('hold the glyph of the symbol set for every name the app draws', () => {
    for (const [name, path] of Object.entries(ICON_PATHS)) expect(iconPath(name), name).toBe(path);
  });
});
