import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function buildWebApp(outputDir: string, origin: string): void {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: join(repo, 'app'),
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN: origin,
    },
  });
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.stdout}\n${build.stderr}`);
  // Served as `npm start` serves it: with the compressed copies beside each file.
  const compress = spawnSync(process.execPath, [join(repo, 'scripts', 'precompress.mjs'), outputDir], {
    encoding: 'utf8',
  });
  if (compress.status !== 0) throw new Error(`Compressing the web build failed:\n${compress.stderr}`);
}

function buildConsole(outputDir: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outputDir, '--emptyOutDir'], {
    cwd: join(repo, 'console'),
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`The console build failed:\n${build.stdout}\n${build.stderr}`);
}

function startServer(
  port: number,
  dir: string,
  webDir: string,
  consoleDir: string,
  env: Record<string, string>,
): Promise<ChildProcess> {
  const logPath = join(dir, 'server.log');
  const log = openSync(logPath, 'w');
  // One process (no npm or npx in between), so that its pid is all there is to stop.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repo, 'server'),
    stdio: ['ignore', 'pipe', log],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: join(dir, 'e2e.db'),
      UPLOADS_DIR: join(dir, 'uploads'),
      PICTURE_CACHE_DIR: join(dir, 'picture-cache'),
      WEB_BUILD_DIR: webDir,
      CONSOLE_BUILD_DIR: consoleDir,
      APP_MODE: 'demo',
      // A new code for the same number after a few seconds rather than a minute, so that the account
      // journeys wait out the resend interval quickly.
      DEMO_OTP_RESEND_SECONDS: '5',
      // Every journey signs in from this one machine's address, so the limits a real server keeps per
      // address and for all numbers would count the whole run as one client.
      OTP_SENDS_PER_ADDRESS_PER_HOUR: '1000',
      OTP_SENDS_PER_MINUTE: '1000',
      OTP_SENDS_PER_HOUR: '1000',
      OTP_CHECKS_PER_ADDRESS_PER_HOUR: '1000',
      COUPON_MISSES_PER_ADDRESS_PER_HOUR: '1000',
      ...env,
    },
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('did not report listening within 60 s'), 60_000);
    const fail = (why: string) => {
      clearTimeout(timer);
      server.kill();
      reject(new Error(`The reference backend ${why}:\n${readFileSync(logPath, 'utf8')}`));
    };
    server.once('exit', (code) => fail(`exited with ${code}`));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Listening on')) {
        clearTimeout(timer);
        server.removeAllListeners('exit');
        server.stdout?.removeAllListeners('data');
        server.stdout?.resume();
        resolve(server);
      }
    });
  });
}

interface Backend {
  origin: string;
  stop(): Promise<void>;
}

/** A backend with its own database on a free port, serving a web build made for that port. */
async function startBackend(dir: string, consoleDir: string, env: Record<string, string>): Promise<Backend> {
  mkdirSync(dir, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(dir, 'web');
  buildWebApp(webDir, origin);
  const server = await startServer(port, dir, webDir, consoleDir, env);
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

/**
 * Two fresh backends. The app's journeys get one whose demo orders walk through their statuses every two
 * seconds; the counter's journeys one where orders move only when staff move them, with the console's
 * first owner (the demo restaurant has none) and a quick board feed.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-e2e-'));
  const consoleDir = join(dir, 'console');
  buildConsole(consoleDir);
  const app = await startBackend(join(dir, 'app'), consoleDir, { DEMO_ORDER_STEP_SECONDS: '2' });
  const counter = await startBackend(join(dir, 'counter'), consoleDir, {
    DEMO_ORDER_STEP_SECONDS: '86400',
    DEMO_OWNER_PHONE: '0500000001',
    BOARD_POLL_MS: '200',
  });
  process.env.E2E_BASE_URL = `${app.origin}/`;
  process.env.E2E_COUNTER_URL = `${counter.origin}/`;
  // The staff command works on the counter's database, as it would on the restaurant's server.
  process.env.E2E_COUNTER_DATABASE_PATH = join(dir, 'counter', 'e2e.db');

  return async () => {
    await Promise.all([app.stop(), counter.stop()]);
    rmSync(dir, { recursive: true, force: true });
  };
}
