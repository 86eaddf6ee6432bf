// `npm start` as a service manager runs it: started, then stopped by SIGTERM, leaving no server behind. It uses
// its usual ports (the app on 5173, the stand-ins on 4010 and the media servers' ports), so run it while
// `npm start` is not running.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Whether something accepts connections on the loopback port. */
function listening(/** @type {number} */ port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('serves the app and the stand-ins from one process, and SIGTERM stops every server', async () => {
    const ports = [5173, 4010, 4107, 4109, 4112, 4114];
    expect(await Promise.all(ports.map(listening))).toEqual(ports.map(() => false));
    // As a service manager or a script stops it: SIGTERM to the npm process alone, not to its process group.
    const start = spawn('npm', ['start'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk) => (output += String(chunk)));
    start.stderr.on('data', (chunk) => (output += String(chunk)));
    const exited = new Promise((resolve) => start.once('exit', (code, signal) => resolve({ code, signal })));
    try {
      await expect
        .poll(() => output, { timeout: 30_000, interval: 100 })
        .toContain('Quorvin: open http://127.0.0.1:5173/');
      await expect.poll(() => listening(5173), { timeout: 30_000, interval: 100 }).toBe(true);
      const page = await fetch('http://127.0.0.1:5173/');
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root">');
      expect(await Promise.all(ports.map(listening))).toEqual(ports.map(() => true));
    } finally {
      start.kill('SIGTERM');
    }
    expect(await exited).toEqual({ code: 0, signal: null });
    await expect
      .poll(() => Promise.all(ports.map(listening)), { timeout: 5_000 })
      .toEqual(ports.map(() => false));
  }, 60_000);
});
