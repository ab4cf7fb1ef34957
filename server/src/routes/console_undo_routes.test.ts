/*
 * Checks taking back an order's last step, against a real test server whose clock the tests move
 * by hand. Staff act through the counter's console, the customer's own device shows what became of
 * the order, and the owner's console reads the log. The server and both consoles are shared by the
 * tests, while each test places its own order. Time only moves forward, so windows are measured
 * from the latest step and not from the start of the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ApiClient } from '../../../app/src/core/api_client.ts';
import { me } from '../../test-support/accounts.ts';
import { openBoard, staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { newCustomersOrder } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

const CORRECTED = 'تصحيح حالة الطلب';

describe('undoing a step and bringing back a finished order', () => {
  let server: TestServer;
  let counter: ConsoleClient;
  let owner: ConsoleClient;

  before(async () => {
    // The windows are set here because the tests below count on them: 30 seconds to undo a step,
    // 15 minutes to recall a finished order.
    server = await startTestServer({ env: { UNDO_SECONDS: '30', RECALL_MINUTES: '15' } });
    counter = await staffConsole(server, 'staff');
    owner = await staffConsole(server, 'owner');
  });
  after(() => server.close());

  const order = () => newCustomersOrder(server);
  const move = (n: string, status: string) => counter.post(`/orders/${n}/status`, { status });
  const undo = (n: string, status: string) => counter.post(`/orders/${n}/undo`, { status });
  // Reads the first order in the customer's own answer, so the check covers what the customer sees
  // and not only what the board was told.
  const statusOf = async (device: ApiClient) => ((await me(device)).orders as { status: string }[])[0].status;
  // Filtering by title leaves out the notifications with other titles, so an empty list means that
  // no correction was sent.
  const corrections = async (device: ApiClient) =>
    ((await me(device)).notifications as { title: string; message: string }[])
      .filter((n) => n.title === CORRECTED)
      .map((n) => n.message);
  const refusedUndo = (n: string) => [409, `لم يعد ممكنًا التراجع عن آخر خطوة للطلب ${n}`];

  it('takes back a step within the window, once, tells the customer and logs it', async () => {
    const { device, orderNumber } = await order();
    await move(orderNumber, 'preparing');
    // The board is opened after the move, so the 'board' event read below already carries the undo
    // deadline of that step.
    const board = await openBoard(counter);
    try {
      const { orders } = (await board.next('board')) as {
        orders: { orderNumber: string; undoUntil: number }[];
      };
      const shown = orders.find((o) => o.orderNumber === orderNumber);
      // The clock has not been advanced since the move, so the deadline is exactly now plus 30,000
      // ms.
      assert.equal(shown?.undoUntil, server.ctx.now() + 30_000);
    } finally {
      board.close();
    }
    // 29 of the 30 seconds have gone, so the step can still be taken back.
    server.advance(29_000);
    const undone = await undo(orderNumber, 'preparing');
    assert.deepEqual([undone.status, undone.body.message], [200, `الطلب ${orderNumber}: عاد إلى جديد`]);
    assert.equal(await statusOf(device), 'new');
    assert.deepEqual(await corrections(device), [
      `عذرًا، غيّرنا حالة طلبك رقم ${orderNumber} بالخطأ. حالته الآن: جديد.`,
    ]);
    // This names the status the order really has now, so the refusal comes from there being no
    // further step to take back, not from an outdated view.
    const again = await undo(orderNumber, 'new');
    assert.deepEqual([again.status, again.body.message], refusedUndo(orderNumber));
    const log = (await owner.get('/audit?kind=orders')).body.entries as { action: string; detail: string }[];
    assert.ok(
      log.some((e) => e.action === 'order.undo' && e.detail === `${orderNumber}: من قيد التجهيز إلى جديد`),
    );
  });

  // Each row holds the test's name, what happens between the step and the undo, and the status the
  // staff member claims to see. The first row goes 1 ms past the 30-second window.
  const refused: [string, (n: string) => Promise<unknown>, string][] = [
    ['past the window', async () => server.advance(30_001), 'preparing'],
    ['a step the board did not see (someone moved it on)', (n) => move(n, 'ready'), 'preparing'],
    [
      'a cancellation',
      (n) => counter.post(`/orders/${n}/status`, { status: 'cancelled', reason: 'خطأ' }),
      'cancelled',
    ],
  ];
  for (const [what, meanwhile, seen] of refused) {
    it(`refuses to undo ${what}`, async () => {
      const { device, orderNumber } = await order();
      await move(orderNumber, 'preparing');
      await meanwhile(orderNumber);
      // Read after the interruption, so the refused undo is compared with the state that it left,
      // such as 'ready' in the second row, and not with 'preparing'.
      const before = await statusOf(device);
      const answer = await undo(orderNumber, seen);
      assert.deepEqual([answer.status, answer.body.message], refusedUndo(orderNumber));
      assert.equal(await statusOf(device), before);
      assert.deepEqual(await corrections(device), []);
    });
  }

  it('brings back an order finished by mistake from the just-finished list, with its points', async () => {
    const { device, orderNumber } = await order();
    const points = async () => ((await me(device)).customer as { loyalty_points: number }).loyalty_points;
    // Points are compared with this starting balance, so the test does not depend on how many a
    // new customer begins with.
    const start = await points();
    for (const status of ['preparing', 'ready', 'completed']) await move(orderNumber, status);
    const earned = (await points()) - start;
    assert.ok(earned > 0);
    const listed = async () =>
      ((await counter.get('/board/finished')).body.orders as { orderNumber: string }[]).some(
        (o) => o.orderNumber === orderNumber,
      );
    server.advance(10 * 60_000); // long past the undo window, within the recall one
    assert.equal(await listed(), true);
    const back = await undo(orderNumber, 'completed');
    assert.deepEqual([back.status, back.body.message], [200, `الطلب ${orderNumber}: عاد إلى جاهز`]);
    assert.equal(await statusOf(device), 'ready');
    // The points earned by finishing are taken away again with the undo, and the order leaves the
    // finished list.
    assert.equal(await points(), start);
    assert.equal(await listed(), false);

    // Finishing a second time earns the same amount once more, not twice, and opens a new recall
    // window. That window is then passed by 1 ms, which both empties the list and refuses the
    // undo.
    await move(orderNumber, 'completed');
    assert.equal(await points(), start + earned);
    server.advance(15 * 60_000 + 1);
    assert.equal(await listed(), false);
    const late = await undo(orderNumber, 'completed');
    assert.deepEqual([late.status, late.body.message], refusedUndo(orderNumber));
  });
});
