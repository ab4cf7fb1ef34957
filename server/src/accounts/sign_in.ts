import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { NewCustomer } from '../store/types.ts';
import { consumeCode, issueCode, type IssuedCode } from './otp.ts';

// Signing in and registering both go by a code sent to the number: a customer signs in with a
// number that has an account, and registers one that has none.
export async function requestSignInCode(ctx: AppContext, phone: string): Promise<IssuedCode> {
  if (ctx.store.customers.idByPhone(phone) === null) throw refuse('noAccount');
  return issueCode(ctx, phone, 'login');
}

export async function requestRegistrationCode(ctx: AppContext, phone: string): Promise<IssuedCode> {
  if (ctx.store.customers.idByPhone(phone) !== null) throw refuse('alreadyRegistered');
  return issueCode(ctx, phone, 'register');
}

/** Returns the customer the code signs in. */
export function signInWithCode(ctx: AppContext, phone: string, code: string): number {
  const customerId = ctx.store.customers.idByPhone(phone);
  if (customerId === null) throw refuse('noAccount');
  consumeCode(ctx, phone, 'login', code);
  return customerId;
}

/** Returns the new customer's id. */
export function registerWithCode(ctx: AppContext, customer: NewCustomer, code: string): number {
  if (ctx.store.customers.idByPhone(customer.phone) !== null) throw refuse('alreadyRegistered');
  consumeCode(ctx, customer.phone, 'register', code);
  return ctx.store.customers.create(customer, ctx.now());
}
