import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

/** A payment as the gateway tells of it (amounts in halalas). */
export interface GatewayPayment {
  id: string;
  status: string;
  amount: number;
  currency: string;
  message: string;
  /** As the payment form was given it: it carries the checkout's reference. */
  description: string;
}

/** A payment after a refund: `refunded` is in halalas, all refunds of the payment together. */
export interface GatewayRefund {
  status: string;
  refunded: number;
}

// Demo mode's stand-in gateway keeps the payments its form made.
export interface DemoPaymentRepository {
  save(payment: GatewayPayment, createdAt: number): Promise<void>;
  find(id: string): Promise<GatewayPayment | null>;
  /** Refunds a paid payment up to its amount; null when it is not paid or the amount is more than is left. */
  refund(id: string, amount: number): Promise<GatewayRefund | null>;
}

export function demoPayments(db: Db): DemoPaymentRepository {
  return {
    async save({ id, status, amount, currency, message, description }, createdAt) {
      await db
        .insertInto('demo_payments')
        .values({ id, status, amount, currency, message, description, created_at: at(createdAt) })
        .execute();
    },
    async find(id) {
      const row = await db
        .selectFrom('demo_payments')
        .select(['id', 'status', 'amount', 'currency', 'message', 'description'])
        .where('id', '=', id)
        .executeTakeFirst();
      return row ?? null;
    },
    async refund(id, amount) {
      const row = await db
        .updateTable('demo_payments')
        .set((eb) => ({ status: 'refunded', refunded: eb('refunded', '+', amount) }))
        .where('id', '=', id)
        .where('status', '=', 'paid')
        .where((eb) => eb(eb('refunded', '+', amount), '<=', eb.ref('amount')))
        .returning(['status', 'refunded'])
        .executeTakeFirst();
      return row ? { status: row.status, refunded: row.refunded } : null;
    },
  };
}
