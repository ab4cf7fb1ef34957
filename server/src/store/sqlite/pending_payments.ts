/*
 * Keeps online checkouts that are waiting for payment, each with its full order draft. A row is
 * live from create until settle links it to an order or release stamps it, and the counts look at
 * live rows only. The time limits are passed in by callers, so a row that has grown too old still
 * counts as live until it is released.
 */
import type { OrderDraft } from '../../orders/records.ts';
import type { PendingPaymentRepository } from '../types.ts';
import type { Db } from './connection.ts';

interface PendingRow {
  customer_id: number;
  reference: string | null;
  order_draft: string;
  amount: number;
  points_reserved: number;
  order_id: number | null;
  released_at: number | null;
}

/**
 * Worded like the condition of the partial index pending_payments_live, which lets SQLite use that
 * index.
 */
const live = 'order_id IS NULL AND released_at IS NULL';

export function sqlitePendingPayments(db: Db): PendingPaymentRepository {
  return {
    // The coupon code is copied out of the draft into its own column because liveCouponUses cannot
    // search inside the JSON text.
    create({ ref, reference, customerId, draft, amount, pointsReserved, createdAt }) {
      db.prepare(
        `INSERT INTO pending_payments (ref, reference, customer_id, order_draft, amount, points_reserved,
           coupon_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ref,
        reference,
        customerId,
        JSON.stringify(draft),
        amount,
        pointsReserved,
        draft.quote.couponCode,
        createdAt,
      );
    },
    // Finds settled and released rows too; orderId and releasedAt tell the caller which state it
    // has.
    find(ref) {
      const row = db
        .prepare(
          `SELECT customer_id, reference, order_draft, amount, points_reserved, order_id, released_at
           FROM pending_payments WHERE ref = ?`,
        )
        .get(ref) as PendingRow | undefined;
      if (!row) return null;
      return {
        customerId: row.customer_id,
        reference: row.reference ?? '',
        draft: JSON.parse(row.order_draft) as OrderDraft,
        amount: row.amount,
        pointsReserved: row.points_reserved,
        orderId: row.order_id,
        releasedAt: row.released_at,
      };
    },
    settle(ref, orderId) {
      db.prepare('UPDATE pending_payments SET order_id = ? WHERE ref = ?').run(orderId, ref);
    },
    // The live test and the write are one statement, so of several calls for a ref only one gets
    // true. After settle the answer is false.
    release(ref, at) {
      return (
        db.prepare(`UPDATE pending_payments SET released_at = ? WHERE ref = ? AND ${live}`).run(at, ref)
          .changes === 1
      );
    },
    // Takes created_at up to and including before, where the counts below take strictly later
    // times. With the same cutoff, a live row falls on exactly one side.
    unreleasedUntil(before) {
      const rows = db
        .prepare(
          `SELECT ref, customer_id, points_reserved FROM pending_payments WHERE ${live} AND created_at <= ?`,
        )
        .all(before) as { ref: string; customer_id: number; points_reserved: number }[];
      return rows.map((r) => ({ ref: r.ref, customerId: r.customer_id, pointsReserved: r.points_reserved }));
    },
    liveCount(customerId, since) {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM pending_payments WHERE customer_id = ? AND ${live} AND created_at > ?`,
        )
        .get(customerId, since);
      return (row as { n: number }).n;
    },
    // A null customerId counts the uses of all customers. Case is ignored, so save10 also finds
    // SAVE10.
    liveCouponUses(code, customerId, since) {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM pending_payments WHERE coupon_code = ? COLLATE NOCASE AND ${live}
           AND created_at > ? AND (? IS NULL OR customer_id = ?)`,
        )
        .get(code, since, customerId, customerId);
      return (row as { n: number }).n;
    },
  };
}
