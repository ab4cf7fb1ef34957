import { gzipSync } from 'node:zlib';
import { menuPayload } from '../catalogue/menu.ts';
import type { RoutePlugin } from '../context.ts';

export const menuRoutes: RoutePlugin = async (app, { ctx }) => {
  // The catalogue only changes with a restart, so it is serialised, encoded and compressed once.
  const body = Buffer.from(JSON.stringify(await menuPayload(ctx.store, ctx.config)));
  const gzipped = gzipSync(body);
  app.get('/api/menu.php', (request, reply) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      reply.header('content-encoding', 'gzip').send(gzipped);
    } else {
      reply.send(body);
    }
  });
};
