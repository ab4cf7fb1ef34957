import { refuse } from '../http/refusal.ts';

// The restaurant's day runs on Saudi time (UTC+3 all year, no daylight saving).
const offset = '+03:00';
const offsetMs = 3 * 3600_000;

/** The restaurant's date of `now`, as YYYY-MM-DD. */
export const dayOf = (now: number): string => new Date(now + offsetMs).toISOString().slice(0, 10);

/** The day's first and past-last milliseconds. */
export function dayRange(day: string): { from: number; to: number } {
  const from = /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(`${day}T00:00:00${offset}`) : NaN;
  if (!Number.isFinite(from) || dayOf(from) !== day) throw refuse('invalidDay');
  return { from, to: from + 24 * 3600_000 };
}
