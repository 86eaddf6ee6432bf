/*
 * Builds the icon fonts afresh and compares them with the files in the repository, so a change to
 * the icon table also needs the script's output written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the script has no type declarations
import { genreCodePoints, genreFonts, OUTPUT } from '../../scripts/fontawesome.mjs';

describe('the genre tiles’ icon fonts', () => {
  it('hold a glyph for every code point of the tile table, and are the ones the script writes', async () => {
    const points = genreCodePoints() as { solid: number[]; regular: number[] };
    // Keeps an empty result from passing unnoticed.
    expect(points.solid.length + points.regular.length).toBeGreaterThan(10);
    const fonts = (await genreFonts()) as Record<'solid' | 'regular', Uint8Array>;
    for (const style of ['solid', 'regular'] as const) {
      const committed = readFileSync(
        new URL(`../../${(OUTPUT as Record<string, string>)[style]}`, import.meta.url),
      );
      // Byte for byte; the style names the font that differs.
      expect(Buffer.compare(committed, Buffer.from(fonts[style])), style).toBe(0);
    }
  }, 30_000);
});
