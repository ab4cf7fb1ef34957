// Durability under a crash: checkouts in flight, the server killed with SIGKILL, then started again on
// the same database; every order the server acknowledged must be there. Loopback only.
// Run from the repository root: npm run bench:kill
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { cashOrder, sessionCookie, startServer } from './bench_server';

const inFlight = Number(process.env.BENCH_IN_FLIGHT ?? 20);
const killAfterMs = Number(process.env.BENCH_KILL_AFTER_MS ?? 1500);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

async function round(databasePath: string, phone: string) {
  const server = await startServer(databasePath);
  const cookie = await sessionCookie(server.base, phone);
  const acknowledged: string[] = [];
  let failed = 0;
  let killed = false;
  const worker = async () => {
    while (!killed) {
      try {
        const response = await fetch(`${server.base}/api/checkout.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: cashOrder,
        });
        const answer = (await response.json()) as { orderCreated?: boolean; orderNumber?: string };
        if (answer.orderCreated && answer.orderNumber) acknowledged.push(answer.orderNumber);
        else failed += 1;
      } catch {
        if (!killed) failed += 1; // the answers cut off by the kill are not counted as acknowledged
      }
    }
  };
  const workers = Array.from({ length: inFlight }, worker);
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  killed = true;
  await server.kill();
  await Promise.all(workers);

  // Started again on the same file (which rolls back a transaction the kill cut short), then stopped.
  const again = await startServer(databasePath);
  await again.stop();
  const stored = orderNumbers(databasePath);
  const lost = acknowledged.filter((n) => !stored.has(n));
  return { acknowledged: acknowledged.length, stored: stored.size, lost: lost.length, failed };
}

function orderNumbers(databasePath: string): Set<string> {
  const db = new DatabaseSync(databasePath, { readOnly: true });
  const rows = db.prepare('SELECT order_number FROM orders').all() as { order_number: string }[];
  db.close();
  return new Set(rows.map((r) => r.order_number));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-kill-'));
  try {
    console.log(
      `${rounds} rounds: ${inFlight} checkouts in flight, SIGKILL after ${killAfterMs} ms, restart`,
    );
    let lostTotal = 0;
    for (let i = 0; i < rounds; i++) {
      const r = await round(path.join(dir, `kill-${i}.db`), `059999${String(i).padStart(4, '0')}`);
      lostTotal += r.lost;
      console.log(
        `round ${i + 1}: acknowledged ${r.acknowledged}, in the database after restart ${r.stored}, ` +
          `acknowledged but lost ${r.lost}, refused ${r.failed}`,
      );
    }
    console.log(`acknowledged orders lost: ${lostTotal}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
