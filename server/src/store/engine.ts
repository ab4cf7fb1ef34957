import type { Kysely, RawBuilder } from 'kysely';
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
  /** The next number of a counter: higher than every one it gave before. */
  next(counter: Counter): RawBuilder<number>;
  /** Tells every instance, once the transaction commits, that the order changed. */
  orderChanged(db: Db, id: number): Promise<void>;
  /** How many schema steps the database has taken, and how many this build has. */
  schemaSteps(db: Db): Promise<{ taken: number; known: number }>;
  /**
   * Tells every instance that what the menu shows changed: the others with the transaction, this one
   * once it commits (`afterCommit`), before the change is answered.
   */
  catalogueChanged(db: Db): Promise<void>;
  /** After rows were written with ids of their own, the ids the tables give next come after them. */
  followExplicitIds(db: Db, tables: string[]): Promise<void>;
}

// Numbers that only grow: an order's change number (the board's feed), and the order in which an
// account's phones registered (it keeps the newest). Each is a column's highest value plus one on
// SQLite, where one writer takes them in turn, and a sequence on PostgreSQL.
export const counters = {
  changeNumber: { table: 'orders', column: 'change_seq', sequence: 'order_changes' },
  customerTokens: { table: 'device_tokens', column: 'seq', sequence: 'device_token_seq' },
  driverTokens: { table: 'driver_device_tokens', column: 'seq', sequence: 'driver_device_token_seq' },
} as const;
export type Counter = keyof typeof counters;

/** What a PostgreSQL store announces to every instance; SQLite's one process tells its own boards. */
export const ORDER_CHANGES = 'order_changes';
/** Announced on PostgreSQL when the owner changes the menu; told in process on SQLite. */
export const CATALOGUE_CHANGES = 'catalogue_changes';

// An open database: the store the server uses, and the query builder beside it for the staff
// command and the tests.
export interface Database {
  store: Store;
  db: Db;
  engine: Engine;
  /** Orders changed, as their changes commit. */
  orderChanges: OrderChanges;
  /** The owner changed the menu, on any instance. */
  catalogueChanges: CatalogueChanges;
  close(): Promise<void>;
}

export interface CatalogueChanges {
  /**
   * `changed` is also called after an outage of the announcements, when one may have been missed.
   * `listening` settles once changes are being heard (or the first try to listen failed).
   */
  subscribe(changed: () => void): { listening: Promise<void>; stop(): void };
}

export interface OrderChanges {
  /** Whether every writer of the database is heard (PostgreSQL's instances), or only this process. */
  readonly everyWriter: boolean;
  /**
   * `resumed` is called after an outage of the announcements: changes meanwhile were not told.
   * `listening` settles once changes are being heard.
   */
  subscribe(
    changed: (ids: number[]) => void,
    resumed: () => void,
  ): { listening: Promise<void>; stop(): void };
}

// Why a database could not be opened or reached, in one line for the person starting the server.
export class DatabaseOpenError extends Error {}

export const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];
