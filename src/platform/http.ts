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

// A streamed body is handed over in pieces of at most this many bytes, however much has arrived at once.
const PIECE_BYTES = 65_536;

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
    const { onText } = options;
    if (onText === undefined || response.body === null) {
      return { status: response.status, body: await response.text(), url: response.url };
    }
    // Decoded piece by piece, so a page of megabytes is never decoded in one long task.
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let at = 0; at < value.length; at += PIECE_BYTES) {
        await onText(decoder.decode(value.subarray(at, at + PIECE_BYTES), { stream: true }));
      }
    }
    await onText(decoder.decode());
    return { status: response.status, body: '', url: response.url };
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
