import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';
import type { Store } from './types.ts';

export type Db = Kysely<Tables>;

// What differs between the engines beyond SQL's dialect, which Kysely writes for each.
export interface Engine {
  readonly name: 'sqlite' | 'postgres';
  /**
   * Whether rows read for a change are locked until the transaction ends (`FOR UPDATE`). PostgreSQL's
   * instances share the rows and need it; a SQLite write transaction already excludes every writer.
   */
  readonly rowLocks: boolean;
  /** The id the next order gets, inside the transaction that inserts it. */
  nextOrderId(db: Db): Promise<number>;
  /** Holds the named locks until the transaction ends, in one order whatever the caller's. */
  holdNames(db: Db, names: string[]): Promise<void>;
}

// An open database: the store the server uses, and the query builder beside it for the staff
// command and the tests.
export interface Database {
  store: Store;
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

// Why a database could not be opened or reached, in one line for the person starting the server.
export class DatabaseOpenError extends Error {}

export const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];
