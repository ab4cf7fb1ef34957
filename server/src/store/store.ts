import { sql, type Transaction } from 'kysely';
import { inTransaction } from './after_commit.ts';
import type { Db, Engine } from './engine.ts';
import { banners } from './repositories/banners.ts';
import { branches } from './repositories/branches.ts';
import { categories } from './repositories/categories.ts';
import { codes } from './repositories/codes.ts';
import { coupons } from './repositories/coupons.ts';
import { customers } from './repositories/customers.ts';
import { audit } from './repositories/audit.ts';
import { demoPayments } from './repositories/demo_payments.ts';
import { menuItems } from './repositories/menu_items.ts';
import { pictures } from './repositories/pictures.ts';
import { pushOutbox } from './repositories/push_outbox.ts';
import { health } from './repositories/health.ts';
import { staff } from './repositories/staff.ts';
import { staffSessions } from './repositories/staff_sessions.ts';
import { deviceTokens } from './repositories/device_tokens.ts';
import { notifications } from './repositories/notifications.ts';
import { orders } from './repositories/orders.ts';
import { pendingPayments } from './repositories/pending_payments.ts';
import { rateLimits } from './repositories/rate_limits.ts';
import { restaurant } from './repositories/restaurant.ts';
import { rewards } from './repositories/rewards.ts';
import { sessions } from './repositories/sessions.ts';
import type { Tables } from './tables.ts';
import type { Store } from './types.ts';

// The store over either engine. Outside a transaction each statement takes a connection of the pool
// (SQLite's one connection, in turn); a transaction keeps one to itself and hands its work a store
// bound to it, and a transaction inside it is a savepoint on that same connection.
export function createStore(db: Db, engine: Engine): Store {
  return bind(db, engine, null);
}

function bind(db: Db, engine: Engine, depth: number | null): Store {
  return {
    codes: codes(db, engine),
    rateLimits: rateLimits(db, engine),
    sessions: sessions(db),
    customers: customers(db, engine),
    restaurant: restaurant(db, engine),
    categories: categories(db),
    menuItems: menuItems(db),
    banners: banners(db),
    rewards: rewards(db),
    branches: branches(db),
    coupons: coupons(db, engine),
    orders: orders(db, engine),
    notifications: notifications(db),
    deviceTokens: deviceTokens(db, engine),
    pendingPayments: pendingPayments(db, engine),
    demoPayments: demoPayments(db),
    pictures: pictures(db),
    pushOutbox: pushOutbox(db, engine),
    staff: staff(db, engine),
    staffSessions: staffSessions(db),
    audit: audit(db),
    health: health(db, engine),
    transaction: (work) =>
      depth === null
        ? inTransaction(db, (trx) => work(bind(trx, engine, 0)))
        : savepoint(db as Transaction<Tables>, `nested_${depth}`, () => work(bind(db, engine, depth + 1))),
  };
}

async function savepoint<T>(trx: Transaction<Tables>, name: string, work: () => Promise<T>): Promise<T> {
  await sql`SAVEPOINT ${sql.id(name)}`.execute(trx);
  try {
    const result = await work();
    await sql`RELEASE SAVEPOINT ${sql.id(name)}`.execute(trx);
    return result;
  } catch (error) {
    // Undoing fails only with the connection itself, and then the outer transaction fails too: the
    // work's own failure is the one to report.
    await sql`ROLLBACK TO SAVEPOINT ${sql.id(name)}`
      .execute(trx)
      .then(() => sql`RELEASE SAVEPOINT ${sql.id(name)}`.execute(trx))
      .catch(() => {});
    throw error;
  }
}
