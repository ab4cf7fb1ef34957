import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { MINUTE_MS } from '../limits/rate_limits.ts';
import type { Store } from '../store/types.ts';

// An online checkout's reference: short, unambiguous, and written into the payment's description,
// which the gateway keeps with the payment and gives back when the server fetches it.
const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const newReference = (): string =>
  [...randomBytes(10)].map((byte) => alphabet[byte % alphabet.length]).join('');

export const paymentDescription = (restaurant: string, reference: string): string =>
  `طلب من ${restaurant} - مرجع ${reference}`;

/** The reference a payment's description carries, or '' when it carries none. */
export const referenceIn = (description: string): string => /مرجع ([A-Z0-9]+)$/.exec(description)?.[1] ?? '';

/** When a checkout made before it no longer holds points or a coupon use. */
export const pendingSince = (ctx: AppContext): number =>
  ctx.now() - ctx.config.limits.pendingPaymentMinutes * MINUTE_MS;

/** Gives a checkout's reserved points back once; says whether it was still holding them. */
export function releasePending(store: Store, ref: string, now: number): Promise<boolean> {
  return store.transaction(async (tx) => {
    const pending = await tx.pendingPayments.find(ref);
    if (!pending || !(await tx.pendingPayments.release(ref, now))) return false;
    if (pending.pointsReserved > 0) await tx.customers.addPoints(pending.customerId, pending.pointsReserved);
    return true;
  });
}

/** Releases every checkout whose payment has not come in time; returns how many it released. */
export async function releaseExpiredPayments(ctx: AppContext): Promise<number> {
  const now = ctx.now();
  let released = 0;
  for (const { ref } of await ctx.store.pendingPayments.unreleasedUntil(pendingSince(ctx))) {
    if (await releasePending(ctx.store, ref, now)) released += 1;
  }
  return released;
}
