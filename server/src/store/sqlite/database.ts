import { Kysely } from 'kysely';
import { mkdirSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { afterCommit } from '../after_commit.ts';
import { seedDemoRestaurant } from '../demo_seed.ts';
import { DatabaseOpenError, reasonOf, type CatalogueChanges, type Database, type Engine } from '../engine.ts';
import { createStore } from '../store.ts';
import type { Tables } from '../tables.ts';
import { NodeSqliteDatabase, NodeSqliteDialect } from './dialect.ts';
import { sqliteEngine } from './engine.ts';
import { OrderChangesInProcess } from './order_changes.ts';
import { firstRelease, migrations } from './schema.ts';

// Opens the SQLite file, creating it, taking the schema steps it lacks and seeding the demo
// restaurant on first use.
export async function openSqlite(file: string): Promise<Database> {
  let sqlite: NodeSqliteDatabase | null = null;
  try {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    sqlite = new NodeSqliteDatabase(file);
    configure(sqlite.connection);
    migrate(sqlite.connection);
    const connection = sqlite;
    const orderChanges = new OrderChangesInProcess(() => connection.inTransaction);
    const db = new Kysely<Tables>({ dialect: new NodeSqliteDialect(sqlite, orderChanges) });
    await seedDemoRestaurant(db, sqliteEngine);
    const catalogueChanges = catalogueChangesInProcess();
    const engine: Engine = {
      ...sqliteEngine,
      orderChanged: async (_db, id) => orderChanges.changed(id),
      catalogueChanged: async (db) => afterCommit(db, catalogueChanges.tell),
    };
    const store = createStore(db, engine);
    return { db, engine, store, orderChanges, catalogueChanges, close: () => db.destroy() };
  } catch (error) {
    sqlite?.close();
    throw new DatabaseOpenError(`cannot open the database ${file}: ${reasonOf(error)}`);
  }
}

// The one process that writes the file is the one that serves it: a change is told once its
// transaction commits (`afterCommit`).
function catalogueChangesInProcess(): CatalogueChanges & { tell(): void } {
  const subscribers = new Set<() => void>();
  return {
    tell: () => subscribers.forEach((changed) => changed()),
    subscribe(changed) {
      subscribers.add(changed);
      return { listening: Promise.resolve(), stop: () => void subscribers.delete(changed) };
    },
  };
}

function configure(connection: DatabaseSync): void {
  // First, so that everything after it waits for the staff command's writes instead of failing.
  connection.exec('PRAGMA busy_timeout = 5000');
  // A rollback journal rather than WAL: WAL keeps its index in a memory-mapped -shm file, and a write
  // fault on a mapped page (a full disk, a file cut short) kills the process with SIGBUS where a
  // journal write fails as an error the request can answer. The database file is not mapped either.
  connection.exec('PRAGMA journal_mode = DELETE');
  connection.exec('PRAGMA mmap_size = 0');
  connection.exec('PRAGMA synchronous = FULL');
  connection.exec('PRAGMA foreign_keys = ON');
}

// The file keeps the number of steps it has taken in its user_version.
function migrate(connection: DatabaseSync): void {
  const version = () =>
    (connection.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
  if (version() >= migrations.length) return;
  // One writer takes the steps; a process that opened the file at the same time finds them taken.
  connection.exec('BEGIN IMMEDIATE');
  try {
    for (const step of stepsToTake(connection, version())) connection.exec(step);
    connection.exec(`PRAGMA user_version = ${migrations.length}`);
    connection.exec('COMMIT');
  } catch (error) {
    if (connection.isTransaction) connection.exec('ROLLBACK');
    throw error;
  }
}

function stepsToTake(connection: DatabaseSync, taken: number): readonly string[] {
  const hasStaff = () =>
    connection.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'staff'").get() !==
    undefined;
  if (taken === firstRelease.taken && !hasStaff()) {
    return [...firstRelease.catchUp, ...migrations.slice(firstRelease.resumesAt)];
  }
  return migrations.slice(taken);
}
