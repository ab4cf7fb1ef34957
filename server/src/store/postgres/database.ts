import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { PostgresSettings } from '../../config.ts';
import { seedDemoRestaurant } from '../demo_seed.ts';
import { afterCommit } from '../after_commit.ts';
import { DatabaseOpenError, reasonOf, type Database, type Engine } from '../engine.ts';
import { createStore } from '../store.ts';
import type { Tables } from '../tables.ts';
import { postgresEngine } from './engine.ts';
import { announcedCatalogueChanges, announcedOrderChanges } from './listener.ts';
import { migrations } from './schema.ts';
import { databaseOutage } from '../outage.ts';

// Rows read as the SQLite store reads them: ids and counts (bigint) as numbers, which they fit, and
// times as milliseconds since the epoch.
const { builtins } = pg.types;
const timestamptz = pg.types.getTypeParser(builtins.TIMESTAMPTZ);
const parsers = new Map<number, (text: string) => unknown>([
  [builtins.INT8, Number],
  [builtins.TIMESTAMPTZ, (text) => (timestamptz(text) as Date).getTime()],
]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    parsers.get(oid) ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The address without its password, for messages. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

export function createPool(settings: PostgresSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    // A transaction left open by a stalled instance must not hold its locks for long either.
    idle_in_transaction_session_timeout: settings.statementTimeoutMs,
    // When the database stops answering altogether, the statement time-out never fires on its side.
    query_timeout: settings.statementTimeoutMs + settings.connectTimeoutMs,
    application_name: 'qorvel-server',
    types,
  });
  // A connection the database ends (a restart, a fail-over) emits 'error'. The pool listens only while
  // the connection is idle and drops it; one that a request holds has no listener of the pool's, and an
  // unheard 'error' would end the process. So every connection keeps a listener of its own for life;
  // the request that held it fails and the pool opens a new one for the next statement.
  pool.on('connect', (client) => {
    databaseOutage.reached();
    client.on('error', (error) => databaseOutage.lost(error));
  });
  pool.on('error', (error) => databaseOutage.lost(error));
  return pool;
}

// Connects, takes the schema steps the database lacks and seeds the demo restaurant when it has none.
// A start that cannot reach the database says so in one line, without the password.
export async function openPostgres(settings: PostgresSettings): Promise<Database> {
  const pool = createPool(settings);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(pool);
    await seedDemoRestaurant(db, postgresEngine);
  } catch (error) {
    await db.destroy();
    throw new DatabaseOpenError(`cannot use the database ${shownUrl(settings.url)}: ${reasonOf(error)}`);
  }
  const orderChanges = announcedOrderChanges(settings.url);
  const catalogueChanges = announcedCatalogueChanges(settings.url);
  const engine: Engine = {
    ...postgresEngine,
    async catalogueChanged(db) {
      await postgresEngine.catalogueChanged(db);
      afterCommit(db, catalogueChanges.tell);
    },
  };
  return {
    db,
    engine,
    store: createStore(db, engine),
    orderChanges,
    catalogueChanges,
    async close() {
      await Promise.all([orderChanges.stop(), catalogueChanges.stop()]);
      await db.destroy();
    },
  };
}

// Instances starting together take turns on one advisory lock; those after the first find the steps
// taken. Returns how many steps this call took.
export async function migratePostgres(pool: pg.Pool): Promise<number> {
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock(hashtextextended('schema-migrations', 0))");
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_migrations',
    );
    const taken = rows[0].version ?? 0;
    for (let step = taken; step < migrations.length; step++) {
      await client.query('BEGIN');
      try {
        await client.query(migrations[step]);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [step + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
    return migrations.length - taken;
  } finally {
    await client.query("SELECT pg_advisory_unlock(hashtextextended('schema-migrations', 0))").catch(() => {});
    client.release();
  }
}
