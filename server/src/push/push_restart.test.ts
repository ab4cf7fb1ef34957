import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { pickupDraft } from '../../test-support/ordering.ts';
import { serverRoot } from '../config.ts';
import { placeOrder, setOrderStatus } from '../orders/orders.ts';
import { openDatabase } from '../store/sqlite/database.ts';
import { createSqliteStore } from '../store/sqlite/store.ts';
import { FcmStandIn } from './fcm_stand_in.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-push-restart-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// The backend as it runs in production: its own process, on the database file the test also opens.
function startBackend(env: Record<string, string>): Promise<ChildProcess> {
  const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0', DATABASE_PATH: path.join(dir, 'push.db'), WEB_BUILD_DIR: dir, ...env },
  });
  return new Promise((resolve, reject) => {
    backend.once('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
    backend.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Listening on')) {
        backend.removeAllListeners('exit');
        resolve(backend);
      }
    });
  });
}

const killed = (backend: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    backend.once('exit', () => resolve());
    backend.kill(signal);
  });

it('delivers a message committed just before the backend was killed with -9, once, after the restart', async () => {
  const standIn = await FcmStandIn.start();
  const db = openDatabase(path.join(dir, 'push.db'));
  const store = createSqliteStore(db);
  const customerId = store.customers.create({ name: 'نورة', phone: '0501112233', email: '' }, Date.now());
  store.deviceTokens.save('phone-of-noura', { kind: 'customer', id: customerId }, 'android', Date.now(), 5);
  const { orderNumber } = placeOrder(store, customerId, pickupDraft, null, Date.now(), null);
  const outbox = () => db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as { n: number };
  try {
    // This backend's sender looks once at start and then not for an hour: the change below is
    // committed and waits in the outbox when the process dies.
    const first = await startBackend({ FCM_API_BASE: standIn.base, PUSH_POLL_MS: '3600000' });
    setOrderStatus(store, orderNumber, 'preparing', { now: Date.now() });
    assert.equal(outbox().n, 1);
    await killed(first, 'SIGKILL');
    assert.equal(standIn.requests, 0);

    const second = await startBackend({ FCM_API_BASE: standIn.base, PUSH_POLL_MS: '20' });
    const [message] = await standIn.waitFor(1);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await killed(second, 'SIGTERM');
    assert.equal(standIn.received.length, 1);
    assert.deepEqual([message.token, message.title], ['phone-of-noura', 'طلبك قيد التجهيز']);
    assert.equal(outbox().n, 0);
  } finally {
    db.close();
    await standIn.close();
  }
});
