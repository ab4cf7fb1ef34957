/*
 * Checks that the ready time fixed when an order is placed is the same on the staff board and in
 * the customer's app. The owner's console saves the preparation times, the staff console sets the
 * busy switch and moves orders, and a new customer places each order. All tests share one server,
 * so saved settings and the busy switch carry over from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me } from '../../test-support/accounts.ts';
import { openBoard, staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { newCustomersOrder } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { clockTime } from '../restaurant_clock.ts';

const MINUTE = 60_000;

describe('the time an order is promised ready', () => {
  let server: TestServer;
  let owner: ConsoleClient;
  let staff: ConsoleClient;

  before(async () => {
    server = await startTestServer();
    owner = await staffConsole(server, 'owner');
    staff = await staffConsole(server, 'staff');
  });
  after(() => server.close());

  const order = () => newCustomersOrder(server);
  // Opens a board for one reading of its `board` event and closes it even when the reading fails.
  // Null means the order is not on the board.
  async function promisedOnBoard(orderNumber: string): Promise<number | null> {
    const board = await openBoard(staff);
    try {
      const { orders } = (await board.next('board')) as {
        orders: { orderNumber: string; promisedAt: number }[];
      };
      return orders.find((o) => o.orderNumber === orderNumber)?.promisedAt ?? null;
    } finally {
      board.close();
    }
  }
  // Sends back the settings just read with two fields replaced, so the others keep their values.
  const setPrep = async (prepMinutes: number, busyExtraMinutes: number) => {
    const { settings } = (await owner.get('/settings')).body;
    const saved = await owner.put('/settings', { ...settings, prepMinutes, busyExtraMinutes });
    assert.equal(saved.status, 200, saved.body.message);
  };

  // Each row gives the preparation time, the busy extra, the busy switch and the expected minutes.
  // The null row saves nothing and must stay first, because it needs settings no one has set. In
  // the last row 25 + 10 makes 35.
  const cases: [string, number | null, number, boolean, number][] = [
    ['the usual 20 minutes before the owner sets any', null, 0, false, 20],
    ['the owner’s preparation time', 25, 10, false, 25],
    ['the busy extra on top while busy', 25, 10, true, 35],
  ];
  for (const [what, prep, extra, busy, minutes] of cases) {
    it(`promises ${what}, on the board and in the app`, async () => {
      if (prep !== null) await setPrep(prep, extra);
      assert.equal((await staff.post('/ordering/busy', { busy })).status, 200);
      // Read before ordering; the exact comparison below needs the clock to stand still until the
      // order is placed.
      const placedAt = server.ctx.now();
      const { device, orderNumber } = await order();
      const promised = placedAt + minutes * MINUTE;
      assert.equal(await promisedOnBoard(orderNumber), promised);
      const [shown] = (await me(device)).orders as { ready_by: string }[];
      assert.equal(shown.ready_by, clockTime(server.ctx.config.timeZone, promised));
    });
  }

  it('says the promised time when the kitchen starts, and no more once the order is done', async () => {
    // The cases above leave 25 minutes and the busy switch on, so both are set again here.
    await setPrep(20, 10);
    await staff.post('/ordering/busy', { busy: false });
    const { device, orderNumber } = await order();
    const readyBy = clockTime(server.ctx.config.timeZone, server.ctx.now() + 20 * MINUTE);
    server.advance(5 * MINUTE); // a later start keeps the time promised at the order
    await staff.post(`/orders/${orderNumber}/status`, { status: 'preparing' });
    const notes = (await me(device)).notifications as { title: string; message: string }[];
    // The list also holds the notice for the new order, so the test looks for a match anywhere in
    // it.
    assert.ok(
      notes.some(
        (n) =>
          n.title === 'طلبك قيد التجهيز' &&
          n.message === `بدأ المطبخ بتجهيز طلبك رقم ${orderNumber}. نتوقع أن يكون جاهزًا الساعة ${readyBy}.`,
      ),
    );
    await staff.post(`/orders/${orderNumber}/status`, { status: 'ready' });
    await staff.post(`/orders/${orderNumber}/status`, { status: 'completed' });
    const [done] = (await me(device)).orders as { ready_by: string }[];
    assert.equal(done.ready_by, '');
  });

  it('keeps the preparation times within the form’s limits', async () => {
    const { settings } = (await owner.get('/settings')).body;
    // A negative, a fractional and a too large value. `minutesOr` has no upper limit, so a saved
    // 241 would be used as it is.
    for (const prepMinutes of [-1, 2.5, 241]) {
      assert.equal((await owner.put('/settings', { ...settings, prepMinutes })).status, 400);
    }
  });
});
