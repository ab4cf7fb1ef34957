import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';

// A push message to one device, as the outbox keeps it until FCM has taken it.
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  /** A newer message with the same tag replaces this one on the phone (and so would a repeat). */
  tag: string;
  /** Text values only, as FCM carries them. */
  data: Record<string, string>;
}

export interface QueuedPush extends PushMessage {
  id: number;
  createdAt: number;
  /** Tries so far, the one it was just taken for included. */
  attempts: number;
}

export interface PushOutboxRepository {
  /** Queues a message; written in the transaction of the change it tells of. */
  add(message: PushMessage, createdAt: number): Promise<void>;
  /**
   * Takes up to `limit` messages due at `now`, oldest first, counts a try for each and holds them until
   * `heldUntil`: no other sender takes them meanwhile, and a sender that dies leaves them due again then.
   */
  claimDue(now: number, heldUntil: number, limit: number): Promise<QueuedPush[]>;
  retryAt(id: number, at: number): Promise<void>;
  /** Sent, or given up. */
  remove(id: number): Promise<void>;
  /** Drops every message still waiting for these devices. */
  forgetFor(tokens: string[]): Promise<void>;
  backlog(): Promise<PushBacklog>;
}

/** What the outbox holds: for the figures of the push sender's health. */
export interface PushBacklog {
  messages: number;
  /** When the oldest message was queued; null when the outbox is empty. */
  oldestCreatedAt: number | null;
}

export function pushOutbox(db: Db, engine: Engine): PushOutboxRepository {
  return {
    async add({ token, title, body, tag, data }, createdAt) {
      await db
        .insertInto('push_outbox')
        .values({
          token,
          title,
          body,
          tag,
          data: JSON.stringify(data),
          created_at: at(createdAt),
          next_attempt_at: at(createdAt),
        })
        .execute();
    },
    async claimDue(now, heldUntil, limit) {
      // A look without a lock first: most rounds find nothing, and take no lock for it.
      const due = await db
        .selectFrom('push_outbox')
        .select('id')
        .where('next_attempt_at', '<=', at(now))
        .limit(1)
        .executeTakeFirst();
      if (!due) return [];
      // Senders on other instances pass over the messages this one is taking (SKIP LOCKED), and the
      // hold keeps them apart once taken.
      const rows = await db
        .updateTable('push_outbox')
        .set((eb) => ({ attempts: eb('attempts', '+', 1), next_attempt_at: at(heldUntil) }))
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('push_outbox')
            .select('id')
            .where('next_attempt_at', '<=', at(now))
            .orderBy('id')
            .limit(limit)
            .$if(engine.rowLocks, (q) => q.forUpdate().skipLocked()),
        )
        .returning(['id', 'token', 'title', 'body', 'tag', 'data', 'created_at', 'attempts'])
        .execute();
      return rows
        .sort((a, b) => a.id - b.id)
        .map((r) => ({
          id: r.id,
          token: r.token,
          title: r.title,
          body: r.body,
          tag: r.tag,
          data: JSON.parse(r.data) as Record<string, string>,
          createdAt: r.created_at,
          attempts: r.attempts,
        }));
    },
    async retryAt(id, when) {
      await db
        .updateTable('push_outbox')
        .set({ next_attempt_at: at(when) })
        .where('id', '=', id)
        .execute();
    },
    async remove(id) {
      await db.deleteFrom('push_outbox').where('id', '=', id).execute();
    },
    async forgetFor(tokens) {
      if (tokens.length > 0) await db.deleteFrom('push_outbox').where('token', 'in', tokens).execute();
    },
    async backlog() {
      const row = await db
        .selectFrom('push_outbox')
        .select((eb) => [eb.fn.countAll().as('messages'), eb.fn.min('created_at').as('oldest')])
        .executeTakeFirstOrThrow();
      return {
        messages: Number(row.messages),
        oldestCreatedAt: row.oldest === null ? null : Number(row.oldest),
      };
    },
  };
}
