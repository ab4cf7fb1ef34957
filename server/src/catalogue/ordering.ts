import {
  alwaysOpen,
  minuteOfDay,
  readWeekHours,
  type OrderingControl,
  type WeekHours,
} from '@qorvel/contract/ordering';
import { refuse, type Refusal } from '../http/refusal.ts';
import { clockTime, wallClock } from '../restaurant_clock.ts';

const DAY_MINUTES = 24 * 60;
const WEEK_MINUTES = 7 * DAY_MINUTES;

export interface OrderingState {
  /** Why checkout is refused now, or null while orders are taken. */
  refusal: Refusal | null;
  /** When the answer may change by the clock alone; null when only someone's action changes it. */
  changesAt: number | null;
}

/** The pause and the hours as stored beside the restaurant's settings; anything unreadable is left out. */
export function readOrderingControl(stored: unknown): OrderingControl {
  if (typeof stored !== 'object' || stored === null) return alwaysOpen;
  const { paused, pausedUntil, hours, busy } = stored as Record<string, unknown>;
  return {
    paused: paused === true,
    busy: busy === true,
    pausedUntil: typeof pausedUntil === 'number' && Number.isFinite(pausedUntil) ? pausedUntil : null,
    hours: readWeekHours(hours),
  };
}

// Whether the week's hours hold a minute of the week (Sunday 00:00 is 0); a day's hours that close
// past midnight carry into the next day.
function openAt(hours: WeekHours, minuteOfWeek: number): boolean {
  const day = Math.floor(minuteOfWeek / DAY_MINUTES) % 7;
  const minute = minuteOfWeek % DAY_MINUTES;
  const today = hours[day];
  if (today) {
    const [open, close] = [minuteOfDay(today.open), minuteOfDay(today.close)];
    if (open < close ? minute >= open && minute < close : minute >= open) return true;
  }
  const yesterday = hours[(day + 6) % 7];
  if (!yesterday) return false;
  const [open, close] = [minuteOfDay(yesterday.open), minuteOfDay(yesterday.close)];
  return close <= open && minute < close;
}

// Where the hours stand now, and the next minute they turn (a whole week without a turn never turns).
// The scan runs on the wall clock, which a change of the clocks moves by an hour; the answer is then
// worked out again at the moment found.
function hoursState(
  hours: WeekHours,
  zone: string,
  now: number,
): { open: boolean; changesAt: number | null } {
  const c = wallClock(zone, now);
  const weekday = new Date(Date.UTC(+c.year, +c.month - 1, +c.day)).getUTCDay();
  const minute = weekday * DAY_MINUTES + Number(c.hour) * 60 + Number(c.minute);
  const open = openAt(hours, minute);
  const startOfMinute = now - Number(c.second) * 1000 - (now % 1000);
  for (let ahead = 1; ahead <= WEEK_MINUTES; ahead++) {
    if (openAt(hours, (minute + ahead) % WEEK_MINUTES) !== open) {
      return { open, changesAt: startOfMinute + ahead * 60_000 };
    }
  }
  return { open, changesAt: null };
}

/** Whether checkout takes orders at `now`, on the restaurant's clock in `zone`. */
export function orderingState(control: OrderingControl, zone: string, now: number): OrderingState {
  const hours = control.hours ? hoursState(control.hours, zone, now) : { open: true, changesAt: null };
  const pauseEnds = control.pausedUntil;
  if (control.paused && (pauseEnds === null || now < pauseEnds)) {
    const until = pauseEnds === null ? '' : clockTime(zone, pauseEnds);
    return { refusal: refuse('orderingPaused', until), changesAt: pauseEnds };
  }
  if (!hours.open) {
    const opensAt = hours.changesAt === null ? '' : clockTime(zone, hours.changesAt);
    return { refusal: refuse('restaurantClosed', opensAt), changesAt: hours.changesAt };
  }
  return { refusal: null, changesAt: hours.changesAt };
}
