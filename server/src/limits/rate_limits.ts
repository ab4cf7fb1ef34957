import type { Refusal } from '../http/refusal.ts';
import type { Store } from '../store/types.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

// No window is longer than this, so events older than it count for nothing and are forgotten.
const LONGEST_WINDOW_MS = 7 * DAY_MS;

// At most `limit` events of `bucket` in any `ms`; a full window is refused with how long to wait.
export interface Window {
  bucket: string;
  limit: number;
  ms: number;
  refusal: (waitMs: number) => Refusal;
}

/** Refuses for the first full window; counts nothing. */
export function ensureRoom(store: Store, windows: Window[], now: number): void {
  for (const window of windows) {
    const since = now - window.ms;
    const count = store.rateLimits.count(window.bucket, since);
    if (count < window.limit) continue;
    // Room comes back when the event that filled the window leaves it.
    const filledBy = store.rateLimits.nthOldest(window.bucket, since, count - window.limit) ?? now;
    throw window.refusal(Math.max(filledBy + window.ms - now, 1000));
  }
}

/** Refuses like `ensureRoom`, or counts one event in each window's bucket; returns the events' ids. */
export function take(store: Store, windows: Window[], now: number): number[] {
  return store.transaction(() => {
    store.rateLimits.forgetUntil(now - LONGEST_WINDOW_MS);
    ensureRoom(store, windows, now);
    const buckets = [...new Set(windows.map((w) => w.bucket))];
    return buckets.map((bucket) => store.rateLimits.record(bucket, now));
  });
}

/** Takes back events counted for something that did not happen after all. */
export function giveBack(store: Store, ids: number[]): void {
  store.transaction(() => ids.forEach((id) => store.rateLimits.cancel(id)));
}

export const minutesOf = (ms: number): number => Math.ceil(ms / MINUTE_MS);
export const hoursOf = (ms: number): number => Math.ceil(ms / HOUR_MS);
