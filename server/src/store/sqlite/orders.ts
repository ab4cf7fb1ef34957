/*
 * Stores orders and their lines in SQLite and reads them back in the shapes that customers,
 * drivers, the staff board and sales totals need. A new order takes its id from nextId and goes in
 * through insert, both inside one transaction. Inserting, naming a driver and changing status each
 * give the order a fresh change_seq; a board compares changeStamp with the stamp it holds and
 * fetches the difference through changedSince. Staff and driver lists share one SELECT and one
 * mapper, staffOrders, while the other reads build smaller objects of their own.
 */
import type { Fulfillment } from '../../orders/status_flow.ts';
import type { OrderRepository, StaffOrder } from '../types.ts';
import type { Db } from './connection.ts';

/**
 * Rows are cast to this shape, not checked, so a column renamed in the schema would come through
 * as undefined without an error.
 */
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
  /**
   * Zero means not yet rated; saveRating relies on it.
   */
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

/**
 * Has to match the column list of staffOrderSelect, including its two aliases for the customer's
 * name and phone.
 */
interface StaffOrderRow {
  id: number;
  order_number: string;
  change_seq: number;
  status: string;
  pickup_method: Fulfillment;
  branch_name: string;
  delivery_address: string;
  delivery_lat: number | null;
  delivery_lng: number | null;
  payment_method: string;
  customer_name: string;
  customer_phone: string;
  driver_name: string;
  driver_phone: string;
  coupon_code: string;
  subtotal: number;
  delivery_fee: number;
  discount: number;
  tax: number;
  total: number;
  cancel_reason: string;
  created_at: number;
}

// Every write to an order takes the next change number, which is how the board learns what moved.
const nextChange = '(SELECT IFNULL(MAX(change_seq), 0) + 1 FROM orders)';
/**
 * Spliced into SQL after NOT IN, parentheses included. openCount and the partial index orders_open
 * spell out the same three statuses, so a new final status has to reach those places too.
 */
const finished = "('completed', 'delivered', 'cancelled')";

/**
 * Stops after the join so that callers can append their own WHERE, ORDER BY and LIMIT, using the
 * aliases o and c.
 */
const staffOrderSelect = `SELECT o.id, o.order_number, o.change_seq, o.status, o.pickup_method, o.branch_name,
  o.delivery_address, o.delivery_lat, o.delivery_lng, o.payment_method, c.name AS customer_name,
  c.phone AS customer_phone, o.driver_name, o.driver_phone, o.coupon_code, o.subtotal, o.delivery_fee,
  o.discount, o.tax, o.total, o.cancel_reason, o.created_at
  FROM orders o JOIN customers c ON c.id = o.customer_id`;

