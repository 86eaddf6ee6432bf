// One command for a fresh clone: installs dependencies when missing, starts the stand-in services and the app's
// dev server in this one process, then prints the address to open. SIGTERM or SIGINT stops them all.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const result = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Loaded once the dependencies are there.
const { createServer } = await import('vite');
const { startDevServices } = await import('../devservices/server.mjs');

const services = await startDevServices({ port: Number(process.env.DEVSERVICES_PORT ?? 4010) });
/** @type {import('vite').ViteDevServer | null} */
let vite = null;
let stopping = false;

const stop = async (/** @type {number} */ code) => {
  if (stopping) return;
  stopping = true;
  await vite?.close();
  await services.close();
  process.exit(code);
};
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
  });
  await vite.listen();
} catch (err) {
  console.error(`The app's server could not start: ${err instanceof Error ? err.message : String(err)}`);
  await stop(1);
}
console.log(
  '\nQuorvin: open http://127.0.0.1:5173/ (phone layout) or http://127.0.0.1:5173/?device=tv (TV layout)\n',
);
