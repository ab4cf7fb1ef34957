/*
 * Stores customers with their address and loyalty points. Lookups by phone or id give null when
 * there is no such customer, while the points balance then reads as 0. Points change by relative
 * updates inside SQL, so each change applies to the balance stored at that moment, not to one read
 * earlier.
 */
import type { CustomerRepository } from '../types.ts';
import type { Db } from './connection.ts';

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

export function sqliteCustomers(db: Db): CustomerRepository {
  return {
    idByPhone(phone) {
      const row = db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as
        { id: number } | undefined;
      return row?.id ?? null;
    },
    create({ name, phone, email }, createdAt) {
      return db
        .prepare('INSERT INTO customers (name, phone, email, created_at) VALUES (?, ?, ?, ?)')
        .run(name, phone, email, createdAt).lastInsertRowid;
    },
    find(id) {
      const row = db
        .prepare(
          'SELECT id, name, phone, email, address, address_lat, address_lng, loyalty_points FROM customers WHERE id = ?',
        )
        .get(id) as CustomerRow | undefined;
      if (!row) return null;
      return {
        id: row.id,
        name: row.name,
        phone: row.phone,
        email: row.email,
        address: row.address,
        addressLat: row.address_lat,
        addressLng: row.address_lng,
        loyaltyPoints: row.loyalty_points,
      };
    },
    saveAddress(id, { address, lat, lng }) {
      db.prepare('UPDATE customers SET address = ?, address_lat = ?, address_lng = ? WHERE id = ?').run(
        address,
        lat,
        lng,
        id,
      );
    },
    loyaltyPoints(id) {
      const row = db.prepare('SELECT loyalty_points FROM customers WHERE id = ?').get(id) as
        { loyalty_points: number } | undefined;
      return row?.loyalty_points ?? 0;
    },
    // The balance check and the subtraction are one statement, so nothing can spend the points in
    // between. With a balance of 50, spending 80 matches no row and returns false, while spending
    // 50 leaves 0 and returns true. An unknown id also returns false.
    spendPoints(id, points) {
      const spent = db
        .prepare(
          'UPDATE customers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
        )
        .run(points, id, points);
      return spent.changes === 1;
    },
    // An unknown id matches no row, and the caller is not told.
    addPoints(id, points) {
      db.prepare('UPDATE customers SET loyalty_points = loyalty_points + ? WHERE id = ?').run(points, id);
    },
  };
}
