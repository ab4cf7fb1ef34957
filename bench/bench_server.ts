// The reference backend as the benchmarks run it: its own process on loopback, its own database.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const serverDir = path.join(__dirname, '..', 'server');

export interface BenchServer {
  base: string;
  child: ChildProcess;
  /** Resident memory of the server process, in MiB (Linux). */
  rssMiB(): number;
  stop(): Promise<void>;
  kill(): Promise<void>;
}

// Limits for one customer ordering without pause: the benchmarks measure throughput, not the caps.
// Demo orders do not walk through their statuses here: a production server has no such walk, and
// thousands of orders stepping at once would measure the demo, not the server.
const benchLimits = {
  DEMO_ORDER_STEP_SECONDS: '86400',
  MAX_OPEN_ORDERS: '100000000',
  OTP_SENDS_PER_ADDRESS_PER_HOUR: '100000',
  OTP_CHECKS_PER_ADDRESS_PER_HOUR: '100000',
};

export async function startServer(
  databasePath: string,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_MODE: 'demo',
      DATABASE_PATH: databasePath,
      ...benchLimits,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      const match = /Listening on (http:\/\/\S+)/.exec(chunk);
      if (match) resolve(match[1]);
    });
  });
  child.removeAllListeners('exit');
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  return {
    base,
    child,
    rssMiB: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: end('SIGTERM'),
    kill: end('SIGKILL'),
  };
}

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
