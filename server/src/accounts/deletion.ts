import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { pendingSince } from '../payments/pending.ts';
import { forgetNumber } from './otp.ts';

// A customer who deletes the account leaves nothing that names them: not the profile, sessions, device
// tokens, messages or checkouts, nor the address or note an order carries. The orders themselves stay,
// with their amounts and items, for the restaurant's books; the customer's row stays empty behind them,
// so that the day's figures do not move and nothing leads from an order back to the person.
export async function deleteAccount(ctx: AppContext, customerId: number): Promise<void> {
  await ctx.store.transaction(async (tx) => {
    await tx.customers.hold(customerId);
    const customer = await tx.customers.find(customerId);
    if (!customer) throw refuse('signInFirst');
    // An order on its way still needs its address, and a payment under way its checkout.
    const open =
      (await tx.orders.openCount(customerId)) +
      (await tx.pendingPayments.liveCount(customerId, pendingSince(ctx)));
    if (open > 0) throw refuse('openOrderBlocksDeletion');
    await tx.pushOutbox.forgetFor(await tx.deviceTokens.forgetAllOf({ kind: 'customer', id: customerId }));
    await tx.sessions.forgetAllOf(customerId);
    await tx.notifications.forgetAllOf(customerId);
    await tx.pendingPayments.forgetAllOf(customerId);
    await tx.orders.anonymiseOf(customerId);
    await forgetNumber(tx, customer.phone);
    await tx.customers.erase(customerId);
  });
}
