import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';
import type { PushOutboxRepository } from '../types.ts';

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
