import type { AppContext } from '../context.ts';
import { maskedPaymentId } from '../logging.ts';
import { riyals } from '../money.ts';
import { tellCustomer } from '../push/queue.ts';
import { reasonOf } from '../store/engine.ts';
import type { RefundClaim } from '../store/types.ts';
import { CANCELLED } from '@qorvel/contract/order_status';
import { riyalsText } from '@qorvel/contract/wording';

export type RefundResult = 'refunded' | 'failed' | 'notDue';

/** What staff read after a refund attempt. */
export const refundMessages: Record<Exclude<RefundResult, 'notDue'>, string> = {
  refunded: 'أُعيد المبلغ إلى العميل',
  failed: 'تعذر استرداد المبلغ الآن، أعد المحاولة من اللوحة',
};

/** What the customer reads when the money of a cancelled order has gone back. */
export const refundNotification = (orderNumber: string, halalas: number) => ({
  title: 'تم استرداد المبلغ',
  message: `أعدنا ${riyalsText(riyals(halalas))} إلى وسيلة الدفع لطلبك الملغي رقم ${orderNumber}. قد يستغرق ظهوره في حسابك بضعة أيام.`,
});

// The gateway is asked first whether the payment is refunded already (an attempt that was cut off after
// the gateway did it), so that a retry never refunds twice.
async function refundAtGateway(ctx: AppContext, claim: RefundClaim): Promise<number> {
  const payment = await ctx.gateway.fetchPayment(claim.paymentId);
  if (!payment) throw new Error('the gateway knows no such payment');
  if (payment.status === 'refunded') return claim.amount;
  const refund = await ctx.gateway.refundPayment(claim.paymentId, claim.amount);
  if (refund.status !== 'refunded') throw new Error(`the gateway answered status ${refund.status}`);
  return refund.refunded;
}

/**
 * Refunds a cancelled order paid online, once: the attempt is taken in the database first, so two
 * taps (or instances) at once make one call to the gateway. The call runs outside any transaction;
 * its outcome is recorded on the order, and the customer is told when the money went back.
 */
export async function refundOrder(ctx: AppContext, orderNumber: string): Promise<RefundResult> {
  const { store } = ctx;
  const now = ctx.now();
  const claim = await store.orders.claimRefund(
    orderNumber,
    now,
    now - ctx.config.limits.refundAttemptSeconds * 1000,
  );
  if (!claim) return 'notDue';
  let amount: number;
  try {
    amount = await refundAtGateway(ctx, claim);
  } catch (error) {
    ctx.log.warn(
      `refund of order ${orderNumber} (${maskedPaymentId(claim.paymentId)}) failed: ${reasonOf(error)}`,
    );
    await store.orders.settleRefund(claim.id, { status: 'failed', error: reasonOf(error) });
    return 'failed';
  }
  await store.transaction(async (tx) => {
    await tx.orders.settleRefund(claim.id, { status: 'refunded', amount, at: ctx.now() });
    const note = refundNotification(orderNumber, amount);
    const order = { customerId: claim.customerId, orderNumber, status: CANCELLED };
    await tellCustomer(tx, order, note, ctx.now());
  });
  return 'refunded';
}
