import { riyals } from '../catalogue/restaurant.ts';
import type { Db } from '../db/database.ts';

const riyadhTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Riyadh',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Times are shown as they arrive, so they leave in the restaurant's own clock: 2026-12-19 21:05.
export function restaurantTime(ms: number): string {
  const part = Object.fromEntries(riyadhTime.formatToParts(ms).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  address_lat: number | null;
  address_lng: number | null;
  loyalty_points: number;
}

interface OrderRow {
  id: number;
  order_number: string;
  status: string;
  pickup_method: string;
  branch_name: string;
  delivery_address: string;
  driver_name: string;
  driver_phone: string;
  subtotal: number;
  tax: number;
  delivery_fee: number;
  discount: number;
  total: number;
  points_earned: number;
  points_redeemed: number;
  restaurant_rating: number;
  driver_rating: number;
  rating_note: string;
  created_at: number;
}

// The signed-in customer with orders (newest first), reward products and unread notifications.
export function customerPayload(db: Db, customerId: number) {
  const customer = db
    .prepare(
      'SELECT id, name, phone, email, address, address_lat, address_lng, loyalty_points FROM customers WHERE id = ?',
    )
    .get(customerId) as CustomerRow;
  const orders = db
    .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC')
    .all(customerId) as OrderRow[];
  const lines = db.prepare(
    'SELECT item_name, quantity, line_total FROM order_lines WHERE order_id = ? ORDER BY rowid',
  );
  return {
    customer,
    orders: orders.map((o) => ({
      id: o.id,
      order_number: o.order_number,
      status: o.status,
      pickup_method: o.pickup_method,
      branch_name: o.branch_name,
      delivery_address: o.delivery_address,
      driver_name: o.driver_name,
      driver_phone: o.driver_phone,
      total_amount: riyals(o.total),
      tax_amount: riyals(o.tax),
      delivery_fee: riyals(o.delivery_fee),
      discount_amount: riyals(o.discount),
      points_earned: o.points_earned,
      points_redeemed: o.points_redeemed,
      restaurant_rating: o.restaurant_rating,
      driver_rating: o.driver_rating,
      rating_note: o.rating_note,
      created_at: restaurantTime(o.created_at),
      items: (lines.all(o.id) as { item_name: string; quantity: number; line_total: number }[]).map((l) => ({
        item_name: l.item_name,
        quantity: l.quantity,
        line_total: riyals(l.line_total),
      })),
    })),
    rewardItems: db
      .prepare(
        'SELECT id, name, description, image, reward_points AS rewardPoints FROM reward_items ORDER BY rewardPoints',
      )
      .all(),
    notifications: (
      db
        .prepare(
          'SELECT id, title, message, created_at FROM notifications WHERE customer_id = ? AND read_at IS NULL ORDER BY id DESC LIMIT 50',
        )
        .all(customerId) as { id: number; title: string; message: string; created_at: number }[]
    ).map((n) => ({ id: n.id, title: n.title, message: n.message, createdAt: restaurantTime(n.created_at) })),
  };
}
