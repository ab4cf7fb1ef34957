/*
 * Keeps staff sessions in SQLite, found by token hash, and joins the staff table on every lookup,
 * so that an inactive member's session finds nobody even while its row remains.
 */
import type { StaffSessionRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteStaffSessions(db: Db): StaffSessionRepository {
  return {
    staffOf(tokenHash, now) {
      const row = db
        .prepare(
          `SELECT s.staff_id FROM staff_sessions s JOIN staff m ON m.id = s.staff_id
           WHERE s.token_hash = ? AND s.expires_at > ? AND m.active = 1`,
        )
        .get(tokenHash, now) as { staff_id: number } | undefined;
      return row?.staff_id ?? null;
    },
    create(tokenHash, staffId, expiresAt) {
      db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash,
        staffId,
        expiresAt,
      );
    },
    forget(tokenHash) {
      db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
    },
    forgetAllOf(staffId) {
      db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(staffId);
    },
    // The exact complement of the test in `staffOf`: a session that expires at 100 still answers
    // at 99, and at 100 is both refused and due for deletion.
    forgetExpired(now) {
      db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
    },
  };
}
