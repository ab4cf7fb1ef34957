import type { BoardOrder } from '@qorvel/contract/console_api';
import { statusLabel } from '@qorvel/contract/order_status';
import { routeRoles } from '@qorvel/contract/roles';
import { undoStep } from '../board/board_moves.ts';
import { staffOrderJson, undoWindows, visibleTo } from '../board/board_view.ts';
import type { RoutePlugin } from '../context.ts';
import { textValue } from '../http/text_value.ts';
import { staffOf } from '../staff/access.ts';

type Body = Record<string, unknown>;
const boardOnly = { config: { roles: routeRoles.board } } as const;

// A mistaken tap taken back: the last step of an order on the board, for a short while, and an order
// finished by mistake, brought back from the "just finished" list.
export const consoleUndoRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/board/finished', boardOnly, async (request) => {
    const { recallMs } = undoWindows(ctx);
    const canSee = await visibleTo(ctx.store, staffOf(request));
    const finished = await ctx.store.orders.finishedSince(ctx.now() - recallMs);
    const orders: BoardOrder[] = finished.filter(canSee).map((o) => staffOrderJson(o, recallMs));
    return { success: true, orders };
  });

  app.post<{ Params: { number: string }; Body: Body }>(
    '/orders/:number/undo',
    { ...boardOnly, schema: { body: { type: 'object' } } },
    async (request) => {
      const { number } = request.params;
      const back = await undoStep(ctx, staffOf(request), number, textValue(request.body.status));
      return { success: true, message: `الطلب ${number}: عاد إلى ${statusLabel(back)}` };
    },
  );
};
