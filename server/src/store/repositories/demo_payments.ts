import type { Db } from '../engine.ts';
import { at } from '../tables.ts';
import type { DemoPaymentRepository } from '../types.ts';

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
