/*
 * Assembles the SQLite store by passing one connection to every repository and to `transaction`.
 * The repositories therefore share whatever transaction is open on that connection: points added
 * through `customers` are undone with the rest when the work throws. The object made here holds no
 * state of its own beyond that connection.
 */
import type { Store } from '../types.ts';
import { sqliteAudit } from './audit.ts';
import { sqliteCatalogue } from './catalogue.ts';
import { sqliteCodes } from './codes.ts';
import type { Db } from './connection.ts';
import { sqliteCoupons } from './coupons.ts';
import { sqliteCustomers } from './customers.ts';
import { sqliteMenuEditor } from './menu_editor.ts';
import { sqliteDemoPayments } from './demo_payments.ts';
import { sqliteDeviceTokens } from './device_tokens.ts';
import { sqliteNotifications } from './notifications.ts';
import { sqliteOrders } from './orders.ts';
import { sqliteRateLimits } from './rate_limits.ts';
import { sqlitePendingPayments } from './pending_payments.ts';
import { sqlitePushOutbox } from './push_outbox.ts';
import { sqliteSessions } from './sessions.ts';
import { sqliteStaff } from './staff.ts';
import { sqliteStaffSessions } from './staff_sessions.ts';

// The store over one SQLite file. Each repository asks `db.prepare` for its statements on every call:
// the connection compiles each SQL text once and hands back the same statement after that.
export function createSqliteStore(db: Db): Store {
  return {
    codes: sqliteCodes(db),
    rateLimits: sqliteRateLimits(db),
    sessions: sqliteSessions(db),
    customers: sqliteCustomers(db),
    catalogue: sqliteCatalogue(db),
    coupons: sqliteCoupons(db),
    orders: sqliteOrders(db),
    notifications: sqliteNotifications(db),
    deviceTokens: sqliteDeviceTokens(db),
    pendingPayments: sqlitePendingPayments(db),
    demoPayments: sqliteDemoPayments(db),
    pushOutbox: sqlitePushOutbox(db),
    staff: sqliteStaff(db),
    staffSessions: sqliteStaffSessions(db),
    audit: sqliteAudit(db),
    menuEditor: sqliteMenuEditor(db),
    // Runs the work on the connection that the repositories above already write through, so no
    // second set of repositories is built for it. A repository given another connection would
    // write outside the transaction.
    transaction: (work) => db.transaction(work),
  };
}
