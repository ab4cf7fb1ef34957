import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { OrderFeed } from '../board/order_feed.ts';
import type { MetricsAccess } from '../config.ts';
import type { AppContext } from '../context.ts';
import { refuse, refusals } from '../http/refusal.ts';
import { METRICS_CONTENT_TYPE, metricsText } from '../metrics/metrics.ts';

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

// From one of the set addresses (as the request names its client), or with the set token; with
// neither set, from nowhere.
function mayReadMetrics(request: FastifyRequest, { addresses, token }: MetricsAccess): boolean {
  if (addresses.includes(request.ip)) return true;
  const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  return Boolean(token && given && timingSafeEqual(digest(given), digest(token)));
}

// What a process manager, a load balancer and a monitoring system ask of an instance.
export const opsRoutes: FastifyPluginAsync<{ ctx: AppContext; feed: OrderFeed }> = async (
  app,
  { ctx, feed },
) => {
  // The process answers.
  app.get('/healthz', () => ({ success: true }));

  // The instance can serve: its database answers and has taken every schema step this build needs.
  app.get('/readyz', async (_request, reply) => {
    const ready = await ctx.store.health.schemaCurrent().catch(() => false);
    if (ready) return { success: true };
    return reply.code(503).send({ success: false, message: refusals.notReady.text });
  });

  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, ctx.config.metrics)) throw refuse('notFound');
    const text = await metricsText({
      store: ctx.store,
      now: ctx.now,
      openBoards: () => feed.listenerCount,
    });
    return reply.type(METRICS_CONTENT_TYPE).header('cache-control', 'no-store').send(text);
  });
};
