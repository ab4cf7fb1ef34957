/*
 * Exercises checkout end to end: requests go to a running test server, and the tests check the
 * refusal texts, balances and orders that follow. Each of the three suites starts its own server
 * and closes it at the end, so the tests of one suite share a database and a clock. They stay
 * apart by signing up new customers, and undo a shared coupon's limits where they change them.
 * Expiry is reached by advancing the server's clock rather than by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ApiClient } from '../../../app/src/core/api_client.ts';
import { me, refusal, signUp } from '../../test-support/accounts.ts';
import {
  APPROVED_CARD,
  callbackTitle,
  cashPickup,
  checkout,
  DECLINED_CARD,
  onlineDelivery,
  pay,
  postJson,
} from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { releaseExpiredPayments } from '../payments/pending.ts';
import { moveOrder } from './moves.ts';

/**
 * In milliseconds, as the server's clock counts: the 31 minutes used below are 1,860,000 ms, long
 * enough for an unpaid online checkout to expire.
 */
const MINUTE = 60_000;
const kunafa = [{ id: '902', quantity: 1 }]; // 40 points

describe('checkout: limits on one account', () => {
  let server: TestServer;
  // Joined to "05" this makes a ten-digit mobile, 0560000000 first and 0560000001 next. A new
  // number for each customer keeps one test's open orders from counting against another's account.
  let phoneSeq = 60_000_000;
  const customer = async () => {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    return { device };
  };
  const orderCount = async (device: ApiClient) => ((await me(device)).orders as unknown[]).length;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('refuses an order above MAX_ORDER_TOTAL', async () => {
    const { device } = await customer();
    // Comes to 3555.00, over the 3000.00 named in the refusal.
    const feast = { ...cashPickup, items: [{ id: '106', quantity: 45 }] }; // 45 × 79.00
    assert.equal(
      await refusal(checkout(device, feast)),
      'قيمة الطلب تتجاوز الحد المسموح به للطلب الواحد (3000.00 ر.س). تواصل مع المطعم للطلبات الكبيرة',
    );
    // The total is checked before anything is placed, inside the transaction, so a refusal must
    // leave no order behind.
    assert.equal(await orderCount(device), 0);
  });

  // Each row holds the end of the test's title, the checkout to repeat, and a way to free a place.
  // Placed orders and live pending payments are counted by separate queries in `Checkout.place`
  // and added up against one limit, so both kinds need a row.
  const openOrders: [
    string,
    object,
    (ctx: { device: ApiClient; orderNumber: string }) => Promise<unknown>,
  ][] = [
    [
      'cash orders, until one of them is done',
      cashPickup,
      ({ orderNumber }) =>
        moveOrder(server.ctx.store, orderNumber, { by: 'command', to: 'cancelled', now: server.ctx.now() }),
    ],
    [
      'online checkouts awaiting payment, until one of them expires',
      onlineDelivery,
      () => {
        // Ages all five checkouts, not just the first, so this row shows that expiry frees places
        // but not how many.
        server.advance(31 * MINUTE);
        return releaseExpiredPayments(server.ctx);
      },
    ],
  ];
  for (const [what, body, finishOne] of openOrders) {
    it(`holds an account to MAX_OPEN_ORDERS open ${what}`, async () => {
      const { device } = await customer();
      const answers = [];
      // The checkouts find 0, 1, 2, 3 and 4 open orders in turn and pass. The sixth finds 5, and
      // since the check is `open >= limit`, it is refused.
      for (let i = 0; i < 5; i++) answers.push(await checkout(device, body));
      assert.equal(
        await refusal(checkout(device, body)),
        'لديك 5 طلبات قيد التنفيذ. انتظر حتى يكتمل أحدها قبل طلب جديد',
      );
      // Only the cash row uses the order number; a checkout awaiting payment has no order yet.
      await finishOne({ device, orderNumber: answers[0].orderNumber });
      assert.ok(await checkout(device, body));
    });
  }
});

