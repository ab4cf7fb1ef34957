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

/** A branch as the hours know it: its hours by its id, its name in its refusal. */
export interface BranchRef {
  id: number;
  name: string;
}

// A branch's own hours that cannot be read are left out, so that it keeps the restaurant's.
function readBranchHours(stored: unknown): Record<string, WeekHours | null> {
  if (typeof stored !== 'object' || stored === null) return {};
  const read: Record<string, WeekHours | null> = {};
  for (const [id, hours] of Object.entries(stored)) {
    const week = hours === null ? null : readWeekHours(hours);
    if (hours === null || week !== null) read[id] = week;
  }
  return read;
}

/** The pause and the hours as stored beside the restaurant's settings; anything unreadable is left out. */
export function readOrderingControl(stored: unknown): OrderingControl {
  if (typeof stored !== 'object' || stored === null) return alwaysOpen;
  const { paused, pausedUntil, hours, branchHours, busy } = stored as Record<string, unknown>;
  return {
    paused: paused === true,
    busy: busy === true,
    pausedUntil: typeof pausedUntil === 'number' && Number.isFinite(pausedUntil) ? pausedUntil : null,
    hours: readWeekHours(hours),
    branchHours: readBranchHours(branchHours),
  };
}

/** The control with only the branches' own weeks that `keep` names by id. */
export const keepBranchHours = (
  control: OrderingControl,
  keep: (branchId: string) => boolean,
): OrderingControl => ({
  ...control,
  branchHours: Object.fromEntries(Object.entries(control.branchHours).filter(([id]) => keep(id))),
});

/**
 * The branches that may prepare an order: a pickup's own branch; a delivery is on every branch's board,
 * so any of them (and a pickup whose branch is unknown, which checkout refuses later for that).
 */
export function preparingBranches(
  branches: readonly BranchRef[],
  fulfillment: unknown,
  branchId: unknown,
): readonly BranchRef[] {
  const chosen = branches.filter((branch) => branch.id === branchId);
  return fulfillment === 'pickup' && chosen.length > 0 ? chosen : branches;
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
  hours: WeekHours | null,
  zone: string,
  now: number,
): { open: boolean; changesAt: number | null } {
  if (hours === null) return { open: true, changesAt: null };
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

/** The first of some moments, of which none may be set. */
export const earliest = (times: (number | null)[]): number | null => {
  const set = times.filter((t): t is number => t !== null);
  return set.length === 0 ? null : Math.min(...set);
};

/**
 * Whether checkout takes an order at `now`, on the restaurant's clock in `zone`, that one of `branches`
 * prepares: while none is paused and one of them is open. Each branch keeps the restaurant's hours
 * unless it has its own; with no branches, the restaurant's hours decide.
 */
export function orderingState(
  control: OrderingControl,
  zone: string,
  now: number,
  branches: readonly BranchRef[],
): OrderingState {
  const pauseEnds = control.pausedUntil;
  if (control.paused && (pauseEnds === null || now < pauseEnds)) {
    const until = pauseEnds === null ? '' : clockTime(zone, pauseEnds);
    return { refusal: refuse('orderingPaused', until), changesAt: pauseEnds };
  }
  // A branch's own around the clock is null: having hours of its own is having the key.
  const hasOwnHours = (branch: BranchRef) => Object.hasOwn(control.branchHours, branch.id);
  const hoursOf = (branch: BranchRef) =>
    hasOwnHours(branch) ? control.branchHours[branch.id] : control.hours;
  const weeks = branches.length === 0 ? [control.hours] : branches.map(hoursOf);
  const states = weeks.map((hours) => hoursState(hours, zone, now));
  const changesAt = earliest(states.map((state) => state.changesAt));
  if (states.some((state) => state.open)) return { refusal: null, changesAt };
  // Closed everywhere: the first opening is when checkout takes the order again.
  const opensAt = changesAt === null ? '' : clockTime(zone, changesAt);
  // A branch of its own hours names itself; one that keeps the restaurant's is the restaurant closed.
  const [only] = branches;
  const refusal =
    branches.length === 1 && hasOwnHours(only)
      ? refuse('branchClosed', only.name, opensAt)
      : refuse('restaurantClosed', opensAt);
  return { refusal, changesAt };
}
