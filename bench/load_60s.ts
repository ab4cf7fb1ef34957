// Sixty seconds of 50 connections on loopback against a mix of what the app asks (its 8-second
// refresh, the menu, cash checkouts), with errors, p99 and the server's memory before and after; then
// the customer refresh ("me") of an account with 5,000 orders, its time and size.
// Run from the repository root: npm run bench:load
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cashOrder, sessionCookie, startServer } from './bench_server';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const historyOrders = Number(process.env.BENCH_HISTORY ?? 5000);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-load-'));
  const server = await startServer(path.join(dir, 'load.db'));
  try {
    const cookie = await sessionCookie(server.base);
    const rssBefore = server.rssMiB();
    const json = { 'content-type': 'application/json', cookie };
    const mixed = await autocannon({
      url: server.base,
      connections,
      duration: seconds,
      requests: [
        { method: 'GET', path: '/api/customer.php?action=me', headers: { cookie } },
        { method: 'GET', path: '/api/menu.php', headers: { 'accept-encoding': 'gzip' } },
        { method: 'POST', path: '/api/checkout.php', headers: json, body: cashOrder },
      ],
    });
    const rssAfter = server.rssMiB();
    const errors = mixed.non2xx + mixed.errors + mixed.timeouts;
    console.log(`${connections} connections, ${seconds} s, loopback: me, menu.php and cash checkout in turn`);
    console.log(
      `requests ${mixed.requests.total} (${(mixed.requests.total / mixed.duration).toFixed(0)}/s), errors ${errors} ` +
        `(non-2xx ${mixed.non2xx}, socket errors ${mixed.errors}, time-outs ${mixed.timeouts}), ` +
        `p50 ${mixed.latency.p50} ms, p99 ${mixed.latency.p99} ms`,
    );
    console.log(`server RSS before ${rssBefore.toFixed(1)} MiB, after ${rssAfter.toFixed(1)} MiB`);

    // A customer with a long history, built through the API as the app would.
    const veteran = await sessionCookie(server.base, '0599991111');
    await autocannon({
      url: `${server.base}/api/checkout.php`,
      connections: 10,
      amount: historyOrders,
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: veteran },
      body: cashOrder,
    });
    const times: number[] = [];
    let bytes = 0;
    let orders = 0;
    for (let i = 0; i < 200; i++) {
      const started = performance.now();
      const response = await fetch(`${server.base}/api/customer.php?action=me`, {
        headers: { cookie: veteran },
      });
      const body = await response.arrayBuffer();
      times.push(performance.now() - started);
      bytes = body.byteLength;
      orders = (JSON.parse(Buffer.from(body).toString()) as { orders: unknown[] }).orders.length;
    }
    times.sort((a, b) => a - b);
    console.log(
      `me with ${historyOrders} orders in the history: ${orders} orders carried, ${(bytes / 1024).toFixed(1)} KB, ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (200 sequential)`,
    );
    console.log(
      `goals: me under 20 ms: ${percentile(times, 50) < 20 ? 'met' : 'missed'}; under 100 KB: ${bytes < 100 * 1024 ? 'met' : 'missed'}`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
