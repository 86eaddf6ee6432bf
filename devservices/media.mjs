// Stand-ins for the operator's media servers: one HTTP server per share, answering HTML directory listings over
// the fixture tree (mediaTree/tree.mjs) and serving small sample videos for every video file in it, with byte
// ranges. Tests can take all of them down (connections refused) and bring them back.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_STYLE, absoluteHrefs, folderHref, hrefOf, mediaTree } from './mediaTree/tree.mjs';

/** The media servers by the share they host, with the port each listens on by default. */
export const MEDIA_SERVERS = [
  { share: 'KOVAN-REEL-7', port: 4107 },
  { share: 'KOVAN-REEL-9', port: 4109 },
  { share: 'KOVAN-REEL-12', port: 4112 },
  { share: 'KOVAN-REEL-14', port: 4114 },
];

/** Entries of the listings in the big-listing mode when `bigListing: true` is given. */
export const BIG_LISTING_ENTRIES = 5000;

// Paths, not URL objects: under a DOM test environment the global URL is not Node's.
const here = dirname(fileURLToPath(import.meta.url));
const SAMPLE_MP4 = readFileSync(join(here, 'mediaTree', 'sample.mp4'));
const SAMPLE_WEBM = readFileSync(join(here, 'mediaTree', 'sample.webm'));
const POSTER_JPG = readFileSync(join(here, 'mediaTree', 'poster.jpg'));
const LAST_MODIFIED = 'Sat, 14 Jun 2025 09:30:00 GMT';

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A listing's modification column, fixed per name. */
function modifiedOf(/** @type {string} */ name) {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  const day = new Date(Date.UTC(2016, 0, 1) + (h % 3650) * 86_400_000 + (h % 1440) * 60_000);
  return day.toISOString().slice(0, 16).replace('T', ' ');
}

/** A listing's size column: the size a real release would have. */
function sizeOf(/** @type {string} */ name, /** @type {boolean} */ folder) {
  if (folder) return '-';
  if (/\.(mkv|mp4|avi|webm)$/i.test(name)) return `${(0.7 + (name.length % 17) / 10).toFixed(1)}G`;
  if (/\.jpg$/i.test(name)) return '96K';
  return `${2 + (name.length % 60)}K`;
}

/**
 * A directory listing page. Apache-like (a table with sort links) or nginx-like (a preformatted list); both start
 * with a link to the parent folder.
 * @param {string} title the folder's path
 * @param {{ href: string, text: string, folder?: boolean }[]} links
 * @param {'apache' | 'nginx'} [style]
 * @param {string | null} [parentHref] null for a page without a parent link (the server root)
 */
export function listingHtml(title, links, style = 'nginx', parentHref = '../') {
  const heading = `Index of ${escapeHtml(title)}`;
  if (style === 'apache') {
    const rows = links.map(
      (link) =>
        `<tr><td valign="top">${link.folder ? '[DIR]' : '[   ]'}</td><td><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></td>` +
        `<td align="right">${modifiedOf(link.text)}  </td><td align="right">${sizeOf(link.text, link.folder ?? false)}</td><td>&nbsp;</td></tr>`,
    );
    return [
      '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 3.2 Final//EN">',
      `<html>\n <head>\n  <title>${heading}</title>\n </head>\n <body>\n<h1>${heading}</h1>`,
      '  <table>',
      '   <tr><th valign="top">&nbsp;</th><th><a href="?C=N;O=D">Name</a></th><th><a href="?C=M;O=A">Last modified</a></th><th><a href="?C=S;O=A">Size</a></th><th><a href="?C=D;O=A">Description</a></th></tr>',
      '   <tr><th colspan="5"><hr></th></tr>',
      ...(parentHref === null
        ? []
        : [
            `<tr><td valign="top">[PARENTDIR]</td><td><a href="${escapeHtml(parentHref)}">../</a></td><td>&nbsp;</td><td align="right">  - </td><td>&nbsp;</td></tr>`,
          ]),
      ...rows,
      '   <tr><th colspan="5"><hr></th></tr>',
      '</table>\n</body></html>\n',
    ].join('\n');
  }
  const items = links.map((link) => {
    const text = escapeHtml(link.text);
    const gap = ' '.repeat(Math.max(1, 60 - link.text.length));
    return `<a href="${escapeHtml(link.href)}">${text}</a>${gap}${modifiedOf(link.text)}${sizeOf(link.text, link.folder ?? false).padStart(20)}`;
  });
  return `<html>\n<head><title>${heading}</title></head>\n<body>\n<h1>${heading}</h1><hr><pre>${parentHref === null ? '' : `<a href="${escapeHtml(parentHref)}">../</a>\n`}${items.join('\n')}\n</pre><hr></body>\n</html>\n`;
}

/**
 * What a file of the tree serves, by its extension (any case). Every video name gets the same sample bytes.
 * @param {string} name
 * @returns {{ type: string, body: Buffer, etag: string }}
 */
