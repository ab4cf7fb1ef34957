import { sql } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import type { CouponRepository } from '../types.ts';

// Codes are found whatever their letter case (they are ASCII, which lower() folds on both engines).
export const sameCode = (column: string, code: string) =>
  sql<boolean>`lower(${sql.ref(column)}) = ${code.toLowerCase()}`;

export function coupons(db: Db, engine: Engine): CouponRepository {
  return {
    async hold(code) {
      if (!engine.rowLocks) return;
      await db.selectFrom('coupons').select('code').where(sameCode('code', code)).forUpdate().execute();
    },
    async find(code) {
      const row = await db.selectFrom('coupons').selectAll().where(sameCode('code', code)).executeTakeFirst();
      if (!row) return null;
      return {
        code: row.code,
        kind: row.kind,
        value: row.value,
        minSubtotal: row.min_subtotal,
        maxDiscount: row.max_discount,
        expiresAt: row.expires_at === null ? null : Number(row.expires_at),
        maxUses: row.max_uses,
        maxUsesPerCustomer: row.max_uses_per_customer,
      };
    },
    async uses(code, customerId) {
      const row = await db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(sameCode('coupon_code', code))
        .where('status', '<>', 'cancelled')
        .$if(customerId !== null, (q) => q.where('customer_id', '=', customerId as number))
        .executeTakeFirstOrThrow();
      return row.n;
    },
  };
}
