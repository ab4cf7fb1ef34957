/*
 * Loads orders for staff together with the customer's name and phone and the order's lines. The
 * caller narrows a prepared join through a callback; the columns are added afterwards, and the ids
 * that come back drive one second query for the lines. The result keeps the sequence of the first
 * query, so any sorting or limit belongs in the callback.
 */
import { finishedStatuses } from '@qorvel/contract/order_status';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../engine.ts';
import type { Tables } from '../tables.ts';
import type { StaffOrder } from './orders.ts';
import { linesOf } from './order_lines.ts';

/** The statuses an order ends in, as literals, so that both engines match the orders_open index. */
export const FINISHED = sql`(${sql.join(finishedStatuses.map((status) => sql.lit(status)))})`;

type StaffOrderQuery = SelectQueryBuilder<
  Tables & { o: Tables['orders']; c: Tables['customers'] },
  'o' | 'c',
  object
>;

// Orders as the restaurant works them, picked by `pick`, each with its lines: two queries in all.
export async function selectStaffOrders(
  db: Db,
  pick: (query: StaffOrderQuery) => StaffOrderQuery,
): Promise<StaffOrder[]> {
  // The inner join leaves out an order without a customer row. The cast changes types only, and
  // going through unknown stops the compiler from comparing the two: keep the aliases o and c here
  // in step with StaffOrderQuery.
  const base = db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id') as unknown as StaffOrderQuery;
  const rows = await pick(base)
    .select([
      'o.id',
      'o.order_number',
      'o.change_seq',
      'o.status',
      'o.pickup_method',
      'o.branch_name',
      'o.delivery_address',
      'o.delivery_lat',
      'o.delivery_lng',
      'o.payment_method',
      'c.name as customer_name',
      'c.phone as customer_phone',
      'o.driver_name',
      'o.driver_phone',
      'o.coupon_code',
      'o.subtotal',
      'o.delivery_fee',
      'o.discount',
      'o.tax',
      'o.total',
      'o.cancel_reason',
      'o.created_at',
      'o.acknowledged_at',
      'o.promised_at',
      'o.stepped_at',
    ])
    .execute();
  // Without orders there are no ids to look lines up by, so the second query is not run.
  if (rows.length === 0) return [];
  const lines = await linesOf(
    db,
    rows.map((r) => r.id),
  );
  // Number() evens out a driver that returns large integers as text. acknowledged_at is tested for
  // null first because Number(null) is 0, which would turn an unacknowledged order into one
  // acknowledged at time zero. An order with no lines gets an empty list.
  return rows.map((o) => ({
    id: o.id,
    orderNumber: o.order_number,
    changeNumber: Number(o.change_seq),
    status: o.status,
    fulfillmentMethod: o.pickup_method,
    branchName: o.branch_name,
    deliveryAddress: o.delivery_address,
    deliveryLat: o.delivery_lat,
    deliveryLng: o.delivery_lng,
    paymentMethod: o.payment_method,
    customerName: o.customer_name,
    customerPhone: o.customer_phone,
    driverName: o.driver_name,
    driverPhone: o.driver_phone,
    couponCode: o.coupon_code,
    subtotal: o.subtotal,
    deliveryFee: o.delivery_fee,
    discount: o.discount,
    tax: o.tax,
    total: o.total,
    cancelReason: o.cancel_reason,
    createdAt: o.created_at,
    acknowledgedAt: o.acknowledged_at === null ? null : Number(o.acknowledged_at),
    promisedAt: o.promised_at,
    steppedAt: o.stepped_at,
    lines: lines.get(o.id) ?? [],
  }));
}
