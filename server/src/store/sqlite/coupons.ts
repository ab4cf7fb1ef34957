/*
 * Looks up coupons and counts their uses, without writing anything. Uses are counted from the
 * orders that carry the code, not read from a stored counter, so cancelling an order gives its use
 * back.
 */
import type { Coupon, CouponRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface CouponRow {
  code: string;
  kind: Coupon['kind'];
  value: number;
  min_subtotal: number;
  max_discount: number | null;
  expires_at: string | null;
  max_uses: number | null;
  max_uses_per_customer: number | null;
}

export function sqliteCoupons(db: Db): CouponRepository {
  return {
    find(code) {
      const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as CouponRow | undefined;
      if (!row) return null;
      return {
        code: row.code,
        kind: row.kind,
        value: row.value,
        minSubtotal: row.min_subtotal,
        maxDiscount: row.max_discount,
        expiresAt: row.expires_at,
        maxUses: row.max_uses,
        maxUsesPerCustomer: row.max_uses_per_customer,
      };
    },
    // A null customerId makes the IS NULL test true and counts the orders of all customers;
    // otherwise only that customer's count. The id is bound twice because each placeholder takes
    // its own value.
    uses(code, customerId) {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders WHERE coupon_code = ? COLLATE NOCASE AND status <> 'cancelled'
           AND (? IS NULL OR customer_id = ?)`,
        )
        .get(code, customerId, customerId);
      return (row as { n: number }).n;
    },
  };
}
