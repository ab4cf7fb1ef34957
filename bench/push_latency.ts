// Push latency: from a committed status change to the FCM stand-in receiving the message, over 200
// changes made one after another. The backend runs as its own process with its sender loop, as in
// production; the changes are committed from this process on the same database, as the staff command
// or another instance would. Loopback only. Run from the repository root: npm run bench:push
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { moveOrder } from '../server/src/orders/moves.ts';
import { placeOrder } from '../server/src/orders/orders.ts';
import { flows } from '@qorvel/contract/order_status';
import { FcmStandIn } from '../server/src/push/fcm_stand_in.ts';
import { openSqlite } from '../server/src/store/sqlite/database.ts';
import { pickupDraft } from '../server/test-support/ordering.ts';
import { startServer } from './bench_server';

const changes = Number(process.env.BENCH_CHANGES ?? 200);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-push-'));
  const databasePath = path.join(dir, 'push.db');
  const standIn = await FcmStandIn.start();
  const { store, close } = await openSqlite(databasePath);
  const server = await startServer(databasePath, standIn.settings);
  try {
    const customerId = await store.customers.create(
      { name: 'حمل', phone: '0599990001', email: '' },
      Date.now(),
    );
    await store.deviceTokens.save(
      'bench-phone',
      { kind: 'customer', id: customerId },
      'android',
      Date.now(),
      5,
    );
    const steps = flows.pickup.slice(1);
    const latencies: number[] = [];
    let orderNumber = '';
    for (let i = 0; i < changes; i++) {
      const step = i % steps.length;
      if (step === 0)
        orderNumber = (await placeOrder(store, customerId, pickupDraft, null, Date.now(), null)).orderNumber;
      // Changes come at any moment, not in step with the sender's rounds.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 250));
      const start = performance.now();
      await moveOrder(store, orderNumber, { by: 'command', to: steps[step], now: Date.now() });
      const [received] = (await standIn.waitFor(i + 1)).slice(i);
      latencies.push(received.at - start);
    }
    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`status change → FCM stand-in, ${changes} changes, PUSH_POLL_MS at its default (100 ms)`);
    console.log(
      `p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  ` +
        `min ${ms(latencies[0])}  max ${ms(latencies.at(-1) ?? 0)}`,
    );
    console.log(
      `messages received: ${standIn.received.length} (one per change), requests: ${standIn.requests}`,
    );
  } finally {
    await server.stop();
    await close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
