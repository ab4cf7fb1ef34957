/*
 * Checks access to the console API in two ways. The first group calls its routes as six kinds of
 * caller and compares the status codes with a table, which is itself compared with the routes the
 * API registers. Rows prepare their orders, items and staff through the owner's session, so that
 * the answer depends on who calls and not on missing data. The second group places orders at two
 * branches and checks what the board and the history show to staff of one branch, staff of none
 * and the owner. Each group starts its own server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { signUp, type Payload } from '../../test-support/accounts.ts';
import {
  ConsoleClient,
  openBoard,
  staffConsole,
  type BoardStream,
} from '../../test-support/console_client.ts';
import { cashPickup, checkout, onlineDelivery } from '../../test-support/ordering.ts';
import {
  ApiClient,
  cookieKey,
  createAppConfig,
  FakeCredentials,
  fetchClient,
} from '../../test-support/app_code.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { dayOf } from '../restaurant_clock.ts';
import { OrderFeed } from '../board/order_feed.ts';
import { consoleApi } from './console_api.ts';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPY/v//fwAHKwNDWd1X0wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The order is binding: `expect` in every row is read by the index of the caller here.
 */
const callers = ['owner', 'staff of branch A', 'staff of no branch', 'driver', 'customer', 'nobody'] as const;
type Caller = (typeof callers)[number];

interface Call {
  /**
   * The path below /console/api with its parameters filled in, unlike `route`, which keeps the
   * pattern.
   */
  path: string;
  body?: unknown;
  /** A picture goes as its own bytes. */
  picture?: Buffer;
}

/** One route as a caller reaches it; `call` prepares what the route needs, so that only access decides. */
interface Row {
  method: string;
  /**
   * The pattern as registered, such as /orders/:number/status, so that it can be compared with
   * Fastify's own list.
   */
  route: string;
  call: (caller: ConsoleClient) => Promise<Call> | Call;
  /** Owner, staff of branch A, staff of no branch, driver, customer, nobody. */
  expect: readonly [number, number, number, number, number, number];
  /** Which of the route's kinds the row calls, where they differ. */
  kind?: string;
  /** The call ends or replaces the caller's session, so it gets one of its own. */
  ownSession?: boolean;
}

/**
 * Shared by both groups; the first number is 0530000000, and no two calls give the same one.
 */
let phoneSeq = 30_000_000;
const newPhone = () => `05${phoneSeq++}`;

/** The console API's routes as it registers them, so that a new route without a row is noticed. */
async function consoleRoutes(server: TestServer): Promise<string[]> {
  // A throwaway app that never listens and exists only to list routes. The hook has to be added
  // before the plugin is registered, because it sees only routes added after it.
  const app = Fastify();
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    // A route's method may be one string or an array, and `flat` handles both. Fastify adds a HEAD
    // route for a GET by itself, so those are left out.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });
  const feed = new OrderFeed(server.ctx.store, 60_000, server.ctx.orderChanges, server.ctx.log);
  await app.register(consoleApi, { ctx: server.ctx, feed });
  await app.ready();
  await app.close();
  return routes.sort();
}

/** A customer's session cookie, as the app holds it after signing up. */
async function customerCookie(server: TestServer): Promise<string> {
  // Signs up through the app's own client, which stores the session cookie under `cookieKey` as
  // one name=value string.
  const credentials = new FakeCredentials();
  const device = new ApiClient(credentials, fetchClient('omit'), createAppConfig(`${server.base}/api`));
  await signUp(device, newPhone());
  const cookie = await credentials.read(cookieKey);
  assert.ok(cookie, 'the customer is signed in');
  return cookie;
}

