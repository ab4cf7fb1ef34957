import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { installEnvelope } from './http/envelope.ts';
import { menuRoutes } from './routes/menu_routes.ts';
import { pictureRoutes } from './routes/picture_routes.ts';

export async function buildServer(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, trustProxy: ctx.config.trustProxy, bodyLimit: 256 * 1024 });
  installEnvelope(app);
  await app.register(cookie);
  await app.register(formbody);

  app.get('/api/ping', (_request, reply) => {
    reply.send({ success: true });
  });
  menuRoutes(app, ctx);
  pictureRoutes(app);

  if (ctx.config.webBuildDir) {
    await app.register(fastifyStatic, { root: ctx.config.webBuildDir, wildcard: true });
  }
  return app;
}
