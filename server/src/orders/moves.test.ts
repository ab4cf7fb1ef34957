/*
 * Tests `moveOrder` and `assignDriver` directly on the store of a running test server, with orders
 * placed through the ordinary checkout. Each test makes its own delivery, acts on it and compares
 * the stored row before and after, so that a refusal which still wrote something would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp } from '../../test-support/accounts.ts';
import { checkout, onlineDelivery } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { assignDriver, moveOrder } from './moves.ts';

const saad = { name: 'سعد العتيبي', phone: '0559876543' };
const fahad = { name: 'فهد القحطاني', phone: '0543216789' };

describe('moving an order', () => {
  let server: TestServer;
  let phoneSeq = 41_000_000;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Paid in cash, because an online checkout has no order to move until its payment is verified.
  async function delivery(): Promise<string> {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const { orderNumber } = await checkout(device, { ...onlineDelivery, paymentMethod: 'cash_on_delivery' });
    return orderNumber as string;
  }
  // `change_seq` is made a plain number so that two snapshots can be compared with `>` as well as
  // with `deepEqual`.
  const row = (orderNumber: string) =>
    server.ctx.db
      .selectFrom('orders')
      .select(['status', 'change_seq', 'next_step_at', 'driver_name'])
      .where('order_number', '=', orderNumber)
      .executeTakeFirstOrThrow()
      .then((o) => ({ ...o, change_seq: Number(o.change_seq) }));

  it('gives a delivery to a driver without touching its status, and the same driver again changes nothing', async () => {
    const orderNumber = await delivery();
    const placed = await row(orderNumber);
    // The order starts with a step due by itself; without this check, the null expected after the
    // assignment would prove nothing.
    assert.notEqual(placed.next_step_at, null);
    const assign = (driver: typeof saad) =>
      assignDriver(server.ctx.store, orderNumber, driver, server.ctx.now());

    await assign(saad);
    const given = await row(orderNumber);
    assert.deepEqual(
      { ...given, change_seq: given.change_seq > placed.change_seq },
      { status: 'new', change_seq: true, next_step_at: null, driver_name: saad.name },
    );
    await assign(saad);
    // The same phone skips `giveToDriver`, so the driver is not written or notified again, and the
    // unchanged `change_seq` shows that the order does not count as changed.
    assert.deepEqual(await row(orderNumber), given);
    await assign(fahad);
    assert.equal((await row(orderNumber)).driver_name, fahad.name);
  });

  it('refuses a move its actor may not make, in Arabic, and leaves the order as it was', async () => {
    const orderNumber = await delivery();
    const before = await row(orderNumber);
    const now = server.ctx.now();
    // All rows run against one order that stays at "new", so each is judged from the same status.
    // The last two get the same "not found" text by different ways: the customer's from the
    // verdict on the move, the other from `mayTouch`, before any verdict.
    const refused: [Parameters<typeof moveOrder>[2], string][] = [
      [{ by: 'staff', to: 'ready', now }, `تغيّرت حالة الطلب ${orderNumber} من جهاز آخر. راجع اللوحة`],
      [{ by: 'driver', to: 'delivered', now }, 'استلم الطلب من المطعم أولًا'],
      [{ by: 'driver', to: 'ready', now }, 'اختر «استلمت الطلب» أو «تم التوصيل»'],
      [{ by: 'command', to: 'completed', now }, 'الحالة completed لا تناسب طلبًا من نوع delivery'],
      [
        { by: 'stepBack', seen: 'new', now, undoMs: 60_000, recallMs: 60_000 },
        `لم يعد ممكنًا التراجع عن آخر خطوة للطلب ${orderNumber}`,
      ],
      [{ by: 'customer', to: 'cancelled', now }, 'الطلب غير موجود'],
      [{ by: 'staff', to: 'preparing', now, mayTouch: () => false }, 'الطلب غير موجود'],
    ];
    for (const [move, message] of refused) {
      await assert.rejects(moveOrder(server.ctx.store, orderNumber, move), { message });
    }
    assert.deepEqual(await row(orderNumber), before);
  });

  it('takes a step back only from the status the board saw, while the step is recent', async () => {
    const orderNumber = await delivery();
    const move = (to: string) =>
      moveOrder(server.ctx.store, orderNumber, { by: 'staff', to, now: server.ctx.now() });
    // The order has not ended at these statuses, so the 10 seconds of `undoMs` apply and not the
    // 60 of `recallMs`.
    const back = (seen: string) =>
      moveOrder(server.ctx.store, orderNumber, {
        by: 'stepBack',
        seen,
        now: server.ctx.now(),
        undoMs: 10_000,
        recallMs: 60_000,
      });
    await move('preparing');
    await move('ready');
    const cannotUndo = { message: `لم يعد ممكنًا التراجع عن آخر خطوة للطلب ${orderNumber}` };
    // The board still showed «preparing»: the step to «ready» is someone else's.
    await assert.rejects(back('preparing'), cannotUndo);
    assert.deepEqual(await back('ready'), { moved: true, to: 'preparing' });
    // Taken back, the step is no longer recent: it cannot be taken back twice.
    await assert.rejects(back('preparing'), cannotUndo);
    await move('ready');
    // One millisecond past the window: a step exactly 10,000 ms old could still be taken back, as
    // the comparison is `<=`.
    server.advance(10_001);
    await assert.rejects(back('ready'), cannotUndo);
    assert.equal((await row(orderNumber)).status, 'ready');
  });
});
