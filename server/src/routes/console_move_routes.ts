/*
 * Registers the two writes the board makes on an order. A status request has its untyped body
 * turned into a move, which moveFromBoard carries out; a cancellation then goes on to refundOrder,
 * whose result decides how the message ends. Taking in a new order is a single call to
 * acknowledgeOrder. Both act in the name of the member that staffOf reads from the request.
 */
import { CANCELLED, statusLabel } from '@qorvel/contract/order_status';
import { routeRoles } from '@qorvel/contract/roles';
import { acknowledgeOrder, moveFromBoard, type MoveRequest } from '../board/board_moves.ts';
import type { RoutePlugin } from '../context.ts';
import { textValue } from '../http/text_value.ts';
import { refundMessages, refundOrder } from '../payments/refunds.ts';
import { staffOf } from '../staff/access.ts';

type Body = Record<string, unknown>;
const boardOnly = { config: { roles: routeRoles.board } } as const;

// The board's taps: an order one step on or cancelled (and refunded when it was paid online), and a
// new order taken in.
export const consoleMoveRoutes: RoutePlugin = async (app, { ctx }) => {
  app.post<{ Body: Body; Params: { number: string } }>(
    '/orders/:number/status',
    { ...boardOnly, schema: { body: { type: 'object' } } },
    async (request) => {
      const { body } = request;
      // driverId counts only when it arrives as a JSON number: 7 is kept, while the string "7"
      // becomes null and is not converted.
      const move: MoveRequest = {
        status: textValue(body.status),
        reason: textValue(body.reason),
        driverId: typeof body.driverId === 'number' ? body.driverId : null,
        driverName: textValue(body.driverName),
        driverPhone: textValue(body.driverPhone),
      };
      const { number } = request.params;
      await moveFromBoard(ctx, staffOf(request), number, move);
      const moved = `الطلب ${number}: ${statusLabel(move.status)}`;
      // The move is awaited first, so a move that throws leaves the money untouched. Moves other
      // than a cancellation take notDue as well, and that value adds nothing to the message.
      const refund = move.status === CANCELLED ? await refundOrder(ctx, number) : 'notDue';
      return { success: true, message: refund === 'notDue' ? moved : `${moved}. ${refundMessages[refund]}` };
    },
  );

  app.post<{ Params: { number: string } }>('/orders/:number/acknowledge', boardOnly, async (request) => {
    await acknowledgeOrder(ctx, staffOf(request), request.params.number);
    return { success: true, message: `استُلم الطلب ${request.params.number}` };
  });
};
