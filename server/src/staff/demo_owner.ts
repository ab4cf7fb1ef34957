import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { addStaffMember, staffMemberFrom } from './members.ts';

// A demo restaurant comes without staff; it gets an owner, whose sign-in code the console shows as
// the app shows its own, so that the console can be tried at once. A production server never does this.
export function ensureDemoOwner(store: Store, config: ServerConfig, now: number): string | null {
  if (config.mode !== 'demo' || store.staff.list().length > 0) return null;
  const fields = { phone: config.demoOwnerPhone, name: 'مدير المطعم', role: 'owner', branch: '' };
  return addStaffMember(store, staffMemberFrom(store, fields), now).phone;
}
