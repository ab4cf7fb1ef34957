import type { AuditRepository } from './repositories/audit.ts';
import type { BannerRepository } from './repositories/banners.ts';
import type { BranchRepository } from './repositories/branches.ts';
import type { CategoryRepository } from './repositories/categories.ts';
import type { CodeRepository } from './repositories/codes.ts';
import type { CouponRepository } from './repositories/coupons.ts';
import type { CustomerRepository } from './repositories/customers.ts';
import type { DemoPaymentRepository } from './repositories/demo_payments.ts';
import type { DeviceTokenRepository } from './repositories/device_tokens.ts';
import type { HealthRepository } from './repositories/health.ts';
import type { MenuItemRepository } from './repositories/menu_items.ts';
import type { NotificationRepository } from './repositories/notifications.ts';
import type { OrderRepository } from './repositories/orders.ts';
import type { PendingPaymentRepository } from './repositories/pending_payments.ts';
import type { PictureRepository } from './repositories/pictures.ts';
import type { PushOutboxRepository } from './repositories/push_outbox.ts';
import type { RateLimitRepository } from './repositories/rate_limits.ts';
import type { RestaurantRepository } from './repositories/restaurant.ts';
import type { RewardRepository } from './repositories/rewards.ts';
import type { SessionRepository } from './repositories/sessions.ts';
import type { StaffRepository } from './repositories/staff.ts';
import type { StaffSessionRepository } from './repositories/staff_sessions.ts';

// Each repository's records are declared beside it; they are all named here too, with the Store.
export type * from './repositories/audit.ts';
export type * from './repositories/banners.ts';
export type * from './repositories/branches.ts';
export type * from './repositories/categories.ts';
export type * from './repositories/codes.ts';
export type * from './repositories/coupons.ts';
export type * from './repositories/customers.ts';
export type * from './repositories/demo_payments.ts';
export type * from './repositories/device_tokens.ts';
export type * from './repositories/health.ts';
export type * from './repositories/menu_items.ts';
export type * from './repositories/menu_table.ts';
export type * from './repositories/notifications.ts';
export type * from './repositories/orders.ts';
export type * from './repositories/pending_payments.ts';
export type * from './repositories/pictures.ts';
export type * from './repositories/push_outbox.ts';
export type * from './repositories/rate_limits.ts';
export type * from './repositories/restaurant.ts';
export type * from './repositories/rewards.ts';
export type * from './repositories/sessions.ts';
export type * from './repositories/staff.ts';
export type * from './repositories/staff_sessions.ts';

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
  restaurant: RestaurantRepository;
  categories: CategoryRepository;
  menuItems: MenuItemRepository;
  banners: BannerRepository;
  rewards: RewardRepository;
  branches: BranchRepository;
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
  health: HealthRepository;
  /**
   * Runs `work` on a connection of its own, so that all of its writes remain or none do, and returns
   * its result. Work uses the store it is handed, never the outer one. Inside another transaction a
   * failure undoes only its own part, and the outer work decides for itself.
   */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T>;
}