export function sqliteOrders(db: Db): OrderRepository {
  // The orders a query picks, each with its lines, in two queries.
  function staffOrders(sql: string, ...params: (string | number | null)[]): StaffOrder[] {
    const rows = db.prepare(sql).all(...params) as StaffOrderRow[];
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    // The ids travel as one JSON array, such as [12,15], which json_each unpacks into rows. The
    // statement text therefore stays the same however many orders were picked. Sorting by rowid
    // keeps the lines in the order they were inserted.
    const lineRows = db
      .prepare(
        `SELECT order_id, item_name, quantity, line_total, is_reward FROM order_lines
         WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY rowid`,
      )
      .all(JSON.stringify(ids)) as (LineRow & { order_id: number; is_reward: number })[];
    const lines = new Map<number, typeof lineRows>();
    for (const line of lineRows) lines.set(line.order_id, [...(lines.get(line.order_id) ?? []), line]);
    return rows.map((o) => ({
      id: o.id,
      orderNumber: o.order_number,
      changeStamp: o.change_seq,
      status: o.status,
      fulfillment: o.pickup_method,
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
      lines: (lines.get(o.id) ?? []).map((l) => ({
        itemName: l.item_name,
        quantity: l.quantity,
        lineTotal: l.line_total,
        isReward: l.is_reward === 1,
      })),
    }));
  }

  return {
    nextId() {
      // Writers take turns on the one file, so inside the inserting transaction no one else can take it.
      const row = db.prepare('SELECT IFNULL(MAX(id), 0) + 1 AS next FROM orders').get() as { next: number };
      return row.next;
    },
    // Writes the order row first, since its lines refer to it. The status starts as 'new', and the
    // change number is worked out inside the statement: if the highest is 41, this order gets 42.
    // A repeated order number or payment id breaks a UNIQUE constraint and throws, while null
    // payment ids may repeat.
    insert({ id, orderNumber, customerId, draft, paymentId, createdAt, nextStepAt }) {
      const { quote, placement } = draft;
      db.prepare(
        `INSERT INTO orders (id, order_number, customer_id, status, pickup_method, branch_name, delivery_address,
           delivery_lat, delivery_lng, payment_method, payment_id, coupon_code, subtotal, delivery_fee, discount,
           tax, total, points_earned, points_redeemed, created_at, next_step_at           , change_seq)
         VALUES (?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${nextChange})`,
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
        'INSERT INTO order_lines (order_id, item_name, quantity, line_total, is_reward) VALUES (?, ?, ?, ?, ?)',
      );
      for (const l of quote.lines) line.run(id, l.name, l.quantity, l.lineTotal, 0);
      // Reward lines go in after the paid ones, so reading by rowid lists them last. The flag 1
      // keeps them out of the best sellers in summary.
      for (const l of quote.rewardLines) line.run(id, l.name, l.quantity, l.lineTotal, 1);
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
        deliveryAddress: row.delivery_address,
        driverName: row.driver_name,
        driverPhone: row.driver_phone,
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
    // A null paymentId gives false, because in SQL nothing equals NULL.
    paidWith(paymentId) {
      return db.prepare('SELECT 1 FROM orders WHERE payment_id = ?').get(paymentId) !== undefined;
    },
    // COUNT returns one row even when nothing matches, so the result needs no check for undefined.
    openCount(customerId) {
      const row = db
        .prepare(
          "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status NOT IN ('completed', 'delivered', 'cancelled')",
        )
        .get(customerId);
      return (row as { n: number }).n;
    },
    // Newest orders first, with each order's lines in the order they were inserted. The subquery
    // for the lines must keep the same filter, sort and limit as the first query, or some orders
    // would come back with no lines.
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
    // Orders whose next_step_at is null never satisfy the comparison and stay out. Reading changes
    // nothing, so an order is returned again on later calls until setStatus moves or clears its
    // time.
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
    // Asking by both ids makes another customer's order look the same as a missing one: null. An
    // order already rated is still returned, with its rating, for the caller to judge.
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
      db.prepare(
        `UPDATE orders SET driver_name = ?, driver_phone = ?, change_seq = ${nextChange} WHERE id = ?`,
      ).run(driver.name, driver.phone, id);
    },
    // Replaces the next step time along with the status; passing null takes the order out of what
    // due returns.
    setStatus(id, status, nextStepAt) {
      db.prepare(
        `UPDATE orders SET status = ?, next_step_at = ?, change_seq = ${nextChange} WHERE id = ?`,
      ).run(status, nextStepAt, id);
    },
    // Leaves change_seq as it is, so this write alone does not bring the order into changedSince.
    setCancelReason(id, reason) {
      db.prepare('UPDATE orders SET cancel_reason = ? WHERE id = ?').run(reason, id);
    },
    changeStamp() {
      return (db.prepare('SELECT IFNULL(MAX(change_seq), 0) AS stamp FROM orders').get() as { stamp: number })
        .stamp;
    },
    // Lowest change number first, so a caller cut off by the limit can go on from the last stamp
    // it received. With stamps 5, 7 and 9, asking since 4 with limit 2 gives 5 and 7, and asking
    // since 7 gives 9. An order changed twice in between appears once, under its latest number.
    changedSince(stamp, limit) {
      return staffOrders(
        `${staffOrderSelect} WHERE o.change_seq > ? ORDER BY o.change_seq LIMIT ?`,
        stamp,
        limit,
      );
    },
    open() {
      return staffOrders(`${staffOrderSelect} WHERE o.status NOT IN ${finished} ORDER BY o.id`);
    },
    // Unfinished orders are returned whatever their age, finished ones only if created at or after
    // since. The parentheses matter: AND binds tighter than OR, so without them other drivers'
    // recent orders would match.
    forDriver(driverPhone, since) {
      return staffOrders(
        `${staffOrderSelect} WHERE o.driver_phone = ? AND (o.status NOT IN ${finished} OR o.created_at >= ?)
         ORDER BY o.id`,
        driverPhone,
        since,
      );
    },
    search({ from, to, status, branchName, query }, limit) {
      // Reduces the text to its digits, so "05-12" looks for 0512 and no % or _ can act as a LIKE
      // wildcard. Text without digits becomes '', which switches this filter off.
      const digits = query.replace(/[^0-9]/g, '');
      // The range includes from and excludes to, so adjoining ranges never share an order. Status
      // and branch are each bound twice, once for the null test that turns the filter off and once
      // for the comparison.
      return staffOrders(
        `${staffOrderSelect} WHERE o.created_at >= ? AND o.created_at < ?
           AND (? IS NULL OR o.status = ?) AND (? IS NULL OR o.branch_name = ?)
           AND (? = '' OR o.order_number LIKE ? OR c.phone LIKE ?)
         ORDER BY o.id DESC LIMIT ?`,
        from,
        to,
        status,
        status,
        branchName,
        branchName,
        digits,
        `%${digits}%`,
        `%${digits}%`,
        limit,
      );
    },
    summary({ from, to, branchName }, topItems) {
      // Used in both queries below, each of which must bind the same four values in this order.
      const where = `created_at >= ? AND created_at < ? AND (? IS NULL OR branch_name = ?)`;
      // Cancelled orders are counted apart and add nothing to revenue: totals of 30 and 50 plus a
      // cancelled 20 give 2 orders, 1 cancelled and revenue 80. SUM over no rows is NULL, hence
      // the IFNULL.
      const totals = db
        .prepare(
          `SELECT COUNT(*) FILTER (WHERE status != 'cancelled') AS orders,
             COUNT(*) FILTER (WHERE status = 'cancelled') AS cancelled,
             IFNULL(SUM(total) FILTER (WHERE status != 'cancelled'), 0) AS revenue
           FROM orders WHERE ${where}`,
        )
        .get(from, to, branchName, branchName) as { orders: number; cancelled: number; revenue: number };
      // Groups by the name stored on the line, so an item sold under two names counts as two.
      // Equal quantities fall back to the name, which keeps the cut at topItems stable.
      const items = db
        .prepare(
          `SELECT item_name, SUM(quantity) AS quantity FROM order_lines
           WHERE is_reward = 0 AND order_id IN (SELECT id FROM orders WHERE ${where} AND status != 'cancelled')
           GROUP BY item_name ORDER BY quantity DESC, item_name LIMIT ?`,
        )
        .all(from, to, branchName, branchName, topItems) as { item_name: string; quantity: number }[];
      return { ...totals, topItems: items.map((i) => ({ itemName: i.item_name, quantity: i.quantity })) };
    },
    markPointsCredited(id) {
      db.prepare('UPDATE orders SET points_credited = 1 WHERE id = ?').run(id);
    },
    // The condition on restaurant_rating lets only the first rating through. A later call changes
    // no row and reports nothing, so a caller who needs to know has to ask rateable beforehand.
    saveRating(id, { restaurant, driver, note }) {
      db.prepare(
        'UPDATE orders SET restaurant_rating = ?, driver_rating = ?, rating_note = ? WHERE id = ? AND restaurant_rating = 0',
      ).run(restaurant, driver, note, id);
    },
  };
}
