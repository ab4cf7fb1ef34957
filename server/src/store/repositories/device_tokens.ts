import type { Db } from '../engine.ts';
import { at } from '../tables.ts';
import type { DeviceTokenRepository } from '../types.ts';

export function deviceTokens(db: Db): DeviceTokenRepository {
  return {
    async save(token, customerId, platform, updatedAt) {
      await db
        .insertInto('device_tokens')
        .values({ token, customer_id: customerId, platform, updated_at: at(updatedAt) })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet((eb) => ({
            customer_id: eb.ref('excluded.customer_id'),
            platform: eb.ref('excluded.platform'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
  };
}
