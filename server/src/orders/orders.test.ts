/*
 * Checks an order's life after checkout, from its first status to ratings and read notifications.
 * The tests act as customers through device clients, while moves, demo steps and one placement
 * call the server's own functions on the same store. Results are mostly read back with `me`, so
 * they are checked as the customer's app receives them. One server and its database serve the
 * whole suite, so each test signs up its own customers and looks only at their orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ApiClient } from '../../../app/src/core/api_client.ts';
import { me, post, refusal, signUp, type Payload } from '../../test-support/accounts.ts';
import { runOrderCommand } from '../../test-support/order_command.ts';
import { cashPickup, checkout, onlineDelivery, pickupDraft } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { advanceDueOrders } from './demo_progress.ts';
import { moveOrder } from './moves.ts';
import { placeOrder } from './orders.ts';
import type { OrderDraft } from '../store/types.ts';

/**
 * How far the walk test moves the clock between two readings. The expected lists hold only if one
 * such jump makes an order due for exactly one step.
 */
const STEP = 20_000;
const driver = { name: 'سعد العتيبي', phone: '0559876543' };

describe('orders after checkout', () => {
  let server: TestServer;
  // Eight digits after the `05` prefix, starting at 0540000000. It goes up with every sign-up, so
  // no two tests share a customer.
  let phoneSeq = 40_000_000;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The payment method is spread in last and overrides the body's own, so even `onlineDelivery` is
  // checked out as cash on delivery.
  async function cashOrder(body: object = cashPickup) {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    const { orderNumber } = await checkout(device, { ...body, paymentMethod: 'cash_on_delivery' });
    return { device, customerId: customer.id as number, orderNumber: orderNumber as string };
  }
  // Takes the first order of the list, which is the newest; for a customer from `cashOrder` it is
  // the only one.
  const statusOf = async (device: ApiClient) => (await me(device)).orders[0] as Payload;

  // The final status stands twice in each list: the extra step shows that a finished order stays
  // where it is.
  const walks: [string, object, string[]][] = [
    ['pickup', cashPickup, ['new', 'preparing', 'ready', 'completed', 'completed']],
    ['delivery', onlineDelivery, ['new', 'preparing', 'ready', 'driver_picked', 'delivered', 'delivered']],
  ];
  for (const [fulfillmentMethod, body, expected] of walks) {
    it(`walks a demo ${fulfillmentMethod} order through its statuses, one step each interval`, async () => {
      const { device } = await cashOrder(body);
      const seen = [];
      // The status is read before the clock moves, so the first reading is `new`. A pickup is read
      // after 0, 20,000, 40,000, 60,000 and 80,000 on the clock.
      for (let step = 0; step < expected.length; step++) {
        seen.push((await statusOf(device)).status);
        server.advance(STEP);
        await advanceDueOrders(server.ctx);
      }
      assert.deepEqual(seen, expected);
    });
  }

  it('names the driver once a delivery is picked up, and credits the points when it arrives', async () => {
    const { device, orderNumber } = await cashOrder(onlineDelivery);
    // Returns the promise without awaiting it, so that `assert.rejects` can take a refused move as
    // well.
    const move = (status: string, named: typeof driver | null = null) =>
      moveOrder(server.ctx.store, orderNumber, {
        by: 'command',
        to: status,
        now: server.ctx.now(),
        driver: named,
      });
    const driverShown = async () => {
      const order = await statusOf(device);
      return [order.driver_name, order.driver_phone];
    };
    // Goes straight from `new` to `ready`: a move by command may skip `preparing`.
    await move('ready');
    assert.deepEqual(await driverShown(), ['', '']);
    // The refusal must leave the order at `ready`, or the same move with a driver named would not
    // succeed next.
    await assert.rejects(move('driver_picked'), { message: 'حدد اسم المندوب الذي استلم الطلب ورقم جواله' });
    await move('driver_picked', driver);
    assert.deepEqual(await driverShown(), [driver.name, driver.phone]);
    assert.match((await me(device)).notifications[0].message, new RegExp(`استلم ${driver.name} طلبك`));
    // Being picked up earns nothing yet; the balance changes only with `delivered`.
    assert.equal((await me(device)).customer.loyalty_points, 0);
    await move('delivered');
    const after = await me(device);
    assert.equal(after.customer.loyalty_points, 6); // two skewers of tawook, 3 points each
    assert.match(after.notifications[0].message, /أضفنا 6 نقاط/);
  });

  it('gives spent points back when an order is cancelled, and lets no finished order move again', async () => {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    // A new customer starts without points, so the balance is written straight to the database.
    await server.ctx.db
      .updateTable('customers')
      .set({ loyalty_points: 25 })
      .where('id', '=', customer.id)
      .execute();
    const { orderNumber } = await checkout(device, {
      ...cashPickup,
      rewardItems: [{ id: '901', quantity: 1 }],
    });
    // The reward costs 20 points: 25 - 20 = 5 after checkout, and cancelling brings back 5 + 20 =
    // 25.
    assert.equal((await me(device)).customer.loyalty_points, 5);
    await moveOrder(server.ctx.store, orderNumber, { by: 'command', to: 'cancelled', now: server.ctx.now() });
    assert.equal((await me(device)).customer.loyalty_points, 25);
    await assert.rejects(
      moveOrder(server.ctx.store, orderNumber, { by: 'command', to: 'completed', now: server.ctx.now() }),
      {
        message: `الطلب ${orderNumber} منتهٍ ولا تتغير حالته`,
      },
    );
    // The refused move must not touch the balance, neither returning the points again nor
    // crediting the order's own.
    assert.equal((await me(device)).customer.loyalty_points, 25);
  });

  it("tells the customer which of an order's lines were paid for with points", async () => {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    await server.ctx.db
      .updateTable('customers')
      .set({ loyalty_points: 25 })
      .where('id', '=', customer.id)
      .execute();
    await checkout(device, { ...cashPickup, rewardItems: [{ id: '901', quantity: 1 }] });
    const { items } = (await me(device)).orders[0];
    // The paid line comes first and the reward after it, with the wording for points already added
    // to its name.
    assert.deepEqual(
      items.map((l: Payload) => [l.item_name, l.is_reward]),
      [
        ['شيش طاووق', false],
        ['قهوة سعودية مجانية (بالنقاط)', true],
      ],
    );
  });

  it('spends points inside the order transaction: points gone since the check leave no order behind', async () => {
    const device = server.device();
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    await server.ctx.db
      .updateTable('customers')
      .set({ loyalty_points: 30 })
      .where('id', '=', customer.id)
      .execute();
    // The draft is built by hand and given straight to `placeOrder`, so no earlier check of the
    // balance can refuse it. It asks for 40 points from a balance of 30, and `pointsReserved`
    // keeps its default of false, which makes the transaction itself spend them.
    const line = { name: 'كنافة مجانية (بالنقاط)', quantity: 1, lineTotal: 0 };
    const draft: OrderDraft = {
      quote: {
        fulfillmentMethod: 'pickup',
        lines: [],
        rewardLines: [line],
        couponCode: '',
        subtotal: 0,
        deliveryFee: 0,
        discount: 0,
        tax: 0,
        total: 0,
        pointsEarned: 0,
        pointsRedeemed: 40,
      },
      placement: {
        branchName: 'فرع الروضة',
        deliveryAddress: '',
        deliveryLat: null,
        deliveryLng: null,
        paymentMethod: 'cash_on_delivery',
      },
    };
    await assert.rejects(placeOrder(server.ctx.store, customer.id, draft, null, server.ctx.now(), null), {
      message: 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة',
    });
    const { orders, notifications, customer: after } = await me(device);
    // The failed spend throws out of the transaction, so there is no order and no notice, and the
    // 30 points are untouched.
    assert.deepEqual([orders, notifications, after.loyalty_points], [[], [], 30]);
  });

  it("carries only the customer's newest orders, newest first, however long the history", async () => {
    const { device, customerId } = await cashOrder();
    // Inserts 80 orders directly, numbered by the same 1000 + id rule as `placeOrder`. With the
    // one from `cashOrder` the customer has 81.
    const ids = await server.ctx.store.transaction(async (tx) => {
      const inserted: number[] = [];
      for (let n = 0; n < 80; n++) {
        const id = await tx.orders.nextId();
        await tx.orders.insert({
          id,
          orderNumber: String(1000 + id),
          customerId,
          draft: pickupDraft,
          paymentId: null,
          createdAt: server.ctx.now(),
          nextStepAt: null,
          promisedAt: server.ctx.now(),
        });
        inserted.push(id);
      }
      return inserted;
    });
    const { orders } = await me(device);
    // Only 50 come back: the last 50 of the 80 inserted ids, reversed. The 30 inserted before them
    // and the checkout's own order are left out.
    assert.deepEqual(
      orders.map((o: Payload) => o.id),
      ids.slice(-50).reverse(),
    );
    assert.deepEqual(orders[0].items, [
      { item_id: 101, item_name: 'شيش طاووق', quantity: 1, line_total: 32, is_reward: false },
    ]);
  });

  it('accepts a rating only once the order is done, once, and within 1 to 5 stars', async () => {
    const { device, orderNumber } = await cashOrder(onlineDelivery);
    const order = await statusOf(device);
    // The `driver` parameter is a star count as text and hides the outer `driver` constant, which
    // the moves further down use.
    const rate = (restaurant: string, driver = '5') =>
      device.postForm('customer.php', {
        action: 'submitRating',
        order_id: String(order.id),
        restaurant_rating: restaurant,
        driver_rating: driver,
        note: ' سريع ',
      });
    assert.equal(await refusal(rate('5')), 'يمكنك تقييم الطلب بعد اكتماله');
    // The driver is passed with every move for simplicity; only `driver_picked` requires one.
    for (const status of ['preparing', 'ready', 'driver_picked', 'delivered']) {
      await moveOrder(server.ctx.store, orderNumber, {
        by: 'command',
        to: status,
        now: server.ctx.now(),
        driver,
      });
    }
    assert.equal(await refusal(rate('6')), 'التقييم يجب أن يكون من 1 إلى 5 نجوم');
    // A driver rating of `0` is typed text and fails the range check, unlike an empty one, which
    // means no rating.
    assert.equal(await refusal(rate('4', '0')), 'التقييم يجب أن يكون من 1 إلى 5 نجوم');
    // This succeeds only if the refused attempts above saved nothing. The empty driver rating is
    // stored as 0 and the note is trimmed.
    const rated = await post(device, {
      action: 'submitRating',
      order_id: String(order.id),
      restaurant_rating: '4',
      driver_rating: '',
      note: ' سريع ',
    });
    const { restaurant_rating, driver_rating, rating_note } = rated.orders[0];
    assert.deepEqual([restaurant_rating, driver_rating, rating_note], [4, 0, 'سريع']);
    assert.equal(await refusal(rate('5')), 'تم تقييم هذا الطلب مسبقًا');
    // A fresh device has no signed-in customer, so it is refused whatever order it names.
    assert.equal(
      await refusal(
        server.device().postForm('customer.php', { action: 'submitRating', order_id: String(order.id) }),
      ),
      'سجل دخولك أولًا',
    );
  });

  it('marks a notification read for its owner only', async () => {
    const owner = await cashOrder();
    const other = await cashOrder();
    const [notice] = (await me(owner.device)).notifications;
    const mark = (device: ApiClient) =>
      device.postForm('customer.php', { action: 'markNotificationRead', notification_id: String(notice.id) });
    // Someone else's notification gets the same answer as one that does not exist, so the reply
    // does not reveal that the id is in use.
    assert.equal(await refusal(mark(other.device)), 'الإشعار غير موجود');
    const answer = await post(owner.device, {
      action: 'markNotificationRead',
      notification_id: String(notice.id),
    });
    // A read notification leaves the customer's list, and marking it again is answered as not
    // found.
    assert.deepEqual(answer.notifications, []);
    assert.equal(await refusal(mark(owner.device)), 'الإشعار غير موجود');
  });

  it('moves an order by hand with the staff command, and explains a wrong one', async () => {
    const { device, orderNumber } = await cashOrder();
    const run = (...args: string[]) => runOrderCommand(server, ...args);
    assert.deepEqual(await run(orderNumber, 'ready'), { code: 0, out: `Order ${orderNumber}: ready (جاهز)` });
    assert.equal((await statusOf(device)).status, 'ready');
    // A pickup order has no driver step, so the command exits with 1 and prints the refusal as its
    // output.
    assert.deepEqual(await run(orderNumber, 'driver_picked'), {
      code: 1,
      out: 'الحالة driver_picked لا تناسب طلبًا من نوع pickup',
    });
    // Order numbers are 1000 + id, so 99999 would need id 98999, far beyond what this suite
    // creates.
    assert.deepEqual(await run('99999', 'ready'), { code: 1, out: 'لا يوجد طلب برقم 99999' });
  });
});
