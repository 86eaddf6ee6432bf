// Stand-in for the image service (/t/p/<size>/<path>) and the placeholder service (/placeholder/WxH?text=...).
// Posters, profiles, backdrops and stills are JPEG pictures of the sizes and weights the real service sends
// (a few files in images/, one per shape and width, reused for every path), so decoding and bytes cost what
// they cost on a device. Logos and the placeholder get a generated SVG: a logo shows its name, the
// placeholder its text at the size in its path.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { imageOwner } from './catalogue/index.mjs';

// The committed pictures by shape and width; a size between two takes the next larger file.
const PICTURES = {
  portrait: [200, 300, 500, 1000],
  landscape: [300, 500, 780, 1920],
};
const pictureCache = new Map();

/** The JPEG for a shape at a width (the "original" size: the largest). */
function picture(shape, width) {
  const widths = PICTURES[shape];
  const chosen = widths.find((w) => w >= width) ?? widths[widths.length - 1];
  const name = `${shape === 'portrait' ? 'poster' : 'backdrop'}-${chosen === widths[widths.length - 1] ? 'original' : `w${chosen}`}.jpg`;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = readFileSync(new URL(`./images/${name}`, import.meta.url));
    pictureCache.set(name, bytes);
  }
  return bytes;
}

/** @type {Record<string, [number, number, number]>} width ratio, height ratio, "original" width */
const SHAPES = {
  poster: [2, 3, 1000],
  profile: [2, 3, 1000],
  backdrop: [16, 9, 1920],
  still: [16, 9, 1280],
  logo: [3, 1, 500],
};

/**
 * @param {import('node:http').IncomingMessage} _req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handleImages(_req, res, url) {
  let drawing;
  if (url.pathname.startsWith('/t/p/')) {
    const [size = '', ...rest] = url.pathname.slice('/t/p/'.length).split('/');
    const path = `/${rest.join('/')}`;
    const owner = imageOwner(path);
    const [rw, rh, original] = SHAPES[owner?.kind ?? 'poster'] ?? [2, 3, 1000];
    const n = Number(size.slice(1));
    const width =
      size.startsWith('w') && n > 0 ? n : size.startsWith('h') && n > 0 ? (n * rw) / rh : original;
    const kind = owner?.kind ?? 'poster';
    if (kind !== 'logo') {
      const body = picture(kind === 'poster' || kind === 'profile' ? 'portrait' : 'landscape', width);
      res.writeHead(200, {
        'Content-Type': 'image/jpeg',
        'Content-Length': body.length,
        'Cache-Control': 'max-age=86400',
      });
      res.end(body);
      return true;
    }
    drawing = {
      width: Math.min(Math.round(width), 4000),
      height: Math.min(Math.round((width * rh) / rw), 4000),
      label: owner?.label ?? safeDecode(rest.at(-1) ?? ''),
      seed: path,
    };
  } else if (url.pathname.startsWith('/placeholder/')) {
    const size = /^\/placeholder\/(\d{1,4})x(\d{1,4})/.exec(url.pathname);
    drawing = {
      width: Number(size?.[1] ?? 300),
      height: Number(size?.[2] ?? 450),
      label: url.searchParams.get('text') ?? '',
      seed: '',
    };
  } else {
    return false;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  res.end(svg(drawing));
  return true;
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** @param {{ width: number, height: number, label: string, seed: string }} p */
function svg({ width, height, label, seed }) {
  const hue = seed ? createHash('sha256').update(seed).digest().readUInt16BE(0) % 360 : 230;
  const fontSize = Math.max(10, Math.round(Math.min(width, height * 1.5) / 14));
  const lines = wrap(label, Math.max(8, Math.floor(width / (fontSize * 0.6))));
  const top = height / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(top + i * fontSize * 1.2)}">${escapeXml(line)}</tspan>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue}, 35%, ${seed ? 28 : 18}%)"/>` +
    `<text fill="#ddd" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">${text}</text>` +
    '</svg>'
  );
}

/**
 * @param {string} text
 * @param {number} width characters per line
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 6);
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
