import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';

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

export function customers(db: Db, engine: Engine): CustomerRepository {
  return {
    async hold(id) {
      if (!engine.rowLocks) return;
      await db.selectFrom('customers').select('id').where('id', '=', id).forUpdate().execute();
    },
    async idByPhone(phone) {
      const row = await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirst();
      return row?.id ?? null;
    },
    async create({ name, phone, email }, createdAt) {
      const row = await db
        .insertInto('customers')
        .values({ name, phone, email, created_at: at(createdAt) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async find(id) {
      const row = await db
        .selectFrom('customers')
        .select(['id', 'name', 'phone', 'email', 'address', 'address_lat', 'address_lng', 'loyalty_points'])
        .where('id', '=', id)
        .executeTakeFirst();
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
    async saveAddress(id, { address, lat, lng }) {
      await db
        .updateTable('customers')
        .set({ address, address_lat: lat, address_lng: lng })
        .where('id', '=', id)
        .execute();
    },
    async loyaltyPoints(id) {
      const row = await db
        .selectFrom('customers')
        .select('loyalty_points')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.loyalty_points ?? 0;
    },
    async spendPoints(id, points) {
      const spent = await db
        .updateTable('customers')
        .set((eb) => ({ loyalty_points: eb('loyalty_points', '-', points) }))
        .where('id', '=', id)
        .where('loyalty_points', '>=', points)
        .executeTakeFirst();
      return spent.numUpdatedRows === 1n;
    },
    async addPoints(id, points) {
      await db
        .updateTable('customers')
        .set((eb) => ({ loyalty_points: eb('loyalty_points', '+', points) }))
        .where('id', '=', id)
        .execute();
    },
    async erase(id) {
      // The number column is unique and required; a text no mobile number can be stands in for it.
      await db
        .updateTable('customers')
        .set({
          name: '',
          phone: `deleted:${id}`,
          email: '',
          address: '',
          address_lat: null,
          address_lng: null,
          loyalty_points: 0,
        })
        .where('id', '=', id)
        .execute();
    },
  };
}
