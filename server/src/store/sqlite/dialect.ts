import { SqliteDialect, SqliteDriver, CompiledQuery, type DatabaseConnection } from 'kysely';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

// Kysely over Node's built-in SQLite driver, on one connection that statements and transactions use
// in turn. Each SQL text is compiled once: values always travel as parameters, never in the text, so
// the cache holds one entry per statement the repositories write and needs no eviction.
export class NodeSqliteDatabase {
  readonly connection: DatabaseSync;
  private readonly statements = new Map<string, CachedStatement>();

  constructor(file: string) {
    this.connection = new DatabaseSync(file);
  }

  get inTransaction(): boolean {
    return this.connection.isTransaction;
  }

  prepare(sql: string): CachedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = new CachedStatement(this.connection.prepare(sql));
      this.statements.set(sql, statement);
    }
    return statement;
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

class CachedStatement {
  readonly reader: boolean;

  constructor(private readonly statement: StatementSync) {
    this.reader = statement.columns().length > 0;
  }

  all(parameters: readonly unknown[]): unknown[] {
    return this.statement.all(...parameters.map(bindable));
  }

  run(parameters: readonly unknown[]) {
    return this.statement.run(...parameters.map(bindable));
  }

  iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    return this.statement.iterate(...parameters.map(bindable)) as IterableIterator<unknown>;
  }
}

// The write lock is taken at BEGIN: a transaction that reads first and asks for the lock later cannot
// wait for another process's writer (SQLite answers "database is locked" at once rather than risk a
// deadlock), while BEGIN IMMEDIATE waits up to busy_timeout like any other write.
class ImmediateDriver extends SqliteDriver {
  constructor(
    database: NodeSqliteDatabase,
    private readonly ends: TransactionEnds,
  ) {
    super({ database });
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await super.commitTransaction(connection);
    this.ends.committed();
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    this.ends.rolledBack();
    await super.rollbackTransaction(connection);
  }
}

/** Told as each transaction ends (a failed commit is rolled back). */
export interface TransactionEnds {
  committed(): void;
  rolledBack(): void;
}

export class NodeSqliteDialect extends SqliteDialect {
  constructor(
    private readonly database: NodeSqliteDatabase,
    private readonly ends: TransactionEnds = { committed() {}, rolledBack() {} },
  ) {
    super({ database });
  }

  override createDriver(): SqliteDriver {
    return new ImmediateDriver(this.database, this.ends);
  }
}
