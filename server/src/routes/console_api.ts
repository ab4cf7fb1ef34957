/*
 * Builds the staff console's API as one Fastify plugin. Inside a single prefixed scope it first
 * calls guardConsole and then registers the route plugins one after another. The plugins in the
 * list take only the context; the board's plugin also needs the order feed, which is why it is
 * registered on its own.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { OrderFeed } from '../board/order_feed.ts';
import type { AppContext, RoutePlugin } from '../context.ts';
import { guardConsole } from '../staff/access.ts';
import { consoleBoardRoutes } from './console_board_routes.ts';
import { consoleDeliveryRoutes } from './console_delivery_routes.ts';
import { consoleHistoryRoutes } from './console_history_routes.ts';
import { consoleMenuRoutes } from './console_menu_routes.ts';
import { consoleMoveRoutes } from './console_move_routes.ts';
import { consoleOrderingRoutes } from './console_ordering_routes.ts';
import { consoleRefundRoutes } from './console_refund_routes.ts';
import { consoleUndoRoutes } from './console_undo_routes.ts';
import { consoleSessionRoutes } from './console_session_routes.ts';
import { consoleStaffRoutes } from './console_staff_routes.ts';

const consoleRoutes: RoutePlugin[] = [
  consoleSessionRoutes,
  consoleStaffRoutes,
  consoleMenuRoutes,
  consoleMoveRoutes,
  consoleDeliveryRoutes,
  consoleHistoryRoutes,
  consoleOrderingRoutes,
  consoleRefundRoutes,
  consoleUndoRoutes,
];

// The staff console's API under /console/api: every route behind the role and same-origin checks.
export const consoleApi: FastifyPluginAsync<{ ctx: AppContext; feed: OrderFeed }> = async (
  app,
  { ctx, feed },
) => {
  await app.register(
    async (api) => {
      // Has to run before the registrations below: a child scope in Fastify takes over the hooks
      // its parent has when it is created, so a plugin registered earlier would miss hooks added
      // here.
      guardConsole(api, ctx);
      for (const plugin of consoleRoutes) await api.register(plugin, { ctx });
      await api.register(consoleBoardRoutes, { ctx, feed });
    },
    { prefix: '/console/api' },
  );
};
