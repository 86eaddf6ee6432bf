// One command for a fresh clone: installs dependencies when missing, starts the stand-in services and
// serves the app, then prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startDevServices } from '../devservices/server.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  const result = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const services = await startDevServices({ port: Number(process.env.DEVSERVICES_PORT ?? 4010) });
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
console.log(
  '\nQuorvin: open http://127.0.0.1:5173/ (phone layout) or http://127.0.0.1:5173/?device=tv (TV layout)\n',
);

const stop = async () => {
  vite.kill('SIGTERM');
  await services.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', async (code) => {
  await services.close();
  process.exit(code ?? 0);
});
