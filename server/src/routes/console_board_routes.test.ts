/*
 * Drives a started test server through signed-in console clients and customer devices, and checks
 * the board's event stream, the status moves and the order history. The first suite shares one
 * server, so orders pile up from test to test and the history tests work out their expected
 * figures from the orders returned. The later suites start a server for each test, with their own
 * BOARD_ settings. A board test usually reads the opening 'board' event first, which proves the
 * stream is running, then causes a change and waits for the next named event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, signUp, type Payload } from '../../test-support/accounts.ts';
import { openBoard, staffConsole, type ConsoleClient } from '../../test-support/console_client.ts';
import { cashPickup, checkout, onlineDelivery } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { dayOf } from '../restaurant_clock.ts';
import { addStaffMember } from '../staff/members.ts';

describe('the order board', () => {
  let server: TestServer;
  let counter: ConsoleClient;
  // Eight digits that follow '05', giving 0541000000, then 0541000001 and so on. Each order gets
  // its own customer phone, and the search test relies on the last six digits being different for
  // each order.
  let phoneSeq = 41_000_000;

  before(async () => {
    // A quick feed, so that the stream's tests wait little for a change made outside the console.
    server = await startTestServer({ env: { BOARD_POLL_MS: '50' } });
    counter = await staffConsole(server, 'staff');
  });
  after(() => server.close());

  // Signs up a new customer for each order. The payment method is spread in last, so it overrides
  // whatever the body says: even onlineDelivery is paid in cash here, and the day report counts it
  // as cash to collect.
  async function order(body: object = cashPickup) {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const placed = await checkout(device, { ...body, paymentMethod: 'cash_on_delivery' });
    return { device, orderNumber: placed.orderNumber as string };
  }
  const numbers = (orders: Payload[]) => orders.map((o) => o.orderNumber as string);

  it('streams the open orders, then each new order and each step as it happens', async () => {
    // Placed before the board opens, so it must come in the opening 'board' event. The order
    // placed after that event has to arrive as an 'orders' event instead.
    const earlier = await order();
    const board = await openBoard(counter);
    try {
      const first = await board.next('board');
      assert.ok(numbers(first.orders).includes(earlier.orderNumber));
      assert.deepEqual([first.warnMinutes, first.lateMinutes], [10, 20]);

      const placed = await order(onlineDelivery);
      const arrived = (await board.next('orders')).orders as Payload[];
      const card = arrived.find((o) => o.orderNumber === placed.orderNumber);
      assert.ok(card, 'the new order reaches the open board');
      assert.equal(card.status, 'new');
      assert.equal(card.next, 'preparing');
      assert.equal(card.fulfillmentMethod, 'delivery');
      assert.equal(card.customerPhone.startsWith('05'), true);
      assert.deepEqual(
        card.lines.map((l: Payload) => [l.itemName, l.quantity, l.isReward]),
        [['شيش طاووق', 2, false]],
      );
      assert.equal(typeof card.total, 'number');

      const moved = await counter.post(`/orders/${placed.orderNumber}/status`, { status: 'preparing' });
      assert.equal(moved.status, 200);
      // The comparison is with the whole list, not a search in it: after one move the event must
      // carry that one order and leave out the others that are still open.
      const step = (await board.next('orders')).orders as Payload[];
      assert.deepEqual(
        step.map((o) => [o.orderNumber, o.status]),
        [[placed.orderNumber, 'preparing']],
      );
    } finally {
      board.close();
    }
  });

  it('takes a new order in once for every board, audited once, whichever tablet taps', async () => {
    const other = await staffConsole(server, 'staff');
    const placed = await order();
    const board = await openBoard(other);
    try {
      const shown = (await board.next('board')).orders as Payload[];
      assert.equal(shown.find((o) => o.orderNumber === placed.orderNumber)?.acknowledgedAt, null);
      // Both tablets get a 200, though only the first tap changes the order. The second must not
      // fail, as its user cannot know that a colleague was quicker; the audit check further down
      // shows that it left no second entry.
      for (const tablet of [counter, other]) {
        const answer = await tablet.post(`/orders/${placed.orderNumber}/acknowledge`);
        assert.equal(answer.status, 200);
      }
      const taken = (await board.next('orders')).orders as Payload[];
      // Acknowledging fills in the time but leaves the status at 'new'. The exact match with
      // ctx.now() needs the server's clock to read the same here as when the tap was recorded.
      assert.deepEqual(
        taken.map((o) => [o.orderNumber, o.status, o.acknowledgedAt]),
        [[placed.orderNumber, 'new', server.ctx.now()]],
      );
    } finally {
      board.close();
    }
    const owner = await staffConsole(server, 'owner');
    const log = (await owner.get('/audit')).body.entries as Payload[];
    assert.deepEqual(
      log.filter((e) => e.detail === placed.orderNumber).map((e) => [e.action, e.staffName]),
      [['order.acknowledge', 'عضو staff']],
    );
    const missing = await counter.post('/orders/Z999/acknowledge');
    assert.equal(missing.status, 404);
  });

  it('shows a branch’s staff its own pickups and every delivery, and lets them move nothing else', async () => {
    const other = await staffConsole(server, 'staff', 2);
    const pickupAtFirst = await order(); // branch 1
    const delivery = await order(onlineDelivery);
    const board = await openBoard(other);
    try {
      const seen = numbers((await board.next('board')).orders);
      assert.ok(!seen.includes(pickupAtFirst.orderNumber));
      assert.ok(seen.includes(delivery.orderNumber));
    } finally {
      board.close();
    }
    // The answer is 404, as for a number that does not exist, so the refusal does not tell this
    // branch that the order is another's.
    const refused = await other.post(`/orders/${pickupAtFirst.orderNumber}/status`, { status: 'preparing' });
    assert.equal(refused.status, 404);
  });

  it('gives a branch’s staff the history their board shows: the branch’s pickups and every delivery', async () => {
    const other = await staffConsole(server, 'staff', 2);
    const pickupAtFirst = await order(); // branch 1
    const pickupAtSecond = await order({ ...cashPickup, branchId: 2 });
    const delivery = await order(onlineDelivery);
    // The history is asked for by the restaurant's calendar day, so the day is taken in the
    // configured time zone. A UTC date could name the day before during the first hours after
    // local midnight.
    const day = dayOf(server.ctx.config.timeZone, server.ctx.now());
    const shown = numbers((await other.get(`/orders?day=${day}`)).body.orders);
    assert.ok(shown.includes(pickupAtSecond.orderNumber));
    assert.ok(shown.includes(delivery.orderNumber));
    assert.ok(!shown.includes(pickupAtFirst.orderNumber));
  });

  const refusals: [string, string[], object, number, string][] = [
    ['skips a step', [], { status: 'ready' }, 409, 'تغيّرت حالة الطلب'],
    ['cancels without a reason', [], { status: 'cancelled', reason: '  ' }, 400, 'اكتب سبب الإلغاء'],
    [
      'sends a delivery with no driver',
      ['preparing', 'ready'],
      { status: 'driver_picked' },
      400,
      'اختر المندوب',
    ],
    [
      'names a driver with a wrong number',
      ['preparing', 'ready'],
      { status: 'driver_picked', driverName: 'سعد', driverPhone: '123' },
      400,
      'اختر المندوب',
    ],
    [
      'names a stranger as driver',
      ['preparing', 'ready'],
      { status: 'driver_picked', driverId: 1 },
      400,
      'اختر المندوب',
    ],
  ];
  // Registers one test for each row: its title, the steps taken first, the body sent, and the
  // status and message expected. A 409 means the order's present state does not allow the move,
  // such as 'new' straight to 'ready'; a 400 means the body lacks something usable, and a reason
  // made of spaces counts as none. Within this loop `before` is the row's list of steps and hides
  // the node:test hook of that name.
  for (const [what, before, body, status, message] of refusals) {
    it(`refuses a move that ${what}`, async () => {
      const placed = await order(onlineDelivery);
      // Sent one at a time, since each step is only allowed from the one before it: 'ready' has to
      // find the order already at 'preparing'.
      for (const step of before) await counter.post(`/orders/${placed.orderNumber}/status`, { status: step });
      const answer = await counter.post(`/orders/${placed.orderNumber}/status`, body);
      assert.equal(answer.status, status);
      assert.match(answer.body.message, new RegExp(message));
    });
  }

  it('sends a delivery with a driver of the team, and tells the customer why an order was cancelled', async () => {
    const driver = await addStaffMember(
      server.ctx.store,
      { phone: '0561234567', name: 'ماجد', role: 'driver', branchId: null },
      0,
    );
    const delivery = await order(onlineDelivery);
    for (const status of ['preparing', 'ready']) {
      await counter.post(`/orders/${delivery.orderNumber}/status`, { status });
    }
    // Only the driver's id is sent. The phone the customer sees afterwards must therefore come
    // from the member's record.
    const sent = await counter.post(`/orders/${delivery.orderNumber}/status`, {
      status: 'driver_picked',
      driverId: driver.id,
    });
    assert.equal(sent.status, 200);
    assert.equal((await me(delivery.device)).orders[0].driver_phone, '0561234567');

    const pickup = await order();
    await counter.post(`/orders/${pickup.orderNumber}/status`, {
      status: 'cancelled',
      reason: 'نفدت الكمية',
    });
    const customer = await me(pickup.device);
    assert.equal(customer.orders[0].status, 'cancelled');
    assert.match(customer.notifications[0].message, /السبب: نفدت الكمية/);
  });

  it('reports the day by payment, branch and driver, each adding up to the orders it shows', async () => {
    const delivery = await order(onlineDelivery);
    await counter.post(`/orders/${delivery.orderNumber}/status`, { status: 'preparing' });
    await counter.post(`/orders/${delivery.orderNumber}/status`, { status: 'ready' });
    // The other way to name a driver: a typed name and phone instead of a member's id. The phone
    // is used in this test alone, so it picks out this driver's orders below.
    const sent = await counter.post(`/orders/${delivery.orderNumber}/status`, {
      status: 'driver_picked',
      driverName: 'مندوب التقرير',
      driverPhone: '0569990000',
    });
    assert.equal(sent.status, 200);
    const owner = await staffConsole(server, 'owner');
    // Shifts the clock by three hours and keeps the date part of the ISO string. At 22:30 UTC the
    // shifted time is 01:30 of the next day, and that next day is the one asked for.
    const day = new Date(server.ctx.now() + 3 * 3600_000).toISOString().slice(0, 10);
    const { summary, orders } = (await owner.get(`/orders?day=${day}`)).body;
    const kept = (orders as Payload[]).filter((o) => o.status !== 'cancelled');
    // Rounds to two decimals because adding fractions in floating point drifts: 0.1 + 0.2 gives
    // 0.30000000000000004, which toFixed and Number turn back into 0.3. Without it the strict
    // comparisons could fail on equal amounts.
    const sum = (list: Payload[]) => Number(list.reduce((total, o) => total + o.total, 0).toFixed(2));
    const cash = kept.filter((o) => o.paymentMethod !== 'online');
    assert.ok(cash.length > 0);
    assert.equal(summary.cashToCollect, sum(cash));
    assert.equal(summary.paidOnline, Number((summary.revenue - summary.cashToCollect).toFixed(2)));
    // The Set leaves each branch name once, and the sort fixes the order, because deepEqual also
    // compares positions: the summary must list its branches in this same order.
    const branches = [...new Set(kept.map((o) => o.branchName as string))].sort();
    assert.deepEqual(
      summary.byBranch.map((b: Payload) => [b.branchName, b.orders, b.revenue]),
      branches.map((name) => {
        const of = kept.filter((o) => o.branchName === name);
        return [name, of.length, sum(of)];
      }),
    );
    const driver = (summary.byDriver as Payload[]).find((d) => d.driverName === 'مندوب التقرير');
    // Gathers the driver's orders by phone from the list in the same answer, so the delivery count
    // and the cash held are checked against what the page would show. Orders paid online count as
    // deliveries but add nothing to the cash.
    const carried = kept.filter((o) => o.driverPhone === '0569990000');
    assert.deepEqual(driver, {
      driverName: 'مندوب التقرير',
      driverPhone: '0569990000',
      deliveries: carried.length,
      cashHeld: sum(carried.filter((o) => o.paymentMethod !== 'online')),
    });
    assert.ok(driver.deliveries >= 1 && driver.cashHeld > 0);
  });

  it('finds orders by number or phone and sums up the day without the cancelled ones', async () => {
    const owner = await staffConsole(server, 'owner');
    const day = new Date(server.ctx.now() + 3 * 3600_000).toISOString().slice(0, 10);
    const all = await owner.get(`/orders?day=${day}`);
    assert.equal(all.status, 200);
    const { summary, orders } = all.body;
    const kept = (orders as Payload[]).filter((o) => o.status !== 'cancelled');
    assert.equal(summary.orders, kept.length);
    assert.equal(summary.cancelled, orders.length - kept.length);
    assert.equal(summary.revenue, Number(kept.reduce((sum, o) => sum + o.total, 0).toFixed(2)));
    // Holds because each order kept in this suite has two of this one item: five kept orders give
    // a quantity of 10. A test added here that orders another quantity would break this line.
    assert.deepEqual(summary.topItems[0], { itemName: 'شيش طاووق', quantity: kept.length * 2 });

    const one = orders[0] as Payload;
    const byNumber = await owner.get(`/orders?day=${day}&q=${one.orderNumber}`);
    assert.deepEqual(numbers(byNumber.body.orders), [one.orderNumber]);
    // Part of a phone is enough to search by. The last six digits match one order only because the
    // helper never gives two orders the same phone.
    const byPhone = await owner.get(`/orders?day=${day}&q=${one.customerPhone.slice(-6)}`);
    assert.deepEqual(numbers(byPhone.body.orders), [one.orderNumber]);
    const cancelled = await owner.get(`/orders?day=${day}&status=cancelled`);
    assert.ok((cancelled.body.orders as Payload[]).every((o) => o.status === 'cancelled'));
    // A well-formed day that is not in the calendar is refused with 400, while a real day without
    // orders gives an empty list.
    assert.equal((await owner.get('/orders?day=2026-02-30')).status, 400);
    assert.equal((await owner.get('/orders?day=2025-01-01')).body.orders.length, 0);
  });

  it('ends the open boards’ streams when the server stops, so that stopping does not wait for them', async () => {
    const other = await startTestServer();
    // Keeps the promise of the close begun inside the test, so the outer finally waits for that
    // one instead of closing a second time. It stays null if opening the board fails, and then the
    // finally closes the server itself.
    let closing: Promise<void> | null = null;
    try {
      const board = await openBoard(await staffConsole(other, 'staff'));
      try {
        await board.next('board');
        closing = other.close();
        // The race turns a close that hangs into false after three seconds, so the test fails with
        // an assertion instead of waiting on. The inner finally then closes the board before the
        // outer one awaits the server, which lets a close held up by the stream finish.
        const stopped = await Promise.race([
          closing.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 3000)),
        ]);
        assert.equal(stopped, true);
      } finally {
        board.close();
      }
    } finally {
      await (closing ?? other.close());
    }
  });
});

describe('who keeps an open board', () => {
  // Matched against the rejection of board.next, so that a wait which fails for another reason
  // does not pass for an ended board.
  const ended = /the board stream ended/;

  async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>) {
    // The test's own settings are spread last, so they can replace the quick polling given here.
    const server = await startTestServer({ env: { BOARD_POLL_MS: '50', ...env } });
    try {
      await run(server);
    } finally {
      await server.close();
    }
  }
  const memberOf = async (client: ConsoleClient) => (await client.get('/session')).body.staff as Payload;

  // Each: what happens to the member whose board is open.
  const leavers: [string, (server: TestServer, member: ConsoleClient) => Promise<unknown>][] = [
    [
      'is stopped by the owner',
      async (server, member) => {
        const owner = await staffConsole(server, 'owner');
        const staff = await memberOf(member);
        // Sends the member's own session data back with two fields changed, so the request is a
        // full record and not only the switch to inactive.
        const stopped = await owner.put(`/staff/${staff.id}`, { ...staff, branch: '', active: false });
        assert.equal(stopped.status, 200, stopped.body.message);
      },
    ],
    ['signs out', (_server, member) => member.call('DELETE', '/session')],
    [
      'becomes a driver while the session lasts',
      async (server, member) =>
        server.ctx.db
          .updateTable('staff')
          .set({ role: 'driver' })
          .where('id', '=', (await memberOf(member)).id)
          .execute(),
    ],
  ];
  // Runs the same check for each way of leaving. The change to driver is written straight to the
  // table, past the console's routes, so no request tells the board of it and the stored role has
  // to be noticed.
  for (const [what, leave] of leavers) {
    it(`ends the board of a member who ${what}, before the next order reaches it`, async () => {
      await withServer({}, async (server) => {
        const member = await staffConsole(server, 'staff');
        const board = await openBoard(member);
        try {
          await board.next('board');
          // The order of steps matters: the board is known to be open, the member leaves, and only
          // then is an order placed. If the board were still served, next('orders') would resolve
          // with that order and assert.rejects would fail.
          await leave(server, member);
          const device = server.device();
          await signUp(device, '0543000001');
          await checkout(device, cashPickup);
          await assert.rejects(board.next('orders', 2500), ended);
        } finally {
          board.close();
        }
      });
    });
  }

  it('ends a quiet board within BOARD_SESSION_CHECK_SECONDS of its member being stopped', async () => {
    await withServer({ BOARD_SESSION_CHECK_SECONDS: '1' }, async (server) => {
      const member = await staffConsole(server, 'staff');
      const board = await openBoard(member);
      try {
        await board.next('board');
        // Uses the first row of leavers, the stop by the owner, so that row has to stay first. No
        // order follows here; with a check every second, the 2500 ms below leave time for two of
        // them.
        await leavers[0][1](server, member);
        await assert.rejects(board.next('any', 2500), ended);
      } finally {
        board.close();
      }
    });
  });

  // Boards asked for all at once, each by one of the consoles; how many open, and what the rest get.
  async function openAll(consoles: ConsoleClient[]) {
    // allSettled and not all, since refusals are an expected result here: all would reject at the
    // first one and lose the boards that did open, which still have to be closed.
    const opened = await Promise.allSettled(consoles.map((c) => openBoard(c)));
    const boards = opened.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    const refusals = opened.flatMap((o) => (o.status === 'rejected' ? [(o.reason as Error).message] : []));
    return { boards, refusals, close: () => boards.forEach((b) => b.close()) };
  }

  it('keeps one session to BOARD_SESSION_CONNECTIONS boards, leaving room for the others', async () => {
    await withServer({ BOARD_CONNECTIONS: '6', BOARD_SESSION_CONNECTIONS: '2' }, async (server) => {
      const greedy = await staffConsole(server, 'staff');
      // Five boards for one session with a limit of two: two open and three are refused. Only two
      // of the server's six places are then taken, so the owner's board, asked for while those two
      // are still open, gets in.
      const first = await openAll(Array(5).fill(greedy));
      try {
        assert.equal(first.boards.length, 2);
        assert.deepEqual(first.refusals, Array(3).fill('board refused: 503'));
        const other = await openAll([await staffConsole(server, 'owner')]);
        other.close();
        assert.equal(other.boards.length, 1);
      } finally {
        first.close();
      }
    });
  });

  it('holds BOARD_CONNECTIONS when many members open boards at the same moment', async () => {
    await withServer({ BOARD_CONNECTIONS: '4', BOARD_SESSION_CONNECTIONS: '5' }, async (server) => {
      // Staff of a branch: their board reads the branch before it starts.
      const members = await Promise.all(Array.from({ length: 4 }, () => staffConsole(server, 'staff', 1)));
      // A database slow to answer the board's first read, so that the boards are all opening at once.
      const { branches } = server.ctx.store;
      // Bound to its object because the method is replaced on the next line, and calling the saved
      // function bare would lose its `this`.
      const nameOf = branches.nameOf.bind(branches);
      branches.nameOf = async (id) => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return nameOf(id);
      };
      // Four members asking for ten boards each make 40 requests. The limit of five for a session
      // would let 20 through, so it is the server's limit of four that decides: 4 open and 36 are
      // refused. Counting only boards that have finished opening would let more in during the
      // delay.
      const all = await openAll(members.flatMap((m) => Array<ConsoleClient>(10).fill(m)));
      all.close();
      assert.equal(all.boards.length, 4);
      assert.equal(all.refusals.length, 36);
    });
  });
});

describe('the board’s heartbeat', () => {
  it('beats every BOARD_HEARTBEAT_SECONDS and tells the page the beat and the chime’s repeat', async () => {
    const server = await startTestServer({
      env: { BOARD_HEARTBEAT_SECONDS: '1', BOARD_CHIME_REPEAT_SECONDS: '7' },
    });
    try {
      const board = await openBoard(await staffConsole(server, 'staff'));
      try {
        const first = await board.next('board');
        assert.deepEqual([first.heartbeatSeconds, first.chimeRepeatSeconds], [1, 7]);
        const started = performance.now();
        // At one beat a second, two beats take about two seconds. The 1800 ms for each wait and
        // the 3000 ms in total leave room for a slow machine, yet a beat every two seconds would
        // fail.
        for (let beat = 0; beat < 2; beat++) await board.next('ping', 1800);
        assert.ok(performance.now() - started < 3000);
      } finally {
        board.close();
      }
    } finally {
      await server.close();
    }
  });
});
