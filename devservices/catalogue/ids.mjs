// Stable, service-shaped identifiers derived from a seed text: image paths like "/kqZ3...jpg", credit and
// video ids of 24 hexadecimal characters. The same seed always gives the same value.
import { createHash } from 'node:crypto';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * @param {string} seed
 * @param {string} [extension]
 */
export function imagePath(seed, extension = '.jpg') {
  const bytes = createHash('sha256').update(seed).digest();
  let name = '';
  for (let i = 0; i < 27; i += 1) name += BASE62[(bytes[i] ?? 0) % 62];
  return `/${name}${extension}`;
}

/** @param {string} seed */
export function hexId(seed) {
  return createHash('sha256').update(seed).digest('hex').slice(0, 24);
}

/**
 * A number in [min, max] with one decimal, fixed by the seed.
 * @param {string} seed
 * @param {number} min
 * @param {number} max
 */
export function seededScore(seed, min, max) {
  const n = createHash('sha256').update(seed).digest().readUInt16BE(0) / 0xffff;
  return Math.round((min + n * (max - min)) * 10) / 10;
}
