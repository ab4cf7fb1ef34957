import type { AppContext } from '../context.ts';
import { paymentFailures, Refusal, refuse } from '../http/refusal.ts';
import { nextStepAt } from '../orders/demo_progress.ts';
import { maskedPaymentId } from '../logging.ts';
import { placeOrder } from '../orders/orders.ts';
import { reasonOf } from '../store/engine.ts';
import type { Store } from '../store/types.ts';
import { referenceIn, releasePending } from './pending.ts';

export type CallbackOutcome =
  | { kind: 'paid'; orderNumber: string }
  | { kind: 'alreadyPaid'; orderNumber: string }
  | { kind: 'failed'; message: string };

const alreadyPaid = async (store: Store, orderId: number): Promise<CallbackOutcome> => ({
  kind: 'alreadyPaid',
  orderNumber: (await store.orders.orderNumber(orderId)) ?? '',
});

// The query string only names the payment: its status, amount, currency and description come from the
// gateway. A payment counts only for the checkout whose reference its description carries, and the
// order is created once however often the page is loaded.
export async function settlePayment(
  ctx: AppContext,
  ref: string,
  paymentId: string,
): Promise<CallbackOutcome> {
  const { store } = ctx;
  const pending = await store.pendingPayments.find(ref);
  if (!pending) return { kind: 'failed', message: paymentFailures.unknownPage };
  if (pending.orderId !== null) return alreadyPaid(store, pending.orderId);
  if (!paymentId) return { kind: 'failed', message: paymentFailures.notCompleted };

  let payment;
  try {
    payment = await ctx.gateway.fetchPayment(paymentId);
  } catch (error) {
    ctx.log.error(`payment verification failed: ${reasonOf(error)}`);
    return { kind: 'failed', message: paymentFailures.cannotVerify };
  }
  if (!payment) return { kind: 'failed', message: paymentFailures.unknownToGateway };
  if (!pending.reference || referenceIn(payment.description) !== pending.reference) {
    return { kind: 'failed', message: paymentFailures.notForThisOrder };
  }
  if (payment.status !== 'paid') {
    // This checkout's own payment failed: its points go back now, not when it expires.
    if (payment.status === 'failed') await releasePending(store, ref, ctx.now());
    return { kind: 'failed', message: payment.message || paymentFailures.notPaid };
  }
  if (payment.amount !== pending.amount || payment.currency !== 'SAR') {
    return { kind: 'failed', message: paymentFailures.amountMismatch };
  }

  try {
    const outcome = await store.transaction(async (tx): Promise<CallbackOutcome> => {
      // Another load of the page (on this instance or another) may have settled it while the gateway
      // was asked; the checkout is held from here on, so that only one load places the order.
      const current = (await tx.pendingPayments.find(ref)) ?? pending;
      if (current.orderId !== null) return alreadyPaid(tx, current.orderId);
      if (await tx.orders.paidWith(payment.id)) {
        return { kind: 'failed', message: paymentFailures.usedForAnotherOrder };
      }
      // Paid after all, once its points had gone back: they are taken again if the balance allows.
      const redeemed = current.draft.quote.pointsRedeemed;
      if (current.releasedAt !== null && redeemed > 0) {
        if (!(await tx.customers.spendPoints(current.customerId, redeemed))) throw refuse('notEnoughPoints');
      }
      const order = await placeOrder(
        tx,
        current.customerId,
        current.draft,
        payment.id,
        ctx.now(),
        nextStepAt(ctx),
        true,
      );
      await tx.pendingPayments.settle(ref, order.id);
      return { kind: 'paid', orderNumber: order.orderNumber };
    });
    // Enough of the payment's id for support to find it at the gateway beside the order.
    if (outcome.kind === 'paid') {
      ctx.log.info(`payment ${maskedPaymentId(payment.id)} paid for order ${outcome.orderNumber}`);
    }
    return outcome;
  } catch (error) {
    if (error instanceof Refusal) {
      return { kind: 'failed', message: paymentFailures.refundAdvice(error.message) };
    }
    throw error;
  }
}
