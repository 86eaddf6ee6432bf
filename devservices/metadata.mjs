// Stand-in for the metadata web service (version 3 paths under /3).
import { sendJson } from './server.mjs';

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {{ apiKey: string }} ctx
 * @returns {boolean} whether the request was answered
 */
export function handleMetadata(req, res, url, ctx) {
  if (!url.pathname.startsWith('/3/')) return false;
  if (url.searchParams.get('api_key') !== ctx.apiKey) {
    sendJson(res, 401, {
      status_code: 7,
      status_message: 'Invalid API key: You must be granted a valid key.',
      success: false,
    });
    return true;
  }
  if (url.pathname === '/3/movie/popular') {
    sendJson(res, 200, { page: 1, results: [], total_pages: 1, total_results: 0 });
    return true;
  }
  return false;
}
