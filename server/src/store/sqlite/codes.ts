import type { CodeRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function sqliteCodes(db: Db): CodeRepository {
  return {
    sendTimes(phone) {
      const rows = db.prepare('SELECT sent_at FROM otp_sends WHERE phone = ? ORDER BY sent_at').all(phone);
      return (rows as { sent_at: number }[]).map((row) => row.sent_at);
    },
    recordSend(phone, at) {
      return db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, at)
        .lastInsertRowid;
    },
    cancelSend(sendId) {
      db.prepare('DELETE FROM otp_sends WHERE rowid = ?').run(sendId);
    },
    forgetSendsUntil(cutoff) {
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(cutoff);
    },
    save(phone, purpose, codeHash, expiresAt) {
      db.prepare(
        `INSERT INTO otp_codes (phone, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      ).run(phone, purpose, codeHash, expiresAt);
    },
    find(phone, purpose) {
      const row = db
        .prepare('SELECT code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND purpose = ?')
        .get(phone, purpose) as CodeRow | undefined;
      return row ? { codeHash: row.code_hash, expiresAt: row.expires_at, wrongTries: row.attempts } : null;
    },
    countWrongTry(phone, purpose) {
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(
        phone,
        purpose,
      );
    },
    forget(phone, purpose) {
      db.prepare('DELETE FROM otp_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    },
  };
}
