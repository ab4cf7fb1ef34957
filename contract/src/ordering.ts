// Whether the restaurant takes orders: a pause the counter starts from the board (until a time, or
// until it resumes), and the week's opening hours the owner keeps in the settings, for the restaurant
// and for any branch whose hours differ from it.

/** One day's hours, as "HH:MM" on the restaurant's clock; a close at or before the open runs past midnight. */
export interface DayHours {
  open: string;
  close: string;
}

/** Seven days, Sunday first; null for a day the restaurant is closed. */
export type WeekHours = readonly (DayHours | null)[];

export interface OrderingControl {
  paused: boolean;
  /** When a pause ends by itself (milliseconds since the epoch); null while it lasts until resumed. */
  pausedUntil: number | null;
  /** No hours set: open around the clock. */
  hours: WeekHours | null;
  /**
   * By branch id, the branches with hours of their own (null: around the clock); a branch not listed
   * keeps the restaurant's.
   */
  branchHours: Readonly<Record<string, WeekHours | null>>;
  /** A rush: new orders are promised the busy extra on top of the usual preparation time. */
  busy: boolean;
}

export const alwaysOpen: OrderingControl = {
  paused: false,
  pausedUntil: null,
  hours: null,
  branchHours: {},
  busy: false,
};

export const weekdayLabels: readonly string[] = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];

/** The pause lengths the board offers, in minutes; null pauses until someone resumes. */
export const pauseChoices: readonly (number | null)[] = [15, 30, 60, null];

const clockTime = /^([01]\d|2[0-3]):[0-5]\d$/;

export const isClockTime = (value: unknown): value is string =>
  typeof value === 'string' && clockTime.test(value);

/** Minutes since midnight of an "HH:MM" time. */
export const minuteOfDay = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The week's hours as sent, or null when they are not seven days of valid times (or closed days). */
export function readWeekHours(value: unknown): WeekHours | null {
  if (!Array.isArray(value) || value.length !== 7) return null;
  const days: (DayHours | null)[] = [];
  for (const day of value as unknown[]) {
    if (day === null) {
      days.push(null);
      continue;
    }
    const { open, close } = (day ?? {}) as Record<string, unknown>;
    if (typeof day !== 'object' || !isClockTime(open) || !isClockTime(close)) return null;
    days.push({ open, close });
  }
  return days;
}