describe('checkout: points reserved by an online checkout', () => {
  let server: TestServer;
  let phoneSeq = 61_000_000;
  // Writes the balance straight to the database, so that no order has to be completed to earn it.
  // A balance of 40 pays for exactly one kunafa.
  const customer = async (points: number) => {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    await server.ctx.db
      .updateTable('customers')
      .set({ loyalty_points: points })
      .where('id', '=', customer.id)
      .execute();
    return device;
  };
  const balance = async (device: ApiClient) => (await me(device)).customer.loyalty_points as number;
  const withKunafa = { ...onlineDelivery, rewardItems: kunafa };

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('takes the points at checkout, so that of simultaneous paid checkouts none is left without its order', async () => {
    const device = await customer(40);
    // Holding the customer's row makes the three take turns: the first spends 40 and leaves 0, and
    // the other two then ask for 40 with 0 left. `allSettled` is needed because `Promise.all`
    // would reject at the first refusal and lose the other results.
    const results = await Promise.allSettled([1, 2, 3].map(() => checkout(device, withKunafa)));
    const started = results.filter((r) => r.status === 'fulfilled').map((r) => r.value.payment);
    assert.equal(started.length, 1);
    assert.deepEqual(
      results.filter((r) => r.status === 'rejected').map((r) => r.reason.message),
      ['رصيد نقاطك لا يكفي لمنتجات النقاط في السلة', 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة'],
    );
    assert.equal(await balance(device), 0);
    // A cash checkout draws on the same balance, so it cannot spend points that a pending payment
    // has reserved.
    assert.equal(
      await refusal(checkout(device, { ...cashPickup, rewardItems: kunafa })),
      'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة',
    );
    const paid = await pay(server.base, started[0], APPROVED_CARD);
    // The callback creates the order, so it has to be opened before the account is read again. The
    // points went at checkout, and the balance must stay at 0 instead of being charged a second
    // time.
    assert.match(await callbackTitle(started[0].callbackUrl, { id: paid.body.id }), /^تم الدفع بنجاح/);
    const after = await me(device);
    assert.deepEqual([after.customer.loyalty_points, after.orders.length], [0, 1]);
  });

  // The ways a checkout can end unpaid. Each must return the reservation by itself, as the shared
  // test below only reads the balance afterwards.
  const releases: [string, (payment: Parameters<typeof pay>[1]) => Promise<void>][] = [
    [
      'its payment fails',
      async (payment) => {
        const declined = await pay(server.base, payment, DECLINED_CARD);
        assert.match(await callbackTitle(payment.callbackUrl, { id: declined.body.id }), /^فشل الدفع/);
      },
    ],
    [
      'it waits longer than PENDING_PAYMENT_MINUTES',
      async () => {
        server.advance(31 * MINUTE);
        // Exactly 1 also shows that the earlier tests of this suite left no payment pending.
        assert.equal(await releaseExpiredPayments(server.ctx), 1);
      },
    ],
  ];
  for (const [what, end] of releases) {
    it(`gives the points back when ${what}, once`, async () => {
      const device = await customer(40);
      const { payment } = await checkout(device, withKunafa);
      assert.equal(await balance(device), 0);
      await end(payment);
      assert.equal(await balance(device), 40);
      // A second release must find nothing to do; returning the points twice would make the
      // balance 80.
      assert.equal(await releaseExpiredPayments(server.ctx), 0);
      assert.equal(await balance(device), 40);
    });
  }

  it('still makes the order when a released checkout is paid after all, if the points are still there', async () => {
    const device = await customer(40);
    const { payment } = await checkout(device, withKunafa);
    server.advance(31 * MINUTE);
    await releaseExpiredPayments(server.ctx);
    const paid = await pay(server.base, payment, APPROVED_CARD);
    assert.match(await callbackTitle(payment.callbackUrl, { id: paid.body.id }), /^تم الدفع بنجاح/);
    // The release had put the balance back to 40, so the late payment takes the points again: 40
    // to 0.
    assert.equal(await balance(device), 0);

    const spent = await customer(40);
    const late = (await checkout(spent, withKunafa)).payment;
    server.advance(31 * MINUTE);
    await releaseExpiredPayments(server.ctx);
    // Spends the 40 returned points on a cash order, so the late payment finds 0 and cannot have
    // its reward. The money is already paid by then, which is why the message sends the customer
    // to the restaurant for a refund.
    await checkout(spent, { ...cashPickup, rewardItems: kunafa });
    const payment2 = await pay(server.base, late, APPROVED_CARD);
    assert.equal(
      await callbackTitle(late.callbackUrl, { id: payment2.body.id }),
      'فشل الدفع - رصيد نقاطك لا يكفي لمنتجات النقاط في السلة. تواصل مع المطعم لاسترداد المبلغ',
    );
  });
});

describe('coupons: limits of use and of guessing', () => {
  let server: TestServer;
  let phoneSeq = 62_000_000;
  const customer = async () => {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    return device;
  };
  // Prices the cart without placing anything, so calling it uses up no coupon. A device that has
  // not signed up is priced as a guest.
  const price = (device: ApiClient, couponCode: string) =>
    postJson(device, 'coupons.php', { couponCode, fulfillmentMethod: 'pickup', items: cashPickup.items });
  // Null lifts that limit. The coupon row is shared by the suite, so a test that sets limits here
  // should lift them again.
  const limit = (code: string, total: number | null, perCustomer: number | null) =>
    server.ctx.db
      .updateTable('coupons')
      .set({ max_uses: total, max_uses_per_customer: perCustomer })
      .where('code', '=', code)
      .execute();

  before(async () => {
    // The last test poses as different clients through `x-forwarded-for`, and a limit of 3 is
    // reached in a few requests. The other tests are not affected, as only unknown codes count as
    // misses.
    server = await startTestServer({ env: { TRUST_PROXY: 'true', COUPON_MISSES_PER_ADDRESS_PER_HOUR: '3' } });
  });
  after(() => server.close());

  it('lets a customer use a coupon as often as it allows each customer, counted at pricing and checkout', async () => {
    const device = await customer();
    const welcome = { ...cashPickup, couponCode: 'WELCOME10' };
    await checkout(device, welcome);
    const used = 'استخدمت كود الخصم هذا من قبل بالعدد المسموح به';
    assert.equal(await refusal(price(device, 'WELCOME10')), used);
    assert.equal(await refusal(checkout(device, welcome)), used);
    assert.ok((await price(server.device(), 'WELCOME10')).summary, 'a guest is priced; checkout will count');
    assert.ok((await price(await customer(), 'WELCOME10')).summary);
  });

  it('holds all customers to its total uses, counting online checkouts that await payment, and giving back cancelled ones', async () => {
    // With two uses in all, the cash order and the pending online checkout take both. Cancelling
    // the first brings the count to 1 and the third customer makes it 2 again; expiry of the
    // online one then frees a place for the last checkout.
    await limit('SAVE20', 2, null);
    const big = [{ id: '106', quantity: 2 }];
    const save = { ...cashPickup, items: big, couponCode: 'SAVE20' };
    const first = await checkout(await customer(), save);
    await checkout(await customer(), { ...onlineDelivery, items: big, couponCode: 'SAVE20' });
    const third = await customer();
    const usedUp = 'انتهى عدد مرات استخدام كود الخصم هذا';
    assert.equal(await refusal(checkout(third, save)), usedUp);
    assert.equal(
      await refusal(
        postJson(third, 'coupons.php', { couponCode: 'SAVE20', fulfillmentMethod: 'pickup', items: big }),
      ),
      usedUp,
    );
    await moveOrder(server.ctx.store, first.orderNumber, {
      by: 'command',
      to: 'cancelled',
      now: server.ctx.now(),
    });
    assert.equal((await checkout(third, save)).orderCreated, true);
    // Cancelling gave back one use and no more.
    assert.equal(await refusal(checkout(await customer(), save)), usedUp);
    server.advance(31 * MINUTE); // the online checkout expires and gives its use back
    assert.equal((await checkout(await customer(), save)).orderCreated, true);
    await limit('SAVE20', null, null);
  });

  it('gives the last use to one of two simultaneous checkouts', async () => {
    // A coupon of its own starts with no uses, whatever the other tests did.
    await server.ctx.db
      .insertInto('coupons')
      .values({
        code: 'LAST1',
        kind: 'percent',
        value: 5,
        min_subtotal: 0,
        max_discount: null,
        expires_at: null,
        max_uses: 1,
        max_uses_per_customer: null,
      })
      .execute();
    const devices = [await customer(), await customer()];
    // The code is typed in lower case but stored as LAST1, so this also covers matching without
    // regard to case.
    const results = await Promise.allSettled(
      devices.map((d) => checkout(d, { ...cashPickup, couponCode: 'last1' })),
    );
    // Either checkout may win, so the outcomes are sorted; "ok" comes before the Arabic text.
    assert.deepEqual(results.map((r) => (r.status === 'rejected' ? r.reason.message : 'ok')).sort(), [
      'ok',
      'انتهى عدد مرات استخدام كود الخصم هذا',
    ]);
  });

  it('refuses coupon checks from an address that tried too many unknown codes', async () => {
    const guess = async (couponCode: string, address: string) => {
      const response = await fetch(`${server.base}/api/coupons.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ couponCode, fulfillmentMethod: 'pickup', items: cashPickup.items }),
      });
      return `${response.status} ${((await response.json()) as { message: string }).message}`;
    };
    const answers = [];
    // Sent one after another, since the order matters: three misses fill the allowance, and then
    // even the real codes get 429, because room is checked before the coupon is looked up.
    for (const code of ['AAAA', 'BBBB', 'CCCC', 'SAVE20', 'WELCOME10'])
      answers.push(await guess(code, '203.0.113.5'));
    assert.deepEqual(answers, [
      ...Array(3).fill('404 كود الخصم غير صحيح'),
      ...Array(2).fill('429 محاولات كثيرة لأكواد خصم غير صحيحة. حاول مرة أخرى بعد 60 دقيقة'),
    ]);
    // Misses are counted by address, so another client can still use a real code.
    assert.equal(await guess('WELCOME10', '203.0.113.6'), '200 تم تطبيق الكوبون');
  });
});
