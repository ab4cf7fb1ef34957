import { sql } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';
import type { DeviceOwner, DeviceTokenRepository } from '../types.ts';

// Customers' and drivers' tokens are apart: one phone may be both, and each account keeps its own.
// The two tables differ only in their owner's column, so one statement serves both.
const tables = {
  customer: { table: sql.table('device_tokens'), owner: 'customer_id', counter: 'customerTokens' },
  driver: { table: sql.table('driver_device_tokens'), owner: 'staff_id', counter: 'driverTokens' },
} as const;

export function deviceTokens(db: Db, engine: Engine): DeviceTokenRepository {
  return {
    async save(token, { kind, id }: DeviceOwner, platform, updatedAt, keep) {
      const { table, owner, counter } = tables[kind];
      // `seq` orders the registrations, those of the same millisecond too.
      await sql`INSERT INTO ${table} (token, ${sql.ref(owner)}, platform, updated_at, seq)
        VALUES (${token}, ${id}, ${platform}, ${at(updatedAt)}, ${engine.next(counter)})
        ON CONFLICT (token) DO UPDATE SET ${sql.ref(owner)} = ${sql.ref(`excluded.${owner}`)},
          platform = excluded.platform, updated_at = excluded.updated_at, seq = excluded.seq`.execute(db);
      await sql`DELETE FROM ${table} WHERE ${sql.ref(owner)} = ${id} AND token NOT IN
        (SELECT token FROM ${table} WHERE ${sql.ref(owner)} = ${id} ORDER BY seq DESC LIMIT ${keep})`.execute(
        db,
      );
    },
    async linkToSession(token, sessionHash) {
      await db
        .updateTable('device_tokens')
        .set({ session_hash: sessionHash })
        .where('token', '=', token)
        .execute();
    },
    async forgetSession(sessionHash) {
      await db.deleteFrom('device_tokens').where('session_hash', '=', sessionHash).execute();
    },
    async tokensOf({ kind, id }) {
      const { table, owner } = tables[kind];
      const { rows } = await sql<{ token: string }>`SELECT token FROM ${table}
        WHERE ${sql.ref(owner)} = ${id} ORDER BY seq`.execute(db);
      return rows.map((r) => r.token);
    },
    async forget(token) {
      for (const { table } of Object.values(tables)) {
        await sql`DELETE FROM ${table} WHERE token = ${token}`.execute(db);
      }
    },
    async forgetAllOf({ kind, id }) {
      const { table, owner } = tables[kind];
      const { rows } = await sql<{ token: string }>`DELETE FROM ${table}
        WHERE ${sql.ref(owner)} = ${id} RETURNING token`.execute(db);
      return rows.map((r) => r.token);
    },
  };
}
