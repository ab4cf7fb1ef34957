import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

// Sessions by the hash of their token; the token itself is never kept.
export interface SessionRepository {
  /** The customer of an unexpired session, or null. */
  customerOf(tokenHash: string, now: number): Promise<number | null>;
  create(tokenHash: string, customerId: number, expiresAt: number): Promise<void>;
  forget(tokenHash: string): Promise<void>;
  forgetExpired(now: number): Promise<void>;
  /** Ends every session of the customer, on every device. */
  forgetAllOf(customerId: number): Promise<void>;
}

export function sessions(db: Db): SessionRepository {
  return {
    async customerOf(tokenHash, now) {
      const row = await db
        .selectFrom('sessions')
        .select('customer_id')
        .where('token_hash', '=', tokenHash)
        .where('expires_at', '>', at(now))
        .executeTakeFirst();
      return row?.customer_id ?? null;
    },
    async create(tokenHash, customerId, expiresAt) {
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash, customer_id: customerId, expires_at: at(expiresAt) })
        .execute();
    },
    async forget(tokenHash) {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },
    async forgetExpired(now) {
      await db.deleteFrom('sessions').where('expires_at', '<=', at(now)).execute();
    },
    async forgetAllOf(customerId) {
      await db.deleteFrom('sessions').where('customer_id', '=', customerId).execute();
    },
  };
}
