/*
 * Starts whole deployments of three or four server processes and checks, from outside, what
 * customers and staff see of them when requests race, fall on different instances or meet a crash.
 * deploy() brings up the processes, the proxy and a database handle, and each suite closes what it
 * got once its tests are over. Requests go through the proxy when the spread matters and straight
 * to an instance's base when a case needs a known one. The tests of a suite share one deployment
 * and so its data, which is why customers get fresh phone numbers and why the test that kills an
 * instance of the first suite comes last.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ApiClient } from '../../app/src/core/api_client.ts';
import { me, post, refusal, signUp } from '../test-support/accounts.ts';
import { startInstance, type Instance } from '../test-support/instance.ts';
import {
  callbackTitle,
  cashPickup,
  checkout,
  onlineDelivery,
  pay,
  APPROVED_CARD,
} from '../test-support/ordering.ts';
import { startPostgresCluster, type PostgresCluster } from '../test-support/postgres_cluster.ts';
import { startRoundRobinProxy, type RoundRobinProxy } from '../test-support/round_robin_proxy.ts';
import { testDatabaseEnv, testPostgresUrl, type TestDatabase } from '../test-support/test_database.ts';
import { deviceAt } from '../test-support/test_server.ts';
import { ConsoleClient, openBoard, signInStaff } from '../test-support/console_client.ts';
import { loadConfig } from './config.ts';
import { moveOrder } from './orders/moves.ts';
import { FcmStandIn } from './push/fcm_stand_in.ts';
import { addStaffMember } from './staff/members.ts';
import type { Database } from './store/engine.ts';
import { openDatabase } from './store/open.ts';

// Several instances of the backend, each a process of its own, on one PostgreSQL database behind a
// round-robin balancer: nothing a customer does may depend on which instance answers.
interface Deployment {
  /**
   * In the order of their start, so an index here is the number the proxy notes in `served`. An
   * instance a test has killed stays in the list.
   */
  instances: Instance[];
  proxy: RoundRobinProxy;
  /** The shared database, for setting up a case and looking behind the answers. */
  database: Database;
  /**
   * Has to be called once the tests are done: the processes, the schema and the temporary folder
   * all outlast the test otherwise.
   */
  close(): Promise<void>;
}

interface DeployOptions {
  /** A schema of the suite's database by default. */
  database?: TestDatabase;
  /** All instances start at once, none having taken the schema steps first. */
  together?: boolean;
}

/**
 * Resolves only when all `count` instances, the proxy and the test's own database handle are up.
 * If one of them fails, what had started is ended before the error is passed on, so a caller never
 * has half a deployment to clean up.
 */
