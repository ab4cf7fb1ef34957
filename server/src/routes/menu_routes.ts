import { gzipSync } from 'node:zlib';
import { menuPayload } from '../catalogue/menu.ts';
import type { RoutePlugin } from '../context.ts';

export const menuRoutes: RoutePlugin = async (app, { ctx }) => {
  // The menu is serialised, encoded and compressed once per catalogue version: the owner's edits, on
  // this instance or another, give the catalogue a new one.
  let cached = { version: -1, body: Buffer.alloc(0), gzipped: Buffer.alloc(0) };
  const current = async () => {
    const version = await ctx.store.menuEditor.catalogueVersion();
    if (version !== cached.version) {
      const body = Buffer.from(JSON.stringify(await menuPayload(ctx.store, ctx.config)));
      cached = { version, body, gzipped: gzipSync(body) };
    }
    return cached;
  };
  app.get('/api/menu.php', async (request, reply) => {
    const { body, gzipped } = await current();
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      reply.header('content-encoding', 'gzip').send(gzipped);
    } else {
      reply.send(body);
    }
  });
};
