// The local stand-in services: one Node HTTP server on loopback standing in for the metadata web service,
// its image service and the placeholder-image service. Never bundled into the app.
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { handleMetadata } from './metadata.mjs';
import { handleImages } from './images.mjs';
import { handleCloud } from './cloud.mjs';
import { handleLive } from './live.mjs';
import { MEDIA_SERVERS, startMediaServers } from './media.mjs';

export const STAND_IN_API_KEY = '00000000000000000000000000000000';

/**
 * Starts the stand-ins. Returns the base address (http://127.0.0.1:PORT), the media servers' addresses and close().
 * Media servers listen on their usual ports (4107, 4109, 4112, 4114), or on free ports with media: 'anyPorts'.
 *
 * Control endpoint: PUT /__control/media with {"up": false} takes every media server down (connections
 * refused), {"up": true} brings them back; GET tells {"up": ...}.
 * With bigListing, two media listings hold 5,000 entries (see BIG_LISTING in devservices/mediaTree/tree.mjs).
 * @param {{ host?: string, port?: number, apiKey?: string, quiet?: boolean, media?: 'usualPorts' | 'anyPorts' | false, bigListing?: boolean | number }} [options]
 */
export async function startDevServices(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? process.env.VITE_API_KEY ?? STAND_IN_API_KEY;
  /** @type {{ total: number, paths: Record<string, number>, queries: Record<string, number> }} */
  let counts = { total: 0, paths: {}, queries: {} };

  const mediaMode = options.media ?? 'usualPorts';
  const media =
    mediaMode === false
      ? null
      : await startMediaServers({
          host,
          ports:
            mediaMode === 'anyPorts'
              ? Object.fromEntries(MEDIA_SERVERS.map((entry) => [entry.share, 0]))
              : undefined,
          bigListing: options.bigListing,
        });

  /** @param {URL} url */
  function countRequest(url) {
    counts.total += 1;
    counts.paths[url.pathname] = (counts.paths[url.pathname] ?? 0) + 1;
    const query = new URLSearchParams(url.searchParams);
    query.delete('api_key');
    const withQuery = `${url.pathname}?${query.toString()}`;
    counts.queries[withQuery] = (counts.queries[withQuery] ?? 0) + 1;
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', '*, Authorization');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/__control/requests') {
      if (req.method === 'DELETE') counts = { total: 0, paths: {}, queries: {} };
      sendJson(res, 200, counts);
      return;
    }
    if (url.pathname === '/__control/media' && media) {
      if (req.method === 'PUT') {
        readJson(req)
          .then(async (body) => {
            const up = typeof body === 'object' && body !== null && 'up' in body ? body.up : undefined;
            if (up === true) await media.up();
            else if (up === false) await media.down();
            sendJson(res, 200, { up: media.isUp() });
          })
          .catch(() => sendJson(res, 400, { error: 'Expected {"up": true|false}' }));
        return;
      }
      sendJson(res, 200, { up: media.isUp() });
      return;
    }
    if (!url.pathname.startsWith('/__control/')) countRequest(url);
    try {
      if (handleMetadata(req, res, url, { apiKey })) return;
      if (handleImages(req, res, url)) return;
      if (handleCloud(req, res, url)) return;
      if (handleLive(req, res, url)) return;
      sendJson(res, 404, {
        status_code: 34,
        status_message: 'The resource you requested could not be found.',
      });
    } catch (err) {
      if (!options.quiet) console.error('devservices: handler failed', err);
      if (!res.headersSent) sendJson(res, 500, { status_message: 'Internal error' });
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4010, host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host}:${port}`;
  if (!options.quiet) console.log(`Stand-in services listening on ${url}`);
  return {
    url,
    mediaUrls: media?.urls ?? {},
    close: async () => {
      await media?.close();
      await new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      });
    },
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>}
 */
export function readJson(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      try {
        resolve(text === '' ? null : JSON.parse(text));
      } catch (err) {
        reject(err);
      }
    });
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.DEVSERVICES_PORT ?? 4010);
  startDevServices({ port }).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
