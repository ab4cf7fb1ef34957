/*
 * Exercises the Db wrapper against real SQLite: the statement cache, plain numbers from writes,
 * commits, rollbacks, nesting and waiting for a lock. The first group gives each test a fresh
 * in-memory database with one table, and reads the names back in id order to see which writes
 * survived. The second group needs a file on disk, since a plain in-memory database belongs to one
 * connection, and uses a worker thread as the competing writer.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { Db } from './connection.ts';

describe('the database connection', () => {
  let db: Db;
  const names = () =>
    (db.prepare('SELECT name FROM t ORDER BY id').all() as { name: string }[]).map((r) => r.name);
  const insert = (name: string) => db.prepare('INSERT INTO t (name) VALUES (?)').run(name);

  beforeEach(() => {
    db = new Db(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  });
  afterEach(() => db.close());

  it('compiles each SQL text once and reports writes as plain numbers', () => {
    // Strict equality on objects compares identity, so both calls must hand back the very same
    // Statement.
    assert.equal(db.prepare('SELECT 1'), db.prepare('SELECT 1'));
    assert.deepEqual(insert('a'), { changes: 1, lastInsertRowid: 1 });
    assert.equal(db.prepare('SELECT name FROM t WHERE id = ?').get(2), undefined);
  });

  it('commits what a transaction returns and undoes all of it when it throws', () => {
    assert.equal(
      db.transaction(() => insert('kept').lastInsertRowid),
      1,
    );
    assert.throws(
      () =>
        db.transaction(() => {
          insert('undone');
          throw new Error('refused');
        }),
      /refused/,
    );
    // The async function runs its insert before it returns the promise, so 'late' is already
    // written when the TypeError is thrown. The names check below proves that it was rolled back.
    assert.throws(() => db.transaction(async () => insert('late')), TypeError);
    assert.deepEqual(names(), ['kept']);
    // None is left open: BEGIN would fail inside one.
    db.exec('BEGIN; ROLLBACK');
  });

  it('undoes only the inner part when a nested transaction throws', () => {
    db.transaction(() => {
      insert('outer');
      assert.throws(() =>
        db.transaction(() => {
          insert('inner');
          throw new Error('inner refused');
        }),
      );
      db.transaction(() => insert('second inner'));
    });
    assert.deepEqual(names(), ['outer', 'second inner']);
    // The inner transaction succeeds here, yet its row goes with the outer rollback: a released
    // savepoint becomes permanent only when the outermost transaction commits.
    assert.throws(() =>
      db.transaction(() => {
        db.transaction(() => insert('inner of a failed outer'));
        throw new Error('outer refused');
      }),
    );
    assert.deepEqual(names(), ['outer', 'second inner']);
  });
});

describe('two connections to one file', () => {
  it('makes a transaction that reads before it writes wait for the other writer, not fail', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-lock-'));
    const file = path.join(dir, 'shared.db');
    const db = new Db(file);
    try {
      db.exec('PRAGMA busy_timeout = 5000');
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
      // Another process's writer (the staff command), holding the write lock for a moment.
      const other = new Worker(
        `const { DatabaseSync } = require('node:sqlite');
         const { parentPort, workerData } = require('node:worker_threads');
         const db = new DatabaseSync(workerData);
         db.exec('BEGIN IMMEDIATE');
         db.exec("INSERT INTO t (name) VALUES ('staff')");
         parentPort.postMessage('locked');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
         db.exec('COMMIT');
         db.close();`,
        { eval: true, workerData: file },
      );
      // The worker posts its message while holding the write lock, so the transaction below is
      // sure to meet it. The lock lasts about 300 ms, well within the busy timeout of 5000 ms.
      await once(other, 'message');
      db.transaction(() => {
        // The count is 1 only if BEGIN waited for the worker's commit, so the name 'after 1'
        // records what this read saw.
        const before = db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number };
        db.prepare('INSERT INTO t (name) VALUES (?)').run(`after ${before.n}`);
      });
      await once(other, 'exit');
      const rows = db.prepare('SELECT name FROM t ORDER BY id').all() as { name: string }[];
      assert.deepEqual(
        rows.map((r) => r.name),
        ['staff', 'after 1'],
      );
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
