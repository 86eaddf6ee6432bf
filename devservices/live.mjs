// Stand-in live channels: HLS live playlists with a sliding window and a rising media sequence, looping over a
// few committed MPEG-TS segments (liveStream/, 1 s of 320x180 H.264 each, made with
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15 -t 4 -c:v libx264 -profile:v baseline -pix_fmt yuv420p \
//     -g 15 -keyint_min 15 -sc_threshold 0 -b:v 48k -maxrate 60k -bufsize 60k -f hls -hls_time 1 \
//     -hls_segment_type mpegts -hls_list_size 0 -hls_segment_filename 'a%d.ts' a.m3u8
// and the same over testsrc for the b set). Besides the playing channels: one whose playlist is missing, and
// one whose segments (and then its playlist) fail a moment after it started.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const SEGMENT_SECONDS = 1;
/** Segments in each playlist. */
export const LIVE_WINDOW = 4;
/** Segments the failing channel serves before its segments fail. */
export const FAILING_GOOD_SEGMENTS = 2;
/** A pause this long in its segment requests starts a new viewing of the failing channel. */
const FAILING_SESSION_GAP_MS = 4000;

const SETS = Object.fromEntries(
  ['a', 'b'].map((set) => [
    set,
    [0, 1, 2, 3].map((i) => readFileSync(join(here, 'liveStream', `${set}${i}.mp2t`))),
  ]),
);

/** The channels by path name: their segment set, and how they misbehave. */
export const LIVE_CHANNELS = {
  'news-one': { set: 'a' },
  'news-two': { set: 'b' },
  'news-three': { set: 'a' },
  'sports-one': { set: 'b' },
  'sports-two': { set: 'a' },
  'music-one': { set: 'a' },
  'music-two': { set: 'b' },
  'music-three': { set: 'a' },
  'kids-one': { set: 'b' },
  failing: { set: 'a', failsAfterStart: true },
  // 'missing' is listed in the channel list but has no playlist here.
};

// Sequence numbers count seconds from well before the server started, so the first window is full.
const origin = Math.floor(Date.now() / 1000) - 1000;
/** The newest complete segment now. */
function newestSegment() {
  return Math.floor(Date.now() / 1000 / SEGMENT_SECONDS) - origin - 1;
}

/** @type {Map<string, { last: number, served: number }>} */
const failingSessions = new Map();

/**
 * The failing channel goes down a moment after a viewer started it: once it has served its first segments,
 * its segments and its playlist answer 404 until nobody has asked for a while.
 */
function failingNow(/** @type {string} */ key, /** @type {boolean} */ segment) {
  const now = Date.now();
  const session = failingSessions.get(key);
  const current = session && now - session.last < FAILING_SESSION_GAP_MS ? session : { last: now, served: 0 };
  current.last = now;
  failingSessions.set(key, current);
  if (current.served >= FAILING_GOOD_SEGMENTS) return true;
  if (segment) current.served += 1;
  return false;
}

/** The live playlist over the window that ends at the newest segment. */
export function livePlaylist(/** @type {number} */ newest) {
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const count = SETS.a.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // The loop restarts its timestamps at every pass: each pass is its own discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let seq = first; seq <= newest; seq += 1) {
    if (seq > first && seq % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Answers /live/<channel>/index.m3u8 and /live/<channel>/<sequence>.ts; true when it did.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handleLive(req, res, url) {
  const match = /^\/live\/([a-z-]+)\/(index\.m3u8|(\d{1,9})\.ts)$/.exec(url.pathname);
  if (!url.pathname.startsWith('/live/')) return false;
  const channel = match ? LIVE_CHANNELS[/** @type {keyof typeof LIVE_CHANNELS} */ (match[1])] : undefined;
  if (!match || !channel || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return true;
  }
  const newest = newestSegment();
  if (channel.failsAfterStart && failingNow(match[1] ?? '', match[2] !== 'index.m3u8')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Gone');
    return true;
  }
  if (match[2] === 'index.m3u8') {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : livePlaylist(newest));
    return true;
  }
  const seq = Number(match[3]);
  if (seq > newest + 1) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not yet');
    return true;
  }
  const segments = SETS[channel.set] ?? SETS.a;
  const body = segments[seq % segments.length];
  res.writeHead(200, {
    'Content-Type': 'video/mp2t',
    'Content-Length': String(body.length),
    // Every viewing fetches afresh, as from a live source.
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