describe('who may use each console route', () => {
  let server: TestServer;
  let admin: ConsoleClient;
  let customer: ReturnType<TestServer['device']>;
  let driverId: number;
  // One session per caller, shared by the rows that do not ask for their own.
  const signedIn = new Map<Caller, ConsoleClient>();

  async function signInAs(caller: Caller): Promise<ConsoleClient> {
    switch (caller) {
      case 'owner':
        return staffConsole(server, 'owner');
      case 'staff of branch A':
        return staffConsole(server, 'staff', 1);
      case 'staff of no branch':
        return staffConsole(server, 'staff');
      case 'driver':
        return staffConsole(server, 'driver');
      // A session that is real but belongs to the app: the console is expected to answer it with
      // 401, as it does a caller without any, and not with the 403 meant for staff of the wrong
      // role.
      case 'customer': {
        const client = new ConsoleClient(server.base);
        const [name, value] = (await customerCookie(server)).split('=');
        client.cookies.set(name, value);
        return client;
      }
      case 'nobody':
        return new ConsoleClient(server.base);
    }
  }

  before(async () => {
    // One customer places every order the table needs.
    server = await startTestServer({ env: { MAX_OPEN_ORDERS: '1000' } });
    admin = await staffConsole(server, 'owner');
    customer = server.device();
    await signUp(customer, newPhone());
    for (const caller of callers) signedIn.set(caller, await signInAs(caller));
    // Taken from the driver's own session, so that orders are given to the very driver who later
    // calls the delivery routes.
    driverId = (await signedIn.get('driver')!.get('/session')).body.staff.id as number;
  });
  after(() => server.close());

  async function placed(body: object): Promise<string> {
    // Set after the spread, so it overrides the body's payment method: the order needs no online
    // payment, and has nothing to refund.
    const answer = await checkout(customer, { ...body, paymentMethod: 'cash_on_delivery' });
    return answer.orderNumber as string;
  }
  const moved = async (number: string, steps: string[]) => {
    for (const status of steps) {
      const answer = await admin.post(`/orders/${number}/status`, { status });
      // A step that fails in preparation stops here with the server's message, instead of
      // surfacing later as a wrong access code.
      assert.equal(answer.status, 200, answer.body.message);
    }
    return number;
  };
  /** A delivery ready at the counter and given to the driver, for the driver's own steps. */
  const deliveryOfDriver = async () => {
    const number = await moved(await placed(onlineDelivery), ['preparing', 'ready']);
    assert.equal((await admin.post(`/orders/${number}/driver`, { driverId })).status, 200);
    return number;
  };
  const item = { name: 'فطيرة جبن', categoryId: 1, price: 9.5, originalPrice: 12, isAvailable: true };
  // A new item on each call, so that one caller's change or deletion does not alter what the next
  // caller finds.
  const newItem = async () => (await admin.post('/menu/item', item)).body.key as number;
  const newMember = async () =>
    (await admin.post('/staff', { phone: newPhone(), name: 'سالم', role: 'staff', branchId: null })).body
      .staff.id as number;

  // How to read a row: [200, 403, 403, 403, 401, 401] is a route for the owner alone. Staff and
  // drivers are known but not allowed, hence 403; the customer and nobody have no console session,
  // hence 401.
  const table: Row[] = [
    {
      method: 'POST',
      route: '/session/code',
      // The phone belongs to no staff member, and the request is still answered with 200.
      call: () => ({ path: '/session/code', body: { phone: newPhone() } }),
      expect: [200, 200, 200, 200, 200, 200],
    },
    {
      method: 'POST',
      route: '/session',
      // The owner adds a member, the caller asks for that phone's code and reads it from `devOtp`,
      // and the returned call signs in with it. Six callers therefore mean six new members.
      call: async (caller) => {
        const phone = newPhone();
        await admin.post('/staff', { phone, name: 'ريم', role: 'staff', branchId: null });
        const code = (await caller.post('/session/code', { phone })).body.devOtp as string;
        return { path: '/session', body: { phone, code } };
      },
      expect: [200, 200, 200, 200, 200, 200],
      ownSession: true,
    },
    {
      method: 'GET',
      route: '/session',
      call: () => ({ path: '/session' }),
      expect: [200, 200, 200, 200, 401, 401],
    },
    {
      method: 'DELETE',
      route: '/session',
      // Signing out succeeds even for a caller who has no session to end.
      call: () => ({ path: '/session' }),
      expect: [200, 200, 200, 200, 200, 200],
      ownSession: true,
    },
    {
      method: 'GET',
      route: '/board/events',
      call: () => ({ path: '/board/events' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/orders/:number/status',
      // A delivery rather than a pickup, since staff of any branch may handle it, and a new one
      // for each caller, so that one caller's move does not change the next one's answer.
      call: async () => ({
        path: `/orders/${await placed(onlineDelivery)}/status`,
        body: { status: 'preparing' },
      }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/orders/:number/acknowledge',
      call: async () => ({ path: `/orders/${await placed(onlineDelivery)}/acknowledge`, body: {} }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/orders/:number/undo',
      // The body names the status to be undone, which is the one the order was just moved to.
      call: async () => ({
        path: `/orders/${await moved(await placed(onlineDelivery), ['preparing'])}/undo`,
        body: { status: 'preparing' },
      }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/board/finished',
      call: () => ({ path: '/board/finished' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/orders/:number/refund',
      call: async () => ({ path: `/orders/${await placed(onlineDelivery)}/refund`, body: {} }),
      // Paid on receipt, there is nothing to refund: the ones allowed hear so.
      expect: [409, 409, 409, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/refunds',
      call: () => ({ path: '/refunds' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/ordering',
      call: () => ({ path: '/ordering' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    // The writes are sent invalid, so that no pause stops the other rows' orders.
    {
      method: 'POST',
      route: '/ordering/pause',
      // The owner and the staff get as far as the check of the body and hear 400, while the others
      // are turned away first with 403 or 401. A 400 here thus counts as being let in.
      call: () => ({ path: '/ordering/pause', body: { minutes: 7 } }),
      expect: [400, 400, 400, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/ordering/busy',
      call: () => ({ path: '/ordering/busy', body: { busy: 'yes' } }),
      expect: [400, 400, 400, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/ordering/resume',
      // Sent valid, unlike its neighbours, because resuming when nothing is paused leaves ordering
      // as it was.
      call: () => ({ path: '/ordering/resume', body: {} }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'PUT',
      route: '/ordering/hours',
      // The one write of this group that staff may not make: they get 403 where the owner gets
      // 400.
      call: () => ({ path: '/ordering/hours', body: { hours: 'always' } }),
      expect: [400, 403, 403, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/orders/:number/driver',
      call: async () => ({ path: `/orders/${await placed(onlineDelivery)}/driver`, body: { driverId } }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/drivers',
      call: () => ({ path: '/drivers' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/orders',
      // The date on the restaurant's clock at the server's time, not the date of the machine
      // running the test.
      call: () => ({ path: `/orders?day=${dayOf(server.ctx.config.timeZone, server.ctx.now())}` }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/deliveries',
      // The reverse of the board: drivers only, and even the owner is refused.
      call: () => ({ path: '/deliveries' }),
      expect: [403, 403, 403, 200, 401, 401],
    },
    {
      method: 'POST',
      route: '/deliveries/:number/status',
      // Prepared afresh for the refused callers too, so their 403 concerns a delivery that exists
      // and is ready to be picked up.
      call: async () => ({
        path: `/deliveries/${await deliveryOfDriver()}/status`,
        body: { status: 'driver_picked' },
      }),
      expect: [403, 403, 403, 200, 401, 401],
    },
    {
      method: 'POST',
      route: '/deliveries/device-token',
      call: () => ({
        path: '/deliveries/device-token',
        body: { token: `token-${newPhone()}`, platform: 'android' },
      }),
      expect: [403, 403, 403, 200, 401, 401],
    },
    // The availability page: counter staff switch items off; a driver has no say in the menu.
    {
      method: 'GET',
      route: '/menu/:kind',
      kind: 'items',
      call: () => ({ path: '/menu/item' }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/menu/item/:id/availability',
      call: async () => ({ path: `/menu/item/${await newItem()}/availability`, body: { available: false } }),
      expect: [200, 200, 200, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/menu/:kind',
      kind: 'categories',
      // The same registered route as the items row above, with another answer for staff: access
      // depends on the kind in the path, so this route needs two rows.
      call: () => ({ path: '/menu/category' }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/menu/forms',
      call: () => ({ path: '/menu/forms' }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/menu/:kind',
      call: () => ({ path: '/menu/item', body: item }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'PUT',
      route: '/menu/:kind/:key',
      call: async () => ({ path: `/menu/item/${await newItem()}`, body: item }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'DELETE',
      route: '/menu/:kind/:key',
      // Without an item of its own for each caller, a deletion let through for one would leave the
      // next with nothing to delete.
      call: async () => ({ path: `/menu/item/${await newItem()}` }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/settings',
      call: () => ({ path: '/settings' }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'PUT',
      route: '/settings',
      // Sends back the settings the owner has just read, which is valid input and leaves their
      // values as they are for the rows that follow.
      call: async () => ({ path: '/settings', body: (await admin.get('/settings')).body.settings }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/pictures',
      call: () => ({ path: '/pictures', picture: png }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/staff',
      call: () => ({ path: '/staff' }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'POST',
      route: '/staff',
      call: () => ({
        path: '/staff',
        body: { phone: newPhone(), name: 'سالم', role: 'staff', branchId: null },
      }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'PUT',
      route: '/staff/:id',
      // Changes a member made for this call and not one of the signed-in callers, whose sessions
      // later rows still need.
      call: async () => ({
        path: `/staff/${await newMember()}`,
        body: { phone: newPhone(), name: 'سالم', role: 'staff', branchId: null },
      }),
      expect: [200, 403, 403, 403, 401, 401],
    },
    {
      method: 'GET',
      route: '/audit',
      call: () => ({ path: '/audit' }),
      expect: [200, 403, 403, 403, 401, 401],
    },
  ];

  /** The status of one call, without reading a stream's body to its end. */
  async function statusOf(client: ConsoleClient, method: string, { path, body, picture }: Call) {
    // Plain `fetch`, so that pictures, JSON and event streams all go through one place. A call
    // without a body sends no content type, because Fastify's default parser refuses an empty body
    // declared as JSON. Every method but GET also names the server itself as its origin, as a
    // browser does for the console's own pages.
    const response = await fetch(`${server.base}/console/api${path}`, {
      method,
      headers: {
        ...(picture
          ? { 'content-type': 'image/png' }
          : body === undefined
            ? {}
            : { 'content-type': 'application/json' }),
        ...(method === 'GET' ? {} : { origin: server.base }),
        cookie: [...client.cookies].map((c) => c.join('=')).join('; '),
      },
      body: picture ? new Uint8Array(picture) : body === undefined ? undefined : JSON.stringify(body),
    });
    // A stream that was let in is not read: its headers are the answer.
    if (response.headers.get('content-type')?.startsWith('text/event-stream')) {
      // Ends the connection. Reading the body as JSON, as below, would wait for a stream that
      // stays open.
      await response.body?.cancel();
      return { status: response.status, message: '' };
    }
    // Refused streams come here as well, since a refusal is answered in JSON.
    const { message } = (await response.json()) as Payload;
    return { status: response.status, message: String(message ?? '') };
  }

  it('has a row for every route of the console API', async () => {
    // A set, because a route with two kinds has two rows. Both lists are sorted and compared
    // whole, so a route without a row fails, and so does a row whose route is gone.
    const rows = new Set(table.map((row) => `${row.method} /console/api${row.route}`));
    assert.deepEqual(await consoleRoutes(server), [...rows].sort());
  });

  for (const row of table) {
    it(`${row.method} ${row.route}${row.kind ? ` (${row.kind})` : ''}`, async () => {
      const got: string[] = [];
      const messages: string[] = [];
      for (const caller of callers) {
        // With the shared session, the row that signs out would leave every later row with 401 for
        // that caller.
        const client = row.ownSession ? await signInAs(caller) : signedIn.get(caller)!;
        // `row.call` finishes its preparation before the request goes out, and gets the same
        // client because signing in needs a code requested by it.
        const { status, message } = await statusOf(client, row.method, await row.call(client));
        // Collected for all six callers and compared once, so that a failure shows the whole row,
        // with the server's messages beside the codes.
        got.push(`${caller}: ${status}`);
        messages.push(`${caller}: ${status} ${message}`);
      }
      const expected = callers.map((caller, i) => `${caller}: ${row.expect[i]}`);
      assert.deepEqual(got, expected, messages.join('\n'));
    });
  }
});

describe('what each branch sees of the orders', () => {
  let server: TestServer;
  let owner: ConsoleClient;
  let branchA: ConsoleClient;
  let anyBranch: ConsoleClient;
  // Filled once in `before` and only read by the tests, which change no order.
  const orders = { pickupsAtA: [] as string[], pickupAtB: '', delivery: '' };
  let branchB = '';

  before(async () => {
    server = await startTestServer();
    owner = await staffConsole(server, 'owner');
    branchA = await staffConsole(server, 'staff', 1);
    anyBranch = await staffConsole(server, 'staff');
    const device = server.device();
    await signUp(device, newPhone());
    const place = async (body: object) =>
      (await checkout(device, { ...body, paymentMethod: 'cash_on_delivery' })).orderNumber as string;
    // Two pickups at branch A against one at B, so that the figures of the two branches cannot be
    // equal by chance.
    orders.pickupsAtA = [await place(cashPickup), await place(cashPickup)];
    orders.pickupAtB = await place({ ...cashPickup, branchId: 2 });
    orders.delivery = await place(onlineDelivery);
    // The history filters by the branch's name, not its id, so the name is read from the session
    // of someone who works there.
    branchB = (await staffConsole(server, 'staff', 2).then((c) => c.get('/session'))).body.staff.branchName;
    assert.ok(branchB);
  });
  after(() => server.close());

  // Sorted, as the expected lists are, so that the order in which the server lists them does not
  // matter.
  const numbers = (list: Payload[]) => list.map((o) => o.orderNumber as string).sort();
  const all = () => [...orders.pickupsAtA, orders.pickupAtB, orders.delivery].sort();
  // The delivery belongs here too: it is tied to no branch's counter, so branch A's staff see it
  // beside their own pickups.
  const ofA = () => [...orders.pickupsAtA, orders.delivery].sort();

  async function boardOf(client: ConsoleClient): Promise<string[]> {
    // The stream's `board` event carries the full list of orders, so one event is enough; the
    // stream is closed even if that event never comes.
    const board: BoardStream = await openBoard(client);
    try {
      return numbers((await board.next('board')).orders as Payload[]);
    } finally {
      board.close();
    }
  }

  it('shows branch A’s staff their own pickups and every delivery on the board, and others everything', async () => {
    assert.deepEqual(await boardOf(branchA), ofA());
    assert.deepEqual(await boardOf(anyBranch), all());
    assert.deepEqual(await boardOf(owner), all());
  });

  it('keeps branch B’s pickups and figures from branch A’s history, whatever branch it asks for', async () => {
    const day = dayOf(server.ctx.config.timeZone, server.ctx.now());
    const own = (await branchA.get(`/orders?day=${day}`)).body;
    // The name goes into the query encoded, as it may hold spaces or letters outside ASCII.
    const askingForB = (await branchA.get(`/orders?day=${day}&branch=${encodeURIComponent(branchB)}`)).body;
    const ownersViewOfB = (await owner.get(`/orders?day=${day}&branch=${encodeURIComponent(branchB)}`)).body;
    // Naming branch B must make no difference, so both answers go through the same checks.
    for (const history of [own, askingForB]) {
      const seen = numbers(history.orders as Payload[]);
      assert.ok(!seen.includes(orders.pickupAtB), 'branch B’s pickup stays out of branch A’s history');
      for (const number of orders.pickupsAtA)
        assert.ok(seen.includes(number), 'branch A’s own pickups are there');
      // The branches the answer names are limited as well: one only, and not B.
      assert.equal(history.branches.length, 1);
      assert.notEqual(history.branches[0], branchB);
    }
    assert.deepEqual(askingForB.summary, own.summary, 'branch A’s figures whatever branch it names');
    // The owner's view shows that the filter does work for those allowed to use it: exactly the
    // one pickup at B, without the delivery. It also proves that B has figures that could have
    // leaked.
    assert.equal(ownersViewOfB.summary.orders, 1);
    assert.notDeepEqual(own.summary, ownersViewOfB.summary);
    assert.deepEqual(numbers(ownersViewOfB.orders as Payload[]), [orders.pickupAtB]);
  });
});
