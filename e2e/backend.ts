import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const repo = join(__dirname, '..');

export function freePort(): Promise<number> {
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

/**
 * The web export of the app for a backend at `origin`, into `outputDir`. Each build has a temporary folder
 * of its own: the bundler keeps its cache there, and two builds for different addresses would otherwise
 * share their `EXPO_PUBLIC_` values.
 */
export function buildWebApp(outputDir: string, origin: string, tmpDir: string): Promise<void> {
  mkdirSync(tmpDir, { recursive: true });
  const build = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: join(repo, 'app'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: tmpDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN: origin,
    },
  });
  let output = '';
  build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<void>((resolve, reject) => {
    build.once('error', reject);
    build.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed:\n${output}`)),
    );
  }).then(() => {
    // Served as `npm start` serves it: with the compressed copies beside each file.
    const compress = spawnSync(process.execPath, [join(repo, 'scripts', 'precompress.mjs'), outputDir], {
      encoding: 'utf8',
    });
    if (compress.status !== 0) throw new Error(`Compressing the web build failed:\n${compress.stderr}`);
  });
}

/** The staff console's build, into `outputDir`. */
export function buildConsole(outputDir: string): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outputDir, '--emptyOutDir'], {
    cwd: join(repo, 'console'),
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`The console build failed:\n${build.stdout}\n${build.stderr}`);
}

/** The journeys' backend settings; `overrides` change some for one backend. */
function backendEnv(port: number, dir: string, webDir: string, overrides: Record<string, string>) {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_PATH: join(dir, 'e2e.db'),
    UPLOADS_DIR: join(dir, 'uploads'),
    PICTURE_CACHE_DIR: join(dir, 'picture-cache'),
    WEB_BUILD_DIR: webDir,
    APP_MODE: 'demo',
    DEMO_ORDER_STEP_SECONDS: '2',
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
    ...overrides,
  };
}

/**
 * Starts the reference backend on `port` with its database in `dir`, serving the web build in `webDir`,
 * and resolves once it listens. Started again over the same `dir`, it finds the same database.
 */
export function startServer(
  port: number,
  dir: string,
  webDir: string,
  overrides: Record<string, string> = {},
): Promise<ChildProcess> {
  const logPath = join(dir, 'server.log');
  const log = openSync(logPath, 'a');
  // One process (no npm or npx in between), so that its pid is all there is to stop.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repo, 'server'),
    stdio: ['ignore', 'pipe', log],
    env: backendEnv(port, dir, webDir, overrides),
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

/** Stops a backend started above and waits until its process has ended. */
export function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) return resolve();
    server.once('exit', () => resolve());
    server.kill('SIGTERM');
  });
}

/** Moves an order to `status` with the staff command, straight in the database of a backend in `dir`. */
export function moveOrder(dir: string, orderNumber: string, status: string): Promise<void> {
  const command = spawn(process.execPath, ['--import', 'tsx', 'src/order_command.ts', orderNumber, status], {
    cwd: join(repo, 'server'),
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, APP_MODE: 'demo', DATABASE_PATH: join(dir, 'e2e.db') },
  });
  let errors = '';
  command.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    command.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The order command failed: ${errors}`)),
    );
  });
}
