import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { pickupDraft } from '../../test-support/ordering.ts';
import { testDatabaseEnv } from '../../test-support/test_database.ts';
import { loadConfig, serverRoot } from '../config.ts';
import { moveOrder } from '../orders/moves.ts';
import { placeOrder } from '../orders/orders.ts';
import { openDatabase } from '../store/open.ts';
import { FcmStandIn } from './fcm_stand_in.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-push-restart-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Backends started and not yet exited, stopped whatever the test's outcome. */
const running = new Set<ChildProcess>();

// The backend as it runs in production: its own process, on the database the test also opens.
function startBackend(database: Record<string, string>, env: Record<string, string>): Promise<ChildProcess> {
  // Later spreads win, so the test's database and push settings override whatever the environment
  // holds. Port 0 lets the system pick a free one.
  const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0', WEB_BUILD_DIR: dir, ...database, ...env },
  });
  running.add(backend);
  backend.once('exit', () => running.delete(backend));
  return new Promise((resolve, reject) => {
    // An exit before the listening line fails the start at once instead of leaving the test
    // waiting; after that line an exit is expected and the listener is taken off.
    const exited = (code: number | null) => reject(new Error(`the backend exited with ${code}`));
    backend.once('exit', exited);
    backend.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Listening on')) {
        backend.off('exit', exited);
        resolve(backend);
      }
    });
  });
}

/**
 * Resolves on the exit, not on sending the signal, so the process is really gone before the next
 * step. The listener goes on first so that the exit cannot be missed.
 */
const killed = (backend: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    backend.once('exit', () => resolve());
    backend.kill(signal);
  });

it('delivers a message committed just before the backend was killed with -9, once, after the restart', async () => {
  const standIn = await FcmStandIn.start();
  const shared = await testDatabaseEnv();
  // The test and both backends take the same settings, and those of `shared.env` win over the file
  // path.
  const databaseEnv = { DATABASE_PATH: path.join(dir, 'push.db'), ...shared.env };
  const { db, store, close } = await openDatabase(loadConfig(databaseEnv));
  const customerId = await store.customers.create(
    { name: 'نورة', phone: '0501112233', email: '' },
    Date.now(),
  );
  await store.deviceTokens.save(
    'phone-of-noura',
    { kind: 'customer', id: customerId },
    'android',
    Date.now(),
    5,
  );
  const { orderNumber } = await placeOrder(store, customerId, pickupDraft, null, Date.now(), null);
  const outbox = async () =>
    (
      await db
        .selectFrom('push_outbox')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  try {
    // This backend's sender looks once at start and then not for an hour: the change below is
    // committed and waits in the outbox when the process dies.
    const first = await startBackend(databaseEnv, { ...standIn.settings, PUSH_POLL_MS: '3600000' });
    // Moved by the test's own process, so the running backend learns of the message only by
    // polling.
    await moveOrder(store, orderNumber, { by: 'command', to: 'preparing', now: Date.now() });
    assert.equal(await outbox(), 1);
    await killed(first, 'SIGKILL');
    // The first backend sent nothing, so whatever arrives later can come only from the stored row.
    assert.equal(standIn.requests, 0);

    const second = await startBackend(databaseEnv, { ...standIn.settings, PUSH_POLL_MS: '20' });
    const [message] = await standIn.waitFor(1);
    // Room for some 25 polls at 20 ms, in which a second delivery would show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The backend has exited before the counts are read, so nothing can still send or change the
    // outbox.
    await killed(second, 'SIGTERM');
    assert.equal(standIn.received.length, 1);
    assert.deepEqual([message.token, message.title], ['phone-of-noura', 'طلبك قيد التجهيز']);
    assert.equal(await outbox(), 0);
  } finally {
    // A copy, because each exit deletes from `running`. The backends go first, since they hold the
    // database that is closed and dropped next.
    await Promise.all([...running].map((backend) => killed(backend, 'SIGKILL')));
    await close();
    await shared.drop();
    await standIn.close();
  }
});
