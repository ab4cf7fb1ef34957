/*
 * Runs the backup command as a separate process against a test server's database, as an operator
 * would beside a live server. One test copies the database while four customers keep ordering,
 * then opens the copy to check its integrity and its orders; the other checks that an existing
 * file is refused. Both are skipped on PostgreSQL.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { signUp } from '../test-support/accounts.ts';
import { cashPickup, checkout } from '../test-support/ordering.ts';
import { testPostgresUrl } from '../test-support/test_database.ts';
import { startTestServer } from '../test-support/test_server.ts';
import { serverRoot } from './config.ts';

/**
 * A string makes node:test skip the test and report it as the reason; false lets it run.
 */
const sqliteOnly = { skip: testPostgresUrl ? 'PostgreSQL is backed up with pg_dump' : false };

/**
 * The script's path is relative, so the child must start in serverRoot. A non-zero exit rejects
 * the promise with an error that carries the exit code and stderr.
 */
const backup = (env: Record<string, string>, file: string) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('src', 'backup_command.ts'), file], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
  });

describe('the backup command', () => {
  it(
    'copies the database during a burst of checkouts: whole, with every order acknowledged before',
    sqliteOnly,
    async () => {
      // The burst never moves an order on, so all of them stay open; the limit is raised to keep
      // checkouts from being refused midway.
      const server = await startTestServer({ env: { MAX_OPEN_ORDERS: '10000' } });
      const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-backup-'));
      const copy = path.join(dir, 'copy.db');
      try {
        const devices = await Promise.all(
          [0, 1, 2, 3].map(async (i) => {
            const device = server.device();
            await signUp(device, `05600000${i}0`);
            return device;
          }),
        );
        const acknowledged: string[] = [];
        let bursting = true;
        const burst = Promise.all(
          devices.map(async (device) => {
            // A number is added only once its checkout has been answered, so the list holds
            // acknowledged orders alone.
            while (bursting) acknowledged.push((await checkout(device, cashPickup)).orderNumber as string);
          }),
        );
        while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5));
        // A snapshot, since the list keeps growing: these orders must be in the copy, while later
        // ones may or may not be.
        const before = [...acknowledged];
        const { stdout } = await backup(server.databaseEnv, copy);
        // Counted before the burst is told to stop. Each device still finishes the checkout it has
        // begun, which raises the count past this one.
        const during = acknowledged.length;
        bursting = false;
        await burst;
        assert.equal(stdout.trim(), `Backed up to ${copy}`);
        assert.ok(acknowledged.length > during, 'checkouts went on after the backup');

        const restored = new DatabaseSync(copy, { readOnly: true });
        try {
          const check = restored.prepare('PRAGMA integrity_check').all();
          assert.deepEqual(
            check.map((row) => row.integrity_check),
            ['ok'],
          );
          const numbers = new Set(
            restored
              .prepare('SELECT order_number FROM orders')
              .all()
              .map((row) => row.order_number),
          );
          assert.deepEqual(
            before.filter((number) => !numbers.has(number)),
            [],
          );
        } finally {
          restored.close();
        }
      } finally {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('refuses a file that exists, in one line', sqliteOnly, async () => {
    const server = await startTestServer();
    try {
      const taken = server.ctx.config.databasePath;
      // The target is the server's own database file, which certainly exists. Comparing the whole
      // of stderr also rules out a stack trace.
      await assert.rejects(backup(server.databaseEnv, taken), (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.equal(error.stderr.trim(), `${taken} exists already`);
        return true;
      });
    } finally {
      await server.close();
    }
  });
});
