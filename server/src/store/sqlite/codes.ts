/*
 * Keeps one-time codes in otp_codes, at most one row for each phone, purpose and requester hash.
 * Saving puts a code in place, finding reads it back with its expiry and wrong-try count, and the
 * rest count a failure or delete rows. Nothing here compares a code, checks expiry on reading or
 * limits the tries; those decisions belong to the caller.
 */
import type { CodeRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

export function sqliteCodes(db: Db): CodeRepository {
  return {
    // A second save under the same three keys overwrites the row, so the earlier code is gone and
    // its wrong tries restart at 0.
    save(phone, purpose, requesterHash, codeHash, expiresAt) {
      db.prepare(
        `INSERT INTO otp_codes (phone, purpose, requester_hash, code_hash, expires_at, wrong_tries)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone, purpose, requester_hash) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, wrong_tries = 0`,
      ).run(phone, purpose, requesterHash, codeHash, expiresAt);
    },
    find(phone, purpose, requesterHash) {
      const row = db
        .prepare(
          'SELECT code_hash, expires_at, wrong_tries FROM otp_codes WHERE phone = ? AND purpose = ? AND requester_hash = ?',
        )
        .get(phone, purpose, requesterHash) as CodeRow | undefined;
      return row ? { codeHash: row.code_hash, expiresAt: row.expires_at, wrongTries: row.wrong_tries } : null;
    },
    countWrongTry(phone, purpose, requesterHash) {
      db.prepare(
        'UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ? AND requester_hash = ?',
      ).run(phone, purpose, requesterHash);
    },
    forget(phone, purpose, requesterHash) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ? AND purpose = ? AND requester_hash = ?').run(
        phone,
        purpose,
        requesterHash,
      );
    },
    forgetAll(phone, purpose) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    },
    // The bound is inclusive: a row whose expires_at equals now goes too.
    forgetExpired(now) {
      db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
    },
  };
}
