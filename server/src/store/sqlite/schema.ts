// Amounts are stored in halalas (integers) so that sums and taxes never drift; they leave as riyals.
//
// The schema grows by numbered steps: a database keeps the number of steps it has taken in its
// user_version, and `openSqlite` takes the ones it lacks, in order. The first step is the schema as it
// stood before the steps were counted; its statements are idempotent, so that databases made then take
// it too. A step once released is never edited: a change is a new step.
const initial = `
CREATE TABLE IF NOT EXISTS restaurant (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  settings TEXT NOT NULL,
  cash_enabled INTEGER NOT NULL,
  online_enabled INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS menu_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL,
  image TEXT NOT NULL,
  description TEXT NOT NULL,
  details TEXT NOT NULL,
  calories INTEGER NOT NULL,
  purchase_points INTEGER NOT NULL,
  is_available INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  image TEXT NOT NULL,
  link_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
  value INTEGER NOT NULL,
  min_subtotal INTEGER NOT NULL,
  max_discount INTEGER,
  expires_at TEXT
);
CREATE TABLE IF NOT EXISTS reward_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  reward_points INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  address_lat REAL,
  address_lng REAL,
  loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE IF NOT EXISTS otp_sends (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends (phone, sent_at);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  status TEXT NOT NULL,
  pickup_method TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  delivery_lat REAL,
  delivery_lng REAL,
  payment_method TEXT NOT NULL,
  payment_id TEXT UNIQUE,
  coupon_code TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  tax INTEGER NOT NULL,
  total INTEGER NOT NULL,
  points_earned INTEGER NOT NULL,
  points_redeemed INTEGER NOT NULL,
  points_credited INTEGER NOT NULL DEFAULT 0,
  driver_name TEXT NOT NULL DEFAULT '',
  driver_phone TEXT NOT NULL DEFAULT '',
  restaurant_rating INTEGER NOT NULL DEFAULT 0,
  driver_rating INTEGER NOT NULL DEFAULT 0,
  rating_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  next_step_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id, id);
CREATE INDEX IF NOT EXISTS orders_next_step ON orders (next_step_at);
CREATE TABLE IF NOT EXISTS order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  item_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  line_total INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications (customer_id, read_at);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pending_payments (
  ref TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_draft TEXT NOT NULL,
  amount INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS demo_payments (
  id TEXT PRIMARY KEY,
  status TEXT NOT NULL,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Limits kept as events in time, so that they hold across restarts (and, with a shared store, across
// instances). Codes belong to the device that asked for them; the earlier unkeyed hashes go.
const rateLimitsAndBoundCodes = `
CREATE TABLE rate_events (
  id INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_bucket ON rate_events (bucket, at);
CREATE INDEX rate_events_at ON rate_events (at);
DROP TABLE otp_sends;
DROP TABLE otp_codes;
CREATE TABLE otp_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  requester_hash TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose, requester_hash)
);
`;

// An online checkout names its payment by a reference the gateway keeps with it, holds the points it
// redeems and the coupon use it makes until it is paid, released or expired; coupons may limit uses.
const boundPaymentsAndCouponLimits = `
ALTER TABLE pending_payments ADD COLUMN reference TEXT;
ALTER TABLE pending_payments ADD COLUMN points_reserved INTEGER NOT NULL DEFAULT 0;
ALTER TABLE pending_payments ADD COLUMN coupon_code TEXT NOT NULL DEFAULT '';
ALTER TABLE pending_payments ADD COLUMN released_at INTEGER;
UPDATE pending_payments SET released_at = created_at WHERE order_id IS NULL;
CREATE UNIQUE INDEX pending_payments_reference ON pending_payments (reference);
CREATE INDEX pending_payments_live ON pending_payments (customer_id) WHERE order_id IS NULL AND released_at IS NULL;
ALTER TABLE demo_payments ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE coupons ADD COLUMN max_uses INTEGER;
ALTER TABLE coupons ADD COLUMN max_uses_per_customer INTEGER;
CREATE INDEX orders_coupon ON orders (coupon_code COLLATE NOCASE, customer_id);
CREATE INDEX orders_open ON orders (customer_id) WHERE status NOT IN ('completed', 'delivered', 'cancelled');
`;

// The restaurant's own people and what they did: staff accounts with a role (and for counter staff
// the branch they work at), their sessions apart from the customers', and the log of their actions.
// Orders carry a change number for the live board (the highest one tells a board whether anything
// moved) and the reason a cancellation gave.
const staffAndConsole = `
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff', 'driver')),
  branch_id INTEGER REFERENCES branches(id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  at INTEGER NOT NULL
);
ALTER TABLE orders ADD COLUMN change_seq INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';
UPDATE orders SET change_seq = id;
CREATE INDEX orders_change ON orders (change_seq);
CREATE INDEX orders_created ON orders (created_at);
`;

// Order lines say which were paid for with points (the board marks them, the day's best sellers leave
// them out); the catalogue's version tells every instance that the owner changed the menu or settings.
const rewardLinesAndCatalogueVersion = `
ALTER TABLE order_lines ADD COLUMN is_reward INTEGER NOT NULL DEFAULT 0;
UPDATE order_lines SET is_reward = 1 WHERE line_total = 0;
ALTER TABLE restaurant ADD COLUMN catalogue_version INTEGER NOT NULL DEFAULT 0;
`;

// Push messages wait in an outbox, written with the change they tell of, until FCM has taken them.
// Drivers' phones have tokens of their own; both kinds of token are looked up by their account, and
// a driver's deliveries by the driver's number.
const pushOutbox = `
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  tag TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL
);
CREATE INDEX push_outbox_due ON push_outbox (next_attempt_at);
CREATE TABLE driver_device_tokens (
  token TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX driver_device_tokens_staff ON driver_device_tokens (staff_id);
CREATE INDEX device_tokens_customer ON device_tokens (customer_id);
CREATE INDEX orders_driver ON orders (driver_phone, status);
`;

// Lines keep their place in the order by a column of their own, and phones the order they registered
// in (the same on every engine, where SQLite's rowid is its own); coupon uses are found by the
// lower-cased code, as every engine can index it; a coupon's expiry is a time like every other,
// milliseconds since the epoch.
const linePositionsAndFoldedCoupons = `
ALTER TABLE device_tokens ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE device_tokens SET seq = rowid;
ALTER TABLE driver_device_tokens ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE driver_device_tokens SET seq = rowid;
UPDATE coupons SET expires_at = CAST(strftime('%s', expires_at) AS INTEGER) * 1000 WHERE expires_at IS NOT NULL;
ALTER TABLE order_lines ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
UPDATE order_lines SET position = rowid;
DROP INDEX order_lines_order;
CREATE INDEX order_lines_order ON order_lines (order_id, position);
DROP INDEX orders_coupon;
CREATE INDEX orders_coupon ON orders (lower(coupon_code), customer_id);
`;

// A customer's phone is linked to the session that registered it, so that signing out unlinks it.
const deviceTokenSessions = `
ALTER TABLE device_tokens ADD COLUMN session_hash TEXT;
CREATE INDEX device_tokens_session ON device_tokens (session_hash);
`;

// The owner's uploaded pictures, which every instance serves.
const uploadedPictures = `
CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  content BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// An order line keeps its menu item, so that ordering it again finds a renamed dish; an item keeps the
// other spellings customers search it by.
const lineItemsAndOtherNames = `
ALTER TABLE order_lines ADD COLUMN item_id INTEGER;
ALTER TABLE menu_items ADD COLUMN other_names TEXT NOT NULL DEFAULT '';
`;

// A new order keeps the time a member first took it in, so that one tap silences every board.
const orderAcknowledgements = `
ALTER TABLE orders ADD COLUMN acknowledged_at INTEGER;
`;

// A staff session keeps its start, so that renewing it while the board is in use stops at a cap.
const staffSessionStarts = `
ALTER TABLE staff_sessions ADD COLUMN started_at INTEGER NOT NULL DEFAULT 0;
`;

// The first release took the line positions as its fourth step, before phones kept their order and
// before the console's three steps were merged in ahead of it. A file that release made has four steps
// and no staff table: it takes the console's three and the phones' order, and goes on after the line
// positions.
const phonesInOrder = `
ALTER TABLE device_tokens ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE device_tokens SET seq = rowid;
ALTER TABLE driver_device_tokens ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE driver_device_tokens SET seq = rowid;
`;
export const firstRelease = {
  taken: 4,
  catchUp: [staffAndConsole, rewardLinesAndCatalogueVersion, pushOutbox, phonesInOrder],
  resumesAt: 7,
};

// A cancelled order paid online is refunded through the gateway: whether it is due, under way, done or
// failed (and why), how much went back and when; the demo gateway keeps what it refunded of a payment.
const orderRefunds = `
ALTER TABLE orders ADD COLUMN refund_status TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN refund_attempt_at INTEGER;
ALTER TABLE orders ADD COLUMN refunded_amount INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
ALTER TABLE orders ADD COLUMN refund_error TEXT NOT NULL DEFAULT '';
ALTER TABLE demo_payments ADD COLUMN refunded INTEGER NOT NULL DEFAULT 0;
`;

// Each order is promised ready by a time: the restaurant's preparation time when it was placed.
const orderPromises = `
ALTER TABLE orders ADD COLUMN promised_at INTEGER;
`;

// When an order took its last step forward, so that a mistaken step can be undone for a while.
const orderSteps = `
ALTER TABLE orders ADD COLUMN stepped_at INTEGER;
`;

// The points an order earned that the customer had spent when it was brought back from its end: they
// stay with the customer, and the order does not earn them again.
const orderPointsKept = `
ALTER TABLE orders ADD COLUMN points_kept INTEGER NOT NULL DEFAULT 0;
`;

export const migrations: readonly string[] = [
  initial,
  rateLimitsAndBoundCodes,
  boundPaymentsAndCouponLimits,
  staffAndConsole,
  rewardLinesAndCatalogueVersion,
  pushOutbox,
  linePositionsAndFoldedCoupons,
  deviceTokenSessions,
  uploadedPictures,
  lineItemsAndOtherNames,
  orderAcknowledgements,
  staffSessionStarts,
  orderRefunds,
  orderPromises,
  orderSteps,
  orderPointsKept,
];
