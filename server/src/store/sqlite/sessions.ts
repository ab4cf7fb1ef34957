/*
 * Maps token hashes to customers until they expire; the hashes arrive ready-made from the caller.
 */
import type { SessionRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteSessions(db: Db): SessionRepository {
  return {
    // A session is over at the very millisecond of expires_at, matching the <= in forgetExpired.
    // Unknown and expired hashes both give null.
    customerOf(tokenHash, now) {
      const row = db
        .prepare('SELECT customer_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
        .get(tokenHash, now) as { customer_id: number } | undefined;
      return row?.customer_id ?? null;
    },
    create(tokenHash, customerId, expiresAt) {
      db.prepare('INSERT INTO sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash,
        customerId,
        expiresAt,
      );
    },
    forget(tokenHash) {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },
    forgetExpired(now) {
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    },
  };
}
