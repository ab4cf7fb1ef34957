import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import { appPage } from '../site/app_page.ts';
import type { Store } from '../store/types.ts';
import { webBuildRoutes } from './security_headers.ts';

// The bundler names its scripts, styles, fonts and pictures after a hash of their content: a new build gives
// a changed file a new name, so a copy of the old one can be kept for good. Everything else, index.html
// above all, names the current files and must be asked for again (validators keep that cheap).
const hashedName = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const forGood = 'public, max-age=31536000, immutable';

export function webBuildCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? forGood : 'no-cache';
}

// The console's bundler hashes every file it writes under assets/ (its hashes are not hex); its page,
// manifest and icons keep their names and are asked for again.
export function consoleCacheControl(root: string, filePath: string): string {
  return path.relative(root, filePath).split(path.sep)[0] === 'assets' ? forGood : 'no-cache';
}

/** The page as served: compressed, and named by its content for the browser's revalidation. */
interface ServedPage {
  html: string;
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

function servedPage(html: string): ServedPage {
  return {
    html,
    etag: `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`,
    br: brotliCompressSync(html),
    gzip: gzipSync(html),
  };
}

/**
 * The app's web build at the site root, with the compressed copies made at build time for clients that take
 * them; its page with the restaurant's colour and logo, read as the page is asked for.
 */
export async function serveWebBuild(app: FastifyInstance, root: string, store: Store): Promise<void> {
  // The build does not change under a running server; the restaurant's settings may at any time.
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  let last: ServedPage | null = null;
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const html = appPage(page, (await loadRestaurant(store)).settings);
    if (last?.html !== html) last = servedPage(html);
    reply
      .header('cache-control', 'no-cache')
      .header('etag', last.etag)
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8');
    if (request.headers['if-none-match'] === last.etag) return reply.code(304).send();
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(last.br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(last.gzip);
    return reply.send(html);
  };
  await app.register(async (web) => {
    webBuildRoutes(web);
    web.get('/', sendPage);
    web.get('/index.html', sendPage);
    await web.register(fastifyStatic, {
      root,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', webBuildCacheControl(filePath)),
    });
  });
}
