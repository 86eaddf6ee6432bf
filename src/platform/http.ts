import { HttpError } from './httpError';
import type { Http } from './types';

// Transport errors from fetch name the address, which carries the API key: keep only a neutral text.
function transportError(err: unknown): Error {
  if (err instanceof DOMException && (err.name === 'TimeoutError' || err.name === 'AbortError')) {
    return new Error('Request timed out');
  }
  return new Error('Connection failed');
}

export const fetchHttp: Http = {
  async get(url) {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET' });
    } catch (err) {
      throw transportError(err);
    }
    const body = await response.text();
    return { status: response.status, body };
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
