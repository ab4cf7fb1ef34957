import { DatabaseSync, type StatementSync } from 'node:sqlite';

// What a statement may be given. SQLite has no undefined, and booleans are not bound on every Node
// version, so both are kept out by the types: pass null, or Number(flag).
export type SqlValue = null | number | bigint | string | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

// A compiled statement with positional parameters. Rows come back as null-prototype objects: fine for
// reading fields and for JSON, but spread them before a strict deep comparison.
export class Statement {
  constructor(private readonly statement: StatementSync) {}

  run(...params: SqlValue[]): RunResult {
    const { changes, lastInsertRowid } = this.statement.run(...params);
    // Numbers unless big integers were asked for, which we never do; Number() keeps the type honest.
    return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid) };
  }

  /** The first row, or undefined when there is none. */
  get(...params: SqlValue[]): unknown {
    return this.statement.get(...params);
  }

  all(...params: SqlValue[]): unknown[] {
    return this.statement.all(...params);
  }
}

// Our one connection to a SQLite file, over Node's built-in driver.
export class Db {
  private readonly connection: DatabaseSync;
  private readonly statements = new Map<string, Statement>();
  private savepoints = 0;

  constructor(file: string) {
    this.connection = new DatabaseSync(file);
  }

  /**
   * The statement cache: repositories ask for their statements on every call, and each SQL text is
   * compiled once and reused. Values always travel as parameters, never in the text, so the cache holds
   * one entry per statement written in the repositories and needs no eviction.
   */
  prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = new Statement(this.connection.prepare(sql));
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs SQL that returns nothing, several statements at once if need be (the schema, a PRAGMA). */
  exec(sql: string): void {
    this.connection.exec(sql);
  }

  /**
   * Runs `work` in a transaction and returns its result; if it throws, none of its writes remain.
   * Inside another transaction it becomes a savepoint, so a failure undoes only its own part and the
   * outer work decides for itself.
   *
   * The write lock is taken at BEGIN: a transaction that reads first and asks for the lock later
   * cannot wait for another process's writer (SQLite answers "database is locked" at once rather
   * than risk a deadlock), while BEGIN IMMEDIATE waits up to busy_timeout like any other write.
   */
  transaction<T>(work: () => T): T {
    const outermost = !this.connection.isTransaction;
    const savepoint = `nested_${this.savepoints}`;
    this.exec(outermost ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
    if (!outermost) this.savepoints += 1;
    try {
      const result = work();
      // Whatever ran after an await would be outside the transaction.
      if (result instanceof Promise) throw new TypeError('a transaction cannot run asynchronous work');
      this.exec(outermost ? 'COMMIT' : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      // Some failures end the whole transaction by themselves; there is then nothing left to undo.
      if (this.connection.isTransaction) {
        this.exec(outermost ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      }
      throw error;
    } finally {
      if (!outermost) this.savepoints -= 1;
    }
  }

  close(): void {
    this.statements.clear();
    this.connection.close();
  }
}
