/*
 * Tests the schema migrations of both engines: the step texts against recorded hashes, upgrades
 * from early databases against freshly made ones, and SQLite's resulting tables against
 * PostgreSQL's. The upgrade tests build an old database by hand, let the real migration code
 * finish it, and compare what the engine's own catalogue then reports. SQLite works on files in
 * one temporary directory; each PostgreSQL run gets a schema that is dropped afterwards, and those
 * tests are skipped when no cluster is configured.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { testDatabaseEnv, testPostgresUrl } from '../../test-support/test_database.ts';
import { migratePostgres } from './postgres/database.ts';
import { migrations as postgresSteps } from './postgres/schema.ts';
import { openSqlite } from './sqlite/database.ts';
import { migrations as sqliteSteps } from './sqlite/schema.ts';

// A step once released is never edited: databases out there have taken it as it was. A change of the
// schema is a new step at the end of both engines' lists, and its hash is added here.
const stepHashes = {
  sqlite: [
    '9ab445f7caf02014',
    '7d3b66c4f4f69679',
    '2f59a055f92acf5b',
    'c34450aee2f10012',
    'b2494950cf2c6513',
    '9fd072dc3d93c89d',
    'c252005224056ad8',
    '265d39f844af1497',
    '6a75d69d282b491b',
    '80729be88d66a248',
    'e7239de44973f648',
    '9e2768c3b1e19325',
    '58f40f0de8534adc',
    'd4c5e26fdf4511c4',
    'a0cdce9cbdae2539',
    'b0a7d0afd600cc48',
  ],
  postgres: [
    '9b5590cbb80eea62',
    'c319b5875ccb1558',
    'd82c9be9a7a504f1',
    'ec5fb94a05f4b0ee',
    '2ff2f754cfb4dd5c',
    '29b1ec9be81ab3e6',
    'e4e138fd7bb30358',
    '38687f4e3768b834',
    '8e5f770df0247ac8',
    '5ba2d49ea2a3ca17',
    '357fdf6a3f8f9168',
  ],
};

/** A step as an earlier release had it, kept beside the tests. */
const releasedStep = (name: string) =>
  readFileSync(path.join(import.meta.dirname, '../../test-support/released_steps', name), 'utf8');

/**
 * Hashes the text exactly as it stands, so even a changed space or SQL comment inside a step gives
 * another value. The first 16 hex digits (64 bits) are kept, which is plenty to notice an edit.
 */
const hashOf = (step: string) => createHash('sha256').update(step).digest('hex').slice(0, 16);

/**
 * The common form in which the two engines' columns are compared; type holds SQLite's type names.
 */
interface Column {
  table: string;
  column: string;
  type: string;
  nullable: boolean;
}

// What one engine's type is on the other: SQLite keeps integers, flags and times as INTEGER.
const sqliteTypeOf: Record<string, string> = {
  integer: 'INTEGER',
  bigint: 'INTEGER',
  boolean: 'INTEGER',
  'timestamp with time zone': 'INTEGER',
  'double precision': 'REAL',
  text: 'TEXT',
  bytea: 'BLOB',
};

// Where the engines differ by their history, each kept as it is: SQLite cannot change a column's
// declared type without copying its table (its coupons' expiry holds milliseconds since a later
// step), and each engine indexes some lookups its own way (PostgreSQL by its keys and constraints).
const knownDifferences = {
  sqliteTypes: { 'coupons.expires_at': 'TEXT' } as Record<string, string>,
  sqliteOnlyIndexes: ['notifications_customer', 'order_lines_order', 'pending_payments_reference'],
  postgresOnlyIndexes: ['coupons_code', 'notifications_unread', 'sessions_expiry', 'staff_sessions_expiry'],
};

/**
 * deepEqual compares arrays by position, so both sides are sorted by this one key, such as
 * "coupons.expires_at", rather than by each database's own collation.
 */
