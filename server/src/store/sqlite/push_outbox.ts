/*
 * Queues push messages in a table until they are removed. A sender claims due rows with claimDue,
 * then calls remove when done with one or retryAt to set its next time.
 */
import type { PushOutboxRepository, QueuedPush } from '../types.ts';
import type { Db } from './connection.ts';

interface OutboxRow {
  id: number;
  token: string;
  title: string;
  body: string;
  tag: string;
  data: string;
  created_at: number;
  attempts: number;
}

export function sqlitePushOutbox(db: Db): PushOutboxRepository {
  return {
    // The first attempt time equals the creation time, so the message is due at once.
    add({ token, title, body, tag, data }, createdAt) {
      db.prepare(
        `INSERT INTO push_outbox (token, title, body, tag, data, created_at, next_attempt_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(token, title, body, tag, JSON.stringify(data), createdAt, createdAt);
    },
    claimDue(now, heldUntil, limit) {
      // A look without the write lock first: most rounds find nothing, and take no lock for it.
      const due = db.prepare('SELECT 1 FROM push_outbox WHERE next_attempt_at <= ? LIMIT 1');
      if (due.get(now) === undefined) return [];
      // Claiming moves next_attempt_at to heldUntil, which hides the rows from other claims; if
      // the sender dies, they fall due again at that time. The due test is repeated here because
      // another sender may have claimed rows since the look above.
      return db.transaction(() => {
        const rows = db
          .prepare(
            `UPDATE push_outbox SET attempts = attempts + 1, next_attempt_at = ?
             WHERE id IN (SELECT id FROM push_outbox WHERE next_attempt_at <= ? ORDER BY id LIMIT ?)
             RETURNING id, token, title, body, tag, data, created_at, attempts`,
          )
          .all(heldUntil, now, limit) as OutboxRow[];
        // RETURNING promises no order, so the rows are sorted again. The attempts value already
        // includes this claim: 1 the first time.
        return rows
          .sort((a, b) => a.id - b.id)
          .map((r): QueuedPush => ({
            id: r.id,
            token: r.token,
            title: r.title,
            body: r.body,
            tag: r.tag,
            data: JSON.parse(r.data) as Record<string, string>,
            createdAt: r.created_at,
            attempts: r.attempts,
          }));
      });
    },
    retryAt(id, at) {
      db.prepare('UPDATE push_outbox SET next_attempt_at = ? WHERE id = ?').run(at, id);
    },
    remove(id) {
      db.prepare('DELETE FROM push_outbox WHERE id = ?').run(id);
    },
  };
}
