import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildConsole, buildWebApp, freePort, startServer, stopServer } from './backend';

/**
 * Fresh backends, each with its own database on a free port and a web build made for that port. The
 * app's journeys get one whose demo orders walk through their statuses every two seconds; the counter's
 * journeys one where orders move only when staff move them, with the console's first owner (the demo
 * restaurant has none) and a quick board feed; the restaurant's day one like it of its own, since it
 * pauses orders, closes a branch and sums the whole day. Beside them, a build for one more port, whose
 * backend the offline journey starts, stops and starts again itself. The builds run side by side.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-e2e-'));
  const consoleDir = join(dir, 'console');
  buildConsole(consoleDir);
  const [appPort, counterPort, dayPort, offlinePort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const backends = { app: appPort, counter: counterPort, day: dayPort, offline: offlinePort };
  await Promise.all(
    Object.entries(backends).map(([name, port]) => {
      mkdirSync(join(dir, name), { recursive: true });
      return buildWebApp(join(dir, name, 'web'), `http://127.0.0.1:${port}`, join(dir, `${name}-build-tmp`));
    }),
  );
  const withConsole = { CONSOLE_BUILD_DIR: consoleDir };
  const app = await startServer(appPort, join(dir, 'app'), join(dir, 'app', 'web'), withConsole);
  const atTheCounter = {
    ...withConsole,
    DEMO_ORDER_STEP_SECONDS: '86400',
    DEMO_OWNER_PHONE: '0500000001',
    BOARD_POLL_MS: '200',
    // A new order's chime comes back every two seconds, so that the alert journeys hear it repeat soon.
    BOARD_CHIME_REPEAT_SECONDS: '2',
  };
  const counter = await startServer(counterPort, join(dir, 'counter'), join(dir, 'counter', 'web'), {
    ...atTheCounter,
    // The board's journey at a rush places a hundred orders as one customer.
    MAX_OPEN_ORDERS: '500',
  });
  const day = await startServer(dayPort, join(dir, 'day'), join(dir, 'day', 'web'), atTheCounter);
  process.env.E2E_BASE_URL = `http://127.0.0.1:${appPort}/`;
  process.env.E2E_COUNTER_URL = `http://127.0.0.1:${counterPort}/`;
  process.env.E2E_DAY_URL = `http://127.0.0.1:${dayPort}/`;
  // The staff command works on the counter's database, as it would on the restaurant's server.
  process.env.E2E_COUNTER_DATABASE_PATH = join(dir, 'counter', 'e2e.db');
  process.env.E2E_OFFLINE_PORT = String(offlinePort);
  process.env.E2E_OFFLINE_DIR = join(dir, 'offline');

  return async () => {
    await Promise.all([stopServer(app), stopServer(counter), stopServer(day)]);
    rmSync(dir, { recursive: true, force: true });
  };
}
