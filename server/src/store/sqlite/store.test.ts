/*
 * Checks the SQLite store's conditional writes against a new in-memory database for each test. A
 * case is a name, a function that works on the store and the result it must return; the loop at
 * the end makes a test of each and compares strictly. The functions read `store` when they run,
 * not when the table is built, so `beforeEach` has assigned it by then. The store's calls answer
 * directly here, so results are compared without awaiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { pickupDraft } from '../../../test-support/ordering.ts';
import type { Store } from '../types.ts';
import type { Db } from './connection.ts';
import { openDatabase } from './database.ts';
import { createSqliteStore } from './store.ts';

// The writes that hold only under a condition: what any implementation of the store must keep.
describe('the SQLite store', () => {
  let db: Db;
  let store: Store;
  // Not reset between tests: every call of `customer` takes the next number, 0500000000, then
  // 0500000001, so no two customers share a phone.
  let phone = 500_000_000;
  const customer = () => store.customers.create({ name: 'نورة', phone: `0${phone++}`, email: '' }, 0);

  beforeEach(() => {
    db = openDatabase(':memory:');
    store = createSqliteStore(db);
  });
  afterEach(() => db.close());

  const cases: [string, () => unknown, unknown][] = [
    [
      'hands a due push message to one sender at a time, and to the next once its hold ends',
      () => {
        store.pushOutbox.add({ token: 't', title: 'a', body: 'b', tag: 'order-1', data: { k: 'v' } }, 100);
        // Each claim holds what it takes for 400 ms from its own `now`; the result is cut down to
        // id, tries and one data value, which shows that the data survives storage.
        const taken = (now: number) =>
          store.pushOutbox.claimDue(now, now + 400, 10).map((m) => [m.id, m.attempts, m.data.k]);
        // Queued at 100, the message is not due at 99. At 100 it is taken as try 1 and held until
        // 500, so 499 finds nothing and 500 takes it again as try 2.
        return [taken(99), taken(100), taken(499), taken(500)];
      },
      [[], [[1, 1, 'v']], [], [[1, 2, 'v']]],
    ],
    [
      'spends points only when the balance covers them',
      () => {
        const id = customer();
        store.customers.addPoints(id, 30);
        // The elements run in order: 40 is more than 30, so nothing is taken; 25 is covered and
        // leaves 5.
        return [
          store.customers.spendPoints(id, 40),
          store.customers.spendPoints(id, 25),
          store.customers.loyaltyPoints(id),
        ];
      },
      [false, true, 5],
    ],
    [
      'marks a notification read once, and for its owner only',
      () => {
        const [owner, other] = [customer(), customer()];
        store.notifications.add(owner, { title: 't', message: 'm' }, 0);
        const [{ id }] = store.notifications.unread(owner, 50);
        // The marks run in order, and only the first finds an unread notification of that
        // customer.
        const marks = [owner, other, owner].map((c) => store.notifications.markRead(id, c, 1));
        return [marks, store.notifications.unread(owner, 50)];
      },
      [[true, false, false], []],
    ],
    [
      'keeps the first rating of an order',
      () => {
        const id = customer();
        // The id is fetched first because `insert` expects the caller to supply it.
        const orderId = store.orders.nextId();
        store.orders.insert({
          id: orderId,
          orderNumber: '1001',
          customerId: id,
          draft: pickupDraft,
          paymentId: null,
          createdAt: 0,
          nextStepAt: null,
        });
        store.orders.saveRating(orderId, { restaurant: 4, driver: 0, note: 'أول' });
        store.orders.saveRating(orderId, { restaurant: 1, driver: 0, note: 'ثان' });
        const [order] = store.orders.forCustomer(id, 50);
        return [order.restaurantRating, order.ratingNote, order.lines];
      },
      [4, 'أول', [{ itemName: 'شيش طاووق', quantity: 1, lineTotal: 3200 }]],
    ],
    [
      "replaces a device's code with a new one that has no wrong tries, and leaves other devices' codes",
      () => {
        store.codes.save('0500000000', 'login', 'device-a', 'aa', 10);
        store.codes.save('0500000000', 'login', 'device-b', 'cc', 10);
        // The wrong try is counted before the code is replaced, so the 0 expected below shows that
        // saving resets the count.
        store.codes.countWrongTry('0500000000', 'login', 'device-a');
        store.codes.save('0500000000', 'login', 'device-a', 'bb', 20);
        return [
          store.codes.find('0500000000', 'login', 'device-a'),
          store.codes.find('0500000000', 'login', 'device-b'),
          store.codes.find('0500000000', 'register', 'device-a'),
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
      () => {
        const limits = store.rateLimits;
        [10, 20, 30].forEach((at) => limits.record('a', at));
        limits.record('b', 25);
        // The id that `record` returns is what takes this event back, so 40 appears in none of the
        // counts below.
        const taken = limits.record('a', 40);
        limits.cancel(taken);
        // Bucket a holds 10, 20 and 30. After 0 there are three; after 10 only two, as the bound
        // itself is left out; of those two, position 1 counting from 0 is 30.
        const counts = [limits.count('a', 0), limits.count('a', 10), limits.nthOldest('a', 10, 1)];
        // The cutoff is inclusive: 10 and 20 go, leaving 30 in bucket a and 25 in bucket b.
        limits.forgetUntil(20);
        return [...counts, limits.count('a', 0), limits.count('b', 0)];
      },
      [3, 2, 30, 1, 1],
    ],
    [
      'opens no session at or after its expiry',
      () => {
        const id = customer();
        store.sessions.create('hash', id, 100);
        return [store.sessions.customerOf('hash', 99) === id, store.sessions.customerOf('hash', 100)];
      },
      [true, null],
    ],
    [
      'undoes every write of a transaction that fails',
      () => {
        const id = customer();
        assert.throws(() =>
          store.transaction(() => {
            store.customers.addPoints(id, 10);
            // Thrown after the write, so that there is something to undo; the error must also
            // leave `transaction` for `assert.throws` to see it.
            throw new Error('refused');
          }),
        );
        return store.customers.loyaltyPoints(id);
      },
      0,
    ],
  ];
  for (const [what, run, expected] of cases) {
    it(what, () => {
      assert.deepEqual(run(), expected);
    });
  }
});
