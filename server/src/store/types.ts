import type { Driver, OrderDraft } from '../orders/records.ts';
import type { FulfillmentMethod } from '@qorvel/contract/order_status';
import type { GatewayPayment, GatewayRefund } from '../payments/gateway.ts';
import type { EditableKind, EditableRecord, EditableValue } from '@qorvel/contract/forms';
import type { StaffRole } from '@qorvel/contract/roles';
import type { BoardOrder } from '@qorvel/contract/console_api';

// Everything the server keeps, one repository per concern, in typed records: amounts in halalas, times
// in milliseconds since the epoch. One implementation over Kysely serves both engines: SQLite (one
// file, one process) and PostgreSQL (any number of stateless instances on one database).
//
// A read that precedes a write on the same rows ("is there room?", "is it still unpaid?") is made
// inside a transaction that first holds those rows (the `hold` operations): on PostgreSQL a row or
// advisory lock until the transaction ends, so that two instances take turns; on SQLite, where a
// write transaction already excludes every other writer, holding costs nothing.
export interface Store {
  codes: CodeRepository;
  rateLimits: RateLimitRepository;
  sessions: SessionRepository;
  customers: CustomerRepository;
  catalogue: CatalogueRepository;
  coupons: CouponRepository;
  orders: OrderRepository;
  notifications: NotificationRepository;
  deviceTokens: DeviceTokenRepository;
  pendingPayments: PendingPaymentRepository;
  demoPayments: DemoPaymentRepository;
  pictures: PictureRepository;
  pushOutbox: PushOutboxRepository;
  staff: StaffRepository;
  staffSessions: StaffSessionRepository;
  audit: AuditRepository;
  menuEditor: MenuEditorRepository;
  health: HealthRepository;
  /**
   * Runs `work` on a connection of its own, so that all of its writes remain or none do, and returns
   * its result. Work uses the store it is handed, never the outer one. Inside another transaction a
   * failure undoes only its own part, and the outer work decides for itself.
   */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T>;
}

// One-time codes. A code belongs to the number, the purpose and the device that asked for it (by the
// hash of that device's request token), so that no other device can try it, replace it or end it.
export type OtpPurpose = 'login' | 'register' | 'staff';

export interface StoredCode {
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
}

