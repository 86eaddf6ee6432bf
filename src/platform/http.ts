import { HttpError } from './httpError';
import type { Http } from './types';

// Transport errors from fetch name the address, which carries the API key: keep only a neutral text.
function transportError(err: unknown): Error {
  if (err instanceof DOMException && (err.name === 'TimeoutError' || err.name === 'AbortError')) {
    return new Error('Request timed out');
  }
  return new Error('Connection failed');
}

/**
 * Whether a GET that failed in transport was refused by the browser's cross-origin check: the same request without
 * CORS (an opaque answer) then reaches the server.
 */
async function blockedByCors(url: string, signal: AbortSignal | undefined): Promise<boolean> {
  if (typeof window === 'undefined' || signal?.aborted === true) return false;
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', signal });
    return true;
  } catch {
    return false;
  }
}

export const fetchHttp: Http = {
  async get(url, options = {}) {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', signal: options.signal });
    } catch (err) {
      if (err instanceof TypeError && (await blockedByCors(url, options.signal))) {
        throw new Error('Blocked by the browser: the server sends no Access-Control-Allow-Origin header');
      }
      throw transportError(err);
    }
    const body = await response.text();
    return { status: response.status, body, url: response.url };
  },
  async head(url, timeoutMs) {
    // A plain timer rather than AbortSignal.timeout, so fake timers in tests drive the limit too.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
      return response.status;
    } catch {
      throw timedOut
        ? new HttpError('timeout', 'Request timed out')
        : new HttpError('network', 'Connection failed');
    } finally {
      clearTimeout(timer);
    }
  },
};
