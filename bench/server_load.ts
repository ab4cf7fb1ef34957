// Load figures for the reference backend, on loopback only: requests per second and p99 latency of
// menu.php and of cash checkouts (at 20 connections and at 100), each beside a trivial route of the same server in the same run,
// then a count of the orders in the database against the checkouts that were answered.
// Run from the repository root: npm run bench:server
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { cashOrder, sessionCookie, startServer } from './bench_server';

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const connections = 20;
const checkouts = Number(process.env.BENCH_CHECKOUTS ?? 6000);

interface Figure {
  name: string;
  connections: number;
  rps: number;
  p99: number;
  ok: number;
  failed: number;
}

async function load(name: string, options: autocannon.Options): Promise<Figure> {
  const result = await autocannon({ connections, duration: seconds, ...options });
  return {
    name,
    connections: options.connections ?? connections,
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    ok: result['2xx'],
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-'));
  const databasePath = path.join(dir, 'bench.db');
  const server = await startServer(databasePath);
  try {
    const cookie = await sessionCookie(server.base);
    const order = cashOrder;

    const trivial = await load('trivial route', { url: `${server.base}/api/ping.php` });
    // With the headers the app's HTTP clients send: the menu travels compressed.
    const menu = await load('menu.php', {
      url: `${server.base}/api/menu.php`,
      headers: { accept: 'application/json', 'accept-encoding': 'gzip' },
    });
    // A fixed number of checkouts, so that every one sent has been answered when the orders are counted.
    const checkoutRequest = {
      amount: checkouts,
      url: `${server.base}/api/checkout.php`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/json', cookie },
      body: order,
    };
    const checkout = await load('cash checkout', checkoutRequest);
    // As many customers at once as the queue for SQLite's one connection must answer in turn.
    const crowd = await load('cash checkout', { ...checkoutRequest, connections: 100 });
    await server.stop();

    const db = new DatabaseSync(databasePath, { readOnly: true });
    const { orders } = db.prepare('SELECT COUNT(*) AS orders FROM orders').get() as { orders: number };
    db.close();

    console.log(`${seconds} s per route, loopback`);
    for (const f of [trivial, menu, checkout, crowd]) {
      const ratio =
        f === trivial
          ? ''
          : `  (${(f.rps / trivial.rps).toFixed(2)}× the trivial throughput, p99 ${(f.p99 / Math.max(trivial.p99, 1)).toFixed(1)}×)`;
      console.log(
        `${f.name.padEnd(14)} ${String(f.connections).padStart(3)} conn. ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(3)} ms  ${f.failed} failed${ratio}`,
      );
    }
    const answered = checkout.ok + crowd.ok;
    const verdict = orders === answered ? 'none lost or duplicated' : 'MISMATCH';
    console.log(`orders in the database: ${orders}, checkouts answered: ${answered} (${verdict})`);
    console.log(
      `goals: menu.php ≥ 0.7× trivial: ${menu.rps >= trivial.rps * 0.7 ? 'met' : 'missed'}; ` +
        `checkout p99 < 50 ms: ${checkout.p99 < 50 ? 'met' : 'missed'}; ` +
        `at 100 connections ≤ 200 ms: ${crowd.p99 <= 200 ? 'met' : 'missed'}`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
