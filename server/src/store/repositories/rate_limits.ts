import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';
import type { RateLimitRepository } from '../types.ts';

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
