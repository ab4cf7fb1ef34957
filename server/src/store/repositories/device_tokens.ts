import { sql } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';

// Whose phone a push token reaches: a customer's (the app), or a driver's (the portal in the app).
export interface DeviceOwner {
  kind: 'customer' | 'driver';
  id: number;
}

export interface DeviceTokenRepository {
  /**
   * A token belongs to the customer (or the driver) who registered it last; an account keeps its `keep`
   * newest tokens, so that its messages go to a bounded number of phones.
   */
  save(token: string, owner: DeviceOwner, platform: string, updatedAt: number, keep: number): Promise<void>;
  /** The customer's session the token was registered in, and is unlinked with. */
  linkToSession(token: string, sessionHash: string): Promise<void>;
  /** The phone of a session that ends receives the account's messages no more. */
  forgetSession(sessionHash: string): Promise<void>;
  tokensOf(owner: DeviceOwner): Promise<string[]>;
  /** FCM no longer knows the token: no account keeps it. */
  forget(token: string): Promise<void>;
  /** The account's tokens are forgotten; returns them. */
  forgetAllOf(owner: DeviceOwner): Promise<string[]>;
}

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
