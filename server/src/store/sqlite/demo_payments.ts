/*
 * Stores demo payments and reads them back by id, or null when there is none. The creation time is
 * written but is not among the fields that are read back.
 */
import type { GatewayPayment } from '../../payments/gateway.ts';
import type { DemoPaymentRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteDemoPayments(db: Db): DemoPaymentRepository {
  return {
    save({ id, status, amount, currency, message, description }, createdAt) {
      db.prepare(
        `INSERT INTO demo_payments (id, status, amount, currency, message, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, status, amount, currency, message, description, createdAt);
    },
    find(id) {
      const row = db
        .prepare('SELECT id, status, amount, currency, message, description FROM demo_payments WHERE id = ?')
        .get(id) as GatewayPayment | undefined;
      // The driver's rows have a null prototype; the spread makes an ordinary object of them.
      return row ? { ...row } : null;
    },
  };
}
