/*
 * Checks the health, readiness and metrics routes by fetching them from servers that
 * startTestServer brings up. The access cases each start a server of their own, because the listed
 * addresses and the token come from the environment it starts with. The other two suites share one
 * server among their tests, so order matters there: the test that spoils the schema record comes
 * last. Counters are compared as growth between two scrapes, while the outbox and board figures
 * are read as absolute values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { post, signUp } from '../../test-support/accounts.ts';
import { openBoard, staffConsole } from '../../test-support/console_client.ts';
import { cashPickup, checkout } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { moveOrder } from '../orders/moves.ts';

const TOKEN = 'a-metrics-token-of-24-chars-or-more';

/** One sample's value from Prometheus' text format; 0 when the series has none yet. */
function sample(text: string, series: string): number {
  // The space after the name keeps a series from matching a longer one that begins the same way,
  // and labels must be spelled in the order the server prints them. For `orders_placed_total 3`
  // the slice drops 20 characters and leaves 3.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

describe('health and readiness', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('says the process answers and the instance is ready', async () => {
    for (const path of ['/healthz', '/readyz']) {
      const answer = await fetch(`${server.base}${path}`);
      assert.deepEqual([answer.status, await answer.json()], [200, { success: true }], path);
    }
  });

  it('is not ready while the database lacks a schema step of this build', async () => {
    const { db, config } = server.ctx;
    // Only the record of schema steps changes, not the tables: Postgres loses its highest version,
    // and the other database goes back to version 0. Nothing restores it, so a test that needs a
    // ready instance must run before this one.
    const lose = config.postgres
      ? sql`DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)`
      : sql`PRAGMA user_version = 0`;
    await lose.execute(db);
    const answer = await fetch(`${server.base}/readyz`);
    assert.deepEqual(
      [answer.status, await answer.json()],
      [503, { success: false, message: 'الخدمة غير جاهزة الآن، حاول بعد قليل' }],
    );
    // Liveness does not consult the database, so a lagging schema takes the instance out of
    // service without making the process look dead.
    assert.equal((await fetch(`${server.base}/healthz`)).status, 200);
  });
});

describe('who may read /metrics', () => {
  const cases: [string, Record<string, string>, Record<string, string>, number][] = [
    ['nobody by default', {}, {}, 404],
    ['nobody by default, whatever token is sent', {}, { authorization: `Bearer ${TOKEN}` }, 404],
    ['a listed address', { METRICS_ADDRESSES: '10.0.0.9, 127.0.0.1' }, {}, 200],
    ['not an address left off the list', { METRICS_ADDRESSES: '10.0.0.9' }, {}, 404],
    [
      'not a listed address the client wrote itself before the one the proxy saw',
      { METRICS_ADDRESSES: '10.0.0.9', TRUST_PROXY: 'true' },
      { 'x-forwarded-for': '10.0.0.9, 203.0.113.5' },
      404,
    ],
    [
      'a listed address as the proxy in front saw it',
      { METRICS_ADDRESSES: '10.0.0.9', TRUST_PROXY: 'true' },
      { 'x-forwarded-for': '203.0.113.5, 10.0.0.9' },
      200,
    ],
    ['the set token', { METRICS_TOKEN: TOKEN }, { authorization: `Bearer ${TOKEN}` }, 200],
    ['not another token', { METRICS_TOKEN: TOKEN }, { authorization: `Bearer ${TOKEN}x` }, 404],
    ['not without the token', { METRICS_TOKEN: TOKEN }, {}, 404],
  ];
  for (const [name, env, headers, status] of cases) {
    it(name, async () => {
      const server = await startTestServer({ env });
      try {
        assert.equal((await fetch(`${server.base}/metrics`, { headers })).status, status);
      } finally {
        // Closed even when the assertion fails, since a server left listening would keep the test
        // process alive.
        await server.close();
      }
    });
  }
});

describe('the figures of /metrics', () => {
  let server: TestServer;
  // Checks the status and the text format's version on each scrape, so a refused request cannot
  // pass for a text in which every sample is 0.
  const scrape = async () => {
    const answer = await fetch(`${server.base}/metrics`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    return answer.text();
  };
  before(async () => {
    server = await startTestServer({ env: { METRICS_ADDRESSES: '127.0.0.1' } });
  });
  after(() => server.close());

  it('counts requests by route, orders placed and moved, and code requests refused', async () => {
    const checkouts = 'http_requests_total{method="POST",route="/api/checkout.php",status="200"}';
    const refused = 'code_requests_refused_total{reason="waitBeforeNewCode"}';
    const first = await scrape();
    const device = server.device();
    await signUp(device, '0551110000');
    const { orderNumber } = await checkout(device, cashPickup);
    await moveOrder(server.ctx.store, orderNumber, { by: 'command', to: 'preparing', now: server.ctx.now() });
    const ask = { action: 'requestOtp', login_method: 'sms', identifier: '0551110000' };
    await post(device, ask);
    // The request before this one must succeed, or its await would throw. This one repeats it for
    // the same number straight away and is refused, which is the single refusal counted below.
    await assert.rejects(post(device, ask));
    const second = await scrape();
    const grown = (series: string) => sample(second, series) - sample(first, series);
    assert.deepEqual(
      [checkouts, 'orders_placed_total', 'order_status_changes_total{status="preparing"}', refused].map(
        grown,
      ),
      [1, 1, 1, 1],
    );
    assert.ok(
      sample(second, 'http_request_duration_seconds_count{method="POST",route="/api/checkout.php"}') >= 1,
    );
  });

  it('reads the push outbox and the open boards as they are now', async () => {
    // These figures are not differences, so an earlier test on this server must leave no queued
    // message and no open board behind.
    const empty = await scrape();
    assert.deepEqual(
      ['push_outbox_messages', 'push_outbox_oldest_age_seconds', 'board_streams_open'].map((s) =>
        sample(empty, s),
      ),
      [0, 0, 0],
    );
    const message = { token: 't', title: 'عنوان', body: 'نص', tag: 'order-1', data: {} };
    // Queued as if 90 and 30 seconds ago. The age reported is that of the older message, so 90,000
    // ms must read as 90, not 30 or 120.
    await server.ctx.store.pushOutbox.add(message, server.ctx.now() - 90_000);
    await server.ctx.store.pushOutbox.add(message, server.ctx.now() - 30_000);
    const board = await openBoard(await staffConsole(server, 'staff'));
    try {
      // Waits until the stream has delivered its first board; a scrape before that could still
      // count no open stream.
      await board.next('board');
      const busy = await scrape();
      assert.deepEqual(
        ['push_outbox_messages', 'push_outbox_oldest_age_seconds', 'board_streams_open'].map((s) =>
          sample(busy, s),
        ),
        [2, 90, 1],
      );
    } finally {
      board.close();
    }
  });
});
