// The locator page (src/test/locatorHarness) built for production into a temporary folder and served on
// loopback, for the browser tests against real web servers and for the benchmark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export const HARNESS_PORT = 4205;

/** Where the page lies in the build, and in the address it is served at. */
export const HARNESS_PAGE = 'src/test/locatorHarness/index.html';

/** Builds and serves the page; resolves with its address, the folder of the build and close(). */
export async function startLocatorHarness() {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvin-harness-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: HARNESS_PAGE } },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: HARNESS_PORT, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${HARNESS_PORT}/${HARNESS_PAGE}`,
    dir: outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
