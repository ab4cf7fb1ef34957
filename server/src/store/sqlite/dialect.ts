import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

// Kysely over Node's built-in SQLite driver, on one connection that statements and transactions use
// in turn. Each SQL text is compiled once: values always travel as parameters, never in the text, so
// the cache holds one entry per statement the repositories write and needs no eviction.
export class NodeSqliteDatabase {
  readonly connection: DatabaseSync;
  private readonly statements = new Map<string, { statement: StatementSync; reader: boolean }>();

  constructor(file: string) {
    this.connection = new DatabaseSync(file);
  }

  /** The statement, and whether it answers rows (a SELECT, or a write with RETURNING). */
  prepare(sql: string): { statement: StatementSync; reader: boolean } {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.connection.prepare(sql);
      prepared = { statement, reader: statement.columns().length > 0 };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  close(): void {
    this.statements.clear();
    if (this.connection.isOpen) this.connection.close();
  }
}

// SQLite binds neither booleans nor dates: flags go as 0 or 1, moments as milliseconds.
const bindable = (value: unknown): SQLInputValue => {
  if (typeof value === 'boolean') return Number(value);
  if (value instanceof Date) return value.getTime();
  return value as SQLInputValue;
};

class NodeSqliteConnection implements DatabaseConnection {
  constructor(private readonly database: NodeSqliteDatabase) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const { statement, reader } = this.database.prepare(sql);
    const values = parameters.map(bindable);
    if (reader) return { rows: statement.all(...values) as R[] };
    const { changes, lastInsertRowid } = statement.run(...values);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('the store reads no query as a stream');
  }
}

// The one connection goes to one statement or transaction at a time, in the order they asked: a free
// connection is taken without waiting, and giving it back wakes only the next in line.
class Turns {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

class NodeSqliteDriver implements Driver {
  private readonly turns = new Turns();
  private readonly connection: NodeSqliteConnection;

  constructor(private readonly database: NodeSqliteDatabase) {
    this.connection = new NodeSqliteConnection(database);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    this.turns.give();
  }

  // The write lock is taken at BEGIN: a transaction that reads first and asks for the lock later
  // cannot wait for another process's writer (SQLite answers "database is locked" at once rather than
  // risk a deadlock), while BEGIN IMMEDIATE waits up to busy_timeout like any other write.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  // Some failures end the whole transaction by themselves; there is then nothing left to undo.
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.database.connection.isTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async destroy(): Promise<void> {
    this.database.close();
  }
}

export class NodeSqliteDialect implements Dialect {
  constructor(private readonly database: NodeSqliteDatabase) {}

  createDriver = () => new NodeSqliteDriver(this.database);
  createQueryCompiler = () => new SqliteQueryCompiler();
  createAdapter = () => new SqliteAdapter();
  createIntrospector = (db: Kysely<unknown>) => new SqliteIntrospector(db);
}
