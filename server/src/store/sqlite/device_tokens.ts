import type { DeviceTokenRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteDeviceTokens(db: Db): DeviceTokenRepository {
  return {
    save(token, customerId, platform, updatedAt) {
      db.prepare(
        `INSERT INTO device_tokens (token, customer_id, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, platform = excluded.platform,
           updated_at = excluded.updated_at`,
      ).run(token, customerId, platform, updatedAt);
    },
  };
}
