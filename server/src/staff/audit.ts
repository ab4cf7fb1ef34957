import type { AuditAction } from '@qorvel/contract/audit';
import type { Store, StaffMember } from '../store/types.ts';

// What staff did, for the owner: the action's key (named in the shared table) and a line saying what it
// touched. Written inside the change's own transaction, so the log holds every change and nothing else.
export function audit(
  store: Store,
  member: StaffMember,
  action: AuditAction,
  detail: string,
  at: number,
): Promise<void> {
  return store.audit.add({ staffId: member.id, action, detail }, at);
}
