import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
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

/** The app's web build at the site root, with the compressed copies made at build time for clients that take them. */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(async (web) => {
    webBuildRoutes(web);
    await web.register(fastifyStatic, {
      root,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', webBuildCacheControl(filePath)),
    });
  });
}
