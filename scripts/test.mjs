// Runs every test: installs dependencies when they are missing, then type checks, lints as `npm run lint` does
// (eslint and prettier --check), checks that src/ has no import circles, runs the unit and service tests, and the
// browser tests (the built app in Chromium against the stand-in services).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
run('npx', ['tsc', '-b']);
run('npx', ['eslint', '.']);
run('node', ['scripts/importCycles.mjs', 'src']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
