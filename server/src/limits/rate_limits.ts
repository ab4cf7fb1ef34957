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

const bucketsOf = (windows: Window[]): string[] => [...new Set(windows.map((w) => w.bucket))];

/** Refuses for the first full window; counts nothing. */
export async function ensureRoom(store: Store, windows: Window[], now: number): Promise<void> {
  for (const window of windows) {
    const since = now - window.ms;
    const count = await store.rateLimits.count(window.bucket, since);
    if (count < window.limit) continue;
    // Room comes back when the event that filled the window leaves it.
    const filledBy = (await store.rateLimits.nthOldest(window.bucket, since, count - window.limit)) ?? now;
    throw window.refusal(Math.max(filledBy + window.ms - now, 1000));
  }
}

/**
 * Refuses like `ensureRoom`, or counts one event in each window's bucket; returns the events' ids.
 * The buckets are held while they are counted, so that requests at once (to any instance) never
 * both take the last room.
 */
export function take(store: Store, windows: Window[], now: number): Promise<number[]> {
  return store.transaction(async (tx) => {
    await tx.rateLimits.hold(bucketsOf(windows));
    await ensureRoom(tx, windows, now);
    const ids: number[] = [];
    for (const bucket of bucketsOf(windows)) ids.push(await tx.rateLimits.record(bucket, now));
    return ids;
  });
}

/** Forgets events no window reaches back to: housekeeping's work, not every request's. */
export const forgetOldEvents = (store: Store, now: number): Promise<void> =>
  store.rateLimits.forgetUntil(now - LONGEST_WINDOW_MS);

/** Takes back events counted for something that did not happen after all. */
export function giveBack(store: Store, ids: number[]): Promise<void> {
  return store.transaction(async (tx) => {
    for (const id of ids) await tx.rateLimits.cancel(id);
  });
}

export const minutesOf = (ms: number): number => Math.ceil(ms / MINUTE_MS);
export const hoursOf = (ms: number): number => Math.ceil(ms / HOUR_MS);
