import type { Driver, OrderDraft } from '../orders/records.ts';
import type { Fulfillment } from '../orders/status_flow.ts';
import type { GatewayPayment } from '../payments/gateway.ts';

// Everything the server keeps, one repository per concern, in typed records: amounts in halalas, times
// in milliseconds since the epoch. `createSqliteStore` implements it over one SQLite file; a store for
// several stateless instances (PostgreSQL) implements the same interface.
//
// The operations are synchronous, as node:sqlite is, and that is what keeps a transaction whole: no
// other request runs between its statements. A PostgreSQL store will need the asynchronous form of this
// interface (promises throughout, and a transaction that hands its work a connection of its own).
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
  pushOutbox: PushOutboxRepository;
  staff: StaffRepository;
  staffSessions: StaffSessionRepository;
  audit: AuditRepository;
  menuEditor: MenuEditorRepository;
  /**
   * Runs `work` so that all of its writes remain or none do, and returns its result. Inside another
   * transaction a failure undoes only its own part, and the outer work decides for itself.
   */
  transaction<T>(work: () => T): T;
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
  save(phone: string, purpose: OtpPurpose, requesterHash: string, codeHash: string, expiresAt: number): void;
  find(phone: string, purpose: OtpPurpose, requesterHash: string): StoredCode | null;
  countWrongTry(phone: string, purpose: OtpPurpose, requesterHash: string): void;
  forget(phone: string, purpose: OtpPurpose, requesterHash: string): void;
  /** Ends every device's code for the number and purpose: one was used. */
  forgetAll(phone: string, purpose: OtpPurpose): void;
  forgetExpired(now: number): void;
}

// Events counted against limits, by bucket ("otp-send:number:05…", "otp-send:all", …).
export interface RateLimitRepository {
  /** Counts an event; the id it returns lets an event that did not happen after all be taken back. */
  record(bucket: string, at: number): number;
  cancel(id: number): void;
  /** The bucket's events after `since`. */
  count(bucket: string, since: number): number;
  /** When the bucket's event number `n` (from 0, oldest first) after `since` happened. */
  nthOldest(bucket: string, since: number, n: number): number | null;
  forgetBucket(bucket: string): void;
  /** Forgets every event at or before `cutoff`: no window reaches back that far. */
  forgetUntil(cutoff: number): void;
}

// Sessions by the hash of their token; the token itself is never kept.
export interface SessionRepository {
  /** The customer of an unexpired session, or null. */
  customerOf(tokenHash: string, now: number): number | null;
  create(tokenHash: string, customerId: number, expiresAt: number): void;
  forget(tokenHash: string): void;
  forgetExpired(now: number): void;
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
  idByPhone(phone: string): number | null;
  /** Returns the new customer's id. */
  create(customer: NewCustomer, createdAt: number): number;
  find(id: number): Customer | null;
  saveAddress(id: number, address: DeliveryAddress): void;
  loyaltyPoints(id: number): number;
  /** Takes the points only when the balance covers them; says whether it did. */
  spendPoints(id: number, points: number): boolean;
  addPoints(id: number, points: number): void;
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
  restaurant(): StoredRestaurant;
  /** All categories, in menu order. */
  categories(): Category[];
  /** The items on sale, in menu order. */
  availableItems(): MenuItem[];
  /** An item as it is priced, whether on sale or not. */
  pricedItem(id: number): PricedItem | null;
  branches(): Branch[];
  branchName(id: number): string | null;
  /** In display order. */
  banners(): Banner[];
  /** Cheapest first. */
  rewards(): RewardItem[];
  reward(id: number): { name: string; rewardPoints: number } | null;
}

export interface Coupon {
  /** As the restaurant wrote it; codes are found whatever the letter case. */
  code: string;
  kind: 'percent' | 'fixed';
  /** A percentage, or halalas off. */
  value: number;
  minSubtotal: number;
  maxDiscount: number | null;
  /** An ISO date-time, or null for none. */
  expiresAt: string | null;
  /** Uses by all customers together, and by each customer; null for no limit. */
  maxUses: number | null;
  maxUsesPerCustomer: number | null;
}

export interface CouponRepository {
  find(code: string): Coupon | null;
  /** Orders that used the coupon and were not cancelled: all of them, or one customer's. */
  uses(code: string, customerId: number | null): number;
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
}

