/*
 * Reads and writes staff accounts, with one column list and one mapper shared by the reads.
 */
import type { StaffMember, StaffRepository, StaffRole } from '../types.ts';
import type { Db } from './connection.ts';

interface StaffRow {
  id: number;
  phone: string;
  name: string;
  role: StaffRole;
  branch_id: number | null;
  active: number;
}

const columns = 'id, phone, name, role, branch_id, active';

const member = (row: StaffRow): StaffMember => ({
  id: row.id,
  phone: row.phone,
  name: row.name,
  role: row.role,
  branchId: row.branch_id,
  active: row.active === 1,
});

export function sqliteStaff(db: Db): StaffRepository {
  // The sql text goes into the statement as it is, so it must stay a fixed condition with one
  // placeholder; the value itself is bound.
  const one = (sql: string, value: number | string) => {
    const row = db.prepare(`SELECT ${columns} FROM staff WHERE ${sql}`).get(value) as StaffRow | undefined;
    return row ? member(row) : null;
  };
  return {
    list() {
      const rows = db
        .prepare(`SELECT ${columns} FROM staff ORDER BY active DESC, name, id`)
        .all() as StaffRow[];
      return rows.map(member);
    },
    // Inactive members are found as well, here and by phone, so callers have to look at active.
    find: (id) => one('id = ?', id),
    byPhone: (phone) => one('phone = ?', phone),
    // New members start active through the column's default of 1. A phone already in use throws,
    // as it is UNIQUE.
    create({ phone, name, role, branchId }, createdAt) {
      return db
        .prepare('INSERT INTO staff (phone, name, role, branch_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, name, role, branchId, createdAt).lastInsertRowid;
    },
    update(id, { phone, name, role, branchId, active }) {
      db.prepare(
        'UPDATE staff SET phone = ?, name = ?, role = ?, branch_id = ?, active = ? WHERE id = ?',
      ).run(phone, name, role, branchId, Number(active), id);
    },
  };
}
