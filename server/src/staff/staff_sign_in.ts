import { consumeCode, issueCode, type IssuedCode } from '../accounts/otp.ts';
import type { Asker } from '../accounts/sign_in.ts';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { StaffMember } from '../store/types.ts';

// Staff sign in by a code to their number over the customers' code service, with its limits. Every
// number is answered alike and at once, the message going out in the background to a member's
// number only: nobody can spend the restaurant's SMS on strangers, nor learn from the answer, or
// from how long it took, who works there.
export async function requestStaffCode(
  ctx: AppContext,
  phone: string,
  asker: Asker & { token: string },
): Promise<IssuedCode> {
  const member = await ctx.store.staff.byPhone(phone);
  return issueCode(
    ctx,
    { ...asker, phone, purpose: 'staff' },
    {
      deliver: member?.active === true,
      inBackground: true,
    },
  );
}

export async function staffSignIn(
  ctx: AppContext,
  phone: string,
  code: string,
  asker: Asker,
): Promise<StaffMember> {
  await consumeCode(ctx, { ...asker, phone, purpose: 'staff' }, code);
  const member = await ctx.store.staff.byPhone(phone);
  if (!member?.active) throw refuse('notStaffMember');
  return member;
}
