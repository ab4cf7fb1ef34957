import { sql, type ColumnType, type Generated, type RawBuilder } from 'kysely';

// The tables as both engines hold them, for Kysely's typed queries. Amounts are halalas and points
// whole numbers on both. A time is read as milliseconds since the epoch on both (SQLite keeps the
// number, PostgreSQL a timestamptz that the pool reads back as milliseconds) and is written with `at`.

/** A moment as a statement parameter: a timestamptz on PostgreSQL, the milliseconds on SQLite. */
export const at = (ms: number): RawBuilder<number> => sql<number>`${new Date(ms)}`;

/** A flag: PostgreSQL answers a boolean, SQLite 0 or 1; read it with `Boolean`. */
type Flag = ColumnType<boolean | number, boolean, boolean>;

export interface Tables {
  restaurant: {
    id: number;
    settings: string;
    cash_enabled: Flag;
    online_enabled: Flag;
    delivery_fee: number;
    catalogue_version: Generated<number>;
  };
  categories: { id: Generated<number>; name: string; description: string; icon: string; sort: number };
  menu_items: {
    id: Generated<number>;
    category_id: number;
    name: string;
    price: number;
    original_price: number;
    image: string;
    description: string;
    details: string;
    /** Other spellings customers search the item by, one a line. */
    other_names: Generated<string>;
    calories: number;
    purchase_points: number;
    is_available: Flag;
    sort: number;
  };
  branches: { id: Generated<number>; name: string; address: string };
  banners: {
    id: Generated<number>;
    title: string;
    subtitle: string;
    image: string;
    link_url: string;
    sort: number;
  };
  coupons: {
    code: string;
    kind: 'percent' | 'fixed';
    value: number;
    min_subtotal: number;
    max_discount: number | null;
    /** SQLite's column keeps the milliseconds as text (its affinity from when it held ISO dates). */
    expires_at: ColumnType<number | string | null, number | null, number | null>;
    max_uses: number | null;
    max_uses_per_customer: number | null;
  };
  reward_items: {
    id: Generated<number>;
    name: string;
    description: string;
    image: string;
    reward_points: number;
  };
  customers: {
    id: Generated<number>;
    name: string;
    phone: string;
    email: string;
    address: Generated<string>;
    address_lat: number | null;
    address_lng: number | null;
    loyalty_points: Generated<number>;
    created_at: number;
  };
  sessions: { token_hash: string; customer_id: number; expires_at: number };
  otp_codes: {
    phone: string;
    purpose: string;
    requester_hash: string;
    code_hash: string;
    expires_at: number;
    wrong_tries: number;
  };
  rate_events: { id: Generated<number>; bucket: string; at: number };
  orders: {
    id: number;
    order_number: string;
    customer_id: number;
    status: string;
    pickup_method: 'pickup' | 'delivery';
    branch_name: string;
    delivery_address: string;
    delivery_lat: number | null;
    delivery_lng: number | null;
    payment_method: string;
    payment_id: string | null;
    coupon_code: string;
    subtotal: number;
    delivery_fee: number;
    discount: number;
    tax: number;
    total: number;
    points_earned: number;
    points_redeemed: number;
    points_credited: ColumnType<boolean | number, boolean | undefined, boolean>;
    driver_name: Generated<string>;
    driver_phone: Generated<string>;
    restaurant_rating: Generated<number>;
    driver_rating: Generated<number>;
    rating_note: Generated<string>;
    created_at: number;
    next_step_at: number | null;
    /** Every insert and status or driver change takes the next change number (the board's feed). */
    change_seq: number;
    cancel_reason: Generated<string>;
    /** When a member first took the new order in; null until then. */
    acknowledged_at: Generated<number | null>;
    /** '' (nothing to refund), then due, refunding, and refunded or failed. */
    refund_status: Generated<string>;
    refund_attempt_at: number | null;
    refunded_amount: Generated<number>;
    refunded_at: number | null;
    refund_error: Generated<string>;
    /** When the order was promised ready; null for orders older than promises. */
    promised_at: number | null;
    /** When the order last stepped forward; null after a cancellation or an undo. */
    stepped_at: number | null;
  };
  order_lines: {
    /** The line's place in its order, so that lines read back in the order they were written. */
    position: number;
    order_id: number;
    /** The menu item ordered; null for a reward product and for lines older than this column. */
    item_id: number | null;
    item_name: string;
    quantity: number;
    line_total: number;
    /** Paid for with points. */
    is_reward: Flag;
  };
  notifications: {
    id: Generated<number>;
    customer_id: number;
    title: string;
    message: string;
    created_at: number;
    read_at: number | null;
  };
  device_tokens: {
    token: string;
    customer_id: number;
    platform: string;
    updated_at: number;
    seq: number;
    session_hash: string | null;
  };
  driver_device_tokens: {
    token: string;
    staff_id: number;
    platform: string;
    updated_at: number;
    seq: number;
  };
  push_outbox: {
    id: Generated<number>;
    token: string;
    title: string;
    body: string;
    tag: string;
    /** The message's data as JSON text. */
    data: string;
    created_at: number;
    attempts: Generated<number>;
    next_attempt_at: number;
  };
  staff: {
    id: Generated<number>;
    phone: string;
    name: string;
    role: 'owner' | 'staff' | 'driver';
    branch_id: number | null;
    active: ColumnType<boolean | number, boolean | undefined, boolean>;
    created_at: number;
  };
  staff_sessions: { token_hash: string; staff_id: number; started_at: number; expires_at: number };
  audit_log: { id: Generated<number>; staff_id: number; action: string; detail: string; at: number };
  pending_payments: {
    ref: string;
    reference: string | null;
    customer_id: number;
    order_draft: string;
    amount: number;
    points_reserved: number;
    coupon_code: string;
    order_id: number | null;
    created_at: number;
    released_at: number | null;
  };
  demo_payments: {
    id: string;
    status: string;
    amount: number;
    currency: string;
    message: string;
    description: string;
    created_at: number;
    /** Halalas refunded so far. */
    refunded: Generated<number>;
  };
  pictures: {
    name: string;
    content: Uint8Array;
    created_at: number;
  };
}
