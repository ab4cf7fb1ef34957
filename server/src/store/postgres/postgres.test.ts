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

  it('answers 503 in Arabic to a request that waited DATABASE_CONNECT_TIMEOUT_SECONDS for a connection of a full pool', async () => {
    const shared = await testDatabaseEnv();
    const server = await startTestServer({
      env: { ...shared.env, DATABASE_POOL_SIZE: '1', DATABASE_CONNECT_TIMEOUT_SECONDS: '1' },
    });
    try {
      const device = server.device();
      await signUp(device, '0551239999');
      const busy = sql`SELECT pg_sleep(3)`.execute(server.ctx.db);
      const started = Date.now();
      const answer = await refusal(me(device));
      const waited = Date.now() - started;
      assert.equal(answer, 'الخادم مشغول الآن، حاول مرة أخرى بعد قليل');
      assert.ok(waited >= 900 && waited < 2500, `answered after ${waited} ms`);
      await busy;
    } finally {
      await server.close();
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

    it('lives through the outage with connections in use, answers in Arabic, logs it once, and serves within a second of its return', async (t) => {
      const server = await startTestServer({
        env: { DATABASE_URL: cluster.url, DATABASE_CONNECT_TIMEOUT_SECONDS: '2' },
        // The push sender's rounds, every 10 ms, fail with the requests.
        push: true,
      });
      try {
        const device = server.device();
        await signUp(device, '0551230000');
        const logged: string[] = [];
        t.mock.method(console, 'error', (...args: unknown[]) => logged.push(args.join(' ')));
        // Connections a request holds when the database goes: one in a statement, one in a transaction.
        const held = [
          sql`SELECT pg_sleep(30)`.execute(server.ctx.db),
          server.ctx.db.transaction().execute(async (trx) => {
            await sql`SELECT 1`.execute(trx);
            await new Promise((resolve) => setTimeout(resolve, 3000));
          }),
        ].map((p) =>
          p.then(
            () => 'finished',
            () => 'failed',
          ),
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
        await cluster.halt();
        assert.deepEqual(await Promise.all(held), ['failed', 'failed']);
        const answers = await Promise.all(Array.from({ length: 10 }, () => refusal(me(device))));
        assert.deepEqual(new Set(answers), new Set(['حدث خطأ في الخادم، حاول مرة أخرى']));
        await cluster.resume();
        const back = Date.now();
        assert.equal((await me(device)).customer.phone, '0551230000');
        assert.ok(
          Date.now() - back < 1000,
          `served again ${Date.now() - back} ms after the database's return`,
        );
        assert.equal(logged.length, 2, logged.join('\n'));
        assert.match(logged[0], /^database unreachable: /);
        assert.match(logged[1], /^database reachable again after \d+\.\d s$/);
      } finally {
        await server.close();
      }
    });

    it('serves the menu from memory while the database is away', async (t) => {
      const server = await startTestServer({
        env: { DATABASE_URL: cluster.url, DATABASE_CONNECT_TIMEOUT_SECONDS: '2' },
      });
      const menu = async () => {
        const answer = await fetch(`${server.base}/api/menu.php`);
        return [answer.status, await answer.text()];
      };
      try {
        const before = await menu();
        assert.equal(before[0], 200);
        t.mock.method(console, 'error', () => {});
        await cluster.halt();
        try {
          assert.deepEqual(await menu(), before);
        } finally {
          await cluster.resume();
        }
      } finally {
        await server.close();
      }
    });

    it('is not ready while the database is away, and ready again once it is back', async (t) => {
      const server = await startTestServer({
        env: { DATABASE_URL: cluster.url, DATABASE_CONNECT_TIMEOUT_SECONDS: '1' },
      });
      const ready = async () => (await fetch(`${server.base}/readyz`)).status;
      try {
        assert.equal(await ready(), 200);
        t.mock.method(console, 'error', () => {});
        await cluster.halt();
        assert.deepEqual([await ready(), (await fetch(`${server.base}/healthz`)).status], [503, 200]);
        await cluster.resume();
        assert.equal(await ready(), 200);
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
