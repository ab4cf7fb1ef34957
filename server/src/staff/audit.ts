import type { Store, StaffMember } from '../store/types.ts';

// What staff did, for the owner: the action's key (the console names it) and a line saying what it
// touched. Written inside the change's own transaction, so the log holds every change and nothing else.
export type AuditAction =
  | 'staff.add'
  | 'staff.update'
  | 'order.status'
  | 'order.cancel'
  | 'order.driver'
  | 'menu.category'
  | 'menu.item'
  | 'menu.availability'
  | 'menu.banner'
  | 'menu.coupon'
  | 'menu.reward'
  | 'menu.branch'
  | 'settings.restaurant'
  | 'picture.upload';

export function audit(
  store: Store,
  member: StaffMember,
  action: AuditAction,
  detail: string,
  at: number,
): Promise<void> {
  return store.audit.add({ staffId: member.id, action, detail }, at);
}
