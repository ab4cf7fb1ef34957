import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Db } from './connection.ts';
import { demoRestaurant, menuItemImage } from '../../catalogue/demo_data.ts';
import { migrations } from './schema.ts';

const toHalalas = (riyals: number): number => Math.round(riyals * 100);

// Why a database could not be opened, in one line for the person starting the server.
export class DatabaseOpenError extends Error {}

// Opens the SQLite file, creating it and seeding the demo restaurant on first use.
export function openDatabase(file: string): Db {
  let db: Db | null = null;
  try {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    db = new Db(file);
    configure(db);
    migrate(db);
    const seeded = db.prepare('SELECT 1 FROM restaurant').get();
    if (!seeded) seedDemoRestaurant(db);
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseOpenError(`cannot open the database ${file}: ${reason}`);
  }
}

function configure(db: Db): void {
  // First, so that everything after it waits for the staff command's writes instead of failing.
  db.exec('PRAGMA busy_timeout = 5000');
  // A rollback journal rather than WAL: WAL keeps its index in a memory-mapped -shm file, and a write
  // fault on a mapped page (a full disk, a file cut short) kills the process with SIGBUS where a
  // journal write fails as an error the request can answer. The database file is not mapped either.
  db.exec('PRAGMA journal_mode = DELETE');
  db.exec('PRAGMA mmap_size = 0');
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
}

function migrate(db: Db): void {
  const version = () => (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
  if (version() >= migrations.length) return;
  // One writer takes the steps; a process that opened the file at the same time finds them taken.
  db.transaction(() => {
    for (let step = version(); step < migrations.length; step++) db.exec(migrations[step]);
    db.exec(`PRAGMA user_version = ${migrations.length}`);
  });
}

function seedDemoRestaurant(db: Db): void {
  const data = demoRestaurant();
  const insert = (sql: string) => db.prepare(sql);
  db.transaction(() => {
    insert(
      'INSERT INTO restaurant (id, settings, cash_enabled, online_enabled, delivery_fee) VALUES (1, ?, ?, ?, ?)',
    ).run(
      JSON.stringify({ ...data.restaurant, methods: data.payments.methods }),
      Number(data.payments.cashOnDelivery),
      Number(data.payments.online),
      toHalalas(data.restaurant.deliveryFee),
    );
    const category = insert(
      'INSERT INTO categories (id, name, description, icon, sort) VALUES (?, ?, ?, ?, ?)',
    );
    data.categories.forEach((c, i) => category.run(c.id, c.name, c.description, c.icon, i));
    const item = insert(
      `INSERT INTO menu_items (id, category_id, name, price, original_price, image, description, details,
         calories, purchase_points, is_available, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    data.items.forEach((m, i) =>
      item.run(
        m.id,
        m.category,
        m.name,
        toHalalas(m.price),
        toHalalas(m.originalPrice ?? 0),
        menuItemImage(m.id),
        m.description,
        m.details,
        m.calories,
        m.purchasePoints,
        i,
      ),
    );
    const branch = insert('INSERT INTO branches (id, name, address) VALUES (?, ?, ?)');
    data.branches.forEach((b) => branch.run(b.id, b.name, b.address));
    const banner = insert(
      'INSERT INTO banners (id, title, subtitle, image, link_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    data.banners.forEach((b, i) => banner.run(b.id, b.title, b.subtitle, b.image, b.linkUrl, i));
    const coupon = insert(
      `INSERT INTO coupons (code, kind, value, min_subtotal, max_discount, expires_at, max_uses,
         max_uses_per_customer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of data.coupons) {
      coupon.run(
        c.code,
        c.kind,
        c.kind === 'fixed' ? toHalalas(c.value) : c.value,
        toHalalas(c.minSubtotal),
        c.maxDiscount === null ? null : toHalalas(c.maxDiscount),
        c.expiresAt,
        c.maxUses ?? null,
        c.maxUsesPerCustomer ?? null,
      );
    }
    const reward = insert(
      'INSERT INTO reward_items (id, name, description, image, reward_points) VALUES (?, ?, ?, ?, ?)',
    );
    data.rewards.forEach((r) => reward.run(r.id, r.name, r.description, r.image, r.rewardPoints));
  });
}
