import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { post, signIn, signUp } from '../../test-support/accounts.ts';
import { pickupDraft } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { moveOrder } from '../orders/moves.ts';
import { placeOrder } from '../orders/orders.ts';
import { statusNotification } from '../orders/status_flow.ts';
import { STAND_IN_PROJECT, UNREGISTERED_PREFIX, type FcmStandIn } from './fcm_stand_in.ts';

/**
 * Real time for the sender to run its rounds and finish its outbox writes. `waitFor` can return
 * before the row is removed, and a message sent by mistake needs a moment to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('push delivery through the outbox', () => {
  let server: TestServer;
  let standIn: FcmStandIn;
  // Gives every account a phone of its own, the first being 0550000000, so that no test inherits
  // the tokens or orders of another.
  let phoneSeq = 50_000_000;

  before(async () => {
    // Small limits, so that a fourth token and a third failed try are enough to reach them.
    server = await startTestServer({
      push: true,
      env: { PUSH_DEVICES_PER_ACCOUNT: '3', PUSH_MAX_ATTEMPTS: '3' },
    });
    standIn = server.fcm;
  });
  after(() => server.close());
  beforeEach(() => {
    // Emptied in place, so that the counts below concern a single test.
    standIn.received.length = 0;
    standIn.requests = 0;
  });

  // A customer signed in on the app whose phones registered these device tokens, with a pickup order.
  async function customerWith(tokens: string[]) {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    // Registered one after another, which makes the first token of the list the oldest on the
    // account.
    for (const token of tokens) {
      await post(device, { action: 'registerDeviceToken', device_token: token, platform: 'android' });
    }
    const { orderNumber } = await placeOrder(
      server.ctx.store,
      customer.id,
      pickupDraft,
      null,
      server.ctx.now(),
      null,
    );
    return { customerId: customer.id as number, orderNumber };
  }
  const move = (orderNumber: string, status: string, cancelReason = '') =>
    moveOrder(server.ctx.store, orderNumber, {
      by: 'command',
      to: status,
      now: server.ctx.now(),
      cancelReason,
    });
  const outbox = () => server.ctx.db.selectFrom('push_outbox').selectAll().execute();
  const tokensOf = (customerId: number) =>
    server.ctx.store.deviceTokens.tokensOf({ kind: 'customer', id: customerId });

  // The status, the title expected for it and the cancellation reason.
  const changes: [string, string, string][] = [
    ['preparing', 'طلبك قيد التجهيز', ''],
    ['ready', 'طلبك جاهز للاستلام', ''],
    ['cancelled', 'تم إلغاء الطلب', 'نفدت الكمية'],
  ];
  for (const [status, title, cancelReason] of changes) {
    it(`sends one well-formed FCM v1 message per phone of the customer when an order turns ${status}`, async () => {
      const { orderNumber } = await customerWith(['phone-a', 'phone-b']);
      // Another customer's phone, which must hear nothing of this order.
      await customerWith(['someone-else']);
      await move(orderNumber, status, cancelReason);
      const received = await standIn.waitFor(2);
      // Two have arrived by now; the pause lets a wrongly sent third one be counted.
      await settle();
      assert.equal(standIn.received.length, 2);
      assert.deepEqual(received.map((r) => r.token).sort(), ['phone-a', 'phone-b']);
      // The push must carry the same words as the in-app notification, so the expected text is
      // built by the same function. The literal title below also pins the wording itself.
      const note = statusNotification(status, {
        orderNumber,
        fulfillmentMethod: 'pickup',
        branchName: pickupDraft.placement.branchName,
        driverName: '',
        pointsEarned: 0,
        cancelReason,
      });
      assert.equal(note.title, title);
      // Holds trivially for the two statuses with an empty reason, so it is the cancelled case
      // that this line tests.
      assert.ok(note.message.includes(cancelReason), 'a cancellation names its reason');
      for (const r of received) {
        assert.equal(r.project, STAND_IN_PROJECT);
        assert.deepEqual([r.title, r.body], [note.title, note.message]);
        assert.deepEqual(r.data, { reload: 'customer', orderNumber, status });
        // Android replaces a shown notification with a newer one of the same tag, so successive
        // changes of an order take one place on the phone.
        assert.equal(
          (r.message.android as { notification: { tag: string } }).notification.tag,
          `order-${orderNumber}`,
        );
      }
      assert.deepEqual(await outbox(), []);
    });
  }

  it('sends nothing for a change that changes nothing', async () => {
    const { orderNumber } = await customerWith(['phone-same']);
    await move(orderNumber, 'preparing');
    await standIn.waitFor(1);
    // The order already has this status, so no second message may be queued.
    await move(orderNumber, 'preparing');
    await settle();
    assert.equal(standIn.received.length, 1);
  });

  it('tries again after FCM fails, and delivers the message once', async () => {
    const { orderNumber } = await customerWith(['phone-retry']);
    standIn.failNext(503);
    await move(orderNumber, 'preparing');
    await settle();
    assert.deepEqual([standIn.requests, standIn.received.length], [1, 0]);
    const [held] = await outbox();
    assert.equal(held.attempts, 1);
    assert.ok(held.next_attempt_at > server.ctx.now(), 'waits before the next try');
    // Jumps exactly to the moment the row falls due, so the next poll claims it without the test
    // sitting out the backoff.
    server.advance(held.next_attempt_at - server.ctx.now());
    await standIn.waitFor(1);
    await settle();
    assert.deepEqual([standIn.requests, standIn.received.length], [2, 1]);
    assert.deepEqual(await outbox(), []);
  });

  it('gives a message up after PUSH_MAX_ATTEMPTS failed tries, and keeps the token', async () => {
    const { customerId, orderNumber } = await customerWith(['phone-busy']);
    standIn.failNext(503, 503, 503);
    await move(orderNumber, 'preparing');
    // Three tries and one round to spare: the first two rounds find the row held and advance to
    // its next try, the third finds it already removed, and the fourth would expose a further try.
    for (let round = 0; round < 4; round += 1) {
      await settle();
      const [held] = await outbox();
      if (held) server.advance(held.next_attempt_at - server.ctx.now());
    }
    await settle();
    assert.deepEqual([standIn.requests, standIn.received.length], [3, 0]);
    assert.deepEqual(await outbox(), []);
    // A 503 says nothing about the token; `deliver` forgets one only when the outcome is
    // `tokenGone`.
    assert.deepEqual(await tokensOf(customerId), ['phone-busy']);
  });

  it('sends the messages of others while one send hangs', async () => {
    const hung = await customerWith(['phone-hung']);
    const other = await customerWith(['phone-other']);
    standIn.hang('phone-hung');
    try {
      await move(hung.orderNumber, 'preparing');
      // The other order may move only once the hung request is under way, otherwise the two sends
      // might not overlap.
      while (standIn.requests === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const movedAt = performance.now();
      await move(other.orderNumber, 'preparing');
      const [received] = await standIn.waitFor(1, 2000);
      assert.equal(received.token, 'phone-other');
      // A sender that awaited each try before starting the next would hold this message back until
      // the hung one ended.
      assert.ok(received.at - movedAt < 1000, `arrived after ${Math.round(received.at - movedAt)} ms`);
    } finally {
      // Released even when an assertion fails, because the sender's `stop` waits for the tries in
      // flight.
      standIn.release();
    }
    await standIn.waitFor(2);
    await settle();
    assert.deepEqual(await outbox(), []);
  });

  it('forgets a token FCM reports unregistered, and still reaches the other phones', async () => {
    const gone = `${UNREGISTERED_PREFIX}old-phone`;
    const { customerId, orderNumber } = await customerWith([gone, 'new-phone']);
    await move(orderNumber, 'preparing');
    await standIn.waitFor(1);
    await settle();
    assert.deepEqual(await tokensOf(customerId), ['new-phone']);
    assert.deepEqual(await outbox(), []);
    await move(orderNumber, 'ready');
    await standIn.waitFor(2);
    await settle();
    // Two requests for the first change and one for the second; a fourth would mean the dead token
    // was still being tried.
    assert.equal(standIn.requests, 3);
  });

  it('unlinks a phone that signs out from the account, and links it again when it signs in and registers', async () => {
    const phone = `05${phoneSeq++}`;
    const leaving = server.device();
    const { customer } = await signUp(leaving, phone);
    const staying = server.device();
    await signIn(staying, phone);
    const register = (device: typeof leaving, token: string) =>
      post(device, { action: 'registerDeviceToken', device_token: token, platform: 'android' });
    await register(leaving, 'phone-leaving');
    await register(staying, 'phone-staying');
    // Only the token registered by this session goes; the other phone of the same account keeps
    // its own.
    await post(leaving, { action: 'logout' });
    assert.deepEqual(await tokensOf(customer.id as number), ['phone-staying']);
    await signIn(leaving, phone);
    await register(leaving, 'phone-leaving');
    // Compared unsorted: a phone that registers again comes after the one that stayed.
    assert.deepEqual(await tokensOf(customer.id as number), ['phone-staying', 'phone-leaving']);
  });

  it('keeps the newest phones of an account only', async () => {
    const { customerId } = await customerWith(['one', 'two', 'three', 'four']);
    // The cap is three, so the fourth registration pushes out 'one', the oldest.
    assert.deepEqual((await tokensOf(customerId)).sort(), ['four', 'three', 'two']);
  });

  it('drops a message that could not be sent in time', async () => {
    const { orderNumber } = await customerWith(['phone-late']);
    standIn.failNext(503);
    await move(orderNumber, 'preparing');
    await settle();
    // The failed message is by now both due and past its lifetime. `deliver` finds no seconds left
    // and removes the row without asking FCM, so `requests` stays at 1.
    server.advance(61 * 60_000);
    await settle();
    assert.deepEqual([standIn.requests, standIn.received.length], [1, 0]);
    assert.deepEqual(await outbox(), []);
  });
});
