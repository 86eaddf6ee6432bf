// Stand-ins for the operator's media servers: one HTTP server per share, each answering plain HTML directory
// listings. Tests can take all of them down (connections refused) and bring them back.
import http from 'node:http';

/** The media servers by the share they host, with the port each listens on by default. */
export const MEDIA_SERVERS = [
  { share: 'KOVAN-REEL-7', port: 4107 },
  { share: 'KOVAN-REEL-9', port: 4109 },
  { share: 'KOVAN-REEL-12', port: 4112 },
  { share: 'KOVAN-REEL-14', port: 4114 },
];

/**
 * @param {string} title
 * @param {{ href: string, text: string }[]} links
 */
export function listingHtml(title, links) {
  const escape = (/** @type {string} */ text) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const items = links.map((link) => `<a href="${escape(link.href)}">${escape(link.text)}</a>`).join('\n');
  return `<html><head><title>Index of ${escape(title)}</title></head><body><h1>Index of ${escape(title)}</h1><pre>\n<a href="../">../</a>\n${items}\n</pre><hr></body></html>`;
}

/**
 * @param {string} share
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function answer(share, req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  const url = new URL(req.url ?? '/', 'http://media.local');
  if (url.pathname === '/' || url.pathname === '') {
    const body = listingHtml('/', [{ href: `${share}/`, text: `${share}/` }]);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : '<html><body><h1>404 Not Found</h1></body></html>');
}

/**
 * Starts one server per share. `ports` overrides the default port of a share (0 for any free port).
 * @param {{ host?: string, ports?: Record<string, number> }} [options]
 */
export async function startMediaServers(options = {}) {
  const host = options.host ?? '127.0.0.1';
  /** @type {{ share: string, port: number, server: import('node:http').Server | null }[]} */
  const running = MEDIA_SERVERS.map((entry) => ({
    share: entry.share,
    port: options.ports?.[entry.share] ?? entry.port,
    server: null,
  }));

  async function up() {
    for (const entry of running) {
      if (entry.server) continue;
      const server = http.createServer((req, res) => answer(entry.share, req, res));
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(entry.port, host, () => resolve(undefined));
      });
      const address = server.address();
      if (typeof address === 'object' && address) entry.port = address.port;
      entry.server = server;
    }
  }

  async function down() {
    await Promise.all(
      running.map(
        (entry) =>
          new Promise((resolve) => {
            const server = entry.server;
            entry.server = null;
            if (!server) return resolve(undefined);
            server.closeAllConnections();
            server.close(() => resolve(undefined));
          }),
      ),
    );
  }

  await up();
  return {
    /** Base address of each share's server, e.g. { 'KOVAN-REEL-7': 'http://127.0.0.1:4107' }. */
    urls: Object.fromEntries(running.map((entry) => [entry.share, `http://${host}:${entry.port}`])),
    isUp: () => running.every((entry) => entry.server !== null),
    up,
    down,
    close: down,
  };
}
