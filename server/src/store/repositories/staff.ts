import type { Db, Engine } from '../engine.ts';
import { at, type Tables } from '../tables.ts';
import type { StaffRole } from '@qorvel/contract/roles';

// The restaurant's people. An owner runs everything; staff work the orders (of their branch, when they
// have one); drivers take deliveries.
export type { StaffRole };

export interface NewStaffMember {
  phone: string;
  name: string;
  role: StaffRole;
  /** The branch whose pickup orders they see; null for all of them. */
  branchId: number | null;
}

export interface StaffMember extends NewStaffMember {
  id: number;
  /** A member who left keeps their name in the audit log but can no longer sign in. */
  active: boolean;
}

export interface StaffRepository {
  /** Holds the team until the transaction ends: changes to it take turns. */
  hold(): Promise<void>;
  /** All members, active ones first, by name. */
  list(): Promise<StaffMember[]>;
  find(id: number): Promise<StaffMember | null>;
  byPhone(phone: string): Promise<StaffMember | null>;
  /** Returns the new member's id. */
  create(member: NewStaffMember, createdAt: number): Promise<number>;
  update(id: number, member: NewStaffMember & { active: boolean }): Promise<void>;
}

/**
 * `active` may come back as a boolean or as a number depending on the engine, and `member` turns
 * either into a boolean.
 */
type StaffRow = Pick<Tables['staff'], 'phone' | 'name' | 'role' | 'branch_id'> & {
  id: number;
  active: boolean | number;
};

const member = (row: StaffRow): StaffMember => ({
  id: row.id,
  phone: row.phone,
  name: row.name,
  role: row.role,
  branchId: row.branch_id,
  active: Boolean(row.active),
});

export function staff(db: Db, engine: Engine): StaffRepository {
  const members = () => db.selectFrom('staff').select(['id', 'phone', 'name', 'role', 'branch_id', 'active']);
  return {
    // Takes one name for the whole staff table, so changes that depend on several members can be
    // made one at a time.
    hold: () => engine.holdNames(db, ['staff']),
    async list() {
      // Descending puts active members first, as true sorts above false.
      const rows = await members().orderBy('active', 'desc').orderBy('name').orderBy('id').execute();
      return rows.map(member);
    },
    async find(id) {
      const row = await members().where('id', '=', id).executeTakeFirst();
      return row ? member(row) : null;
    },
    async byPhone(phone) {
      const row = await members().where('phone', '=', phone).executeTakeFirst();
      return row ? member(row) : null;
    },
    async create({ phone, name, role, branchId }, createdAt) {
      const row = await db
        .insertInto('staff')
        .values({ phone, name, role, branch_id: branchId, created_at: at(createdAt) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Overwrites all five fields, so the caller passes the current value for whatever should stay.
    async update(id, { phone, name, role, branchId, active }) {
      await db
        .updateTable('staff')
        .set({ phone, name, role, branch_id: branchId, active })
        .where('id', '=', id)
        .execute();
    },
  };
}
