/*
 * Runs the graph builder and the circle finder together on small source trees written to disk,
 * because the graph is read from real files. Each case gives a tree and the exact circles expected
 * in it, with paths relative to the tree's folder. An empty list means that none may be found.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './importCycles.mjs';

/**
 * Set by `circlesIn` and read by the cleanup, so the folder goes away even when the expectation
 * fails.
 */
let root;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/** Writes the files of `tree` (path to text) into a new folder and returns the circles found in it. */
function circlesIn(tree) {
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(tree)) {
    // A path such as `Page/Page.tsx` needs its folder first.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return findCycles(importGraph(root)).map((cycle) => cycle.map((file) => relative(root, file)));
}

describe('import circles', () => {
  // The walk takes files in sorted order, which fixes where a circle begins: `Page/Page.tsx` sorts
  // before `pages.tsx`, capitals first.
  it.each([
    [
      'a static circle of three',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c';",
        'c.ts': "export { a } from './a';",
      },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    [
      'a screen loaded by import() that imports its loader back',
      {
        'pages.tsx': "const Page = lazy(() => import('./Page/Page'));",
        'Page/Page.tsx': "import { open } from '../pages';",
      },
      [['Page/Page.tsx', 'pages.tsx', 'Page/Page.tsx']],
    ],
    [
      'type-only imports and folder index files count too',
      {
        'a.ts': "import type { B } from './b';",
        'b/index.ts': "import type { A } from '../a';",
      },
      [['a.ts', 'b/index.ts', 'a.ts']],
    ],
    [
      'a one-way chain, packages, tests and comments',
      {
        'a.ts': "import React from 'react';\nimport { b } from './b';\n// import { a } from './a';",
        'b.ts': "import { c } from './c';",
        'c.ts': 'export const c = 1;',
        'c.test.ts': "import { a } from './a';",
      },
      [],
    ],
  ])('%s', (_case, tree, circles) => {
    expect(circlesIn(tree)).toEqual(circles);
  });
});
