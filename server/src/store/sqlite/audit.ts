/*
 * Appends staff actions to a log and reads them back newest first, a page at a time. The staff
 * name is joined in on reading, so an old entry shows the member's present name.
 */
import type { AuditEntry, AuditRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface AuditRow {
  id: number;
  staff_id: number;
  staff_name: string;
  action: string;
  detail: string;
  at: number;
}

export function sqliteAudit(db: Db): AuditRepository {
  return {
    add({ staffId, action, detail }, at) {
      db.prepare('INSERT INTO audit_log (staff_id, action, detail, at) VALUES (?, ?, ?, ?)').run(
        staffId,
        action,
        detail,
        at,
      );
    },
    // `before` is the lowest id already shown. With ids 1 to 5 and a limit of 2, no `before` gives
    // 5 and 4, and 4 then gives 3 and 2. Without it, the largest safe integer lets every id
    // through.
    recent(limit, before) {
      const rows = db
        .prepare(
          `SELECT a.id, a.staff_id, m.name AS staff_name, a.action, a.detail, a.at
           FROM audit_log a JOIN staff m ON m.id = a.staff_id
           WHERE a.id < ? ORDER BY a.id DESC LIMIT ?`,
        )
        .all(before ?? Number.MAX_SAFE_INTEGER, limit) as AuditRow[];
      return rows.map((row): AuditEntry => ({
        id: row.id,
        staffId: row.staff_id,
        staffName: row.staff_name,
        action: row.action,
        detail: row.detail,
        at: row.at,
      }));
    },
  };
}