function fileBody(name) {
  const extension = (/\.([^./]+)$/.exec(name)?.[1] ?? '').toLowerCase();
  if (['mp4', 'mkv', 'avi'].includes(extension))
    return { type: 'video/mp4', body: SAMPLE_MP4, etag: '"sample-mp4"' };
  if (extension === 'webm') return { type: 'video/webm', body: SAMPLE_WEBM, etag: '"sample-webm"' };
  if (extension === 'jpg') return { type: 'image/jpeg', body: POSTER_JPG, etag: '"poster-jpg"' };
  const title = name.replace(/\.[^.]*$/, '');
  if (extension === 'srt') {
    const text = `1\n00:00:00,500 --> 00:00:03,500\n${title}\n`;
    return { type: 'application/x-subrip', body: Buffer.from(text), etag: `"srt-${text.length}"` };
  }
  const text = `<?xml version="1.0" encoding="UTF-8"?>\n<movie><title>${escapeHtml(title)}</title></movie>\n`;
  return { type: 'text/plain; charset=utf-8', body: Buffer.from(text), etag: `"nfo-${text.length}"` };
}

/**
 * The byte range a Range header asks for: { start, end } (inclusive), null when it cannot be satisfied, or
 * undefined when the header is to be ignored (absent, malformed, several ranges).
 * @param {string | undefined} header
 * @param {number} size
 */
export function parseRange(header, size) {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header ?? '');
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return null;
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} name
 */
function sendFile(req, res, name) {
  const { type, body, etag } = fileBody(name);
  const ifRange = req.headers['if-range'];
  const range =
    ifRange && ifRange !== etag && ifRange !== LAST_MODIFIED
      ? undefined
      : parseRange(req.headers.range, body.length);
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': LAST_MODIFIED,
  };
  if (range === null) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': part.length,
    ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : part);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 * @param {Record<string, string>} [headers]
 */
function sendHtml(req, res, status, html, headers = {}) {
  const body = Buffer.from(html);
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const NOT_FOUND =
  '<html>\n<head><title>404 Not Found</title></head>\n<body>\n<h1>Not Found</h1>\n</body>\n</html>\n';

/**
 * Answers one request for the server of `share`: only "/" and paths inside the share exist on it.
 * @param {import('./mediaTree/tree.mjs').MediaTree} tree
 * @param {Map<string, string>} pages listing pages already written, by folder path (by share for "/")
 * @param {string} share
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function answer(tree, pages, share, req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': 'Range',
    });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
    return;
  }
  const target = req.url ?? '/';
  const cut = target.search(/[?#]/);
  // Like Apache and nginx, runs of slashes count as one.
  const rawPath = (cut < 0 ? target : target.slice(0, cut)).replace(/\/{2,}/g, '/');
  let path;
  try {
    path = rawPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    sendHtml(req, res, 400, '<html><body><h1>Bad Request</h1></body></html>\n');
    return;
  }
  const inShare = path === '/' || path === `/${share}` || path.startsWith(`/${share}/`);
  if (inShare && path.endsWith('/') && tree.folders.has(path)) {
    const key = path === '/' ? share : path;
    let page = pages.get(key);
    if (page === undefined) {
      page = listingPage(tree, share, path);
      pages.set(key, page);
    }
    sendHtml(req, res, 200, page);
    return;
  }
  if (inShare && !path.endsWith('/') && tree.folders.has(`${path}/`)) {
    const query = cut < 0 ? '' : target.slice(cut);
    sendHtml(req, res, 301, '<html><body><h1>Moved Permanently</h1></body></html>\n', {
      Location: `${rawPath}/${query.startsWith('?') ? query : ''}`,
    });
    return;
  }
  if (inShare && tree.files.has(path)) {
    sendFile(req, res, path.slice(path.lastIndexOf('/') + 1));
    return;
  }
  sendHtml(req, res, 404, NOT_FOUND);
}

/**
 * @param {import('./mediaTree/tree.mjs').MediaTree} tree
 * @param {string} share
 * @param {string} path
 */
function listingPage(tree, share, path) {
  const style = SERVER_STYLE[/** @type {keyof typeof SERVER_STYLE} */ (share)] ?? 'nginx';
  const folder = tree.folders.get(path);
  const entries = path === '/' ? [{ name: share, folder: true }] : (folder?.entries ?? []);
  const links = entries.map((entry) => ({
    href: hrefOf(path, entry),
    text: entry.name,
    folder: entry.folder,
  }));
  const parent = path.slice(0, path.lastIndexOf('/', path.length - 2) + 1) || '/';
  const parentHref = path === '/' ? null : absoluteHrefs(path) ? folderHref(parent) : '../';
  return listingHtml(path, links, style, parentHref);
}

/**
 * Starts one server per share. `ports` overrides the default port of a share (0 for any free port).
 * With `bigListing` (true for BIG_LISTING_ENTRIES, or a number), the listings that hold the film and the series
 * of BIG_LISTING (mediaTree/tree.mjs) grow to that many entries.
 * @param {{ host?: string, ports?: Record<string, number>, bigListing?: boolean | number }} [options]
 */
export async function startMediaServers(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const bigListing = options.bigListing === true ? BIG_LISTING_ENTRIES : options.bigListing || 0;
  const tree = mediaTree({ bigListing });
  /** @type {Map<string, string>} */
  const pages = new Map();
  /** @type {{ share: string, port: number, server: import('node:http').Server | null }[]} */
  const running = MEDIA_SERVERS.map((entry) => ({
    share: entry.share,
    port: options.ports?.[entry.share] ?? entry.port,
    server: null,
  }));

  async function up() {
    for (const entry of running) {
      if (entry.server) continue;
      const server = http.createServer((req, res) => answer(tree, pages, entry.share, req, res));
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
