import type { RoutePlugin } from '../context.ts';

// The trivial answer the load benchmark measures the other routes against.
export const pingRoutes: RoutePlugin = async (app) => {
  app.get('/api/ping.php', (_request, reply) => {
    reply.send({ success: true });
  });
};