const byName = (a: Column, b: Column) => `${a.table}.${a.column}`.localeCompare(`${b.table}.${b.column}`);

function sqliteColumns(file: string): { columns: Column[]; indexes: string[] } {
  const connection = new DatabaseSync(file);
  try {
    const tables = connection
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    const columns = tables.flatMap(({ name }) =>
      (
        connection.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(name) as {
          name: string;
          type: string;
          notnull: number;
          pk: number;
        }[]
      ).map((c) => ({ table: name, column: c.name, type: c.type, nullable: c.notnull === 0 && c.pk === 0 })),
    );
    // Indexes that SQLite creates itself for a unique or primary key have no sql text, so this
    // leaves only those made by a CREATE INDEX.
    const indexes = connection
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
      .all() as { name: string }[];
    return { columns: columns.sort(byName), indexes: indexes.map((i) => i.name).sort() };
  } finally {
    connection.close();
  }
}

/**
 * Reads more than the comparison between engines uses: defaults, identity, index definitions and
 * constraints matter when an upgraded schema is compared with a fresh one. Every query is ordered,
 * and the schema's name is cut out of the index definitions, so that results from two differently
 * named schemas can be equal.
 */
async function postgresSchema(client: pg.Client) {
  const columns = await client.query<{
    table: string;
    column: string;
    type: string;
    nullable: string;
    default: string | null;
  }>(`SELECT table_name AS table, column_name AS column, data_type AS type, is_nullable AS nullable,
        column_default AS default, is_identity AS identity
      FROM information_schema.columns WHERE table_schema = current_schema() AND table_name <> 'schema_migrations'
      ORDER BY table_name, column_name`);
  // Indexes of their own, not those behind a primary key or a unique constraint (named by the engine).
  const indexes = await client.query<{ name: string; definition: string }>(
    `SELECT indexname AS name, replace(indexdef, current_schema() || '.', '') AS definition
      FROM pg_indexes i WHERE schemaname = current_schema() AND NOT EXISTS
        (SELECT 1 FROM pg_constraint c WHERE c.conindid = format('%I.%I', i.schemaname, i.indexname)::regclass)
      ORDER BY indexname`,
  );
  const constraints = await client.query<{ definition: string }>(
    `SELECT conrelid::regclass::text || ' ' || pg_get_constraintdef(oid) AS definition FROM pg_constraint
      WHERE connamespace = current_schema()::regnamespace ORDER BY 1`,
  );
  return {
    columns: columns.rows,
    indexes: indexes.rows,
    constraints: constraints.rows.map((c) => c.definition),
  };
}

/** A schema of its own in the test cluster, reached by one client; dropped after `work`. */
async function inPostgresSchema<T>(work: (client: pg.Client, url: string) => Promise<T>): Promise<T> {
  const database = await testDatabaseEnv();
  const client = new pg.Client({ connectionString: database.env.DATABASE_URL });
  await client.connect();
  try {
    return await work(client, database.env.DATABASE_URL);
  } finally {
    // Both steps run even when the work throws, and the client disconnects first so that it holds
    // nothing in the schema being dropped.
    await client.end();
    await database.drop();
  }
}

async function migratedPostgres(url: string): Promise<void> {
  // Closed before returning, since the caller's schema is dropped later and an open pool could
  // also keep the test process alive.
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  try {
    await migratePostgres(pool);
  } finally {
    await pool.end();
  }
}

/**
 * All SQLite files of this run share the directory, so each test needs file names of its own. Only
 * fresh.db is opened by two tests; the second finds it already migrated, which leaves the same
 * schema.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-schema-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opening the file is what runs the migrations, so an open and a close are enough to leave it at
 * today's schema.
 */
async function freshSqlite(name: string): Promise<string> {
  const file = path.join(dir, name);
  await (await openSqlite(file)).close();
  return file;
}

/**
 * With a cluster configured, skip is false and the tests run; otherwise it is the text, which
 * node:test shows as the reason for skipping.
 */
