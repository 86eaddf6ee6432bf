// A hostile host for the browser tests, on a free loopback port: it never answers some requests, and lets a
// live stream stop answering mid-play, while the stand-in live channels keep playing from the same host.
//   /hang/...                 never answered (the connection stays open until the client gives up)
//   /live/<channel>/...       the stand-in live channels of live.mjs
//   /stalling/<channel>/...   that channel, until `stall()`; from then on every request of it hangs
import http from 'node:http';
import { handleLive } from './live.mjs';

/**
 * @returns {Promise<{
 *   url: string,
 *   openRequests(prefix: string): number,
 *   askedFor(prefix: string): number,
 *   mostOpen(prefix: string): number,
 *   stall(): void,
 *   stalledAt(): number | null,
 *   close(): Promise<void>,
 * }>}
 */
export async function startHostileServer() {
  /** @type {{ path: string, opened: number, closed: number }[]} */
  const held = [];
  /** @type {string[]} */
  const asked = [];
  /** @type {number | null} */
  let stalledAt = null;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  const hang = (/** @type {http.IncomingMessage} */ req, /** @type {string} */ path) => {
    const entry = { path, opened: performance.now(), closed: Infinity };
    held.push(entry);
    req.socket.on('close', () => {
      entry.closed = performance.now();
    });
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    asked.push(url.pathname);
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname.startsWith('/hang/')) {
      hang(req, url.pathname);
      return;
    }
    if (url.pathname.startsWith('/stalling/')) {
      if (stalledAt !== null) {
        hang(req, url.pathname);
        return;
      }
      handleLive(req, res, new URL(url.pathname.replace('/stalling/', '/live/'), url));
      return;
    }
    if (!handleLive(req, res, url)) res.writeHead(404).end('Not found');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const count = (/** @type {Iterable<string>} */ paths, /** @type {string} */ prefix) =>
    [...paths].filter((path) => path.startsWith(prefix)).length;
  // A request the client gave up on closes here a moment after the client let go of it (and may already
  // have sent the next one): overlaps shorter than this are not counted. On a loaded machine the close has come
  // 100 ms and more late; requests that really run side by side here hang for seconds, far beyond this.
  const CLOSING_MS = 1000;

  return {
    url: `http://127.0.0.1:${port}`,
    openRequests: (prefix) =>
      count(
        held.filter((e) => e.closed === Infinity).map((e) => e.path),
        prefix,
      ),
    askedFor: (prefix) => count(asked, prefix),
    mostOpen(prefix) {
      const mine = held.filter((e) => e.path.startsWith(prefix));
      let most = 0;
      for (const { opened } of mine) {
        const at = mine.filter((e) => e.opened <= opened && e.closed > opened + CLOSING_MS).length;
        most = Math.max(most, at);
      }
      return most;
    },
    stall() {
      stalledAt ??= Date.now();
    },
    stalledAt: () => stalledAt,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
