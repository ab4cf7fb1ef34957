import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { isStaffRole } from '@qorvel/contract/roles';
import type { NewStaffMember, StaffMember, Store } from '../store/types.ts';

export interface StaffFields {
  phone: string;
  name: string;
  role: string;
  /** A branch id, or empty for every branch. */
  branch: string;
}

// What the staff command and the owner's screen send alike, checked the same way.
export async function staffMemberFrom(store: Store, fields: StaffFields): Promise<NewStaffMember> {
  const phone = normalizeSaudiMobile(fields.phone);
  if (!phone) throw refuse('invalidMobile');
  const name = fields.name.trim();
  if (!name) throw refuse('enterName');
  if (name.length > 60) throw refuse('nameTooLong');
  if (!isStaffRole(fields.role)) throw refuse('invalidRole');
  const branch = fields.branch.trim();
  if (!branch) return { phone, name, role: fields.role, branchId: null };
  const branchId = Number(branch);
  if (!Number.isInteger(branchId) || (await store.branches.nameOf(branchId)) === null) {
    throw refuse('unknownBranch');
  }
  return { phone, name, role: fields.role, branchId };
}

export function addStaffMember(store: Store, member: NewStaffMember, now: number): Promise<StaffMember> {
  return store.transaction(async (tx) => {
    if (await tx.staff.byPhone(member.phone)) throw refuse('staffPhoneTaken');
    const id = await tx.staff.create(member, now);
    return { ...member, id, active: true };
  });
}

// A member whose role, number or standing changes signs in afresh; the restaurant keeps an owner.
export function updateStaffMember(
  store: Store,
  id: number,
  member: NewStaffMember & { active: boolean },
): Promise<StaffMember> {
  return store.transaction(async (tx) => {
    // The team is held while it changes, so that two owners stepping down at once leave one owner.
    await tx.staff.hold();
    const before = await tx.staff.find(id);
    if (!before) throw refuse('staffNotFound');
    const holder = await tx.staff.byPhone(member.phone);
    if (holder && holder.id !== id) throw refuse('staffPhoneTaken');
    await tx.staff.update(id, member);
    const owners = (await tx.staff.list()).filter((m) => m.active && m.role === 'owner');
    if (before.role === 'owner' && owners.length === 0) throw refuse('lastOwner');
    if (before.role !== member.role || before.phone !== member.phone || !member.active) {
      await tx.staffSessions.forgetAllOf(id);
    }
    return { ...member, id };
  });
}
