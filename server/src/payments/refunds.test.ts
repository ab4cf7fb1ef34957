/*
 * Runs the refund path end to end: a customer checks out and pays online, staff cancel through the
 * console, and the results are read from the gateway, the database, the customer's notifications
 * and the staff's answers. The tests share one server, one gateway and one staff session, so each
 * works on a new customer's order and compares call counts as differences. They hold the code to
 * one gateway refund and one notification per order, through simultaneous requests, refusals and
 * cut-off attempts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, signUp } from '../../test-support/accounts.ts';
import { staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import {
  APPROVED_CARD,
  callbackTitle,
  cashPickup,
  checkout,
  onlineDelivery,
  pay,
} from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { DemoGateway } from './demo_gateway.ts';
import type { GatewayRefund } from './gateway.ts';

/**
 * Has to match the title that refundNotification gives, since refundNotes finds the refund
 * messages by it.
 */
const REFUNDED = 'تم استرداد المبلغ';

// The demo gateway, counting the refund calls it is asked for; `failing` makes it refuse them as the
// gateway does when it is down.
class CountingGateway extends DemoGateway {
  /**
   * Counts refused calls too, as it goes up before the failure check. It is never reset, so tests
   * take its value first and check the difference.
   */
  refundCalls = 0;
  /**
   * Fails the refund call only: fetchPayment still answers, so a payment that is already refunded
   * can be recognised meanwhile.
   */
  failing = false;
  override async refundPayment(id: string, amount: number): Promise<GatewayRefund> {
    this.refundCalls++;
    if (this.failing) throw new Error('payment gateway answered HTTP 503');
    return super.refundPayment(id, amount);
  }
}

