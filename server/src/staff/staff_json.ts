/*
 * Shapes a staff member for the console's answers; the branch name is empty when the member has no
 * branch or its name isn't found.
 */
import type { StaffMemberAnswer } from '@qorvel/contract/console_api';
import type { StaffMember, Store } from '../store/types.ts';

export const staffJson = async (store: Store, member: StaffMember): Promise<StaffMemberAnswer> => ({
  id: member.id,
  phone: member.phone,
  name: member.name,
  role: member.role,
  branchId: member.branchId,
  branchName: member.branchId === null ? '' : ((await store.branches.nameOf(member.branchId)) ?? ''),
  active: member.active,
});
