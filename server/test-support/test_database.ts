import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import type { Database } from '../src/store/engine.ts';
import { openDatabase } from '../src/store/open.ts';

// The suite runs on SQLite by default, each test server on a file of its own. With TEST_DATABASE_URL
// (a throw-away PostgreSQL cluster, see with_postgres.ts beside this file) every test server gets a
// schema of its own in that database instead, dropped when it closes.
export const testPostgresUrl = process.env.TEST_DATABASE_URL ?? '';

export interface TestDatabase {
  /** The settings that point a server at it; none for SQLite, whose file the caller names. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

async function onAdminConnection(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: testPostgresUrl });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

export async function testDatabaseEnv(): Promise<TestDatabase> {
  if (!testPostgresUrl) return { env: {}, drop: async () => {} };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await onAdminConnection((client) => client.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(testPostgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: url.toString(), DATABASE_POOL_SIZE: '4' },
    drop: () => onAdminConnection((client) => client.query(`DROP SCHEMA ${schema} CASCADE`)),
  };
}

/** A database of its own for a store test, on the engine the suite runs on; `close` drops it. */
export async function openTestDatabase(): Promise<Database> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-store-'));
  const database = await testDatabaseEnv();
  const opened = await openDatabase(
    loadConfig({ DATABASE_PATH: path.join(dir, 'store.db'), ...database.env }),
  );
  return {
    ...opened,
    async close() {
      await opened.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
