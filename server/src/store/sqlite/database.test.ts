import assert from 'node:assert/strict';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { DatabaseOpenError } from '../engine.ts';
import { openSqlite } from './database.ts';
import { migrations } from './schema.ts';

describe('openSqlite', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a rollback journal and maps nothing, so a storage fault is an error and never a SIGBUS', async () => {
    const file = path.join(dir, 'journal.db');
    const { db, store, close } = await openSqlite(file);
    await store.customers.create({ name: 'ن', phone: '0500000001', email: '' }, 0);
    const pragma = async (name: string) =>
      Object.values((await sql<object>`PRAGMA ${sql.raw(name)}`.execute(db)).rows[0])[0];
    assert.deepEqual([await pragma('journal_mode'), await pragma('mmap_size')], ['delete', 0]);
    assert.equal(existsSync(`${file}-shm`), false);
    await close();
  });

  it('takes the schema steps a database made earlier lacks, keeping its rows and reading its old forms', async () => {
    const file = path.join(dir, 'earlier.db');
    const earlier = new DatabaseSync(file);
    earlier.exec(migrations[0]);
    earlier.exec("INSERT INTO customers (name, phone, email, created_at) VALUES ('ن', '0500000002', '', 0)");
    earlier.exec(
      "INSERT INTO coupons (code, kind, value, min_subtotal, expires_at) VALUES ('OLD', 'fixed', 500, 0, '2026-01-31T23:59:59+03:00')",
    );
    earlier.close();
    const { db, store, close } = await openSqlite(file);
    const version = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    assert.equal(version.rows[0].user_version, migrations.length);
    assert.equal(await store.customers.idByPhone('0500000002'), 1);
    assert.equal((await store.coupons.find('old'))?.expiresAt, Date.parse('2026-01-31T23:59:59+03:00'));
    await close();
    await (await openSqlite(file)).close();
  });

  const unopenable: [string, () => string][] = [
    [
      'a folder',
      () => {
        const folder = path.join(dir, 'a-folder.db');
        mkdirSync(folder);
        return folder;
      },
    ],
    [
      'a path under a file',
      () => {
        const file = path.join(dir, 'plain-file');
        writeFileSync(file, 'not a folder');
        return path.join(file, 'demo.db');
      },
    ],
  ];
  for (const [what, make] of unopenable) {
    it(`says in one line why it cannot open ${what}`, async () => {
      const file = make();
      await assert.rejects(
        openSqlite(file),
        (e: unknown) =>
          e instanceof DatabaseOpenError &&
          e.message.startsWith(`cannot open the database ${file}: `) &&
          !e.message.includes('\n'),
      );
    });
  }

  it('makes a transaction that reads before it writes wait for another process’s writer, not fail', async () => {
    const file = path.join(dir, 'shared.db');
    const { store, close } = await openSqlite(file);
    try {
      // Another process's writer (the staff command), holding the write lock for a moment.
      const other = new Worker(
        `const { DatabaseSync } = require('node:sqlite');
         const { parentPort, workerData } = require('node:worker_threads');
         const db = new DatabaseSync(workerData);
         db.exec('BEGIN IMMEDIATE');
         db.exec("INSERT INTO customers (name, phone, email, created_at) VALUES ('staff', '0500000009', '', 0)");
         parentPort.postMessage('locked');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
         db.exec('COMMIT');
         db.close();`,
        { eval: true, workerData: file },
      );
      await once(other, 'message');
      const seen = await store.transaction(async (tx) => {
        const before = await tx.customers.idByPhone('0500000009');
        await tx.customers.create({ name: 'after', phone: '0500000010', email: '' }, 0);
        return before;
      });
      await once(other, 'exit');
      assert.equal(seen, 1);
      assert.equal(await store.customers.idByPhone('0500000010'), 2);
    } finally {
      await close();
    }
  });
});
