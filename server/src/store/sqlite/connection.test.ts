import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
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
    assert.throws(() =>
      db.transaction(() => {
        db.transaction(() => insert('inner of a failed outer'));
        throw new Error('outer refused');
      }),
    );
    assert.deepEqual(names(), ['outer', 'second inner']);
  });
});
