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
    let response: Response;
    try {
      response = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
    } catch (err) {
      throw transportError(err);
    }
    return response.status;
  },
};
