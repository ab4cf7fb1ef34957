import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';

// Events counted against limits, by bucket ("otp-send:number:05…", "otp-send:all", …).
export interface RateLimitRepository {
  /** Counts an event; the id it returns lets an event that did not happen after all be taken back. */
  record(bucket: string, at: number): Promise<number>;
  cancel(id: number): Promise<void>;
  /** The bucket's events after `since`. */
  count(bucket: string, since: number): Promise<number>;
  /** When the bucket's event number `n` (from 0, oldest first) after `since` happened. */
  nthOldest(bucket: string, since: number, n: number): Promise<number | null>;
  forgetBucket(bucket: string): Promise<void>;
  /** Forgets every bucket whose name starts so (letters, digits, `:` and `-` only). */
  forgetBucketsStartingWith(prefix: string): Promise<void>;
  /** Holds the buckets until the transaction ends, so that counting and recording are one step. */
  hold(buckets: string[]): Promise<void>;
  /** Forgets every event at or before `cutoff`: no window reaches back that far. */
  forgetUntil(cutoff: number): Promise<void>;
}

export function rateLimits(db: Db, engine: Engine): RateLimitRepository {
  return {
    async record(bucket, when) {
      const row = await db
        .insertInto('rate_events')
        .values({ bucket, at: at(when) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async cancel(id) {
      await db.deleteFrom('rate_events').where('id', '=', id).execute();
    },
    async count(bucket, since) {
      const row = await db
        .selectFrom('rate_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('bucket', '=', bucket)
        .where('at', '>', at(since))
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async nthOldest(bucket, since, n) {
      const row = await db
        .selectFrom('rate_events')
        .select('at')
        .where('bucket', '=', bucket)
        .where('at', '>', at(since))
        .orderBy('at')
        .orderBy('id')
        .limit(1)
        .offset(n)
        .executeTakeFirst();
      return row?.at ?? null;
    },
    async forgetBucket(bucket) {
      await db.deleteFrom('rate_events').where('bucket', '=', bucket).execute();
    },
    async forgetBucketsStartingWith(prefix) {
      // Bucket names are ours; a prefix with a pattern character would match more than it says.
      if (!/^[A-Za-z0-9:-]+$/.test(prefix)) throw new Error(`not a bucket prefix: ${prefix}`);
      await db.deleteFrom('rate_events').where('bucket', 'like', `${prefix}%`).execute();
    },
    async forgetUntil(cutoff) {
      await db.deleteFrom('rate_events').where('at', '<=', at(cutoff)).execute();
    },
    async hold(buckets) {
      await engine.holdNames(
        db,
        buckets.map((bucket) => `rate:${bucket}`),
      );
    },
  };
}
