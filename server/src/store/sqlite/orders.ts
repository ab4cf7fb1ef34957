import type { Fulfillment } from '../../orders/status_flow.ts';
import type { OrderRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  status: string;
  pickup_method: Fulfillment;
  branch_name: string;
  delivery_address: string;
  driver_name: string;
  driver_phone: string;
  subtotal: number;
  delivery_fee: number;
  discount: number;
  tax: number;
  total: number;
  points_earned: number;
  points_redeemed: number;
  points_credited: number;
  restaurant_rating: number;
  driver_rating: number;
  rating_note: string;
  created_at: number;
}

interface LineRow {
  item_name: string;
  quantity: number;
  line_total: number;
}

export function sqliteOrders(db: Db): OrderRepository {
  return {
    nextId() {
      // Writers take turns on the one file, so inside the inserting transaction no one else can take it.
      const row = db.prepare('SELECT IFNULL(MAX(id), 0) + 1 AS next FROM orders').get() as { next: number };
      return row.next;
    },
    insert({ id, orderNumber, customerId, draft, paymentId, createdAt, nextStepAt }) {
      const { quote, placement } = draft;
      db.prepare(
        `INSERT INTO orders (id, order_number, customer_id, status, pickup_method, branch_name, delivery_address,
           delivery_lat, delivery_lng, payment_method, payment_id, coupon_code, subtotal, delivery_fee, discount,
           tax, total, points_earned, points_redeemed, created_at, next_step_at)
         VALUES (?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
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
        createdAt,
        nextStepAt,
      );
      const line = db.prepare(
        'INSERT INTO order_lines (order_id, item_name, quantity, line_total) VALUES (?, ?, ?, ?)',
      );
      for (const l of [...quote.lines, ...quote.rewardLines]) line.run(id, l.name, l.quantity, l.lineTotal);
    },
    byNumber(orderNumber) {
      const row = db.prepare('SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as
        OrderRow | undefined;
      if (!row) return null;
      return {
        id: row.id,
        customerId: row.customer_id,
        status: row.status,
        fulfillment: row.pickup_method,
        branchName: row.branch_name,
        driverName: row.driver_name,
        pointsEarned: row.points_earned,
        pointsRedeemed: row.points_redeemed,
        pointsCredited: row.points_credited !== 0,
      };
    },
    orderNumber(id) {
      const row = db.prepare('SELECT order_number FROM orders WHERE id = ?').get(id) as
        { order_number: string } | undefined;
      return row?.order_number ?? null;
    },
    paidWith(paymentId) {
      return db.prepare('SELECT 1 FROM orders WHERE payment_id = ?').get(paymentId) !== undefined;
    },
    openCount(customerId) {
      const row = db
        .prepare(
          "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status NOT IN ('completed', 'delivered', 'cancelled')",
        )
        .get(customerId);
      return (row as { n: number }).n;
    },
    forCustomer(customerId, limit) {
      const rows = db
        .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ?')
        .all(customerId, limit) as OrderRow[];
      // The lines of all those orders in one query, not one query per order.
      const lineRows = db
        .prepare(
          `SELECT order_id, item_name, quantity, line_total FROM order_lines
           WHERE order_id IN (SELECT id FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ?)
           ORDER BY rowid`,
        )
        .all(customerId, limit) as (LineRow & { order_id: number })[];
      const lines = new Map<number, LineRow[]>();
      for (const line of lineRows) {
        const list = lines.get(line.order_id) ?? [];
        list.push(line);
        lines.set(line.order_id, list);
      }
      return rows.map((o) => ({
        id: o.id,
        orderNumber: o.order_number,
        status: o.status,
        fulfillment: o.pickup_method,
        branchName: o.branch_name,
        deliveryAddress: o.delivery_address,
        driverName: o.driver_name,
        driverPhone: o.driver_phone,
        subtotal: o.subtotal,
        tax: o.tax,
        deliveryFee: o.delivery_fee,
        discount: o.discount,
        total: o.total,
        pointsEarned: o.points_earned,
        pointsRedeemed: o.points_redeemed,
        restaurantRating: o.restaurant_rating,
        driverRating: o.driver_rating,
        ratingNote: o.rating_note,
        createdAt: o.created_at,
        lines: (lines.get(o.id) ?? []).map((l) => ({
          itemName: l.item_name,
          quantity: l.quantity,
          lineTotal: l.line_total,
        })),
      }));
    },
    due(now) {
      const rows = db
        .prepare('SELECT order_number, status, pickup_method FROM orders WHERE next_step_at <= ? ORDER BY id')
        .all(now) as { order_number: string; status: string; pickup_method: Fulfillment }[];
      return rows.map((o) => ({
        orderNumber: o.order_number,
        status: o.status,
        fulfillment: o.pickup_method,
      }));
    },
    rateable(id, customerId) {
      const row = db
        .prepare(
          'SELECT id, status, pickup_method, restaurant_rating FROM orders WHERE id = ? AND customer_id = ?',
        )
        .get(id, customerId) as
        { id: number; status: string; pickup_method: Fulfillment; restaurant_rating: number } | undefined;
      if (!row) return null;
      return {
        id: row.id,
        status: row.status,
        fulfillment: row.pickup_method,
        restaurantRating: row.restaurant_rating,
      };
    },
    setDriver(id, driver) {
      db.prepare('UPDATE orders SET driver_name = ?, driver_phone = ? WHERE id = ?').run(
        driver.name,
        driver.phone,
        id,
      );
    },
    setStatus(id, status, nextStepAt) {
      db.prepare('UPDATE orders SET status = ?, next_step_at = ? WHERE id = ?').run(status, nextStepAt, id);
    },
    markPointsCredited(id) {
      db.prepare('UPDATE orders SET points_credited = 1 WHERE id = ?').run(id);
    },
    saveRating(id, { restaurant, driver, note }) {
      db.prepare(
        'UPDATE orders SET restaurant_rating = ?, driver_rating = ?, rating_note = ? WHERE id = ? AND restaurant_rating = 0',
      ).run(restaurant, driver, note, id);
    },
  };
}
