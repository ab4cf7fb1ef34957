import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebApp, freePort, startServer, stopServer } from './backend';

/**
 * A fresh backend with its own database on a free port, serving a web build made for that port. Beside it,
 * a second build for another free port, whose backend the offline journey starts, stops and starts again
 * itself; the two builds run side by side.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [port, offlinePort] = await Promise.all([freePort(), freePort()]);
  const origin = `http://127.0.0.1:${port}`;
  const offlineOrigin = `http://127.0.0.1:${offlinePort}`;
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-e2e-'));
  const webDir = join(dir, 'web');
  const offlineDir = join(dir, 'offline');
  mkdirSync(offlineDir);
  await Promise.all([
    buildWebApp(webDir, origin, join(dir, 'build-tmp')),
    buildWebApp(join(offlineDir, 'web'), offlineOrigin, join(dir, 'offline-build-tmp')),
  ]);
  const server = await startServer(port, dir, webDir);
  process.env.E2E_BASE_URL = `${origin}/`;
  process.env.E2E_OFFLINE_PORT = String(offlinePort);
  process.env.E2E_OFFLINE_DIR = offlineDir;

  return async () => {
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  };
}