async function deploy(
  count: number,
  env: Record<string, string>,
  { database: given, together = false }: DeployOptions = {},
): Promise<Deployment> {
  // A database that is passed in belongs to the deployment from here on: its drop() is called at
  // the end just as for a schema made here.
  const schema: TestDatabase = given ?? (await testDatabaseEnv());
  const pictures = mkdtempSync(path.join(tmpdir(), 'qorvel-pictures-'));
  // Later spreads win, so a test's `env` overrides everything above it. The limits are set high
  // because a suite sends many requests from one machine, and a refusal by a limit would hide what
  // a test looks at. A demo step of 86400 seconds is a day, which keeps orders where they are
  // unless a test asks for quicker steps.
  const settings = {
    APP_MODE: 'demo',
    PICTURE_CACHE_DIR: pictures,
    ...schema.env,
    TRUST_PROXY: 'true',
    MAX_OPEN_ORDERS: '1000',
    OTP_SENDS_PER_ADDRESS_PER_HOUR: '100000',
    OTP_SENDS_PER_MINUTE: '100000',
    OTP_SENDS_PER_HOUR: '100000',
    OTP_CHECKS_PER_ADDRESS_PER_HOUR: '100000',
    DEMO_ORDER_STEP_SECONDS: '86400',
    ...env,
  };
  // Each instance has a folder of its own, as instances on machines of their own have.
  const start = (n: number) =>
    startInstance({ ...settings, UPLOADS_DIR: path.join(pictures, `uploads-${n}`) });
  // Shared with end(), which kills whatever has been pushed by the time it runs. An instance has
  // to be pushed here as soon as it is known, or nothing would stop it.
  const instances: Instance[] = [];
  // The processes go first, so that none is still using the schema or the folder when these are
  // removed. Instances that a test has already killed or stopped get kill() again here.
  const end = async () => {
    // Ended at once: nothing is looked at after.
    await Promise.all(instances.map((i) => i.kill()));
    await schema.drop();
    rmSync(pictures, { recursive: true, force: true });
  };
  let proxy: RoundRobinProxy;
  let database: Database;
  try {
    // The first instance takes the schema steps (unless all start together); the others start
    // together and find them taken.
    if (!together) instances.push(await start(0));
    // 1 when the first instance went ahead, 0 when all start together. With a count of 3 the
    // others are then numbered 1 and 2; with four together, 0 to 3. So no two share an uploads
    // folder.
    const taken = instances.length;
    // allSettled and not all: with all, the first failure would throw while other instances were
    // still starting, and those would never reach the list that end() kills.
    const others = await Promise.allSettled(
      Array.from({ length: count - taken }, (_, i) => start(taken + i)),
    );
    // Results keep the order of the starts, not of the finishes, so the instances stay in number
    // order. This must come before the throw below, for end() to find them.
    for (const other of others) if (other.status === 'fulfilled') instances.push(other.value);
    const failed = others.find((other) => other.status === 'rejected');
    if (failed) throw failed.reason;
    proxy = await startRoundRobinProxy(instances.map((i) => i.base));
  } catch (error) {
    // A deployment that did not come up whole leaves nothing running.
    await end();
    throw error;
  }
  try {
    // The test's own way into the database, opened with the schema's settings alone. It is in use
    // beside the instances and not through them.
    database = await openDatabase(loadConfig(schema.env));
  } catch (error) {
    // From here on the proxy is running too, and end() knows nothing of it.
    await proxy.close();
    await end();
    throw error;
  }
  return {
    instances,
    proxy,
    database,
    // The proxy closes first, so no new request reaches an instance that is going away, and the
    // test's own handle closes before end() drops the database under it.
    async close() {
      await proxy.close();
      await database.close();
      await end();
    },
  };
}

/**
 * Without a PostgreSQL address the suites are skipped, and the text is shown as the reason.
 */
const postgresOnly = { skip: testPostgresUrl ? false : 'runs in the PostgreSQL suite' };
const notEnoughPoints = 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة';
const coffee = [{ id: '901', quantity: 1 }]; // 20 points

