/*
 * Remembers device tokens for customers and drivers. The owner's kind picks a table and column
 * from a fixed map; SQL cannot bind names, so these go into the text while the values are bound.
 * Forgetting takes no owner and clears the token from both tables.
 */
import type { DeviceOwner, DeviceTokenRepository } from '../types.ts';
import type { Db } from './connection.ts';

// Customers' and drivers' tokens are apart: one phone may be both, and each account keeps its own.
const tables = {
  customer: { table: 'device_tokens', owner: 'customer_id' },
  driver: { table: 'driver_device_tokens', owner: 'staff_id' },
} as const;

export function sqliteDeviceTokens(db: Db): DeviceTokenRepository {
  return {
    // A token already in the table moves to the new owner instead of gaining a second row.
    save(token, { kind, id }: DeviceOwner, platform, updatedAt, keep) {
      const { table, owner } = tables[kind];
      db.prepare(
        `INSERT INTO ${table} (token, ${owner}, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET ${owner} = excluded.${owner}, platform = excluded.platform,
           updated_at = excluded.updated_at`,
      ).run(token, id, platform, updatedAt);
      // Trims the owner to the `keep` newest tokens: with keep 2 and update times 10, 20 and 30,
      // the token from 10 goes.
      db.prepare(
        `DELETE FROM ${table} WHERE ${owner} = ? AND token NOT IN
           (SELECT token FROM ${table} WHERE ${owner} = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      ).run(id, id, keep);
    },
    tokensOf({ kind, id }) {
      const { table, owner } = tables[kind];
      const rows = db.prepare(`SELECT token FROM ${table} WHERE ${owner} = ? ORDER BY rowid`).all(id);
      return (rows as { token: string }[]).map((r) => r.token);
    },
    forget(token) {
      for (const { table } of Object.values(tables)) {
        db.prepare(`DELETE FROM ${table} WHERE token = ?`).run(token);
      }
    },
  };
}