describe('refunds of cancelled orders paid online', () => {
  let server: TestServer;
  let gateway: CountingGateway;
  let staff: ConsoleClient;
  // Eight digits after the 05 prefix, so the first customer is 0570000000 and the next 0570000001.
  // A new number for each sign-up keeps orders and notifications of different tests apart.
  let phoneSeq = 70_000_000;

  before(async () => {
    server = await startTestServer({
      // Built inside the factory because it needs the server's own store; the assignment hands the
      // tests the same instance that the server calls.
      gateway: (ctx) => (gateway = new CountingGateway(ctx.store.demoPayments)),
    });
    staff = await staffConsole(server, 'staff');
  });
  after(() => server.close());

  // Takes an order through sign-up, checkout, payment and the payment callback. The customer is
  // new, so the first order in the account is the one just paid. The amount is in halalas: 4550
  // would read 45.50 in the notification.
  async function paidOrder() {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const { payment } = await checkout(device, onlineDelivery);
    const paid = await pay(server.base, payment, APPROVED_CARD);
    await callbackTitle(payment.callbackUrl, { id: paid.body.id, status: 'paid' });
    const [order] = (await me(device)).orders as { order_number: string }[];
    return { device, orderNumber: order.order_number, paymentId: paid.body.id, amount: payment.amount };
  }
  const cancel = (orderNumber: string) =>
    staff.post(`/orders/${orderNumber}/status`, { status: 'cancelled', reason: 'نفدت الكمية' });
  // Leaves out other notifications, such as the one about the cancellation itself.
  const refundNotes = async (device: ReturnType<TestServer['device']>) =>
    ((await me(device)).notifications as { title: string; message: string }[]).filter(
      (n) => n.title === REFUNDED,
    );

  it('refunds the whole payment when the order is cancelled, and tells the customer', async () => {
    const { device, orderNumber, paymentId, amount } = await paidOrder();
    const calls = gateway.refundCalls;
    const cancelled = await cancel(orderNumber);
    assert.equal(cancelled.status, 200, cancelled.body.message);
    assert.equal(cancelled.body.message, `الطلب ${orderNumber}: ملغي. أُعيد المبلغ إلى العميل`);
    assert.equal(gateway.refundCalls, calls + 1);
    const payment = await server.ctx.db
      .selectFrom('demo_payments')
      .select(['status', 'refunded'])
      .where('id', '=', paymentId)
      .executeTakeFirstOrThrow();
    // Strict deepEqual compares prototypes as well, so the row is spread into a plain object
    // before it is compared.
    assert.deepEqual({ ...payment }, { status: 'refunded', refunded: amount });
    const order = await server.ctx.db
      .selectFrom('orders')
      .select(['refund_status', 'refunded_amount'])
      .where('order_number', '=', orderNumber)
      .executeTakeFirstOrThrow();
    // The order's own record has to agree with the gateway's: settleRefund writes the status and
    // the amount there once the gateway has answered.
    assert.deepEqual({ ...order }, { refund_status: 'refunded', refunded_amount: amount });
    assert.deepEqual(
      (await refundNotes(device)).map((n) => n.message),
      [
        `أعدنا ${(amount / 100).toFixed(2)} ر.س إلى وسيلة الدفع لطلبك الملغي رقم ${orderNumber}. قد يستغرق ظهوره في حسابك بضعة أيام.`,
      ],
    );
    // A refunded order has nothing left to claim, so asking again answers 409 instead of sending
    // the money twice.
    const again = await staff.post(`/orders/${orderNumber}/refund`);
    assert.deepEqual(
      [again.status, again.body.message],
      [409, `لا يوجد مبلغ مستحق الاسترداد للطلب ${orderNumber} الآن`],
    );
  });

  it('refunds nothing for an order paid on receipt', async () => {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const placed = await checkout(device, cashPickup);
    const calls = gateway.refundCalls;
    const cancelled = await cancel(placed.orderNumber as string);
    assert.equal(cancelled.status, 200, cancelled.body.message);
    // The count stays where it was: cancelling an order without an online payment does not reach
    // the gateway.
    assert.equal(gateway.refundCalls, calls);
  });

  it('cancels and refunds once under taps at once', async () => {
    const { device, orderNumber } = await paidOrder();
    const calls = gateway.refundCalls;
    // Which of the three requests wins is not fixed, so the messages are sorted before comparing.
    // The plain message is the beginning of the longer one and therefore sorts first.
    const answers = await Promise.all([cancel(orderNumber), cancel(orderNumber), cancel(orderNumber)]);
    // A cancel of a cancelled order changes nothing; only the one that cancelled refunded.
    assert.deepEqual(answers.map((a) => a.body.message).sort(), [
      `الطلب ${orderNumber}: ملغي`,
      `الطلب ${orderNumber}: ملغي`,
      `الطلب ${orderNumber}: ملغي. أُعيد المبلغ إلى العميل`,
    ]);
    assert.equal(gateway.refundCalls, calls + 1);
    assert.equal((await refundNotes(device)).length, 1);
    // The cancellation has its own notification, apart from the refund's, and it too must go out
    // only once.
    const cancelNotes = ((await me(device)).notifications as { title: string }[]).filter(
      (n) => n.title === 'تم إلغاء الطلب',
    );
    assert.equal(cancelNotes.length, 1);
  });

  it('lists a refund the gateway refused for the board, whose retry refunds it once', async () => {
    const { device, orderNumber } = await paidOrder();
    // The gateway is shared, so the finally below switches it back even when an assertion throws;
    // otherwise the later tests would fail as well.
    gateway.failing = true;
    try {
      const cancelled = await cancel(orderNumber);
      assert.equal(
        cancelled.body.message,
        `الطلب ${orderNumber}: ملغي. تعذر استرداد المبلغ الآن، أعد المحاولة من اللوحة`,
      );
      // A failed attempt is settled as failed, so it can be tried again at once, without waiting
      // for the attempt window to pass. This retry meets the same refusal and answers 502.
      const failedRetry = await staff.post(`/orders/${orderNumber}/refund`);
      assert.deepEqual(
        [failedRetry.status, failedRetry.body.message],
        [502, 'تعذر استرداد المبلغ الآن، أعد المحاولة بعد قليل'],
      );
    } finally {
      gateway.failing = false;
    }
    // Two failed attempts still make one entry on the list, with the status failed.
    const listed = (await staff.get('/refunds')).body.refunds as { orderNumber: string; status: string }[];
    assert.deepEqual(
      listed.filter((r) => r.orderNumber === orderNumber).map((r) => r.status),
      ['failed'],
    );
    // The customer is told only in the transaction that records a successful refund, so the
    // failures leave no message.
    assert.deepEqual(await refundNotes(device), []);

    const calls = gateway.refundCalls;
    // Only one of the simultaneous retries can take the claim; the other two find nothing due and
    // answer 409.
    const retries = await Promise.all([1, 2, 3].map(() => staff.post(`/orders/${orderNumber}/refund`)));
    assert.deepEqual(retries.map((r) => r.status).sort(), [200, 409, 409]);
    assert.equal(gateway.refundCalls, calls + 1);
    assert.equal((await refundNotes(device)).length, 1);
    const left = (await staff.get('/refunds')).body.refunds as { orderNumber: string }[];
    assert.equal(
      left.some((r) => r.orderNumber === orderNumber),
      false,
    );
    // The audit log is read with the owner's session, while the refund itself was asked for by
    // staff.
    const log = (await (await staffConsole(server, 'owner')).get('/audit?kind=orders')).body.entries as {
      action: string;
      detail: string;
    }[];
    assert.ok(
      log.some((e) => e.action === 'order.refund' && e.detail === `${orderNumber}: أُعيد المبلغ إلى العميل`),
    );
  });

  it('an attempt cut off after the gateway refunded is settled on retry without a second refund', async () => {
    const { device, orderNumber, paymentId, amount } = await paidOrder();
    gateway.failing = true;
    await cancel(orderNumber).finally(() => (gateway.failing = false));
    // The gateway refunded, and the instance stopped before it wrote so: the order still says failed.
    await server.ctx.store.demoPayments.refund(paymentId, amount);
    const calls = gateway.refundCalls;
    const retry = await staff.post(`/orders/${orderNumber}/refund`);
    assert.equal(retry.status, 200, retry.body.message);
    // refundAtGateway fetches the payment first, finds it refunded and returns the claimed amount,
    // so refundPayment is not called.
    assert.equal(gateway.refundCalls, calls);
    // The first attempt ended as failed and told the customer nothing; this message comes from the
    // retry that settled the refund.
    assert.equal((await refundNotes(device)).length, 1);
  });

  it('takes an attempt that never ended again only after REFUND_ATTEMPT_SECONDS', async () => {
    const { orderNumber } = await paidOrder();
    const { orders } = server.ctx.store;
    // Sets the status by hand, so that the claim can be tested alone, without a cancellation that
    // would settle the refund too.
    await server.ctx.db
      .updateTable('orders')
      .set({ refund_status: 'due' })
      .where('order_number', '=', orderNumber)
      .execute();
    const now = server.ctx.now();
    const window = server.ctx.config.limits.refundAttemptSeconds * 1000;
    // The last argument is the cutoff, the time of the call less the window: an earlier attempt
    // may be taken over only if it began before it. With a window of 60000 ms, a call at now +
    // 59999 has the cutoff now - 1, and the claim made at now still holds. At now + 60001 the
    // cutoff is now + 1, and the claim can be taken again.
    assert.ok(await orders.claimRefund(orderNumber, now, now - window));
    assert.equal(await orders.claimRefund(orderNumber, now + window - 1, now - 1), null);
    assert.ok(await orders.claimRefund(orderNumber, now + window + 1, now + 1));
  });
});
