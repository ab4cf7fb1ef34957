import type { FastifyPluginAsync } from 'fastify';
import { routeRoles } from '@qorvel/contract/roles';
import { OpenBoards } from '../board/open_boards.ts';
import type { OrderFeed } from '../board/order_feed.ts';
import type { AppContext } from '../context.ts';

// The live board: one event stream per open board, ended when the server stops.
export const consoleBoardRoutes: FastifyPluginAsync<{ ctx: AppContext; feed: OrderFeed }> = async (
  app,
  { ctx, feed },
) => {
  const boards = new OpenBoards(ctx, feed);
  app.addHook('preClose', async () => boards.endAll());
  app.get('/board/events', { config: { roles: routeRoles.board } }, (request, reply) =>
    boards.open(request, reply),
  );
};
