import type { RoutePlugin } from '../context.ts';
import { guardConsole } from '../staff/access.ts';
import { consoleBoardRoutes } from './console_board_routes.ts';
import { consoleDeliveryRoutes } from './console_delivery_routes.ts';
import { consoleMenuRoutes } from './console_menu_routes.ts';
import { consoleSessionRoutes } from './console_session_routes.ts';
import { consoleStaffRoutes } from './console_staff_routes.ts';

const consoleRoutes: RoutePlugin[] = [
  consoleSessionRoutes,
  consoleStaffRoutes,
  consoleBoardRoutes,
  consoleMenuRoutes,
  consoleDeliveryRoutes,
];

// The staff console's API under /console/api: every route behind the role and same-origin checks.
export const consoleApi: RoutePlugin = async (app, { ctx }) => {
  await app.register(
    async (api) => {
      guardConsole(api, ctx);
      for (const plugin of consoleRoutes) await api.register(plugin, { ctx });
    },
    { prefix: '/console/api' },
  );
};
