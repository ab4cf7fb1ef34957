import type { Db } from '../db/database.ts';
import { refuse } from '../http/refusal.ts';
import type { Quote } from './pricing.ts';
import {
  CANCELLED,
  finishedStatuses,
  isValidStatus,
  statusNotification,
  type Fulfillment,
} from './status_flow.ts';

export interface Placement {
  branchName: string;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: 'cash_on_delivery' | 'online';
}

// The order as it was priced and where it goes; kept whole while an online payment is pending.
export interface OrderDraft {
  quote: Quote;
  placement: Placement;
}

export interface Driver {
  name: string;
  phone: string;
}

const demoDrivers: Driver[] = [
  { name: 'سعد العتيبي', phone: '0559876543' },
  { name: 'فهد القحطاني', phone: '0543216789' },
  { name: 'ماجد الشهري', phone: '0567654321' },
];

// Demo mode has no real drivers; each order gets one of these, always the same for the same order.
export const demoDriver = (orderNumber: string): Driver =>
  demoDrivers[[...orderNumber].reduce((sum, c) => sum + c.charCodeAt(0), 0) % demoDrivers.length];

export interface StatusChange {
  now: number;
  /** When the order should take its next step by itself (demo mode), or null. */
  nextStepAt?: number | null;
  /** Who takes a delivery on its way; needed once for `driver_picked`. */
  driver?: Driver | null;
}

function notify(db: Db, customerId: number, note: { title: string; message: string }, now: number): void {
  db.prepare('INSERT INTO notifications (customer_id, title, message, created_at) VALUES (?, ?, ?, ?)').run(
    customerId,
    note.title,
    note.message,
    now,
  );
}

export interface PlacedOrder {
  id: number;
  orderNumber: string;
}

// One transaction: the points are spent, the order and its lines written, and the customer told,
// or nothing at all happens.
export function placeOrder(
  db: Db,
  customerId: number,
  draft: OrderDraft,
  paymentId: string | null,
  now: number,
  nextStepAt: number | null,
): PlacedOrder {
  const { quote, placement } = draft;
  return db.transaction(() => {
    if (quote.pointsRedeemed > 0) {
      const spent = db
        .prepare(
          'UPDATE customers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
        )
        .run(quote.pointsRedeemed, customerId, quote.pointsRedeemed);
      if (spent.changes !== 1) throw refuse(409, 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة');
    }
    const { next } = db.prepare('SELECT IFNULL(MAX(id), 0) + 1 AS next FROM orders').get() as {
      next: number;
    };
    const orderNumber = String(1000 + next);
    db.prepare(
      `INSERT INTO orders (id, order_number, customer_id, status, pickup_method, branch_name, delivery_address,
         delivery_lat, delivery_lng, payment_method, payment_id, coupon_code, subtotal, delivery_fee, discount,
         tax, total, points_earned, points_redeemed, created_at, next_step_at)
       VALUES (?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      orderNumber,
      customerId,
      quote.fulfillment,
      placement.branchName,
      placement.deliveryAddress,
      placement.deliveryLat,
      placement.deliveryLng,
      placement.paymentMethod,
      paymentId,
      quote.couponCode,
      quote.subtotal,
      quote.deliveryFee,
      quote.discount,
      quote.tax,
      quote.total,
      quote.pointsEarned,
      quote.pointsRedeemed,
      now,
      nextStepAt,
    );
    const line = db.prepare(
      'INSERT INTO order_lines (order_id, item_name, quantity, line_total) VALUES (?, ?, ?, ?)',
    );
    for (const l of [...quote.lines, ...quote.rewardLines]) line.run(next, l.name, l.quantity, l.lineTotal);
    const notice = {
      orderNumber,
      method: quote.fulfillment,
      branchName: placement.branchName,
      driverName: '',
    };
    notify(db, customerId, statusNotification('new', { ...notice, pointsEarned: 0 }), now);
    return { id: next, orderNumber };
  });
}

interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  status: string;
  pickup_method: Fulfillment;
  branch_name: string;
  driver_name: string;
  points_earned: number;
  points_redeemed: number;
  points_credited: number;
}

// Moves an order to `status`: a driver for a delivery on its way, points when it is done, points back
// when it is cancelled, and a notification each time.
export function setOrderStatus(
  db: Db,
  orderNumber: string,
  status: string,
  { now, nextStepAt = null, driver = null }: StatusChange,
): void {
  db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as
      OrderRow | undefined;
    if (!order) throw refuse(404, `لا يوجد طلب برقم ${orderNumber}`);
    if (!isValidStatus(order.pickup_method, status)) {
      throw refuse(400, `الحالة ${status} لا تناسب طلبًا من نوع ${order.pickup_method}`);
    }
    if (order.status === status) return;
    if (finishedStatuses.includes(order.status))
      throw refuse(409, `الطلب ${orderNumber} منتهٍ ولا تتغير حالته`);

    let driverName = order.driver_name;
    if (status === 'driver_picked' && !driverName) {
      if (!driver) throw refuse(400, 'حدد اسم المندوب ورقم جواله لطلب في الطريق');
      driverName = driver.name;
      db.prepare('UPDATE orders SET driver_name = ?, driver_phone = ? WHERE id = ?').run(
        driver.name,
        driver.phone,
        order.id,
      );
    }
    const finished = finishedStatuses.includes(status);
    db.prepare('UPDATE orders SET status = ?, next_step_at = ? WHERE id = ?').run(
      status,
      finished ? null : nextStepAt,
      order.id,
    );
    const earned = status !== CANCELLED && finished && !order.points_credited ? order.points_earned : 0;
    if (finished) {
      const returned = status === CANCELLED ? order.points_redeemed : 0;
      db.prepare('UPDATE customers SET loyalty_points = loyalty_points + ? WHERE id = ?').run(
        earned + returned,
        order.customer_id,
      );
      db.prepare('UPDATE orders SET points_credited = 1 WHERE id = ?').run(order.id);
    }
    const notice = {
      orderNumber,
      method: order.pickup_method,
      branchName: order.branch_name,
      driverName,
      pointsEarned: earned,
    };
    notify(db, order.customer_id, statusNotification(status, notice), now);
  });
}
