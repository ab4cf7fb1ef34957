import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { addStaffMember, staffMemberFrom } from './members.ts';

// A demo restaurant comes without staff; it gets an owner, whose sign-in code the console shows as
// the app shows its own, so that the console can be tried at once. A production server never does this.
export async function ensureDemoOwner(
  store: Store,
  config: ServerConfig,
  now: number,
): Promise<string | null> {
  return store.transaction(async (tx) => {
    // Instances starting together take turns; the ones after the first find the owner there.
    await tx.staff.hold();
    if (config.mode !== 'demo' || (await tx.staff.list()).length > 0) return null;
    const fields = { phone: config.demoOwnerPhone, name: 'مدير المطعم', role: 'owner', branch: '' };
    return (await addStaffMember(tx, await staffMemberFrom(tx, fields), now)).phone;
  });
}
