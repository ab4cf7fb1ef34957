import { sql } from 'kysely';
import { counters, type Engine } from '../engine.ts';
import { migrations } from './schema.ts';

// One process writes at a time (BEGIN IMMEDIATE), so a read inside a write transaction stays true
// until it ends: nothing to lock.
export const sqliteEngine: Engine = {
  name: 'sqlite',
  rowLocks: false,
  async nextOrderId(db) {
    const { rows } = await sql<{ next: number }>`SELECT IFNULL(MAX(id), 0) + 1 AS next FROM orders`.execute(
      db,
    );
    return rows[0].next;
  },
  async holdNames() {},
  next(counter) {
    const { table, column } = counters[counter];
    return sql<number>`(SELECT IFNULL(MAX(${sql.ref(column)}), 0) + 1 FROM ${sql.table(table)})`;
  },
  // One process serves a SQLite file: its database tells its own listeners (`openSqlite`).
  async orderChanged() {},
  async catalogueChanged() {},
  async followExplicitIds() {},
  async schemaSteps(db) {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    return { taken: rows[0].user_version, known: migrations.length };
  },
};
