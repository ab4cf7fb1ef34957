import type { AppContext } from '../context.ts';
import { paymentFailures, Refusal } from '../http/refusal.ts';
import { nextStepAt } from '../orders/demo_progress.ts';
import { placeOrder } from '../orders/orders.ts';

export type CallbackOutcome =
  | { kind: 'paid'; orderNumber: string }
  | { kind: 'alreadyPaid'; orderNumber: string }
  | { kind: 'failed'; message: string };

const alreadyPaid = (ctx: AppContext, orderId: number): CallbackOutcome => ({
  kind: 'alreadyPaid',
  orderNumber: ctx.store.orders.orderNumber(orderId) ?? '',
});

// The query string only names the payment: its status, amount and currency come from the gateway,
// and the order is created once however often the page is loaded.
export async function settlePayment(
  ctx: AppContext,
  ref: string,
  paymentId: string,
): Promise<CallbackOutcome> {
  const { store } = ctx;
  const pending = store.pendingPayments.find(ref);
  if (!pending) return { kind: 'failed', message: paymentFailures.unknownPage };
  if (pending.orderId !== null) return alreadyPaid(ctx, pending.orderId);
  if (!paymentId) return { kind: 'failed', message: paymentFailures.notCompleted };

  let payment;
  try {
    payment = await ctx.gateway.fetchPayment(paymentId);
  } catch (error) {
    console.error('payment verification failed:', error instanceof Error ? error.message : error);
    return { kind: 'failed', message: paymentFailures.cannotVerify };
  }
  if (!payment) return { kind: 'failed', message: paymentFailures.unknownToGateway };
  if (payment.status !== 'paid')
    return { kind: 'failed', message: payment.message || paymentFailures.notPaid };
  if (payment.amount !== pending.amount || payment.currency !== 'SAR') {
    return { kind: 'failed', message: paymentFailures.amountMismatch };
  }

  try {
    return store.transaction((): CallbackOutcome => {
      // Another load of the page may have settled it while the gateway was asked.
      const current = store.pendingPayments.find(ref) ?? pending;
      if (current.orderId !== null) return alreadyPaid(ctx, current.orderId);
      if (store.orders.paidWith(payment.id)) {
        return { kind: 'failed', message: paymentFailures.usedForAnotherOrder };
      }
      const order = placeOrder(
        store,
        current.customerId,
        current.draft,
        payment.id,
        ctx.now(),
        nextStepAt(ctx),
      );
      store.pendingPayments.settle(ref, order.id);
      return { kind: 'paid', orderNumber: order.orderNumber };
    });
  } catch (error) {
    if (error instanceof Refusal) {
      return { kind: 'failed', message: paymentFailures.refundAdvice(error.message) };
    }
    throw error;
  }
}
