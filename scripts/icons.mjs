// Writes src/toolkit/iconPaths.ts: the outline of every Material Symbols icon the app draws, taken from
// @material-symbols/svg-400, so the app carries only the glyphs it uses. `node scripts/icons.mjs NAME...` adds
// icons; with no names it writes the file again from the names it already holds.
import { readFileSync, writeFileSync } from 'node:fs';

const TARGET = new URL('../src/toolkit/iconPaths.ts', import.meta.url);

// Names the app uses that the symbol set now files under another name (same glyph).
const RENAMED = {
  auto_awesome: 'wand_stars',
  business: 'domain',
  movie_filter: 'movie_edit',
  clear: 'close',
  error_outline: 'error',
  image_not_supported: 'hide_image',
  people: 'group',
  system_update: 'mobile_arrow_down',
};

export function iconPath(name) {
  const [base, fill] = name.split('-');
  const file = new URL(
    `../node_modules/@material-symbols/svg-400/outlined/${RENAMED[base] ?? base}${fill ? `-${fill}` : ''}.svg`,
    import.meta.url,
  );
  const svg = readFileSync(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((m) => m[1]);
  if (paths.length !== 1 || !svg.includes('viewBox="0 -960 960 960"')) {
    throw new Error(`${name}: expected one path on the 960 grid`);
  }
  return paths[0];
}

export function currentNames() {
  try {
    return [...readFileSync(TARGET, 'utf8').matchAll(/^ {2}'?([a-z0-9_-]+)'?:/gm)].map((m) => m[1]);
  } catch {
    return [];
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = [...new Set([...currentNames(), ...process.argv.slice(2)])].sort();
  const lines = names.map(
    (name) => `  ${/^[a-z_][a-z0-9_]*$/.test(name) ? name : `'${name}'`}: '${iconPath(name)}',`,
  );
  writeFileSync(
    TARGET,
    [
      '// Written by scripts/icons.mjs from @material-symbols/svg-400 (outlined, weight 400, on a 960 grid with',
      '// its origin at the bottom left). Add an icon with `node scripts/icons.mjs NAME`; do not edit by hand.',
      'export const ICON_PATHS = {',
      ...lines,
      '} as const;',
      '',
      'export type IconName = keyof typeof ICON_PATHS;',
      '',
    ].join('\n'),
  );
  console.log(`${names.length} icons written to src/toolkit/iconPaths.ts`);
}
