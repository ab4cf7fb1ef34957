import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { connect } from 'node:net';
import { promisify } from 'node:util';
import { ConsoleClient, openBoard, signInStaff } from '../test-support/console_client.ts';
import { startInstance } from '../test-support/instance.ts';
import { serverRoot } from './config.ts';

// What the person starting the server reads when it cannot start.
describe('a start that fails', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const start = (env: Record<string, string>) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', ...env },
      timeout: 30_000,
    }).then(
      () => ({ code: 0, lines: [] as string[] }),
      (e: { code: number; stderr: string }) => ({ code: e.code, lines: e.stderr.trimEnd().split('\n') }),
    );

  const blocker = path.join(dir, 'a-file');
  writeFileSync(blocker, '');
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a database it cannot open',
      { DATABASE_PATH: path.join(blocker, 'demo.db') },
      /^Cannot start: cannot open the database .*demo\.db: /,
    ],
    [
      'a database server it cannot reach, naming it without the password',
      { DATABASE_URL: 'postgres://qorvel:hidden-password@127.0.0.1:1/qorvel' },
      /^Cannot start: cannot use the database postgres:\/\/qorvel@127\.0\.0\.1:1\/qorvel: (?!.*hidden-password)/,
    ],
    ['a missing production setting', { APP_MODE: 'production' }, /^Cannot start: production mode needs /],
    [
      'a push key file that is no service account',
      { DATABASE_PATH: path.join(dir, 'key.db'), FCM_SERVICE_ACCOUNT_FILE: blocker },
      /^Cannot start: FCM_SERVICE_ACCOUNT_FILE cannot be read: /,
    ],
  ];
  for (const [what, env, line] of cases) {
    it(`prints one line and exits non-zero for ${what}`, async () => {
      const { code, lines } = await start(env);
      assert.equal(code, 1);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], line);
    });
  }
});

// A restaurant that has not set up Firebase yet runs without push messages and is told so once.
it('starts in production without a service account, saying once that push is off', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      APP_MODE: 'production',
      DATABASE_PATH: path.join(dir, 'prod.db'),
      MOYASAR_PUBLISHABLE_KEY: 'pk_live_restaurant',
      MOYASAR_SECRET_KEY: 'sk_live_restaurant',
      SMS_API_URL: 'http://127.0.0.1:9/sms',
      SMS_API_TOKEN: 'token',
      SMS_SENDER_NAME: 'Qorvel',
      OTP_HASH_KEY: 'a-production-key-of-at-least-32-characters',
    },
  });
  let output = '';
  backend.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const base = await new Promise<string>((resolve, reject) => {
      backend.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${output}`)));
      backend.stdout.on('data', () => {
        const listening = /Listening on (http:\/\/[^\s"]+)/.exec(output);
        if (listening) resolve(listening[1]);
      });
    });
    const ping = await fetch(`${base}/api/ping.php`);
    assert.equal(ping.status, 200);
    assert.deepEqual(
      output
        .split('\n')
        .filter((line) => /push/i.test(line))
        .map((line) => (JSON.parse(line) as { msg: string }).msg),
      ['Push messages are off: FCM_SERVICE_ACCOUNT_FILE is not set'],
    );
  } finally {
    if (backend.exitCode === null && backend.signalCode === null) {
      const exited = new Promise((resolve) => backend.once('exit', resolve));
      backend.kill('SIGTERM');
      await exited;
    }
  }
});

// An open board is a request that never ends, and an idle keep-alive connection carries none: neither
// may keep a stopping server from exiting past its grace.
it('exits within the grace of SHUTDOWN_GRACE_SECONDS on SIGTERM, with a board and an idle connection open', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-stop-'));
  const instance = await startInstance({
    DATABASE_PATH: path.join(dir, 'stop.db'),
    PICTURE_CACHE_DIR: path.join(dir, 'pictures'),
    SHUTDOWN_GRACE_SECONDS: '1',
  });
  try {
    const staff = new ConsoleClient(instance.base);
    assert.equal((await signInStaff(staff, '0500000000')).status, 200);
    const board = await openBoard(staff);
    await board.next('board');
    const { port } = new URL(instance.base);
    const idle = connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => idle.once('connect', resolve));
    const idleClosed = new Promise((resolve) => idle.once('close', resolve));
    const started = Date.now();
    const exited = new Promise<number>((resolve) => instance.child.once('exit', () => resolve(Date.now())));
    instance.child.kill('SIGTERM');
    const within = await Promise.race([exited, new Promise<null>((r) => setTimeout(() => r(null), 8000))]);
    assert.ok(within !== null, 'still running 8 s after SIGTERM');
    assert.ok(within - started >= 1000, 'cut before its grace');
    await idleClosed;
    await assert.rejects(board.next('orders', 1000), /the board stream ended|no orders event/);
    board.close();
  } finally {
    await instance.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('the migrate command', () => {
  it('takes the schema steps of the configured database, and says so', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-migrate-'));
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', path.join('src', 'migrate_command.ts')],
        { cwd: serverRoot, env: { ...process.env, DATABASE_PATH: path.join(dir, 'new.db') } },
      );
      assert.equal(stdout.trim(), 'Schema up to date (sqlite)');
      assert.ok(existsSync(path.join(dir, 'new.db')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Process managers and scripts wait for this line, whatever else the log leaves out.
it('says where it listens even when the log is quieted', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-start-'));
  const backend = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', DATABASE_PATH: path.join(dir, 'quiet.db'), LOG_LEVEL: 'silent' },
  });
  try {
    let output = '';
    const base = await new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), 10_000);
      backend.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const listening = /Listening on (http:\/\/[^\s"]+)/.exec(output);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1]);
        }
      });
    });
    assert.ok(base, 'no "Listening on" line within 10 s');
    assert.equal((await fetch(`${base}/api/ping.php`)).status, 200);
  } finally {
    backend.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
});
