import { sql } from 'kysely';
import { CATALOGUE_CHANGES, counters, ORDER_CHANGES, type Engine } from '../engine.ts';
import { migrations } from './schema.ts';

// Instances share the rows: what a transaction reads to change it is locked until it ends.
export const postgresEngine: Engine = {
  name: 'postgres',
  rowLocks: true,
  async nextOrderId(db) {
    const { rows } = await sql<{
      next: number;
    }>`SELECT nextval(pg_get_serial_sequence('orders', 'id')) AS next`.execute(db);
    return rows[0].next;
  },
  // Advisory locks by a 64-bit hash of the name, taken in sorted order so that two transactions
  // holding overlapping names cannot wait for each other.
  async holdNames(db, names) {
    for (const name of [...new Set(names)].sort()) {
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(db);
    }
  },
  // Sequences, as transactions of several instances take numbers at once; an order's change number
  // taken by a transaction that commits after a higher one is why boards also listen (`orderChanged`).
  next: (counter) => sql<number>`nextval(${counters[counter].sequence})`,
  // Named with the schema: restaurants that share a database in schemas of their own hear only theirs.
  async orderChanged(db, id) {
    await sql`SELECT pg_notify(${ORDER_CHANGES}, current_schema() || ' ' || ${String(id)})`.execute(db);
  },
  async schemaSteps(db) {
    const { rows } = await sql<{
      taken: number;
    }>`SELECT COALESCE(MAX(version), 0)::int AS taken FROM schema_migrations`.execute(db);
    return { taken: rows[0].taken, known: migrations.length };
  },
  async catalogueChanged(db) {
    await sql`SELECT pg_notify(${CATALOGUE_CHANGES}, current_schema())`.execute(db);
  },
  async followExplicitIds(db, tables) {
    for (const table of tables) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
        db,
      );
    }
  },
};
