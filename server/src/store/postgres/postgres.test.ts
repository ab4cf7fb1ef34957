import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { me, refusal, signUp } from '../../../test-support/accounts.ts';
import { openBoard, staffConsole } from '../../../test-support/console_client.ts';
import { cashPickup, checkout } from '../../../test-support/ordering.ts';
import { startPostgresCluster, type PostgresCluster } from '../../../test-support/postgres_cluster.ts';
import { testDatabaseEnv, testPostgresUrl } from '../../../test-support/test_database.ts';
import { startTestServer } from '../../../test-support/test_server.ts';
import { loadConfig } from '../../config.ts';
import { DatabaseOpenError } from '../engine.ts';
import { openDatabase } from '../open.ts';
import { migrations } from './schema.ts';

const unusedPort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

// What only PostgreSQL has: a database of its own that can be away, and instances that start together.
describe('the PostgreSQL store', { skip: testPostgresUrl ? false : 'runs in the PostgreSQL suite' }, () => {
  it('says in one line, without the password, that it cannot reach the database', async () => {
    const url = `postgres://qorvel:secret-password@127.0.0.1:${await unusedPort()}/qorvel`;
    await assert.rejects(
      openDatabase(loadConfig({ DATABASE_URL: url, DATABASE_CONNECT_TIMEOUT_SECONDS: '2' })),
      (e: unknown) =>
        e instanceof DatabaseOpenError &&
        /^cannot use the database postgres:\/\/qorvel@127\.0\.0\.1:\d+\/qorvel: .*ECONNREFUSED/.test(
          e.message,
        ) &&
        !e.message.includes('secret-password') &&
        !e.message.includes('\n'),
    );
  });

  it('ends a statement that runs past DATABASE_STATEMENT_TIMEOUT_SECONDS', async () => {
    const shared = await testDatabaseEnv();
    const database = await openDatabase(
      loadConfig({ ...shared.env, DATABASE_STATEMENT_TIMEOUT_SECONDS: '1' }),
    );
    try {
      const started = Date.now();
      await assert.rejects(sql`SELECT pg_sleep(5)`.execute(database.db), /statement timeout/);
      assert.ok(Date.now() - started < 4000);
      assert.deepEqual((await sql<{ one: number }>`SELECT 1 AS one`.execute(database.db)).rows, [{ one: 1 }]);
    } finally {
      await database.close();
      await shared.drop();
    }
  });

  it('takes the schema steps and seeds the restaurant once when instances start together', async () => {
    const shared = await testDatabaseEnv();
    try {
      const opened = await Promise.all([1, 2, 3].map(() => openDatabase(loadConfig(shared.env))));
      const { db } = opened[0];
      const { rows: steps } = await sql`SELECT version FROM schema_migrations`.execute(db);
      const restaurants = await db.selectFrom('restaurant').select('id').execute();
      // Every step once, however many instances took them.
      assert.deepEqual([steps.length, restaurants.length], [migrations.length, 1]);
      await Promise.all(opened.map((d) => d.close()));
    } finally {
      await shared.drop();
    }
  });

  describe('while its database is away', () => {
    let cluster: PostgresCluster;
    before(async () => {
      cluster = await startPostgresCluster();
    });
    after(() => cluster.stop());

    it('answers with the Arabic envelope and logs it, then serves again once the database is back', async (t) => {
      const server = await startTestServer({
        env: { DATABASE_URL: cluster.url, DATABASE_CONNECT_TIMEOUT_SECONDS: '2' },
      });
      try {
        const device = server.device();
        await signUp(device, '0551230000');
        const logged: string[] = [];
        t.mock.method(console, 'error', (...args: unknown[]) => logged.push(args.join(' ')));
        await cluster.halt();
        assert.equal(await refusal(me(device)), 'حدث خطأ في الخادم، حاول مرة أخرى');
        assert.ok(logged.some((line) => /^request failed: GET \/api\/customer\.php: /.test(line)));
        await cluster.resume();
        assert.equal((await me(device)).customer.phone, '0551230000');
      } finally {
        await server.close();
      }
    });

    it('tells an open board of orders again once the database is back', async (t) => {
      const server = await startTestServer({
        env: { DATABASE_URL: cluster.url, DATABASE_CONNECT_TIMEOUT_SECONDS: '2' },
      });
      const board = await openBoard(await staffConsole(server, 'staff'));
      try {
        await board.next('board');
        t.mock.method(console, 'error', () => {});
        await cluster.halt();
        await cluster.resume();
        const device = server.device();
        await signUp(device, '0551230001');
        const placed = await checkout(device, cashPickup);
        // Heard when the listener is back, or looked for by change number as it comes back.
        const changed = await board.next('orders', 5000);
        assert.ok(changed.orders.some((o: { orderNumber: string }) => o.orderNumber === placed.orderNumber));
      } finally {
        board.close();
        await server.close();
      }
    });
  });
});
