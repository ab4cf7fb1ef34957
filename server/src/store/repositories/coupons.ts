import { sql, type Selectable } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import { at, type Tables } from '../tables.ts';
import { found, type MenuTable } from './menu_table.ts';

export interface Coupon {
  /** As the restaurant wrote it; codes are found whatever the letter case. */
  code: string;
  kind: 'percent' | 'fixed';
  /** A percentage, or halalas off. */
  value: number;
  minSubtotal: number;
  maxDiscount: number | null;
  /** When it stops being accepted, or null for never. */
  expiresAt: number | null;
  /** Uses by all customers together, and by each customer; null for no limit. */
  maxUses: number | null;
  maxUsesPerCustomer: number | null;
}

/** By code; the owner picks a coupon's code, and it is its key. */
export interface CouponRepository extends MenuTable<Coupon, Coupon, string> {
  /** Holds the coupon until the transaction ends: its last use goes to one checkout. */
  hold(code: string): Promise<void>;
  find(code: string): Promise<Coupon | null>;
  /** Orders that used the coupon and were not cancelled: all of them, or one customer's. */
  uses(code: string, customerId: number | null): Promise<number>;
}

// Codes are found whatever their letter case (they are ASCII, which lower() folds on both engines).
export const sameCode = (column: string, code: string) =>
  sql<boolean>`lower(${sql.ref(column)}) = ${code.toLowerCase()}`;

const columns = (coupon: Coupon) => ({
  code: coupon.code,
  kind: coupon.kind,
  value: coupon.value,
  min_subtotal: coupon.minSubtotal,
  max_discount: coupon.maxDiscount,
  expires_at: coupon.expiresAt === null ? null : at(coupon.expiresAt),
  max_uses: coupon.maxUses,
  max_uses_per_customer: coupon.maxUsesPerCustomer,
});

const couponOf = (row: Selectable<Tables['coupons']>): Coupon => ({
  code: row.code,
  kind: row.kind,
  value: row.value,
  minSubtotal: row.min_subtotal,
  maxDiscount: row.max_discount,
  expiresAt: row.expires_at === null ? null : Number(row.expires_at),
  maxUses: row.max_uses,
  maxUsesPerCustomer: row.max_uses_per_customer,
});

export function coupons(db: Db, engine: Engine): CouponRepository {
  return {
    async hold(code) {
      if (!engine.rowLocks) return;
      await db.selectFrom('coupons').select('code').where(sameCode('code', code)).forUpdate().execute();
    },
    async find(code) {
      const row = await db.selectFrom('coupons').selectAll().where(sameCode('code', code)).executeTakeFirst();
      return row ? couponOf(row) : null;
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
    all: async () => (await db.selectFrom('coupons').selectAll().orderBy('code').execute()).map(couponOf),
    async add(coupon) {
      await db.insertInto('coupons').values(columns(coupon)).execute();
      return coupon.code;
    },
    async replace(code, coupon) {
      return found(
        await db.updateTable('coupons').set(columns(coupon)).where('code', '=', code).executeTakeFirst(),
      );
    },
    async remove(code) {
      return found(await db.deleteFrom('coupons').where('code', '=', code).executeTakeFirst());
    },
  };
}
