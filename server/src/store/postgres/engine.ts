import { sql } from 'kysely';
import type { Engine } from '../engine.ts';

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
};
