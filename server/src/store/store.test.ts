/*
 * Checks what the store promises over a real test database: conditional writes, ordering, expiry,
 * lookups and transactions. Single-result checks sit in a table of name, function and expected
 * value, and a loop turns each row into a test. The two transaction tests stand apart because they
 * assert several times or run work concurrently. Hooks open a database before each test and close
 * it after, and the helpers and table functions use whichever store is current when they run.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { pickupDraft } from '../../test-support/ordering.ts';
import { openTestDatabase } from '../../test-support/test_database.ts';
import type { Database } from './engine.ts';
import type { Store } from './types.ts';

// The writes that hold only under a condition, and the transactions: what the store must keep on
// every engine (the suite runs on SQLite, and again on PostgreSQL).
describe('the store', () => {
  let database: Database;
  let store: Store;
  // Counts on across tests and is never reset, so no two customers created here share a phone. The
  // first gets 0500000000, the leading zero coming from the template.
  let phone = 500_000_000;
  const customer = () => store.customers.create({ name: 'نورة', phone: `0${phone++}`, email: '' }, 0);
  const points = (id: number) => store.customers.loyaltyPoints(id);

  beforeEach(async () => {
    database = await openTestDatabase();
    store = database.store;
  });
  afterEach(() => database.close());

  // The functions are only defined here. `store` is still unassigned while the table is built, so
  // a row must not touch it outside its function.
  const cases: [string, () => Promise<unknown>, unknown][] = [
    [
      'spends points only when the balance covers them',
      async () => {
        const id = await customer();
        await store.customers.addPoints(id, 30);
        // Array elements are awaited in order: 40 exceeds the balance of 30 and is refused without
        // changing it, then 25 goes through and leaves 5.
        return [
          await store.customers.spendPoints(id, 40),
          await store.customers.spendPoints(id, 25),
          await points(id),
        ];
      },
      [false, true, 5],
    ],
    [
      'marks a notification read once, and for its owner only',
      async () => {
        const [owner, other] = [await customer(), await customer()];
        await store.notifications.add(owner, { title: 't', message: 'm' }, 0);
        const [{ id }] = await store.notifications.unread(owner, 50);
        const marks = [];
        for (const c of [owner, other, owner]) marks.push(await store.notifications.markRead(id, c, 1));
        return [marks, await store.notifications.unread(owner, 50)];
      },
      [[true, false, false], []],
    ],
    [
      'keeps the first rating of an order, and its lines in their order',
      async () => {
        const id = await customer();
        // The id is taken in a transaction that commits before the insert below, which receives it
        // as a plain value.
        const orderId = await store.transaction((tx) => tx.orders.nextId());
        const lines = [
          { name: 'شيش طاووق', quantity: 1, lineTotal: 3200 },
          { name: 'عصير', quantity: 2, lineTotal: 1000 },
        ];
        // Copies the draft and its quote, so the lines set here do not leak into the shared
        // `pickupDraft`.
        const draft = { ...pickupDraft, quote: { ...pickupDraft.quote, lines } };
        await store.orders.insert({
          id: orderId,
          orderNumber: '1001',
          customerId: id,
          draft,
          paymentId: null,
          createdAt: 0,
          nextStepAt: null,
          promisedAt: 0,
        });
        await store.orders.saveRating(orderId, { restaurant: 4, driver: 0, note: 'أول' });
        // This second rating must change neither the score nor the note: 4 and the first note are
        // expected back.
        await store.orders.saveRating(orderId, { restaurant: 1, driver: 0, note: 'ثان' });
        const [order] = await store.orders.forCustomer(id, 50);
        return [order.restaurantRating, order.ratingNote, order.lines.map((l) => l.itemName)];
      },
      [4, 'أول', ['شيش طاووق', 'عصير']],
    ],
    [
      "replaces a device's code with a new one that has no wrong tries, and leaves other devices' codes",
      async () => {
        await store.codes.save('0500000000', 'login', 'device-a', 'aa', 10);
        await store.codes.save('0500000000', 'login', 'device-b', 'cc', 10);
        // Gives device-a a wrong try, so the zero expected after the next save shows that
        // replacing a code also resets its count.
        await store.codes.countWrongTry('0500000000', 'login', 'device-a');
        await store.codes.save('0500000000', 'login', 'device-a', 'bb', 20);
        return [
          await store.codes.find('0500000000', 'login', 'device-a'),
          await store.codes.find('0500000000', 'login', 'device-b'),
          await store.codes.find('0500000000', 'register', 'device-a'),
        ];
      },
      [
        { codeHash: 'bb', expiresAt: 20, wrongTries: 0 },
        { codeHash: 'cc', expiresAt: 10, wrongTries: 0 },
        null,
      ],
    ],
    [
      'counts events by bucket within a window and forgets the old ones',
      async () => {
        const limits = store.rateLimits;
        for (const at of [10, 20, 30]) await limits.record('a', at);
        await limits.record('b', 25);
        // `record` returns a handle that `cancel` takes back, so the event at 40 counts nowhere
        // below.
        await limits.cancel(await limits.record('a', 40));
        // The window's start is exclusive: after 10 only 20 and 30 remain, giving 2. `nthOldest`
        // counts from zero, so index 1 of those two is 30.
        const counts = [
          await limits.count('a', 0),
          await limits.count('a', 10),
          await limits.nthOldest('a', 10, 1),
        ];
        // The limit is inclusive: 10 and 20 go, leaving 30 in bucket a and 25 in bucket b.
        await limits.forgetUntil(20);
        return [...counts, await limits.count('a', 0), await limits.count('b', 0)];
      },
      [3, 2, 30, 1, 1],
    ],
    [
      'opens no session at or after its expiry',
      async () => {
        const id = await customer();
        await store.sessions.create('hash', id, 100);
        // The expiry is 100: the session still opens at 99 and is gone at exactly 100.
        return [
          (await store.sessions.customerOf('hash', 99)) === id,
          await store.sessions.customerOf('hash', 100),
        ];
      },
      [true, null],
    ],
    [
      'finds a coupon whatever the letter case, with its expiry as a time',
      async () => {
        // No coupon is created here, so the row relies on one that the opened test database
        // already holds.
        const coupon = await store.coupons.find('welcome10');
        return [coupon?.code, typeof coupon?.expiresAt];
      },
      ['WELCOME10', 'number'],
    ],
  ];
  for (const [what, run, expected] of cases) {
    it(what, async () => {
      assert.deepEqual(await run(), expected);
    });
  }

  it('undoes every write of a transaction that fails, and only the inner part of a nested one', async () => {
    const id = await customer();
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.customers.addPoints(id, 10);
        throw new Error('refused');
      }),
      /refused/,
    );
    await store.transaction(async (tx) => {
      await tx.customers.addPoints(id, 1);
      // Catching the inner failure inside the outer work lets the outer transaction carry on and
      // commit. Left uncaught, it would undo the outer write too.
      await assert.rejects(
        tx.transaction(async (inner) => {
          await inner.customers.addPoints(id, 100);
          throw new Error('inner refused');
        }),
      );
      // Runs after a failed sibling at the same depth, so it reuses that savepoint's name, which
      // the rollback has released.
      await tx.transaction((inner) => inner.customers.addPoints(id, 2));
    });
    // The 10 was undone with its transaction and the 100 with its savepoint, leaving 1 + 2 = 3.
    assert.equal(await points(id), 3);
    await assert.rejects(
      store.transaction(async (tx) => {
        // The inner part succeeds, but releasing a savepoint is not a commit: the outer failure
        // still takes the 1000 back.
        await tx.transaction((inner) => inner.customers.addPoints(id, 1000));
        throw new Error('outer refused');
      }),
    );
    assert.equal(await points(id), 3);
  });

  it('makes transactions that hold the customer take turns, so that none writes over what it did not read', async () => {
    const id = await customer();
    const append = () =>
      store.transaction(async (tx) => {
        // Must come before the read. If both transactions read the address first, each would
        // append to the same old value and one plus sign would be lost.
        await tx.customers.hold(id);
        const { address } = (await tx.customers.find(id))!;
        // The other transaction runs meanwhile; holding the customer makes it wait for this one.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await tx.customers.saveAddress(id, { address: `${address}+`, lat: null, lng: null });
      });
    // Both start together, and two plus signs at the end show that the second read what the first
    // had written.
    await Promise.all([append(), append()]);
    assert.equal((await store.customers.find(id))?.address, '++');
  });
});
