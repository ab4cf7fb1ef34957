/*
 * Stores staff sign-ins as rows found by token hash, and checks both the expiry and the member's
 * active flag whenever one is looked up. Callers supply every time as a number; at() prepares it
 * for the database, and the lookup turns it back into a number. An expired row stops counting at
 * once but stays in the table until one of the deletes takes it.
 */
import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

// Staff sessions by the hash of their token, apart from the customers'.
export interface StaffSession {
  staffId: number;
  startedAt: number;
  expiresAt: number;
}

export interface StaffSessionRepository {
  /** An unexpired session of an active member, or null. */
  find(tokenHash: string, now: number): Promise<StaffSession | null>;
  create(tokenHash: string, staffId: number, startedAt: number, expiresAt: number): Promise<void>;
  /** Moves the session's end to `expiresAt`. */
  extend(tokenHash: string, expiresAt: number): Promise<void>;
  forget(tokenHash: string): Promise<void>;
  /** Ends every session of the member: their role changed or they left. */
  forgetAllOf(staffId: number): Promise<void>;
  forgetExpired(now: number): Promise<void>;
}

export function staffSessions(db: Db): StaffSessionRepository {
  return {
    // Joining staff makes deactivating a member take effect at the next lookup, even while their
    // session rows exist. The end is exclusive: a session expiring at 1000 is found at 999 but not
    // at 1000, which is exactly where forgetExpired starts deleting, so the two never disagree
    // about a row.
    async find(tokenHash, now) {
      const row = await db
        .selectFrom('staff_sessions as s')
        .innerJoin('staff as m', 'm.id', 's.staff_id')
        .select(['s.staff_id', 's.started_at', 's.expires_at'])
        .where('s.token_hash', '=', tokenHash)
        .where('s.expires_at', '>', at(now))
        .where('m.active', '=', true)
        .executeTakeFirst();
      return row
        ? { staffId: row.staff_id, startedAt: Number(row.started_at), expiresAt: Number(row.expires_at) }
        : null;
    },
    async create(tokenHash, staffId, startedAt, expiresAt) {
      await db
        .insertInto('staff_sessions')
        .values({
          token_hash: tokenHash,
          staff_id: staffId,
          started_at: at(startedAt),
          expires_at: at(expiresAt),
        })
        .execute();
    },
    // Sets the end as given, whether earlier or later than before, and leaves started_at alone, so
    // the session's age still counts from its start. An unknown hash changes no row and raises no
    // error.
    async extend(tokenHash, expiresAt) {
      await db
        .updateTable('staff_sessions')
        .set({ expires_at: at(expiresAt) })
        .where('token_hash', '=', tokenHash)
        .execute();
    },
    async forget(tokenHash) {
      await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
    },
    async forgetAllOf(staffId) {
      await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
    },
    async forgetExpired(now) {
      await db.deleteFrom('staff_sessions').where('expires_at', '<=', at(now)).execute();
    },
  };
}