const needsPostgres = { skip: !testPostgresUrl && 'needs a PostgreSQL cluster (test:pg)' };

describe('the schema steps', () => {
  it('are the released ones, unedited, each engine’s in its order', () => {
    // Whole lists are compared, so a step that is edited, moved, removed or added without its hash
    // fails here. The engines count their steps separately: 16 hashes for SQLite, 11 for
    // PostgreSQL.
    assert.deepEqual({ sqlite: sqliteSteps.map(hashOf), postgres: postgresSteps.map(hashOf) }, stepHashes);
  });

  // Each entry gives a label, the steps to run and the version to stamp, which must equal the
  // number of steps. The second runs three steps from today's list and a fourth from its kept
  // text, hence 4.
  const releasedSqlite: [string, string[], number][] = [
    ['the first step', [sqliteSteps[0]], 1],
    ['the first release', [...sqliteSteps.slice(0, 3), releasedStep('sqlite_fourth.sql')], 4],
  ];
  for (const [release, steps, version] of releasedSqlite) {
    it(`upgrade a SQLite file made by ${release} to today’s schema`, async () => {
      const file = path.join(dir, `${version}-steps.db`);
      const old = new DatabaseSync(file);
      for (const step of steps) old.exec(step);
      // The stamp tells the migration code how many steps the file has taken. At 4 it goes on with
      // the fifth; left at 0, it would start again from the first step on tables that already
      // exist.
      old.exec(`PRAGMA user_version = ${version}`);
      old.close();
      await (await openSqlite(file)).close();
      assert.deepEqual(sqliteColumns(file), sqliteColumns(await freshSqlite('fresh.db')));
    });
  }

  it(
    'upgrade a PostgreSQL database made by the first step as released to today’s schema',
    needsPostgres,
    async () => {
      const today = await inPostgresSchema(async (client, url) => {
        await migratedPostgres(url);
        return postgresSchema(client);
      });
      // Recreates a database that has taken one step: the kept text of that step, then the
      // bookkeeping table with version 1 in it, so that the migration goes on from the second step
      // instead of repeating the first.
      const upgraded = await inPostgresSchema(async (client, url) => {
        await client.query(releasedStep('postgres_first.sql'));
        await client.query(
          'CREATE TABLE schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
        );
        await client.query('INSERT INTO schema_migrations (version) VALUES (1)');
        await migratedPostgres(url);
        return postgresSchema(client);
      });
      assert.deepEqual(upgraded, today);
    },
  );

  it('make the same tables, columns and indexes on both engines', needsPostgres, async () => {
    const sqlite = sqliteColumns(await freshSqlite('parity.db'));
    const postgres = await inPostgresSchema(async (client, url) => {
      await migratedPostgres(url);
      return postgresSchema(client);
    });
    // PostgreSQL's columns are put into SQLite's terms before comparing. A known difference wins,
    // then the type map, so coupons.expires_at becomes TEXT and a boolean elsewhere INTEGER; a
    // type in neither keeps its PostgreSQL name and fails the test until it is mapped. Indexes are
    // compared by name alone: those only SQLite has are taken out of its list, and those only
    // PostgreSQL has are added to it.
    assert.deepEqual(
      {
        columns: postgres.columns
          .map(({ table, column, type, nullable }) => ({
            table,
            column,
            type: knownDifferences.sqliteTypes[`${table}.${column}`] ?? sqliteTypeOf[type] ?? type,
            nullable: nullable === 'YES',
          }))
          .sort(byName),
        indexes: postgres.indexes.map((i) => i.name).sort(),
      },
      {
        columns: sqlite.columns,
        indexes: sqlite.indexes
          .filter((name) => !knownDifferences.sqliteOnlyIndexes.includes(name))
          .concat(knownDifferences.postgresOnlyIndexes)
          .sort(),
      },
    );
  });
});