// What a status change needs to know of an order.
export interface OrderProgress {
  id: number;
  customerId: number;
  status: string;
  fulfillment: Fulfillment;
  branchName: string;
  deliveryAddress: string;
  driverName: string;
  driverPhone: string;
  pointsEarned: number;
  pointsRedeemed: number;
  pointsCredited: boolean;
}

export interface OrderLine {
  itemName: string;
  quantity: number;
  lineTotal: number;
}

// An order as its customer sees it.
export interface CustomerOrder {
  id: number;
  orderNumber: string;
  status: string;
  fulfillment: Fulfillment;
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
  lines: OrderLine[];
}

export interface DueOrder {
  orderNumber: string;
  status: string;
  fulfillment: Fulfillment;
}

export interface RateableOrder {
  id: number;
  status: string;
  fulfillment: Fulfillment;
  restaurantRating: number;
}

export interface Rating {
  restaurant: number;
  driver: number;
  note: string;
}

export interface OrderRepository {
  /** The id the next order gets; ask inside the transaction that inserts it. */
  nextId(): number;
  /** The order with its lines: the draft's lines, then its reward lines. */
  insert(order: NewOrder): void;
  byNumber(orderNumber: string): OrderProgress | null;
  orderNumber(id: number): string | null;
  /** Whether an order was already paid with this gateway payment. */
  paidWith(paymentId: string): boolean;
  /** The customer's orders not yet completed, delivered or cancelled. */
  openCount(customerId: number): number;
  /** The customer's newest `limit` orders, newest first. */
  forCustomer(customerId: number, limit: number): CustomerOrder[];
  /** The orders whose next step is due at `now`, oldest first. */
  due(now: number): DueOrder[];
  /** The customer's own order, for rating it. */
  rateable(id: number, customerId: number): RateableOrder | null;
  setDriver(id: number, driver: Driver): void;
  setStatus(id: number, status: string, nextStepAt: number | null): void;
  setCancelReason(id: number, reason: string): void;
  /** The highest change number: every insert and status or driver change takes the next one. */
  changeStamp(): number;
  /** Orders changed after the change number `stamp`, oldest change first. */
  changedSince(stamp: number, limit: number): StaffOrder[];
  /** Orders not yet completed, delivered or cancelled, oldest first. */
  open(): StaffOrder[];
  /** The driver's deliveries not yet done, and those placed from `since` on that are; oldest first. */
  forDriver(driverPhone: string, since: number): StaffOrder[];
  /** Orders placed in [from, to) that match, newest first. */
  search(filter: OrderFilter, limit: number): StaffOrder[];
  /** Orders, revenue and best sellers of the orders placed in [from, to), cancelled ones aside. */
  summary(filter: Pick<OrderFilter, 'from' | 'to' | 'branchName'>, topItems: number): OrderSummary;
  markPointsCredited(id: number): void;
  /** Writes the rating unless the order has one already. */
  saveRating(id: number, rating: Rating): void;
}

export interface StaffOrderLine extends OrderLine {
  /** Paid for with points rather than money. */
  isReward: boolean;
}

// An order as the restaurant works it.
export interface StaffOrder {
  id: number;
  orderNumber: string;
  changeStamp: number;
  status: string;
  fulfillment: Fulfillment;
  branchName: string;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: string;
  customerName: string;
  customerPhone: string;
  driverName: string;
  driverPhone: string;
  couponCode: string;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  tax: number;
  total: number;
  cancelReason: string;
  createdAt: number;
  lines: StaffOrderLine[];
}

export interface OrderFilter {
  from: number;
  to: number;
  status: string | null;
  branchName: string | null;
  /** Part of an order number or of the customer's phone. */
  query: string;
}

export interface OrderSummary {
  orders: number;
  cancelled: number;
  revenue: number;
  topItems: { itemName: string; quantity: number }[];
}

export interface Notification {
  id: number;
  title: string;
  message: string;
  createdAt: number;
}

