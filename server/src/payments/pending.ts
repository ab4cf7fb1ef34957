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
export function releasePending(store: Store, ref: string, now: number): boolean {
  return store.transaction(() => {
    const pending = store.pendingPayments.find(ref);
    if (!pending || !store.pendingPayments.release(ref, now)) return false;
    if (pending.pointsReserved > 0) store.customers.addPoints(pending.customerId, pending.pointsReserved);
    return true;
  });
}

/** Releases every checkout whose payment has not come in time. */
export function releaseExpiredPayments(ctx: AppContext): number {
  const now = ctx.now();
  const expired = ctx.store.pendingPayments.unreleasedUntil(pendingSince(ctx));
  return expired.filter((p) => releasePending(ctx.store, p.ref, now)).length;
}

export function startPaymentSweep(ctx: AppContext): () => void {
  const timer = setInterval(() => {
    try {
      releaseExpiredPayments(ctx);
    } catch (error) {
      console.error('releasing expired payments failed:', error instanceof Error ? error.message : error);
    }
  }, MINUTE_MS);
  timer.unref();
  return () => clearInterval(timer);
}
