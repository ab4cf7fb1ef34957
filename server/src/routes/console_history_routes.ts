import { routeRoles } from '@qorvel/contract/roles';
import { dayHistory, type HistoryQuery } from '../board/history.ts';
import type { RoutePlugin } from '../context.ts';
import { staffOf } from '../staff/access.ts';

// The orders' history: a day's orders, filtered, with the day's figures.
export const consoleHistoryRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: HistoryQuery }>(
    '/orders',
    { config: { roles: routeRoles.board } },
    async (request) => ({
      success: true,
      ...(await dayHistory(ctx, staffOf(request), request.query)),
    }),
  );
};
