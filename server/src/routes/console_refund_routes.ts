import type { RefundsAnswer } from '@qorvel/contract/console_api';
import { routeRoles } from '@qorvel/contract/roles';
import type { RoutePlugin } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { riyals } from '../money.ts';
import { refundMessages, refundOrder } from '../payments/refunds.ts';
import { staffOf } from '../staff/access.ts';
import { audit } from '../staff/audit.ts';

const counter = { config: { roles: routeRoles.board } } as const;

// Cancelled orders whose money has not gone back yet, and the board's retry of one of them.
export const consoleRefundRoutes: RoutePlugin = async (app, { ctx }) => {
  const { store } = ctx;

  app.get('/refunds', counter, async () => ({
    success: true,
    ...({
      // Why the gateway said no stays in the log and on the order, in the gateway's words.
      refunds: (await store.orders.unsettledRefunds()).map((r) => ({
        orderNumber: r.orderNumber,
        status: r.status,
        amount: riyals(r.amount),
        customerName: r.customerName,
      })),
    } satisfies RefundsAnswer),
  }));

  app.post<{ Params: { number: string } }>('/orders/:number/refund', counter, async (request) => {
    const { number } = request.params;
    const result = await refundOrder(ctx, number);
    if (result === 'notDue') throw refuse('refundNotDue', number);
    await audit(store, staffOf(request), 'order.refund', `${number}: ${refundMessages[result]}`, ctx.now());
    if (result === 'failed') throw refuse('refundFailed');
    return { success: true, message: `الطلب ${number}: ${refundMessages.refunded}` };
  });
};
