/*
 * Stores customers' notifications and tracks which are unread, a null read_at meaning unread.
 * Unread ones come back with the highest id first, up to the given limit.
 */
import type { NotificationRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteNotifications(db: Db): NotificationRepository {
  return {
    add(customerId, { title, message }, createdAt) {
      db.prepare(
        'INSERT INTO notifications (customer_id, title, message, created_at) VALUES (?, ?, ?, ?)',
      ).run(customerId, title, message, createdAt);
    },
    unread(customerId, limit) {
      const rows = db
        .prepare(
          'SELECT id, title, message, created_at FROM notifications WHERE customer_id = ? AND read_at IS NULL ORDER BY id DESC LIMIT ?',
        )
        .all(customerId, limit) as { id: number; title: string; message: string; created_at: number }[];
      return rows.map((n) => ({ id: n.id, title: n.title, message: n.message, createdAt: n.created_at }));
    },
    // Another customer's notification, an unknown id and one already read all match no row and
    // return false, so the first read time is kept.
    markRead(id, customerId, readAt) {
      const marked = db
        .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND customer_id = ? AND read_at IS NULL')
        .run(readAt, id, customerId);
      return marked.changes === 1;
    },
  };
}
