import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import { DatabaseOpenError, openDatabase } from './database.ts';
import { migrations } from './schema.ts';

describe('openDatabase', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a rollback journal and maps nothing, so a storage fault is an error and never a SIGBUS', () => {
    const file = path.join(dir, 'journal.db');
    const db = openDatabase(file);
    db.prepare(
      "INSERT INTO customers (name, phone, email, created_at) VALUES ('ن', '0500000001', '', 0)",
    ).run();
    const pragma = (name: string) => Object.values(db.prepare(`PRAGMA ${name}`).get() as object)[0];
    assert.deepEqual([pragma('journal_mode'), pragma('mmap_size')], ['delete', 0]);
    assert.equal(existsSync(`${file}-shm`), false);
    db.close();
  });

  it('takes the schema steps a database made earlier lacks, keeping its rows', () => {
    const file = path.join(dir, 'earlier.db');
    const earlier = new DatabaseSync(file);
    earlier.exec(migrations[0]);
    earlier.exec("INSERT INTO customers (name, phone, email, created_at) VALUES ('ن', '0500000002', '', 0)");
    earlier.close();
    const db = openDatabase(file);
    const version = db.prepare('PRAGMA user_version').get() as { user_version: number };
    assert.equal(version.user_version, migrations.length);
    assert.deepEqual(
      { ...(db.prepare('SELECT phone FROM customers').get() as object) },
      { phone: '0500000002' },
    );
    db.close();
    openDatabase(file).close();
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
    it(`says in one line why it cannot open ${what}`, () => {
      const file = make();
      assert.throws(
        () => openDatabase(file),
        (e: unknown) =>
          e instanceof DatabaseOpenError &&
          e.message.startsWith(`cannot open the database ${file}: `) &&
          !e.message.includes('\n'),
      );
    });
  }
});