export interface CodeRepository {
  /** Keeps a new code for the number, purpose and device, in place of that device's earlier one. */
  save(
    phone: string,
    purpose: OtpPurpose,
    requesterHash: string,
    codeHash: string,
    expiresAt: number,
  ): Promise<void>;
  /** The device's code, held until the transaction ends: a code is tried by one check at a time. */
  find(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<StoredCode | null>;
  countWrongTry(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<void>;
  forget(phone: string, purpose: OtpPurpose, requesterHash: string): Promise<void>;
  /** Ends every device's code for the number and purpose: one was used. */
  forgetAll(phone: string, purpose: OtpPurpose): Promise<void>;
  forgetExpired(now: number): Promise<void>;
}

// Events counted against limits, by bucket ("otp-send:number:05…", "otp-send:all", …).
export interface RateLimitRepository {
  /** Counts an event; the id it returns lets an event that did not happen after all be taken back. */
  record(bucket: string, at: number): Promise<number>;
  cancel(id: number): Promise<void>;
  /** The bucket's events after `since`. */
  count(bucket: string, since: number): Promise<number>;
  /** When the bucket's event number `n` (from 0, oldest first) after `since` happened. */
  nthOldest(bucket: string, since: number, n: number): Promise<number | null>;
  forgetBucket(bucket: string): Promise<void>;
  /** Forgets every bucket whose name starts so (letters, digits, `:` and `-` only). */
  forgetBucketsStartingWith(prefix: string): Promise<void>;
  /** Holds the buckets until the transaction ends, so that counting and recording are one step. */
  hold(buckets: string[]): Promise<void>;
  /** Forgets every event at or before `cutoff`: no window reaches back that far. */
  forgetUntil(cutoff: number): Promise<void>;
}

// Sessions by the hash of their token; the token itself is never kept.
export interface SessionRepository {
  /** The customer of an unexpired session, or null. */
  customerOf(tokenHash: string, now: number): Promise<number | null>;
  create(tokenHash: string, customerId: number, expiresAt: number): Promise<void>;
  forget(tokenHash: string): Promise<void>;
  forgetExpired(now: number): Promise<void>;
  /** Ends every session of the customer, on every device. */
  forgetAllOf(customerId: number): Promise<void>;
}

export interface Customer {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  addressLat: number | null;
  addressLng: number | null;
  loyaltyPoints: number;
}

export interface NewCustomer {
  name: string;
  phone: string;
  email: string;
}

export interface DeliveryAddress {
  address: string;
  lat: number | null;
  lng: number | null;
}

export interface CustomerRepository {
  /** Holds the customer until the transaction ends: one customer's checkouts take turns. */
  hold(id: number): Promise<void>;
  idByPhone(phone: string): Promise<number | null>;
  /** Returns the new customer's id. */
  create(customer: NewCustomer, createdAt: number): Promise<number>;
  find(id: number): Promise<Customer | null>;
  saveAddress(id: number, address: DeliveryAddress): Promise<void>;
  loyaltyPoints(id: number): Promise<number>;
  /** Takes the points only when the balance covers them; says whether it did. */
  spendPoints(id: number, points: number): Promise<boolean>;
  addPoints(id: number, points: number): Promise<void>;
  /**
   * Empties the customer's row of everything that names the person, points included; the row stays, so
   * that past orders keep their owner, and its number is free to register again.
   */
  erase(id: number): Promise<void>;
}

// The restaurant's own row: the settings the app shows, and what it accepts.
export interface StoredRestaurant {
  settings: Record<string, unknown>;
  /** The card schemes offered online, when the restaurant named them. */
  methods: string[] | null;
  cashEnabled: boolean;
  onlineEnabled: boolean;
  deliveryFee: number;
}

export interface Category {
  id: number;
  name: string;
  description: string;
  icon: string;
}

export interface MenuItem {
  id: number;
  categoryId: number;
  name: string;
  price: number;
  originalPrice: number;
  image: string;
  description: string;
  details: string;
  /** Other spellings customers search the item by. */
  otherNames: string[];
  calories: number;
  purchasePoints: number;
}

export interface PricedItem {
  name: string;
  price: number;
  purchasePoints: number;
  isAvailable: boolean;
}

export interface Branch {
  id: number;
  name: string;
  address: string;
}

export interface Banner {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  linkUrl: string;
}

export interface RewardItem {
  id: number;
  name: string;
  description: string;
  image: string;
  rewardPoints: number;
}

export interface CatalogueRepository {
  restaurant(): Promise<StoredRestaurant>;
  /** All categories, in menu order. */
  categories(): Promise<Category[]>;
  /** The items on sale, in menu order. */
  availableItems(): Promise<MenuItem[]>;
  /** An item as it is priced, whether on sale or not. */
  pricedItem(id: number): Promise<PricedItem | null>;
  branches(): Promise<Branch[]>;
  branchName(id: number): Promise<string | null>;
  /** In display order. */
  banners(): Promise<Banner[]>;
  /** Cheapest first. */
  rewards(): Promise<RewardItem[]>;
  reward(id: number): Promise<{ name: string; rewardPoints: number } | null>;
}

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

export interface CouponRepository {
  /** Holds the coupon until the transaction ends: its last use goes to one checkout. */
  hold(code: string): Promise<void>;
  find(code: string): Promise<Coupon | null>;
  /** Orders that used the coupon and were not cancelled: all of them, or one customer's. */
  uses(code: string, customerId: number | null): Promise<number>;
}

export interface NewOrder {
  id: number;
  orderNumber: string;
  customerId: number;
  draft: OrderDraft;
  paymentId: string | null;
  createdAt: number;
  /** When the order takes its next step by itself (demo mode), or null. */
  nextStepAt: number | null;
  /** When it is promised ready. */
  promisedAt: number;
}

// What a status change needs to know of an order.
export interface OrderProgress {
  id: number;
  customerId: number;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  branchName: string;
  deliveryAddress: string;
  driverName: string;
  driverPhone: string;
  pointsEarned: number;
  pointsRedeemed: number;
  pointsCredited: boolean;
  /** The gateway's payment of an order paid online; null for one paid on receipt. */
  paymentId: string | null;
  promisedAt: number | null;
  steppedAt: number | null;
}

// What a move changes of an order; what it leaves out stays as it was.
export interface OrderUpdate {
  status?: string;
  /** When the order takes its next step by itself (demo mode), or null. */
  nextStepAt?: number | null;
  /** When the order last stepped forward, or null when that step may not be undone. */
  steppedAt?: number | null;
  driver?: Driver;
  cancelReason?: string;
  /** A cancelled order paid online: its payment is to go back. */
  refundDue?: true;
  /** Whether the points of its end were counted (earned, or given back on a cancellation). */
  pointsCredited?: boolean;
}

export interface OrderLine {
  /** The menu item ordered; null for a reward product and for lines written before lines kept it. */
  itemId: number | null;
  itemName: string;
  quantity: number;
  lineTotal: number;
}

/** A line of a placed order, as kept. */
export interface PlacedOrderLine extends OrderLine {
  /** Paid for with points rather than money. */
  isReward: boolean;
}

// An order as its customer sees it.
export interface CustomerOrder {
  id: number;
  orderNumber: string;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  branchName: string;
  deliveryAddress: string;
  driverName: string;
  driverPhone: string;
  subtotal: number;
  tax: number;
  deliveryFee: number;
  discount: number;
  total: number;
  pointsEarned: number;
  pointsRedeemed: number;
  restaurantRating: number;
  driverRating: number;
  ratingNote: string;
  createdAt: number;
  promisedAt: number | null;
  /** Halalas gone back to the customer's card after a cancellation. */
  refundedAmount: number;
  lines: PlacedOrderLine[];
}

export interface DueOrder {
  orderNumber: string;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
}

export interface RateableOrder {
  id: number;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  restaurantRating: number;
}

export interface Rating {
  restaurant: number;
  driver: number;
  note: string;
}

export interface OrderRepository {
  /** The id the next order gets; ask inside the transaction that inserts it. */
  nextId(): Promise<number>;
  /** The order with its lines: the draft's lines, then its reward lines. */
  insert(order: NewOrder): Promise<void>;
  /** Held until the transaction ends: one status change at a time. */
  byNumber(orderNumber: string): Promise<OrderProgress | null>;
  orderNumber(id: number): Promise<string | null>;
  /** Whether an order was already paid with this gateway payment. */
  paidWith(paymentId: string): Promise<boolean>;
  /** The customer's orders not yet completed, delivered or cancelled. */
  openCount(customerId: number): Promise<number>;
  /** The customer's newest `limit` orders, newest first. */
  forCustomer(customerId: number, limit: number): Promise<CustomerOrder[]>;
  /**
   * The orders whose next step is due at `now`, oldest first, held until the transaction
   * ends; orders another instance holds are passed over, so no two take the same step.
   */
  due(now: number): Promise<DueOrder[]>;
  /** The customer's own order, for rating it. */
  rateable(id: number, customerId: number): Promise<RateableOrder | null>;
  /** Writes what a move or an assignment changed; a change the board shows takes the next change number. */
  update(id: number, update: OrderUpdate): Promise<void>;
  /** Marks a new order as taken in by a member, once; false when it already was. */
  acknowledge(id: number, now: number): Promise<boolean>;
  /** Orders completed or delivered from `since` on, latest first. */
  finishedSince(since: number): Promise<StaffOrder[]>;
  /**
   * Takes the order's refund for one attempt, if it is due, failed, or taken by an attempt that began
   * before `staleBefore` and never ended; null when there is nothing to take. One taker at a time.
   */
  claimRefund(orderNumber: string, now: number, staleBefore: number): Promise<RefundClaim | null>;
  /** How the attempt ended: refunded (how much, when) or failed (why). */
  settleRefund(id: number, outcome: RefundOutcome): Promise<void>;
  /** Refunds not yet done (due, under way or failed), oldest order first. */
  unsettledRefunds(): Promise<UnsettledRefund[]>;
  /** The highest change number: every insert and status or driver change takes the next one. */
  lastChangeNumber(): Promise<number>;
  /** Orders changed after `changeNumber`, oldest change first. */
  changedSince(changeNumber: number, limit: number): Promise<StaffOrder[]>;
  /** The orders with these ids, oldest first. */
  withIds(ids: number[]): Promise<StaffOrder[]>;
  /** Orders not yet completed, delivered or cancelled, oldest first. */
  open(): Promise<StaffOrder[]>;
  /** The driver's deliveries not yet done, and those placed from `since` on that are; oldest first. */
  forDriver(driverPhone: string, since: number): Promise<StaffOrder[]>;
  /** Orders placed in [from, to) that match, newest first. */
  search(filter: OrderFilter, limit: number): Promise<StaffOrder[]>;
  /** Orders, revenue, best sellers and the day's report of the orders placed in [from, to), cancelled ones aside. */
  summary(filter: Pick<OrderFilter, 'from' | 'to' | 'branchName'>, topItems: number): Promise<OrderSummary>;
  /** Writes the rating unless the order has one already. */
  saveRating(id: number, rating: Rating): Promise<void>;
  /**
   * Clears what the customer's orders say of the person (where they were delivered, what the rating
   * note said); amounts, items, statuses and ratings stay for the restaurant's books.
   */
  anonymiseOf(customerId: number): Promise<void>;
}

export interface RefundClaim {
  id: number;
  orderNumber: string;
  customerId: number;
  paymentId: string;
  /** Halalas: the order's total, all of which was paid online. */
  amount: number;
}

export type RefundOutcome =
  { status: 'refunded'; amount: number; at: number } | { status: 'failed'; error: string };

export interface UnsettledRefund {
  orderNumber: string;
  status: 'due' | 'refunding' | 'failed';
  amount: number;
  error: string;
  customerName: string;
}

// An order as the restaurant works it: the board's order as kept, its amounts in halalas (the board
// is sent riyals), its lines with their items, and when it last stepped forward (null after a
// cancellation or an undo), of which the board is told until when it may be undone.
export interface StaffOrder extends Omit<BoardOrder, 'next' | 'lines' | 'undoUntil'> {
  steppedAt: number | null;
  lines: PlacedOrderLine[];
}

export interface OrderFilter {
  from: number;
  to: number;
  status: string | null;
  branchName: string | null;
  /** With the branch's pickups, every delivery too: what a branch's own staff see on the board. */
  withDeliveries: boolean;
  /** Part of an order number or of the customer's phone. */
  query: string;
}

export interface OrderSummary {
  orders: number;
  cancelled: number;
  revenue: number;
  topItems: { itemName: string; quantity: number }[];
  /** Of the orders kept, what is paid in cash at the door or the counter, and what was paid online. */
  cashToCollect: number;
  paidOnline: number;
  byBranch: { branchName: string; orders: number; revenue: number }[];
  /** Each driver's orders taken, and the cash of those paid at the door. */
  byDriver: { driverName: string; driverPhone: string; deliveries: number; cashHeld: number }[];
}

export interface Notification {
  id: number;
  title: string;
  message: string;
  createdAt: number;
}

export interface NotificationRepository {
  add(customerId: number, note: { title: string; message: string }, createdAt: number): Promise<void>;
  /** The newest `limit` unread notifications of the customer, newest first. */
  unread(customerId: number, limit: number): Promise<Notification[]>;
  /** Marks the customer's own unread notification; says whether there was one. */
  markRead(id: number, customerId: number, readAt: number): Promise<boolean>;
  forgetAllOf(customerId: number): Promise<void>;
}

// Whose phone a push token reaches: a customer's (the app), or a driver's (the portal in the app).
export interface DeviceOwner {
  kind: 'customer' | 'driver';
  id: number;
}

export interface DeviceTokenRepository {
  /**
   * A token belongs to the customer (or the driver) who registered it last; an account keeps its `keep`
   * newest tokens, so that its messages go to a bounded number of phones.
   */
  save(token: string, owner: DeviceOwner, platform: string, updatedAt: number, keep: number): Promise<void>;
  /** The customer's session the token was registered in, and is unlinked with. */
  linkToSession(token: string, sessionHash: string): Promise<void>;
  /** The phone of a session that ends receives the account's messages no more. */
  forgetSession(sessionHash: string): Promise<void>;
  tokensOf(owner: DeviceOwner): Promise<string[]>;
  /** FCM no longer knows the token: no account keeps it. */
  forget(token: string): Promise<void>;
  /** The account's tokens are forgotten; returns them. */
  forgetAllOf(owner: DeviceOwner): Promise<string[]>;
}

// A push message to one device, as the outbox keeps it until FCM has taken it.
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  /** A newer message with the same tag replaces this one on the phone (and so would a repeat). */
  tag: string;
  /** Text values only, as FCM carries them. */
  data: Record<string, string>;
}

export interface QueuedPush extends PushMessage {
  id: number;
  createdAt: number;
  /** Tries so far, the one it was just taken for included. */
  attempts: number;
}

export interface PushOutboxRepository {
  /** Queues a message; written in the transaction of the change it tells of. */
  add(message: PushMessage, createdAt: number): Promise<void>;
  /**
   * Takes up to `limit` messages due at `now`, oldest first, counts a try for each and holds them until
   * `heldUntil`: no other sender takes them meanwhile, and a sender that dies leaves them due again then.
   */
  claimDue(now: number, heldUntil: number, limit: number): Promise<QueuedPush[]>;
  retryAt(id: number, at: number): Promise<void>;
  /** Sent, or given up. */
  remove(id: number): Promise<void>;
  /** Drops every message still waiting for these devices. */
  forgetFor(tokens: string[]): Promise<void>;
  backlog(): Promise<PushBacklog>;
}

/** What the outbox holds: for the figures of the push sender's health. */
export interface PushBacklog {
  messages: number;
  /** When the oldest message was queued; null when the outbox is empty. */
  oldestCreatedAt: number | null;
}

// Whether this instance can serve: the database answers and has every schema step it needs.
export interface HealthRepository {
  /** False while the database lacks schema steps of this build; throws when it does not answer. */
  schemaCurrent(): Promise<boolean>;
}

export interface NewPendingPayment {
  ref: string;
  /** Travels with the payment in its description, so that a payment pays for this checkout only. */
  reference: string;
  customerId: number;
  draft: OrderDraft;
  amount: number;
  /** Taken from the balance at checkout, so that the paid order never lacks them. */
  pointsReserved: number;
  createdAt: number;
}

export interface PendingPayment {
  customerId: number;
  reference: string;
  draft: OrderDraft;
  amount: number;
  pointsReserved: number;
  /** The order the payment created, once it has. */
  orderId: number | null;
  /** When its reserved points went back (the payment failed or never came), or null. */
  releasedAt: number | null;
}

export interface PendingPaymentRepository {
  create(payment: NewPendingPayment): Promise<void>;
  /** Held until the transaction ends: a payment settles one checkout, once. */
  find(ref: string): Promise<PendingPayment | null>;
  settle(ref: string, orderId: number): Promise<void>;
  /** Marks a payment that is neither settled nor released as released; says whether it did. */
  release(ref: string, at: number): Promise<boolean>;
  /** Payments neither settled nor released, made at or before `before`. */
  unreleasedUntil(before: number): Promise<{ ref: string; customerId: number; pointsReserved: number }[]>;
  /** The customer's payments neither settled nor released, made after `since`. */
  liveCount(customerId: number, since: number): Promise<number>;
  /** Such payments of all customers, or of one, with the coupon. */
  liveCouponUses(code: string, customerId: number | null, since: number): Promise<number>;
  /** Forgets the customer's checkouts, with the addresses their drafts hold. */
  forgetAllOf(customerId: number): Promise<void>;
}

// Demo mode's stand-in gateway keeps the payments its form made.
export interface DemoPaymentRepository {
  save(payment: GatewayPayment, createdAt: number): Promise<void>;
  find(id: string): Promise<GatewayPayment | null>;
  /** Refunds a paid payment up to its amount; null when it is not paid or the amount is more than is left. */
  refund(id: string, amount: number): Promise<GatewayRefund | null>;
}

// The pictures the owner uploads, by their name under /uploads: in the database, so that every
// instance serves them.
export interface PictureRepository {
  save(name: string, content: Buffer, createdAt: number): Promise<void>;
  find(name: string): Promise<Buffer | null>;
}

// The restaurant's people. An owner runs everything; staff work the orders (of their branch, when they
// have one); drivers take deliveries.
export type { StaffRole };

export interface NewStaffMember {
  phone: string;
  name: string;
  role: StaffRole;
  /** The branch whose pickup orders they see; null for all of them. */
  branchId: number | null;
}

export interface StaffMember extends NewStaffMember {
  id: number;
  /** A member who left keeps their name in the audit log but can no longer sign in. */
  active: boolean;
}

export interface StaffRepository {
  /** Holds the team until the transaction ends: changes to it take turns. */
  hold(): Promise<void>;
  /** All members, active ones first, by name. */
  list(): Promise<StaffMember[]>;
  find(id: number): Promise<StaffMember | null>;
  byPhone(phone: string): Promise<StaffMember | null>;
  /** Returns the new member's id. */
  create(member: NewStaffMember, createdAt: number): Promise<number>;
  update(id: number, member: NewStaffMember & { active: boolean }): Promise<void>;
}

// Staff sessions by the hash of their token, apart from the customers'.
export interface StaffSession {
  staffId: number;
  startedAt: number;
  expiresAt: number;
}

export interface StaffSessionRepository {
  /** An unexpired session of an active member, or null. */
  find(tokenHash: string, now: number): Promise<StaffSession | null>;
  create(tokenHash: string, staffId: number, startedAt: number, expiresAt: number): Promise<void>;
  /** Moves the session's end to `expiresAt`. */
  extend(tokenHash: string, expiresAt: number): Promise<void>;
  forget(tokenHash: string): Promise<void>;
  /** Ends every session of the member: their role changed or they left. */
  forgetAllOf(staffId: number): Promise<void>;
  forgetExpired(now: number): Promise<void>;
}

export interface AuditEntry {
  id: number;
  staffId: number;
  staffName: string;
  action: string;
  detail: string;
  at: number;
}

export interface AuditFilter {
  /** Only these actions; all when absent. */
  actions?: readonly string[];
  /** Only this member's; everyone's when absent. */
  staffId?: number;
}

export interface AuditRepository {
  add(entry: { staffId: number; action: string; detail: string }, at: number): Promise<void>;
  /** The newest `limit` entries older than the entry `before` (all when null) that match, newest first. */
  recent(limit: number, before: number | null, filter?: AuditFilter): Promise<AuditEntry[]>;
}

// What the owner edits in the console, kind by kind. A record travels as its fields by name (the
// names of the records above: `categoryId`, `originalPrice`…), amounts in halalas; its key is `id`, or
// `code` for a coupon. Their forms are declared in the contract and checked in menu_editor/forms.ts.
export type { EditableKind, EditableRecord, EditableValue };

export interface MenuEditorRepository {
  /** Every record of the kind, items on sale or not, in menu order. */
  list(kind: EditableKind): Promise<EditableRecord[]>;
  /** Returns the new record's key; a new category, item or banner goes last. */
  insert(kind: EditableKind, values: EditableRecord): Promise<number | string>;
  /** Says whether there was such a record. */
  update(kind: EditableKind, key: number | string, values: EditableRecord): Promise<boolean>;
  remove(kind: EditableKind, key: number | string): Promise<boolean>;
  /** Whether other records need it: a category's items, a branch's staff. */
  inUse(kind: EditableKind, key: number | string): Promise<boolean>;
  saveRestaurant(restaurant: StoredRestaurant): Promise<void>;
  /** Counts an edit above in the catalogue's version and tells every instance to read the menu afresh. */
  bumpCatalogueVersion(): Promise<void>;
}
