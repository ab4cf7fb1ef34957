import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { NewCustomer } from '../store/types.ts';
import { consumeCode, issueCode, type CodeRequest, type IssuedCode } from './otp.ts';

// Signing in and registering both go by a code sent to the number. Whether the number has an account
// is said only to whoever holds the right code, that is to the phone's owner: a code request and a
// wrong or missing code are answered alike for every number, so the answers list no customers.

export type Asker = Omit<CodeRequest, 'phone' | 'purpose'>;

export async function requestSignInCode(
  ctx: AppContext,
  phone: string,
  asker: Asker & { token: string },
): Promise<IssuedCode> {
  return issueCode(ctx, { ...asker, phone, purpose: 'login' });
}

export async function requestRegistrationCode(
  ctx: AppContext,
  phone: string,
  asker: Asker & { token: string },
): Promise<IssuedCode> {
  return issueCode(ctx, { ...asker, phone, purpose: 'register' });
}

/** Returns the customer the code signs in. */
export async function signInWithCode(
  ctx: AppContext,
  phone: string,
  code: string,
  asker: Asker,
): Promise<number> {
  await consumeCode(ctx, { ...asker, phone, purpose: 'login' }, code);
  const customerId = await ctx.store.customers.idByPhone(phone);
  if (customerId === null) throw refuse('noAccount');
  return customerId;
}

/** Returns the new customer's id. */
export async function registerWithCode(
  ctx: AppContext,
  customer: NewCustomer,
  code: string,
  asker: Asker,
): Promise<number> {
  await consumeCode(ctx, { ...asker, phone: customer.phone, purpose: 'register' }, code);
  if ((await ctx.store.customers.idByPhone(customer.phone)) !== null) throw refuse('alreadyRegistered');
  return ctx.store.customers.create(customer, ctx.now());
}
