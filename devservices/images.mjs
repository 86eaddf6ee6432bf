// Stand-in for the image service (/t/p/<size>/<path>) and the placeholder service (/placeholder/WxH?text=...).
// Every address gets a generated SVG: an image of the catalogue shows its title or name on a colour of its
// own, in the shape of its kind (poster, backdrop, still, profile, logo) at the width the size names; the
// placeholder shows its text at the size in its path.
import { createHash } from 'node:crypto';
import { imageOwner } from './catalogue/index.mjs';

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
  let picture;
  if (url.pathname.startsWith('/t/p/')) {
    const [size = '', ...rest] = url.pathname.slice('/t/p/'.length).split('/');
    const path = `/${rest.join('/')}`;
    const owner = imageOwner(path);
    const [rw, rh, original] = SHAPES[owner?.kind ?? 'poster'] ?? [2, 3, 1000];
    const n = Number(size.slice(1));
    const width =
      size.startsWith('w') && n > 0 ? n : size.startsWith('h') && n > 0 ? (n * rw) / rh : original;
    picture = {
      width: Math.min(Math.round(width), 4000),
      height: Math.min(Math.round((width * rh) / rw), 4000),
      label: owner?.label ?? safeDecode(rest.at(-1) ?? ''),
      seed: path,
    };
  } else if (url.pathname.startsWith('/placeholder/')) {
    const size = /^\/placeholder\/(\d{1,4})x(\d{1,4})/.exec(url.pathname);
    picture = {
      width: Number(size?.[1] ?? 300),
      height: Number(size?.[2] ?? 450),
      label: url.searchParams.get('text') ?? '',
      seed: '',
    };
  } else {
    return false;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  res.end(svg(picture));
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
