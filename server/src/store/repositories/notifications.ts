/*
 * Keeps customers' notifications in one table, where a null `read_at` means unread: `add` leaves
 * it unset, `unread` filters on it, and `markRead` fills it in, which takes the row off the list
 * without deleting it.
 */
import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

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

export function notifications(db: Db): NotificationRepository {
  return {
    async add(customerId, { title, message }, createdAt) {
      await db
        .insertInto('notifications')
        .values({ customer_id: customerId, title, message, created_at: at(createdAt) })
        .execute();
    },
    async unread(customerId, limit) {
      // Newest means the highest id, not the latest `created_at`: with unread ids 4, 7 and 9 and a
      // limit of 2, this gives 9, then 7.
      const rows = await db
        .selectFrom('notifications')
        .select(['id', 'title', 'message', 'created_at'])
        .where('customer_id', '=', customerId)
        .where('read_at', 'is', null)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((n) => ({ id: n.id, title: n.title, message: n.message, createdAt: n.created_at }));
    },
    async markRead(id, customerId, readAt) {
      // A note already read, or another customer's, matches no row, so the first read time stands
      // and the result is false.
      const marked = await db
        .updateTable('notifications')
        .set({ read_at: at(readAt) })
        .where('id', '=', id)
        .where('customer_id', '=', customerId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      return marked.numUpdatedRows === 1n;
    },
    async forgetAllOf(customerId) {
      // Read and unread rows both go; having none is no error.
      await db.deleteFrom('notifications').where('customer_id', '=', customerId).execute();
    },
  };
}
