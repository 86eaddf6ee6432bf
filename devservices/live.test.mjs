// The stand-in live channels over a server of their own on a free port.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILING_GOOD_SEGMENTS, LIVE_CHANNELS, LIVE_WINDOW, handleLive, livePlaylist } from './live.mjs';

/** @type {http.Server} */
let server;
let base = '';
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The 418 marks a request that handleLive did not take, so a 404 in these tests must come from
    // the live handler itself.
    if (!handleLive(req, res, url)) res.writeHead(418).end();
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // started, hence the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise((resolve) => server.close(() => resolve(undefined))));

/** The media sequence and segment names of a playlist. */
function parse(/** @type {string} */ text) {
  // A missing tag gives NaN here, which fails the comparisons below instead of passing as 0.
  const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const discontinuity = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
  return { sequence, discontinuity, segments, endless: !text.includes('#EXT-X-ENDLIST') };
}

describe('stand-in live playlists', () => {
  it('slides a window of the newest segments, marking each pass of the loop as a discontinuity', () => {
    const at = (/** @type {number} */ newest) => parse(livePlaylist(newest));
    // With 9 as the newest, the window of four starts at 6. A pass of the loop is four segments,
    // so new passes begin at 4 and 8; the one at 4 has already left the window, which gives a
    // discontinuity sequence of 1.
    expect(at(9)).toEqual({
      sequence: 6,
      discontinuity: 1,
      segments: ['6.ts', '7.ts', '8.ts', '9.ts'],
      endless: true,
    });
    // The marker belongs to 8.ts, with one line between the two.
    expect(livePlaylist(9).split('\n').indexOf('#EXT-X-DISCONTINUITY')).toBe(
      livePlaylist(9).split('\n').indexOf('8.ts') - 2,
    );
    expect(at(10).sequence).toBe(7);
    // Before the window fills, the list is shorter and starts at 0 rather than at a negative
    // number.
    expect(at(2).segments).toEqual(['0.ts', '1.ts', '2.ts']);
  });

  it('serves a live playlist whose media sequence rises with time, and its segments as MPEG-TS', async () => {
    const response = await fetch(`${base}/live/news-one/index.m3u8`);
    expect([response.status, response.headers.get('content-type')]).toEqual([
      200,
      'application/vnd.apple.mpegurl',
    ]);
    const first = parse(await response.text());
    expect(first.segments).toHaveLength(LIVE_WINDOW);
    const segment = await fetch(`${base}/live/news-one/${first.segments[0]}`);
    const bytes = Buffer.from(await segment.arrayBuffer());
    // 0x47 is the sync byte that opens an MPEG-TS packet.
    expect([segment.status, bytes[0], bytes.length]).toEqual([200, 0x47, expect.any(Number)]);
    expect(bytes.length).toBeLessThan(16 * 1024);
    // The check works both ways: segment 8 must equal the first sample (8 % 4 is 0), and segment 9
    // must differ from it.
    expect(bytes.equals(readFileSync(fileURLToPath(new URL('./liveStream/a0.mp2t', import.meta.url))))).toBe(
      Number(first.segments[0]?.split('.')[0]) % 4 === 0,
    );
    // This runs on the real clock, so at least one new segment has to appear within 1.1 seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const later = parse(await (await fetch(`${base}/live/news-one/index.m3u8`)).text());
    expect(later.sequence).toBeGreaterThan(first.sequence);
  });

  it.each([
    ['the missing channel', '/live/missing/index.m3u8'],
    ['an unknown channel', '/live/nobody/index.m3u8'],
    ['a name that is not a segment', '/live/news-one/index.html'],
    ['a future segment', '/live/news-one/999999999.ts'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });

  it('lets the failing channel start, then fails its segments and its playlist', async () => {
    expect(LIVE_CHANNELS.failing.failsAfterStart).toBe(true);
    const playlist = parse(await (await fetch(`${base}/live/failing/index.m3u8`)).text());
    const statuses = [];
    // Requests go one at a time in playlist order, because the expected statuses are matched by
    // position.
    for (const name of playlist.segments) statuses.push((await fetch(`${base}/live/failing/${name}`)).status);
    statuses.push((await fetch(`${base}/live/failing/index.m3u8`)).status);
    expect(statuses).toEqual([
      ...Array(FAILING_GOOD_SEGMENTS).fill(200),
      ...Array(LIVE_WINDOW - FAILING_GOOD_SEGMENTS).fill(404),
      404,
    ]);
  });
});
