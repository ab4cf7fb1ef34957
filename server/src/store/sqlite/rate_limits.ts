/*
 * Records timed events per bucket and counts those strictly later than a given time; the limits
 * themselves are up to the caller.
 */
import type { RateLimitRepository } from '../types.ts';
import type { Db } from './connection.ts';

export function sqliteRateLimits(db: Db): RateLimitRepository {
  return {
    record(bucket, at) {
      return db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(bucket, at).lastInsertRowid;
    },
    cancel(id) {
      db.prepare('DELETE FROM rate_events WHERE id = ?').run(id);
    },
    count(bucket, since) {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ?')
        .get(bucket, since);
      return (row as { n: number }).n;
    },
    // Counts n from zero: with events at 10, 20 and 30 and since 10, n = 1 gives 30 and n = 2
    // gives null.
    nthOldest(bucket, since, n) {
      const row = db
        .prepare('SELECT at FROM rate_events WHERE bucket = ? AND at > ? ORDER BY at, id LIMIT 1 OFFSET ?')
        .get(bucket, since, n) as { at: number } | undefined;
      return row?.at ?? null;
    },
    forgetBucket(bucket) {
      db.prepare('DELETE FROM rate_events WHERE bucket = ?').run(bucket);
    },
    forgetUntil(cutoff) {
      db.prepare('DELETE FROM rate_events WHERE at <= ?').run(cutoff);
    },
  };
}
