import { refuse } from './http/refusal.ts';

// The restaurant's day runs on its own clock (RESTAURANT_TIME_ZONE), whatever the machine's zone is.
const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let shown = formats.get(zone);
  if (!shown) {
    shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, shown);
  }
  return shown;
}

/** The wall clock of `zone` at `ms`: year, month, day, hour, minute, second. */
export function wallClock(zone: string, ms: number): Record<string, string> {
  return Object.fromEntries(
    format(zone)
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
}

/** The restaurant's "HH:MM" at `ms`. */
export function clockTime(zone: string, ms: number): string {
  const c = wallClock(zone, ms);
  return `${c.hour}:${c.minute}`;
}

/** Whether `zone` names a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    format(zone);
    return true;
  } catch {
    return false;
  }
}

/** How far `zone`'s clock is ahead of UTC at `ms`. */
function offsetAt(zone: string, ms: number): number {
  const c = wallClock(zone, ms);
  return (
    Date.UTC(+c.year, +c.month - 1, +c.day, +c.hour, +c.minute, +c.second) - Math.floor(ms / 1000) * 1000
  );
}

/** The restaurant's date of `now`, as YYYY-MM-DD. */
export function dayOf(zone: string, now: number): string {
  const c = wallClock(zone, now);
  return `${c.year}-${c.month}-${c.day}`;
}

/** The first millisecond of a date's midnight in `zone`, or NaN for a date that is not one. */
function midnight(zone: string, day: string): number {
  const utc = /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(`${day}T00:00:00Z`) : NaN;
  if (!Number.isFinite(utc)) return NaN;
  // Twice: the offset at the first guess may differ from the one at midnight across a clock change.
  const guess = utc - offsetAt(zone, utc);
  return utc - offsetAt(zone, guess);
}

/** The day's first and past-last milliseconds (23 or 25 hours apart where the clocks change). */
export function dayRange(zone: string, day: string): { from: number; to: number } {
  const from = midnight(zone, day);
  if (!Number.isFinite(from) || dayOf(zone, from) !== day) throw refuse('invalidDay');
  const next = new Date(Date.parse(`${day}T00:00:00Z`) + 24 * 3600_000).toISOString().slice(0, 10);
  return { from, to: midnight(zone, next) };
}
