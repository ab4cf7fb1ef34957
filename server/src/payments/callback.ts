import type { AppContext } from '../context.ts';
import { Refusal } from '../http/refusal.ts';
import { nextStepAt } from '../orders/demo_progress.ts';
import { placeOrder, type OrderDraft } from '../orders/orders.ts';

export type CallbackOutcome =
  | { kind: 'paid'; orderNumber: string }
  | { kind: 'alreadyPaid'; orderNumber: string }
  | { kind: 'failed'; message: string };

interface PendingRow {
  customer_id: number;
  order_draft: string;
  amount: number;
  order_id: number | null;
}

const orderNumberOf = (ctx: AppContext, orderId: number): string =>
  (ctx.db.prepare('SELECT order_number FROM orders WHERE id = ?').get(orderId) as { order_number: string })
    .order_number;

// The query string only names the payment: its status, amount and currency come from the gateway,
// and the order is created once however often the page is loaded.
export async function settlePayment(
  ctx: AppContext,
  ref: string,
  paymentId: string,
): Promise<CallbackOutcome> {
  const findPending = ctx.db.prepare(
    'SELECT customer_id, order_draft, amount, order_id FROM pending_payments WHERE ref = ?',
  );
  const pending = findPending.get(ref) as PendingRow | undefined;
  if (!pending) return { kind: 'failed', message: 'لم نجد عملية دفع مرتبطة بهذه الصفحة' };
  if (pending.order_id !== null)
    return { kind: 'alreadyPaid', orderNumber: orderNumberOf(ctx, pending.order_id) };
  if (!paymentId) return { kind: 'failed', message: 'لم تكتمل عملية الدفع' };

  let payment;
  try {
    payment = await ctx.gateway.fetchPayment(paymentId);
  } catch (error) {
    console.error('payment verification failed:', error instanceof Error ? error.message : error);
    return { kind: 'failed', message: 'تعذر التحقق من الدفع الآن. أعد تحميل الصفحة بعد قليل' };
  }
  if (!payment) return { kind: 'failed', message: 'لم نجد عملية الدفع لدى بوابة الدفع' };
  if (payment.status !== 'paid') return { kind: 'failed', message: payment.message || 'لم تتم عملية الدفع' };
  if (payment.amount !== pending.amount || payment.currency !== 'SAR') {
    return { kind: 'failed', message: 'مبلغ الدفع لا يطابق الطلب' };
  }

  try {
    return ctx.db.transaction((): CallbackOutcome => {
      const current = findPending.get(ref) as PendingRow;
      if (current.order_id !== null)
        return { kind: 'alreadyPaid', orderNumber: orderNumberOf(ctx, current.order_id) };
      if (ctx.db.prepare('SELECT 1 FROM orders WHERE payment_id = ?').get(payment.id)) {
        return { kind: 'failed', message: 'عملية الدفع هذه مستخدمة لطلب آخر' };
      }
      const draft = JSON.parse(current.order_draft) as OrderDraft;
      const order = placeOrder(ctx.db, current.customer_id, draft, payment.id, ctx.now(), nextStepAt(ctx));
      ctx.db.prepare('UPDATE pending_payments SET order_id = ? WHERE ref = ?').run(order.id, ref);
      return { kind: 'paid', orderNumber: order.orderNumber };
    });
  } catch (error) {
    if (error instanceof Refusal) {
      return { kind: 'failed', message: `${error.message}. تواصل مع المطعم لاسترداد المبلغ` };
    }
    throw error;
  }
}
