import type { OrderDraft } from '../../orders/records.ts';
import type { PendingPaymentRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface PendingRow {
  customer_id: number;
  order_draft: string;
  amount: number;
  order_id: number | null;
}

export function sqlitePendingPayments(db: Db): PendingPaymentRepository {
  return {
    create(ref, customerId, draft, amount, createdAt) {
      db.prepare(
        'INSERT INTO pending_payments (ref, customer_id, order_draft, amount, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(ref, customerId, JSON.stringify(draft), amount, createdAt);
    },
    find(ref) {
      const row = db
        .prepare('SELECT customer_id, order_draft, amount, order_id FROM pending_payments WHERE ref = ?')
        .get(ref) as PendingRow | undefined;
      if (!row) return null;
      return {
        customerId: row.customer_id,
        draft: JSON.parse(row.order_draft) as OrderDraft,
        amount: row.amount,
        orderId: row.order_id,
      };
    },
    settle(ref, orderId) {
      db.prepare('UPDATE pending_payments SET order_id = ? WHERE ref = ?').run(orderId, ref);
    },
  };
}
