import type { FastifyInstance } from 'fastify';
import { menuPayload } from '../catalogue/menu.ts';
import type { AppContext } from '../context.ts';

export function menuRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The catalogue only changes with a restart, so it is serialised once.
  const body = JSON.stringify(menuPayload(ctx.db, ctx.config));
  app.get('/api/menu.php', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
}
