import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';

// One-time codes. A code belongs to the number, the purpose and the device that asked for it (by the
// hash of that device's request token), so that no other device can try it, replace it or end it.
export type OtpPurpose = 'login' | 'register' | 'staff';

export interface StoredCode {
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
}

export interface CodeRepository {
  /** Keeps a new code for the number, purpose and device, in place of that device's earlier one. */
  save(
    phone: string,
    purpose: OtpPurpose,
    requesterHash: string,
    codeHash: string,
    expiresAt: number,
  ): Promise<void>;
  /** The device's code, held until the transaction ends: a code is tried by one check at a time. */
  find(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<StoredCode | null>;
  countWrongTry(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<void>;
  forget(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<void>;
  /** Ends every device's code for the number and purpose: one was used. */
  forgetAll(phone: string, purpose: OtpPurpose): Promise<void>;
  forgetExpired(now: number): Promise<void>;
}

export function codes(db: Db, engine: Engine): CodeRepository {
  const mine = (phone: string, purpose: OtpPurpose, requesterHash: string) =>
    ({ phone, purpose, requester_hash: requesterHash }) as const;
  return {
    async save(phone, purpose, requesterHash, codeHash, expiresAt) {
      await db
        .insertInto('otp_codes')
        .values({
          ...mine(phone, purpose, requesterHash),
          code_hash: codeHash,
          expires_at: at(expiresAt),
          wrong_tries: 0,
        })
        .onConflict((oc) =>
          oc.columns(['phone', 'purpose', 'requester_hash']).doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires_at: eb.ref('excluded.expires_at'),
            wrong_tries: 0,
          })),
        )
        .execute();
    },
    async find(phone, purpose, requesterHash) {
      const row = await db
        .selectFrom('otp_codes')
        .select(['code_hash', 'expires_at', 'wrong_tries'])
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('requester_hash', '=', requesterHash)
        .$if(engine.rowLocks, (q) => q.forUpdate())
        .executeTakeFirst();
      return row ? { codeHash: row.code_hash, expiresAt: row.expires_at, wrongTries: row.wrong_tries } : null;
    },
    async countWrongTry(phone, purpose, requesterHash) {
      await db
        .updateTable('otp_codes')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('requester_hash', '=', requesterHash)
        .execute();
    },
    async forget(phone, purpose, requesterHash) {
      await db
        .deleteFrom('otp_codes')
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('requester_hash', '=', requesterHash)
        .execute();
    },
    async forgetAll(phone, purpose) {
      await db.deleteFrom('otp_codes').where('phone', '=', phone).where('purpose', '=', purpose).execute();
    },
    async forgetExpired(now) {
      await db.deleteFrom('otp_codes').where('expires_at', '<=', at(now)).execute();
    },
  };
}
