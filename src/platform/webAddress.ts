/** An http(s) address with a host; anything else (another scheme, no host, not an address) is not. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

// The address parser forgives what a server address must not have: "http:///host" and "http:\\host" both
// become "http://host/". The text itself must hold the scheme, exactly two slashes, and a host part without
// a user or password ("@").
const AUTHORITY = /^https?:\/\/([^/\\?#]*)/i;

/** The http(s) address as written when it is sound: a host, no user or password. Null otherwise. */
function soundWebAddress(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  const authority = AUTHORITY.exec(value.trim())?.[1];
  if (authority === undefined || authority === '' || authority.includes('@')) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

/**
 * A server address reduced to its origin (scheme, host and port, no trailing slash), so that nothing after
 * the host can take part in the addresses built on it. Null for anything but a sound http(s) address.
 */
export function webOrigin(value: unknown): string | null {
  return soundWebAddress(value)?.origin ?? null;
}

/** A store page: a sound http(s) address (kept whole), or a "market:" address of the Android store. */
export function storePageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (/^market:\/\/[^\s]+$/i.test(value)) return value;
  return soundWebAddress(value) === null ? null : value;
}

/**
 * Whether an image element may be given `value`: an http(s) address with a host, or an address of the app's own
 * relative to its page. Anything else (file:, javascript:, data: and blob: addresses from outside, other schemes,
 * a relative address that leads to another host) is not drawn.
 */
export function isImageAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const absolute = /^\s*[a-z][a-z0-9+.-]*:/i.test(value);
  if (absolute) return isWebAddress(value);
  if (typeof location === 'undefined') return false;
  try {
    return new URL(value, location.href).origin === location.origin;
  } catch {
    return false;
  }
}
