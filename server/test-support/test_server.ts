import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ApiClient as AppApiClient } from '../../app/src/core/api_client.ts';
import type { SmsSender } from '../src/accounts/sms.ts';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { DemoGateway } from '../src/payments/demo_gateway.ts';
import { FcmStandIn } from '../src/push/fcm_stand_in.ts';
import { startPush, type PushService } from '../src/push/push_service.ts';
import type { PaymentGateway } from '../src/payments/gateway.ts';
import type { Db } from '../src/store/engine.ts';
import { openDatabase } from '../src/store/open.ts';
import { createLogger } from '../src/logging.ts';
import { ApiClient, createAppConfig, FakeCredentials, fetchClient } from './app_code.ts';
import { testDatabaseEnv } from './test_database.ts';

export class RecordingSms implements SmsSender {
  readonly sent: { phone: string; text: string }[] = [];
  failing = false;

  async send(phone: string, text: string): Promise<void> {
    if (this.failing) throw new Error('provider down');
    this.sent.push({ phone, text });
  }

  lastCode(): string {
    return /\d{6}/.exec(this.sent.at(-1)?.text ?? '')?.[0] ?? '';
  }
}

// Beside the store the server uses, the query builder on its database: a test sets up a case or
// looks behind an answer with it, and calls the domain's operations with the store.
export interface TestContext extends AppContext {
  db: Db;
}

export interface TestServer {
  ctx: TestContext;
  sms: RecordingSms;
  base: string;
  /** The settings that name this server's database, for a command run beside it. */
  databaseEnv: Record<string, string>;
  /** The server's log so far, one JSON line each; `TEST_LOGS=1` prints it as well. */
  logs: string[];
  /** The FCM stand-in the server's push sender sends to, when asked for. */
  fcm: FcmStandIn;
  /** Moves the server's clock; real time does not pass for it. */
  advance(ms: number): void;
  /** A new device: the app's own API client with an empty credential store. */
  device(): AppApiClient;
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  gateway?: (ctx: TestContext) => PaymentGateway;
  /** Changes the seeded restaurant before the server reads it. */
  prepare?: (db: Db) => Promise<unknown>;
  /** Runs the push sender against an FCM stand-in of the test's own, looking for messages often. */
  push?: boolean;
}

/** A new device talking to the backend at `base`: the app's own API client, no credentials yet. */
export const deviceAt = (base: string): AppApiClient =>
  new ApiClient(new FakeCredentials(), fetchClient('omit'), createAppConfig(`${base}/api`));

// Every test device comes from the one loopback address and all share the server's counts, so the
// per-address and overall limits are lifted here; the tests of those limits set their own.
const roomyLimits = {
  OTP_SENDS_PER_ADDRESS_PER_HOUR: '100000',
  OTP_SENDS_PER_MINUTE: '100000',
  OTP_SENDS_PER_HOUR: '100000',
  OTP_CHECKS_PER_ADDRESS_PER_HOUR: '100000',
};

export async function startTestServer({
  env = {},
  gateway,
  prepare,
  push = false,
}: TestServerOptions = {}): Promise<TestServer> {
  // Each piece that starts says how it stops; they stop in reverse, at close or as soon as a later
  // piece fails to start, so that a half-started server does not keep the test's process alive.
  const stops: (() => Promise<unknown> | void)[] = [];
  const stopAll = async () => {
    while (stops.length > 0) await stops.pop()!();
  };
  try {
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-server-'));
    stops.push(() => rmSync(dir, { recursive: true, force: true }));
    const fcm = push ? await FcmStandIn.start() : null;
    if (fcm) stops.push(() => fcm.close());
    const database = await testDatabaseEnv();
    stops.push(() => database.drop());
    const databaseEnv = { DATABASE_PATH: path.join(dir, 'test.db'), ...database.env };
    const config = loadConfig({
      ...databaseEnv,
      WEB_BUILD_DIR: dir,
      UPLOADS_DIR: path.join(dir, 'uploads'),
      CONSOLE_BUILD_DIR: dir,
      ...roomyLimits,
      ...(fcm ? { ...fcm.settings, PUSH_POLL_MS: '10' } : {}),
      ...env,
    });
    const { db, store, orderChanges, catalogueChanges, close } = await openDatabase(config);
    stops.push(close);
    await prepare?.(db);
    const sms = new RecordingSms();
    const logs: string[] = [];
    const log = createLogger(config.logLevel, {
      write(line: string) {
        logs.push(line);
        if (process.env.TEST_LOGS === '1') process.stdout.write(line);
      },
    });
    let now = Date.parse('2026-06-01T09:00:00Z');
    const ctx: TestContext = {
      config,
      store,
      orderChanges,
      catalogueChanges,
      db,
      sms,
      gateway: new DemoGateway(store.demoPayments),
      now: () => now,
      log,
    };
    if (gateway) ctx.gateway = gateway(ctx);
    const app = await buildServer(ctx);
    stops.push(() => app.close());
    if (fcm) {
      const sender: PushService = await startPush(ctx);
      stops.push(() => sender.stop());
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return {
      ctx,
      sms,
      base,
      databaseEnv,
      logs,
      get fcm() {
        if (!fcm) throw new Error('start the test server with { push: true } for its FCM stand-in');
        return fcm;
      },
      advance: (ms) => {
        now += ms;
      },
      device: () => deviceAt(base),
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
