// Writes src/widgets/fonts/fa-{solid,regular}-genres.woff2: the Font Awesome glyphs the genre tiles draw (the
// code points in src/widgets/genreTiles.ts) cut out of the full fonts, so the genre list loads a few KB instead
// of the whole icon set. Fails when a code point has no glyph in its style. `node scripts/fontawesome.mjs`
// writes them again after the table changed.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const root = (path) => new URL(`../${path}`, import.meta.url);
const FONTS = {
  solid: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  regular: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
};
export const OUTPUT = {
  solid: 'src/widgets/fonts/fa-solid-genres.woff2',
  regular: 'src/widgets/fonts/fa-regular-genres.woff2',
};

/** The code points of each style that the genre tiles use. */
export function genreCodePoints() {
  const table = readFileSync(root('src/widgets/genreTiles.ts'), 'utf8');
  const points = { solid: new Set(), regular: new Set() };
  for (const [, style, hex] of table.matchAll(/\b(solid|regular)\((0x[0-9a-fA-F]+)\)/g)) {
    points[style].add(Number(hex));
  }
  return {
    solid: [...points.solid].sort((a, b) => a - b),
    regular: [...points.regular].sort((a, b) => a - b),
  };
}

/** The code points a font (TrueType/OpenType bytes) has a glyph for. */
async function coveredPoints(sfnt) {
  const hb = await import('harfbuzzjs');
  const blob = new hb.Blob(sfnt);
  const face = new hb.Face(blob, 0);
  const points = new Set(face.collectUnicodes());
  face.destroy?.();
  blob.destroy?.();
  return points;
}

/** The two subsets as woff2 bytes; throws naming any code point without a glyph. */
export async function genreFonts() {
  const points = genreCodePoints();
  const result = {};
  for (const style of ['solid', 'regular']) {
    const full = readFileSync(root(FONTS[style]));
    const text = String.fromCodePoint(...points[style]);
    const check = await subsetFont(full, text, { targetFormat: 'truetype' });
    const covered = await coveredPoints(check);
    const missing = points[style].filter((p) => !covered.has(p));
    if (missing.length > 0) {
      throw new Error(
        `No ${style} glyph for ${missing.map((p) => `U+${p.toString(16).toUpperCase()}`).join(', ')}`,
      );
    }
    result[style] = await subsetFont(full, text, { targetFormat: 'woff2' });
  }
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fonts = await genreFonts();
  for (const style of ['solid', 'regular']) {
    writeFileSync(root(OUTPUT[style]), fonts[style]);
    console.log(`${OUTPUT[style]}: ${fonts[style].length} bytes`);
  }
}
