// The reference backend as the benchmarks run it: its own process on loopback, its own database.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startInstance, type Instance } from '../server/test-support/instance';

export type BenchServer = Instance;

// Limits for one customer ordering without pause: the benchmarks measure throughput, not the caps.
// Demo orders do not walk through their statuses here: a production server has no such walk, and
// thousands of orders stepping at once would measure the demo, not the server.
const benchLimits = {
  DEMO_ORDER_STEP_SECONDS: '86400',
  MAX_OPEN_ORDERS: '100000000',
  OTP_SENDS_PER_ADDRESS_PER_HOUR: '100000',
  OTP_CHECKS_PER_ADDRESS_PER_HOUR: '100000',
  // The board bench opens its many boards in one staff session.
  BOARD_SESSION_CONNECTIONS: '1000',
};

/** On the SQLite file `databasePath`, or on the database the settings name. */
export const startServer = (databasePath: string, env: Record<string, string> = {}): Promise<BenchServer> =>
  startInstance({ APP_MODE: 'demo', DATABASE_PATH: databasePath, ...benchLimits, ...env });

// A customer signed in through the code flow, as the app does it: the code request's cookie goes
// back with the code.
export async function sessionCookie(base: string, phone = '0599990000'): Promise<string> {
  const form = (fields: Record<string, string>, cookie = '') =>
    fetch(`${base}/api/customer.php`, {
      method: 'POST',
      headers: { cookie },
      body: new URLSearchParams(fields),
    });
  const registration = { name: 'حمل', phone, email: '' };
  const asked = await form({ action: 'requestRegisterOtp', ...registration });
  const { devOtp } = (await asked.json()) as { devOtp: string };
  const codeCookie = (asked.headers.get('set-cookie') ?? '').split(';')[0];
  const answer = await form({ action: 'register', ...registration, otp: devOtp }, codeCookie);
  return (answer.headers.get('set-cookie') ?? '').split(';')[0];
}

export const cashOrder = JSON.stringify({
  fulfillmentMethod: 'pickup',
  branchId: 1,
  deliveryAddress: '',
  deliveryLat: null,
  deliveryLng: null,
  paymentMethod: 'cash_on_delivery',
  couponCode: '',
  items: [
    { id: '101', quantity: 2 },
    { id: '701', quantity: 1 },
  ],
  rewardItems: [],
});

/** The demo restaurant's owner on a bench backend (its `DEMO_OWNER_PHONE`). */
export const BENCH_OWNER = '0500000000';

/** The owner signed in to the console through the code flow; their session cookie. */
export async function staffCookie(base: string): Promise<string> {
  const post = (route: string, body: object, cookie = '') =>
    fetch(`${base}/console/api${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base, cookie },
      body: JSON.stringify(body),
    });
  const asked = await post('/session/code', { phone: BENCH_OWNER });
  const { devOtp } = (await asked.json()) as { devOtp: string };
  const codeCookie = (asked.headers.get('set-cookie') ?? '').split(';')[0];
  const signedIn = await post('/session', { phone: BENCH_OWNER, code: devOtp }, codeCookie);
  const staff = signedIn.headers.getSetCookie().find((c) => c.startsWith('qorvel_staff='));
  if (!staff) throw new Error(`staff sign-in failed: ${signedIn.status}`);
  return staff.split(';')[0];
}

/** Places one cash order; returns its number and when its checkout was sent. */
export async function placeOrder(
  base: string,
  cookie: string,
): Promise<{ orderNumber: string; sentAt: number }> {
  const sentAt = Date.now();
  const response = await fetch(`${base}/api/checkout.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: cashOrder,
  });
  const { orderNumber } = (await response.json()) as { orderNumber: string };
  return { orderNumber, sentAt };
}

/** `dir` is the bench's own folder, removed after it. */
export type ConsoleBench = { server: BenchServer; customer: string; staff: string; dir: string };

/**
 * The console's build (made first when there is none) served by a backend on a database of its own, with a
 * customer and the owner signed in, for as long as `work` runs.
 */
export async function withConsoleBench(work: (bench: ConsoleBench) => Promise<void>): Promise<void> {
  const consoleDir = path.join(__dirname, '..', 'console', 'dist');
  if (!existsSync(path.join(consoleDir, 'index.html'))) {
    const build = spawnSync('npm', ['run', '--silent', '-w', 'console', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the console build failed');
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-console-'));
  const server = await startServer(path.join(dir, 'bench.db'), {
    CONSOLE_BUILD_DIR: consoleDir,
    DEMO_OWNER_PHONE: BENCH_OWNER,
  });
  try {
    await work({
      server,
      customer: await sessionCookie(server.base),
      staff: await staffCookie(server.base),
      dir,
    });
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
