import type { FastifyRequest } from 'fastify';

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

// A write must come from a page of this very site. Browsers name the page's origin on every
// cross-origin request and on same-origin ones that are not GET or HEAD; one too old to do so says
// where the request came from in Sec-Fetch-Site. A request with neither is no browser's, and no
// browser of another site's page can send it with our cookie.
export function isSameOriginWrite(request: FastifyRequest): boolean {
  if (reads.has(request.method)) return true;
  const origin = request.headers.origin;
  if (origin) return origin === `${request.protocol}://${request.host}`;
  return request.headers['sec-fetch-site'] === 'same-origin';
}
