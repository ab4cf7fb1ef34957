/*
 * Follows deliveries from the counter, which assigns them, to the driver's portal, which lists
 * them and marks them picked up and delivered. The tests share one server with push enabled and
 * one counter console, but each makes its own drivers and customers, so a driver's lists hold only
 * that test's deliveries. The kitchen's steps go through the board's status route and the driver's
 * through the portal's, and both act on the same order, whose status is then read from the
 * customer's side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, signUp, type Payload } from '../../test-support/accounts.ts';
import { staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { cashPickup, checkout, onlineDelivery } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

describe('deliveries: given to a driver, worked on the portal', () => {
  let server: TestServer;
  let counter: ConsoleClient;
  // Follows '05' to make a ten-digit number, the first being 0542000000. It goes up with each
  // order, so no two customers share a phone.
  let phoneSeq = 42_000_000;

  before(async () => {
    server = await startTestServer({ push: true });
    counter = await staffConsole(server, 'staff');
  });
  after(() => server.close());

  // A driver signed in on the portal, whose phone the app handed its device token.
  async function driver(token: string) {
    const portal = await staffConsole(server, 'driver');
    const { body } = await portal.get('/session');
    // The token is registered through the driver's own session, which ties it to that member. A
    // push that arrives with this token therefore shows which driver was told.
    assert.equal((await portal.post('/deliveries/device-token', { token, platform: 'android' })).status, 200);
    return { portal, id: body.staff.id as number };
  }
  async function order(body: object = onlineDelivery) {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`, 'ريم');
    const placed = await checkout(device, { ...body, paymentMethod: 'cash_on_delivery' });
    return { device, orderNumber: placed.orderNumber as string };
  }
  const assign = (orderNumber: string, driverId: unknown) =>
    counter.post(`/orders/${orderNumber}/driver`, { driverId });
  const mark = (portal: ConsoleClient, orderNumber: string, status: string) =>
    portal.post(`/deliveries/${orderNumber}/status`, { status });
  const deliveries = async (portal: ConsoleClient) => (await portal.get('/deliveries')).body;
  // The kitchen's steps, taken on the board.
  async function cook(orderNumber: string, ...steps: string[]) {
    // Taken strictly in order, and each answer is checked at once, so a refused kitchen step fails
    // here and not later as a puzzling answer to the driver.
    for (const status of steps) {
      const moved = await counter.post(`/orders/${orderNumber}/status`, { status });
      assert.equal(moved.status, 200, moved.body.message);
    }
  }

  it('tells the driver of a new delivery and lists it with what the door needs', async () => {
    const { portal, id } = await driver('driver-phone-1');
    const { orderNumber } = await order();
    // Drops the pushes recorded so far, so the first message waited for is the one the assignment
    // causes. It has to stand after the order is placed and before it is assigned.
    server.fcm.received.length = 0;
    assert.equal((await assign(orderNumber, id)).status, 200);
    const [message] = await server.fcm.waitFor(1);
    assert.deepEqual(
      [message.token, message.title, message.data],
      ['driver-phone-1', 'توصيل جديد', { reload: 'deliveries', orderNumber }],
    );
    assert.equal(message.body, `أُسند إليك الطلب رقم ${orderNumber}، العنوان: الرياض، حي الملقا، شارع 5`);

    const { assigned, finished, driver: who } = await deliveries(portal);
    assert.equal(who.name, 'عضو driver');
    assert.deepEqual(finished, []);
    assert.equal(assigned.length, 1);
    const card = assigned[0] as Payload;
    assert.equal(card.orderNumber, orderNumber);
    assert.equal(card.customerName, 'ريم');
    assert.match(card.customerPhone, /^05\d{8}$/);
    assert.deepEqual(
      [card.deliveryAddress, card.deliveryLat, card.deliveryLng],
      ['الرياض، حي الملقا، شارع 5', 24.8, 46.6],
    );
    assert.deepEqual(
      card.lines.map((l: Payload) => [l.itemName, l.quantity]),
      [['شيش طاووق', 2]],
    );
    // The order is paid in cash at the door, so the driver has to collect the full total.
    assert.equal(card.cashToCollect, card.total);
  });

  it('moves the delivery from the portal through the status rules, and the customer follows', async () => {
    const { portal, id } = await driver('driver-phone-2');
    const { device, orderNumber } = await order();
    await assign(orderNumber, id);
    // Tried while the order is still new: being assigned does not let the driver skip the pick-up.
    // The refusal must leave the order as it was, or the kitchen's steps on the next line would
    // fail.
    assert.equal((await mark(portal, orderNumber, 'delivered')).body.message, 'استلم الطلب من المطعم أولًا');
    await cook(orderNumber, 'preparing', 'ready');

    for (const status of ['driver_picked', 'delivered']) {
      const answer = await mark(portal, orderNumber, status);
      assert.equal(answer.status, 200, answer.body.message);
      assert.equal((await me(device)).orders[0].status, status);
      // Repeating a step that is already done answers 200, not a conflict. The audit check below
      // proves that the repeat was not logged again.
      assert.equal((await mark(portal, orderNumber, status)).status, 200, 'a second tap changes nothing');
    }
    const customer = await me(device);
    assert.equal(customer.orders[0].driver_name, 'عضو driver');
    const { assigned, finished } = await deliveries(portal);
    assert.deepEqual([assigned, finished.map((o: Payload) => o.orderNumber)], [[], [orderNumber]]);

    // Each step once in the owner's log, by the driver, however many taps it took.
    const owner = await staffConsole(server, 'owner');
    const log = (await owner.get('/audit')).body.entries as Payload[];
    // The number with its colon keeps out other orders, even one whose number starts with the same
    // characters, and the name keeps out the kitchen's steps, logged for the counter. The latest
    // step is expected first.
    assert.deepEqual(
      log
        .filter((e) => e.detail.startsWith(`${orderNumber}: `) && e.staffName === 'عضو driver')
        .map((e) => [e.action, e.detail]),
      [
        ['order.status', `${orderNumber}: تم التوصيل`],
        ['order.status', `${orderNumber}: استلمه المندوب`],
      ],
    );
  });

  // Where the kitchen has the delivery, and what the driver's «picked up» gets there.
  const pickUps: [string, string[], number, string][] = [
    ['new', [], 409, 'الطلب لم يجهز بعد'],
    ['preparing', ['preparing'], 409, 'الطلب لم يجهز بعد'],
    ['ready', ['preparing', 'ready'], 200, ''],
  ];
  // For a refused row, `where` is also the status the order must still have afterwards. The empty
  // text of the accepted row matches whatever message comes, since every string starts with an
  // empty one.
  for (const [where, steps, status, text] of pickUps) {
    it(`answers a driver picking up a delivery that is ${where} with ${status}`, async () => {
      const { portal, id } = await driver(`driver-phone-${where}`);
      const { device, orderNumber } = await order();
      // Assigned before the kitchen's steps in every row, so the order is still 'new' at this
      // point. A driver may be named early; only the pick-up has to wait until the order is ready.
      assert.equal((await assign(orderNumber, id)).status, 200, 'given to a driver while in the kitchen');
      await cook(orderNumber, ...steps);
      const answer = await mark(portal, orderNumber, 'driver_picked');
      assert.equal(answer.status, status, answer.body.message);
      assert.ok(answer.body.message.startsWith(text), answer.body.message);
      assert.equal((await me(device)).orders[0].status, status === 200 ? 'driver_picked' : where);
    });
  }

  it('refuses what is not the driver’s to do', async () => {
    const { portal, id } = await driver('driver-phone-3');
    const other = await driver('driver-phone-4');
    const pickup = await order(cashPickup);
    const delivery = await order();
    await assign(delivery.orderNumber, id);
    // The id of a real member whose role is not driver, so the refusal comes from the role and not
    // from an unknown id.
    const counterId = (await counter.get('/session')).body.staff.id as number;
    // Each request is a function, so it is sent only when the loop reaches its row and the
    // requests run one after another. The delivery belongs to the first driver throughout: the
    // other driver gets 404 for it, and its own driver gets 400 for a kitchen step.
    const cases: [string, () => Promise<{ status: number; body: Payload }>, number, string][] = [
      [
        'a pickup order',
        () => assign(pickup.orderNumber, id),
        400,
        `الطلب ${pickup.orderNumber} ليس طلب توصيل`,
      ],
      ['a member who is no driver', () => assign(delivery.orderNumber, counterId), 400, 'اختر المندوب'],
      [
        'another driver’s delivery',
        () => mark(other.portal, delivery.orderNumber, 'driver_picked'),
        404,
        'الطلب غير موجود',
      ],
      [
        'a step that is not the driver’s',
        () => mark(portal, delivery.orderNumber, 'preparing'),
        400,
        'اختر «استلمت الطلب»',
      ],
      ['the portal to counter staff', () => counter.get('/deliveries'), 403, ''],
    ];
    for (const [what, request, status, text] of cases) {
      const { status: got, body } = await request();
      assert.equal(got, status, what);
      assert.ok(body.message.startsWith(text), `${what}: ${body.message}`);
    }
  });
});
