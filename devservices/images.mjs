// Stand-in for the image service (/t/p/<size>/<path>) and the placeholder service (/placeholder/...).

/**
 * @param {import('node:http').IncomingMessage} _req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
export function handleImages(_req, res, url) {
  if (!url.pathname.startsWith('/t/p/') && !url.pathname.startsWith('/placeholder/')) return false;
  const label = decodeURIComponent(url.pathname.split('/').pop() ?? '').replace(/[^A-Za-z0-9 ._-]/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450"><rect width="100%" height="100%" fill="#223"/><text x="50%" y="50%" fill="#ccc" font-size="16" text-anchor="middle">${label}</text></svg>`;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
  res.end(svg);
  return true;
}
