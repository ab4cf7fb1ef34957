import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pickupDraft } from '../../test-support/ordering.ts';
import { openTestDatabase } from '../../test-support/test_database.ts';
import type { Database } from './engine.ts';
import type { Store } from './types.ts';

// The store announces an order's change once its transaction commits, and never one rolled back, on
// every engine: the boards of this process (SQLite) or of every instance (PostgreSQL) hear it.
describe('the order changes announced', () => {
  let database: Database;
  let orderIds: number[];
  let sentinel: number;

  before(async () => {
    database = await openTestDatabase();
    const { store } = database;
    const customerId = await store.customers.create({ name: 'نورة', phone: '0590000001', email: '' }, 0);
    const place = async (orderNumber: string) => {
      const id = await store.transaction((tx) => tx.orders.nextId());
      await store.orders.insert({
        ...{ id, orderNumber, customerId, draft: pickupDraft },
        ...{ paymentId: null, createdAt: 0, nextStepAt: null, promisedAt: 0 },
      });
      return id;
    };
    orderIds = [await place('2001'), await place('2002')];
    sentinel = await place('2003');
  });
  after(() => database.close());

  const rolledBack = new Error('undone');
  const cases: [string, (store: Store, [a, b]: number[]) => Promise<unknown>, (ids: number[]) => number[]][] =
    [
      [
        'a change outside a transaction',
        (s, [a]) => s.orders.update(a, { status: 'preparing' }),
        ([a]) => [a],
      ],
      [
        'a transaction that commits, once for each order it changed',
        (s) =>
          s.transaction(async (tx) => {
            await tx.orders.update(orderIds[0], { status: 'ready' });
            await tx.orders.update(orderIds[1], { driver: { name: 'سالم', phone: '0550000001' } });
            await tx.orders.update(orderIds[0], { status: 'completed' });
          }),
        ([a, b]) => [a, b],
      ],
      [
        'a transaction that rolls back: nothing',
        (s, [a]) =>
          s
            .transaction(async (tx) => {
              await tx.orders.update(a, { status: 'cancelled' });
              throw rolledBack;
            })
            .catch((error: unknown) => assert.equal(error, rolledBack)),
        () => [],
      ],
    ];

  for (const [name, change, expected] of cases) {
    it(name, async () => {
      const heard: number[] = [];
      let sentinelHeard!: () => void;
      const sentinelArrived = new Promise<void>((resolve) => (sentinelHeard = resolve));
      const subscription = database.orderChanges.subscribe(
        (ids) => {
          for (const id of ids) (id === sentinel ? sentinelHeard : () => heard.push(id))();
        },
        () => assert.fail('the announcements were not lost'),
      );
      try {
        await subscription.listening;
        await change(database.store, orderIds);
        // A change committed after the case's: once it is heard, whatever the case announced was too.
        await database.store.orders.update(sentinel, { status: 'preparing' });
        await sentinelArrived;
        assert.deepEqual(heard.sort(), expected(orderIds).sort());
      } finally {
        subscription.stop();
      }
    });
  }
});