export interface NotificationRepository {
  add(customerId: number, note: { title: string; message: string }, createdAt: number): void;
  /** The newest `limit` unread notifications of the customer, newest first. */
  unread(customerId: number, limit: number): Notification[];
  /** Marks the customer's own unread notification; says whether there was one. */
  markRead(id: number, customerId: number, readAt: number): boolean;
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
  save(token: string, owner: DeviceOwner, platform: string, updatedAt: number, keep: number): void;
  tokensOf(owner: DeviceOwner): string[];
  /** FCM no longer knows the token: no account keeps it. */
  forget(token: string): void;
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
  add(message: PushMessage, createdAt: number): void;
  /**
   * Takes up to `limit` messages due at `now`, oldest first, counts a try for each and holds them until
   * `heldUntil`: no other sender takes them meanwhile, and a sender that dies leaves them due again then.
   */
  claimDue(now: number, heldUntil: number, limit: number): QueuedPush[];
  retryAt(id: number, at: number): void;
  /** Sent, or given up. */
  remove(id: number): void;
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
  create(payment: NewPendingPayment): void;
  find(ref: string): PendingPayment | null;
  settle(ref: string, orderId: number): void;
  /** Marks a payment that is neither settled nor released as released; says whether it did. */
  release(ref: string, at: number): boolean;
  /** Payments neither settled nor released, made at or before `before`. */
  unreleasedUntil(before: number): { ref: string; customerId: number; pointsReserved: number }[];
  /** The customer's payments neither settled nor released, made after `since`. */
  liveCount(customerId: number, since: number): number;
  /** Such payments of all customers, or of one, with the coupon. */
  liveCouponUses(code: string, customerId: number | null, since: number): number;
}

// Demo mode's stand-in gateway keeps the payments its form made.
export interface DemoPaymentRepository {
  save(payment: GatewayPayment, createdAt: number): void;
  find(id: string): GatewayPayment | null;
}

// The restaurant's people. An owner runs everything; staff work the orders (of their branch, when they
// have one); drivers take deliveries.
export type StaffRole = 'owner' | 'staff' | 'driver';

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
  /** All members, active ones first, by name. */
  list(): StaffMember[];
  find(id: number): StaffMember | null;
  byPhone(phone: string): StaffMember | null;
  /** Returns the new member's id. */
  create(member: NewStaffMember, createdAt: number): number;
  update(id: number, member: NewStaffMember & { active: boolean }): void;
}

// Staff sessions by the hash of their token, apart from the customers'.
export interface StaffSessionRepository {
  /** The member of an unexpired session, or null. */
  staffOf(tokenHash: string, now: number): number | null;
  create(tokenHash: string, staffId: number, expiresAt: number): void;
  forget(tokenHash: string): void;
  /** Ends every session of the member: their role changed or they left. */
  forgetAllOf(staffId: number): void;
  forgetExpired(now: number): void;
}

export interface AuditEntry {
  id: number;
  staffId: number;
  staffName: string;
  action: string;
  detail: string;
  at: number;
}

export interface AuditRepository {
  add(entry: { staffId: number; action: string; detail: string }, at: number): void;
  /** The newest `limit` entries older than the entry `before` (all when null), newest first. */
  recent(limit: number, before: number | null): AuditEntry[];
}

// What the owner edits in the console, kind by kind. A record travels as its fields by name (the
// names of the records above: `categoryId`, `originalPrice`…), amounts in halalas; its key is `id`, or
// `code` for a coupon. The forms that check them are the domain's (menu_editor/forms.ts).
export type EditableKind = 'category' | 'item' | 'banner' | 'reward' | 'branch' | 'coupon';
export type EditableValue = string | number | boolean | null;
export type EditableRecord = Record<string, EditableValue>;

export interface MenuEditorRepository {
  /** Every record of the kind, items on sale or not, in menu order. */
  list(kind: EditableKind): EditableRecord[];
  /** Returns the new record's key; a new category, item or banner goes last. */
  insert(kind: EditableKind, values: EditableRecord): number | string;
  /** Says whether there was such a record. */
  update(kind: EditableKind, key: number | string, values: EditableRecord): boolean;
  remove(kind: EditableKind, key: number | string): boolean;
  /** Whether other records need it: a category's items, a branch's staff. */
  inUse(kind: EditableKind, key: number | string): boolean;
  saveRestaurant(restaurant: StoredRestaurant): void;
  /** Changes with every edit above, so that each instance knows to read the menu afresh. */
  catalogueVersion(): number;
  bumpCatalogueVersion(): void;
}
