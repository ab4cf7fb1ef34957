import type { OrderDraft } from './orders.ts';
import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';
import { sameCode } from './coupons.ts';

export interface NewPendingPayment {
  ref: string;
  /** Travels with the payment in its description, so that a payment pays for this checkout only. */
  reference: string;
  customerId: number;
  draft: OrderDraft;
  amount: number;
  /** Taken from the balance at checkout, so that the paid order never lacks them. */
  pointsReserved: number;
  createdAt: number;
}

export interface PendingPayment {
  customerId: number;
  reference: string;
  draft: OrderDraft;
  amount: number;
  pointsReserved: number;
  /** The order the payment created, once it has. */
  orderId: number | null;
  /** When its reserved points went back (the payment failed or never came), or null. */
  releasedAt: number | null;
}

export interface PendingPaymentRepository {
  create(payment: NewPendingPayment): Promise<void>;
  /** Held until the transaction ends: a payment settles one checkout, once. */
  find(ref: string): Promise<PendingPayment | null>;
  settle(ref: string, orderId: number): Promise<void>;
  /** Marks a payment that is neither settled nor released as released; says whether it did. */
  release(ref: string, at: number): Promise<boolean>;
  /** Payments neither settled nor released, made at or before `before`. */
  unreleasedUntil(before: number): Promise<{ ref: string; customerId: number; pointsReserved: number }[]>;
  /** The customer's payments neither settled nor released, made after `since`. */
  liveCount(customerId: number, since: number): Promise<number>;
  /** Such payments of all customers, or of one, with the coupon. */
  liveCouponUses(code: string, customerId: number | null, since: number): Promise<number>;
  /** Forgets the customer's checkouts, with the addresses their drafts hold. */
  forgetAllOf(customerId: number): Promise<void>;
}

export function pendingPayments(db: Db, engine: Engine): PendingPaymentRepository {
  // Neither settled by its order nor released.
  const live = () =>
    db.selectFrom('pending_payments').where('order_id', 'is', null).where('released_at', 'is', null);
  return {
    async create({ ref, reference, customerId, draft, amount, pointsReserved, createdAt }) {
      await db
        .insertInto('pending_payments')
        .values({
          ref,
          reference,
          customer_id: customerId,
          order_draft: JSON.stringify(draft),
          amount,
          points_reserved: pointsReserved,
          coupon_code: draft.quote.couponCode,
          created_at: at(createdAt),
        })
        .execute();
    },
    async find(ref) {
      const row = await db
        .selectFrom('pending_payments')
        .select([
          'customer_id',
          'reference',
          'order_draft',
          'amount',
          'points_reserved',
          'order_id',
          'released_at',
        ])
        .where('ref', '=', ref)
        .$if(engine.rowLocks, (q) => q.forUpdate())
        .executeTakeFirst();
      if (!row) return null;
      return {
        customerId: row.customer_id,
        reference: row.reference ?? '',
        draft: JSON.parse(row.order_draft) as OrderDraft,
        amount: row.amount,
        pointsReserved: row.points_reserved,
        orderId: row.order_id,
        releasedAt: row.released_at,
      };
    },
    async settle(ref, orderId) {
      await db.updateTable('pending_payments').set({ order_id: orderId }).where('ref', '=', ref).execute();
    },
    async release(ref, when) {
      const released = await db
        .updateTable('pending_payments')
        .set({ released_at: at(when) })
        .where('ref', '=', ref)
        .where('order_id', 'is', null)
        .where('released_at', 'is', null)
        .executeTakeFirst();
      return released.numUpdatedRows === 1n;
    },
    async unreleasedUntil(before) {
      const rows = await live()
        .select(['ref', 'customer_id', 'points_reserved'])
        .where('created_at', '<=', at(before))
        .execute();
      return rows.map((r) => ({ ref: r.ref, customerId: r.customer_id, pointsReserved: r.points_reserved }));
    },
    async liveCount(customerId, since) {
      const row = await live()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('customer_id', '=', customerId)
        .where('created_at', '>', at(since))
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async liveCouponUses(code, customerId, since) {
      const row = await live()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(sameCode('coupon_code', code))
        .where('created_at', '>', at(since))
        .$if(customerId !== null, (q) => q.where('customer_id', '=', customerId as number))
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async forgetAllOf(customerId) {
      await db.deleteFrom('pending_payments').where('customer_id', '=', customerId).execute();
    },
  };
}