describe('three instances on one PostgreSQL database', postgresOnly, () => {
  let deployment: Deployment;
  let fcm: FcmStandIn;
  // Joined to "05" this gives ten-digit numbers from 0570000000 upwards, one for each sign-up. The
  // staff numbers from 0577770000 lie millions further on, so the two do not meet.
  let phoneSeq = 70_000_000;
  // Signs up a new customer through the proxy, so even the two steps of signing up fall to
  // different instances. The id is for tests that change the customer's row directly.
  const customer = async (): Promise<{ device: ApiClient; id: number }> => {
    const device = deviceAt(deployment.proxy.base);
    const { customer } = await signUp(device, `05${phoneSeq++}`);
    return { device, id: customer.id as number };
  };

  before(async () => {
    // Has to run before the deployment, whose instances are told through its settings where to
    // send their push messages.
    fcm = await FcmStandIn.start();
    deployment = await deploy(3, { ...fcm.settings, PUSH_POLL_MS: '20' });
  });
  after(async () => {
    // The senders in the instances end before the service they send to.
    await deployment.close();
    await fcm.close();
  });

  it('signs a customer in through one instance and takes the order through another', async () => {
    // Marks where this test's requests begin. Four requests in turn over three instances touch all
    // of them wherever the turn stands: starting at 1 they go to 1, 2, 0, 1. Comparing sets leaves
    // the starting point out of it.
    const before = deployment.proxy.served.length;
    const { device } = await customer();
    const placed = await checkout(device, cashPickup);
    const { orders } = await me(device);
    assert.deepEqual(
      orders.map((o: { order_number: string }) => o.order_number),
      [placed.orderNumber],
    );
    // Code request, registration, checkout and "me": each answered by the next instance in turn.
    assert.deepEqual(new Set(deployment.proxy.served.slice(before)), new Set([0, 1, 2]));
  });

  it('lets 50 checkouts at once, on all instances, spend only the points the balance holds', async () => {
    const { device, id } = await customer();
    // Written straight to the row: 200 points at 20 a coffee pay for exactly 10 of the 50
    // checkouts.
    await deployment.database.db
      .updateTable('customers')
      .set({ loyalty_points: 200 })
      .where('id', '=', id)
      .execute();
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, () => checkout(device, { ...cashPickup, rewardItems: coffee })),
    );
    const placed = results.filter((r) => r.status === 'fulfilled');
    const refused = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    assert.equal(placed.length, 10);
    // As a set, the 40 refusals must come down to this one message. A server error or a refusal by
    // some limit would add a second and fail the test.
    assert.deepEqual(new Set(refused.map((r) => (r.reason as Error).message)), new Set([notEnoughPoints]));
    const after = await me(device);
    // 200 - 10 × 20 = 0. A checkout that read an old balance would show up as an eleventh order or
    // as points left over.
    assert.deepEqual([after.customer.loyalty_points, after.orders.length], [0, 10]);
  });

  it('gives one code a minute to a number, whichever instances the requests reach at once', async () => {
    const phone = `05${phoneSeq++}`;
    // Each request comes from a device of its own, so only the phone number ties the nine
    // together, and the proxy spreads them three to an instance. One may get a code; the other
    // eight must be told to wait.
    const asks = Array.from({ length: 9 }, () =>
      post(deviceAt(deployment.proxy.base), { action: 'requestRegisterOtp', name: 'ن', phone, email: '' }),
    );
    const answers = await Promise.allSettled(asks);
    const sent = answers.filter((a) => a.status === 'fulfilled');
    const waits = answers.filter((a): a is PromiseRejectedResult => a.status === 'rejected');
    assert.equal(sent.length, 1);
    assert.ok(waits.every((w) => /^انتظر .+ قبل طلب رمز جديد$/.test((w.reason as Error).message)));
  });

  it('counts every wrong try of a code once, whichever instances check it at once', async () => {
    const phone = `05${phoneSeq++}`;
    // Plain fetch, because the test needs the code and the cookie from the answer, to send that
    // same cookie with all the checks at once.
    const asked = await fetch(`${deployment.proxy.base}/api/customer.php`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'requestRegisterOtp', name: 'ن', phone, email: '' }),
    });
    const { devOtp } = (await asked.json()) as { devOtp: string };
    const cookie = (asked.headers.get('set-cookie') ?? '').split(';')[0];
    // Whatever code was drawn, this one differs from it.
    const wrong = devOtp === '000000' ? '111111' : '000000';
    const check = async (otp: string) => {
      const answer = await fetch(`${deployment.proxy.base}/api/customer.php`, {
        method: 'POST',
        headers: { cookie },
        body: new URLSearchParams({ action: 'register', name: 'ن', phone, email: '', otp }),
      });
      return ((await answer.json()) as { message: string }).message;
    };
    // Five tries count: the first four leave 4, 3, 2 and 1, and the fifth goes over the limit and
    // ends the code. The last three find no code at all. Two instances counting from the same
    // stored number would give one message twice. Both lists are sorted because the order in which
    // the checks land is not known.
    const answers = await Promise.all(Array.from({ length: 8 }, () => check(wrong)));
    assert.deepEqual(
      answers.sort(),
      [
        'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا',
        'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا',
        'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا',
        'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا',
        'رمز التحقق غير صحيح. بقيت لك محاولة واحدة',
        'رمز التحقق غير صحيح. بقيت لك محاولتان',
        'رمز التحقق غير صحيح. بقيت لك 3 محاولات',
        'رمز التحقق غير صحيح. بقيت لك 4 محاولات',
      ].sort(),
    );
    // Even the right code is refused now, since the fifth wrong try used it up.
    assert.equal(await check(devOtp), 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا');
  });

  it('makes one order of a payment whose callback every instance receives at once', async () => {
    const { device } = await customer();
    const { payment } = await checkout(device, onlineDelivery);
    const paid = await pay(deployment.proxy.base, payment, APPROVED_CARD);
    // Three loads on each of three instances make nine: one must report the payment as successful,
    // eight as already paid.
    const loads = deployment.instances.flatMap((instance) =>
      [1, 2, 3].map(() => {
        // Keeps the callback's path and query but swaps its host for the instance's, so that the
        // proxy does not choose who gets it.
        const url = new URL(payment.callbackUrl);
        const atInstance = `${instance.base}${url.pathname}${url.search}`;
        return callbackTitle(atInstance, { id: paid.body.id });
      }),
    );
    const titles = await Promise.all(loads);
    assert.equal(titles.filter((t) => t.startsWith('تم الدفع بنجاح')).length, 1);
    assert.equal(titles.filter((t) => t.startsWith('تم الدفع مسبقًا')).length, 8);
    assert.equal((await me(device)).orders.length, 1);
  });

  it('shows a board open on one instance the order placed through another within 2 s', async () => {
    const { store } = deployment.database;
    await addStaffMember(
      store,
      { phone: '0577770000', name: 'منيرة', role: 'owner', branchId: null },
      Date.now(),
    );
    // The board is opened on instance 0 and the order below is placed on instance 1, both without
    // the proxy, so the news has to cross between two processes.
    const console0 = new ConsoleClient(deployment.instances[0].base);
    assert.equal((await signInStaff(console0, '0577770000')).status, 200);
    const board = await openBoard(console0);
    try {
      // The first event is the board as it stands. Taking it before the order is placed makes sure
      // the stream is open and that what follows is a change.
      await board.next('board');
      const device = deviceAt(deployment.instances[1].base);
      await signUp(device, `05${phoneSeq++}`);
      const placed = await checkout(device, cashPickup);
      const changed = await board.next('orders', 2000);
      assert.ok(changed.orders.some((o: { orderNumber: string }) => o.orderNumber === placed.orderNumber));
    } finally {
      board.close();
    }
  });

  // Adds an owner through the shared database and signs in at the given instance. Callers pass a
  // number of their own, so that one test's owner is not added again by another.
  const ownerAt = async (instance: Instance, phone: string): Promise<ConsoleClient> => {
    const member = { phone, name: 'منيرة', role: 'owner' as const, branchId: null };
    await addStaffMember(deployment.database.store, member, Date.now());
    const client = new ConsoleClient(instance.base);
    assert.equal((await signInStaff(client, phone)).status, 200);
    return client;
  };

  it('shows on every instance, at once, an item the owner added through one', async () => {
    const menuAt = async (instance: Instance) =>
      ((await (await fetch(`${instance.base}/api/menu.php`)).json()) as { menuItems: { name: string }[] })
        .menuItems;
    const [first, ...others] = deployment.instances;
    // Each instance has the menu in memory before the change.
    for (const instance of others) assert.ok((await menuAt(instance)).length > 0);
    const owner = await ownerAt(first, '0577770001');
    const item = { name: 'فطيرة جبن', categoryId: 1, price: 8, originalPrice: 0, isAvailable: true };
    assert.equal((await owner.post('/menu/item', { ...item, image: 'uploads/console/x.png' })).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 300)); // the announcement's way to the others
    // Each instance is asked once, with no retry: a menu still held from before the change fails
    // here.
    for (const instance of others) {
      assert.ok((await menuAt(instance)).some((i) => i.name === 'فطيرة جبن'));
    }
  });

  it('serves a picture uploaded through one instance from every other', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPY/v//fwAHKwNDWd1X0wAAAABJRU5ErkJggg==',
      'base64',
    );
    const [first, ...others] = deployment.instances;
    const owner = await ownerAt(first, '0577770002');
    const uploaded = await fetch(`${first.base}/console/api/pictures`, {
      method: 'POST',
      headers: {
        'content-type': 'image/png',
        origin: first.base,
        cookie: [...owner.cookies].map((c) => c.join('=')).join('; '),
      },
      body: new Uint8Array(png),
    });
    const { path: picture } = (await uploaded.json()) as { path: string };
    // The instances have separate upload folders, so a picture kept only in the first one's folder
    // would be missing here. The bytes must come back exactly as sent.
    for (const instance of others) {
      const served = await fetch(`${instance.base}/${picture}`);
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    }
  });

  it('sends each push message once, though every instance runs a sender', async () => {
    const { device } = await customer();
    await post(device, { action: 'registerDeviceToken', device_token: 'phone-of-one', platform: 'android' });
    const orders = await Promise.all(Array.from({ length: 10 }, () => checkout(device, cashPickup)));
    const before = fcm.received.length;
    // The moves are made in the test's own process, so no instance is favoured as the one to send
    // their messages.
    for (const { orderNumber } of orders) {
      await moveOrder(deployment.database.store, orderNumber, {
        by: 'command',
        to: 'preparing',
        now: Date.now(),
      });
    }
    await fcm.waitFor(before + orders.length);
    await new Promise((resolve) => setTimeout(resolve, 300)); // a second copy would come meanwhile
    const sent = fcm.received.slice(before).map((m) => `${m.token} ${m.data.orderNumber} ${m.data.status}`);
    // Compared as sorted lists and not as sets, because a set would hide a message sent twice.
    assert.deepEqual(sent.sort(), orders.map((o) => `phone-of-one ${o.orderNumber} preparing`).sort());
  });

  // Last: it takes an instance away.
  it('loses no acknowledged order when an instance is killed during a burst, and the others keep answering', async () => {
    const devices = await Promise.all([1, 2, 3].map(async () => (await customer()).device));
    const acknowledged: string[] = [];
    let stop = false;
    // Each customer orders again as soon as the last answer is in. A number is noted only once its
    // answer has arrived, which is what "acknowledged" means here.
    const burst = devices.map(async (device) => {
      while (!stop) {
        try {
          acknowledged.push((await checkout(device, cashPickup)).orderNumber);
        } catch {
          // cut off by the kill: not acknowledged
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    await deployment.instances[1].kill();
    await new Promise((resolve) => setTimeout(resolve, 500));
    stop = true;
    // Checkouts still under way finish first; otherwise their numbers could be noted after the
    // table was read.
    await Promise.all(burst);
    const stored = await deployment.database.db.selectFrom('orders').select('order_number').execute();
    const kept = new Set(stored.map((o) => o.order_number));
    assert.ok(acknowledged.length > 0);
    // Checked one way only: an order may be stored without being acknowledged, when the kill cut
    // off its answer.
    assert.deepEqual(
      acknowledged.filter((n) => !kept.has(n)),
      [],
    );
    const afterwards = await Promise.all(devices.map((device) => checkout(device, cashPickup)));
    assert.ok(afterwards.every((answer) => answer.orderCreated === true));
  });
});

describe('the demo walk on three instances', postgresOnly, () => {
  let deployment: Deployment;
  before(async () => {
    // Replaces the one-day step of deploy() with 0.3 s, so the three moves to completed take about
    // a second.
    deployment = await deploy(3, { DEMO_ORDER_STEP_SECONDS: '0.3' });
  });
  after(() => deployment.close());

  it('takes each step of an order once, though every instance walks the orders', async () => {
    const device = deviceAt(deployment.proxy.base);
    await signUp(device, '0571110000');
    await checkout(device, { ...cashPickup, items: [{ id: '101', quantity: 2 }] });
    const deadline = Date.now() + 10_000;
    let payload = await me(device);
    // Ends on the deadline too, without failing; the assertion after it then reports the status
    // the order was stuck in.
    while (payload.orders[0].status !== 'completed' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      payload = await me(device);
    }
    assert.equal(payload.orders[0].status, 'completed');
    // Reads the whole table, which works because this deployment has one customer with one order.
    // A step taken by two instances would leave a fifth notification.
    const notes = await deployment.database.db.selectFrom('notifications').select('title').execute();
    assert.equal(notes.length, 4, 'new, preparing, ready, completed: one notification each');
    // Points credited twice would make the balance double what the order earned.
    assert.equal(payload.customer.loyalty_points, payload.orders[0].points_earned);
  });
});

// What a database does to a deployment: it restarts under load, and instances are killed and stopped
// meanwhile. Its own cluster, so that the real server can be stopped and started again.
describe(
  'four instances through a database restart, a killed instance and a stopped one',
  postgresOnly,
  () => {
    let cluster: PostgresCluster;
    let deployment: Deployment;
    before(async () => {
      cluster = await startPostgresCluster();
      // An empty database: the four take the schema steps and seed the restaurant between them.
      deployment = await deploy(
        4,
        { DATABASE_CONNECT_TIMEOUT_SECONDS: '1', MAX_OPEN_ORDERS: '100000' },
        { database: { env: { DATABASE_URL: cluster.url }, drop: () => cluster.stop() }, together: true },
      );
    });
    // This also stops the cluster, because its stop() was handed to deploy() as the database's
    // drop().
    after(() => deployment.close());

    it(
      'loses and doubles no acknowledged order, answers again within 10 s of the return, and stops within 10 s',
      { timeout: 60_000 },
      async (t) => {
        const { instances, proxy } = deployment;
        // Node sets exitCode when a process exits by itself and signalCode when a signal ends it.
        // Looking at exitCode alone would count a killed instance as alive.
        const alive = (i: Instance) => i.child.exitCode === null && i.child.signalCode === null;
        // A signed-in customer at each instance, to ask it directly; four more through the balancer, ordering.
        const own = await Promise.all(
          instances.map(async (instance, n) => {
            const device = deviceAt(instance.base);
            await signUp(device, `05800000${n}0`);
            return device;
          }),
        );
        const customers = await Promise.all(
          [1, 2, 3, 4].map(async (n) => {
            const device = deviceAt(proxy.base);
            await signUp(device, `05800001${n}0`);
            return device;
          }),
        );
        const staff = new ConsoleClient(instances[3].base);
        assert.equal((await signInStaff(staff, '0500000000')).status, 200);
        // Both boards are on instance 3, the one stopped later. Such streams stay open by
        // themselves, as does the idle connection below, so a stop that waited for its clients to
        // leave would not end in time.
        const boards = await Promise.all([openBoard(staff), openBoard(staff)]);
        await Promise.all(boards.map((b) => b.next('board')));
        // And a connection that carries no request, as a browser leaves one.
        const idle = connect(Number(new URL(instances[3].base).port), '127.0.0.1');
        await new Promise((resolve) => idle.once('connect', resolve));

        const acknowledged: string[] = [];
        let ordering = true;
        // The load runs through the whole outage. The short wait after a failure keeps the four
        // loops from spinning while the database is away.
        const load = customers.map(async (device) => {
          while (ordering) {
            try {
              acknowledged.push((await checkout(device, cashPickup)).orderNumber);
            } catch {
              await new Promise((resolve) => setTimeout(resolve, 20)); // refused or cut off: not acknowledged
            }
          }
        });
        const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        try {
          await pause(500);

          // PostgreSQL's fast shutdown ends every connection, those in use too; the instances stay up and
          // answer in Arabic.
          await cluster.halt();
          await pause(2000);
          assert.deepEqual(instances.map(alive), [true, true, true, true]);
          // Asked directly, one device to an instance, so that each of the four has to give the
          // refusal itself.
          for (const device of own)
            assert.equal(await refusal(me(device)), 'حدث خطأ في الخادم، حاول مرة أخرى');
          await cluster.resume();
          const back = Date.now();
          // Each device keeps asking its own instance and gives the milliseconds until the first
          // good answer. One that fails beyond 10 s gives Infinity, which makes the largest value
          // fail the check: 120, 340, 230 and Infinity give Infinity.
          const answering = await Promise.all(
            own.map(async (device) => {
              for (;;) {
                try {
                  await me(device);
                  return Date.now() - back;
                } catch {
                  if (Date.now() - back > 10_000) return Infinity;
                  await pause(100);
                }
              }
            }),
          );
          assert.ok(Math.max(...answering) < 10_000, `answering again after ${answering.join(', ')} ms`);
          await pause(500);

          // One instance dies under load; another is stopped with its boards open.
          await instances[1].kill();
          await pause(300);
          const stopping = Date.now();
          // The race only limits the wait and does not fail when time runs out. The check of the
          // process below decides, and can say how long it took.
          await Promise.race([instances[3].stop(), pause(10_000)]);
          const stopped = Date.now() - stopping;
          assert.ok(!alive(instances[3]), `still running ${stopped} ms after SIGTERM`);
          await pause(500);
          t.diagnostic(`answering again after ${answering.join(', ')} ms; stopped after ${stopped} ms`);
        } finally {
          // In a finally, as the loops end only through this flag: after a failed check they would
          // otherwise go on ordering. They are awaited so that the list of acknowledged orders is
          // complete before it is compared.
          ordering = false;
          await Promise.all(load);
          for (const board of boards) board.close();
          idle.destroy();
        }

        // Read through the handle opened before the restart, so the test's own connection has to
        // recover as well.
        const stored = await deployment.database.db.selectFrom('orders').select('order_number').execute();
        const counted = new Map<string, number>();
        for (const { order_number } of stored)
          counted.set(order_number, (counted.get(order_number) ?? 0) + 1);
        assert.ok(acknowledged.length > 0);
        // A count other than 1 catches both faults: undefined for an order that was lost, 2 for
        // one stored twice.
        assert.deepEqual(
          acknowledged.filter((n) => counted.get(n) !== 1),
          [],
          'every acknowledged order is stored once',
        );
        // Two checkouts must not have been given the same order number.
        assert.equal(new Set(acknowledged).size, acknowledged.length);
        // The stored figure may be the higher one, by orders whose answer was cut off.
        t.diagnostic(`${acknowledged.length} orders acknowledged, ${stored.length} stored`);
        // The two left take orders.
        const afterwards = await Promise.all(customers.map((device) => checkout(device, cashPickup)));
        assert.ok(afterwards.every((answer) => answer.orderCreated === true));
      },
    );
  },
);
