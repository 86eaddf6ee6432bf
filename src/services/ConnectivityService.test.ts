/*
 * Tests the connectivity probe against a real HTTP server on loopback, so method, path and status
 * handling go through actual sockets. Each test points AppControlService.getBaseUrl at an address
 * and then checks both the boolean answer and the exact log lines. Cases that must not reach the
 * network, or need a particular error, replace the platform's http part instead.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { HttpError } from '../platform/httpError';
import { AppControlService } from './AppControlService';
import { ConnectivityService } from './ConnectivityService';

// A media server on loopback: /ok answers 204, /missing 404, /down 503, /hang never.
let server: Server;
let base: string;
/**
 * Requests in order of arrival, emptied before each test so that a test sees only its own.
 */
const seen: IncomingMessage[] = [];
/**
 * Called on each arrival; the timeout test swaps in a promise's resolve to learn that its request
 * has reached the server.
 */
let onRequest = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    onRequest();
    // The query is cut off before the lookup. A path not listed gives undefined and the response
    // stays open, which is how /hang works.
    const status = { '/ok': 204, '/missing': 404, '/down': 503 }[req.url?.split('?')[0] ?? ''];
    if (status !== undefined) res.writeHead(status).end();
  });
  // Port 0 lets the system choose a free port, read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and the unanswered /hang request could hold one; they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function serverAt(address: string) {
  vi.spyOn(AppControlService, 'getBaseUrl').mockReturnValue(address);
}

function logLines(): unknown[] {
  return vi.mocked(console.log).mock.calls.map(([line]) => line);
}

beforeEach(() => {
  seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('media server probe', () => {
  it.each([
    ['/ok', true],
    ['/missing', false],
    ['/down', false],
  ])('%s → %s, without a log line', async (path, expected) => {
    serverAt(base + path);
    expect(await ConnectivityService.testServerConnectivity()).toBe(expected);
    expect(seen.map((req) => [req.method, req.url])).toEqual([['HEAD', path]]);
    expect(logLines()).toEqual([]);
  });

  it('gives up after 10 seconds without an answer, keeping the address out of the log', async () => {
    // Only the timeout functions are faked, so the real socket traffic still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      serverAt(`${base}/hang?api_key=secret`);
      const arrived = new Promise<void>((resolve) => (onRequest = resolve));
      const answer = ConnectivityService.testServerConnectivity();
      // Time moves only once the request is at the server; the probe's timer is then already
      // running and the full 10 seconds are measured.
      await arrived;
      // At 9,999 ms nothing may have been logged; one more millisecond reaches the limit of
      // 10,000.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(logLines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(false);
      expect(logLines()).toEqual(['Server connectivity failed: HttpError: Request timed out']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a server that refuses the connection as unreachable', async () => {
    // Opening and closing a server yields a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    serverAt(`http://127.0.0.1:${port}/`);
    expect(await ConnectivityService.testServerConnectivity()).toBe(false);
    expect(logLines()).toEqual(['Server connectivity failed: Network unreachable']);
  });

  it.each(['javascript:alert(1)', 'not an address', 'ftp://127.0.0.1/', 'file:///etc/passwd', 'http://'])(
    'refuses %j without a request',
    async (address) => {
      // A spy in place of the real client proves that the address is refused before any request is
      // made.
      const head = vi.fn();
      overridePlatform({ http: { get: vi.fn(), head } });
      serverAt(address);
      expect(await ConnectivityService.testServerConnectivity()).toBe(false);
      expect(head).not.toHaveBeenCalled();
      expect(logLines()).toEqual(['Server connectivity failed: Invalid URL format']);
    },
  );

  it.each([
    [new HttpError('protocol', 'Malformed response'), 'Server connectivity failed: HTTP error'],
    [new TypeError('boom'), 'Server connectivity failed: TypeError: boom'],
  ])('answers false on %s', async (error, line) => {
    // An HttpError of kind "protocol" gets a fixed text, while an error of another class is logged
    // with its own message.
    overridePlatform({ http: { get: vi.fn(), head: () => Promise.reject(error) } });
    serverAt(`${base}/ok`);
    expect(await ConnectivityService.testServerConnectivity()).toBe(false);
    expect(logLines()).toEqual([line]);
  });
});
