import { defaultPrepTimes } from '@qorvel/contract/forms';
import type { Restaurant } from '../catalogue/restaurant.ts';

const MINUTE_MS = 60_000;

const minutesOr = (value: unknown, fallback: number): number =>
  Number.isInteger(value) && (value as number) >= 0 ? (value as number) : fallback;

/** The owner's preparation times, or the usual ones before they are set. */
export function prepTimes(settings: Record<string, unknown>): {
  prepMinutes: number;
  busyExtraMinutes: number;
} {
  return {
    prepMinutes: minutesOr(settings.prepMinutes, defaultPrepTimes.prepMinutes),
    busyExtraMinutes: minutesOr(settings.busyExtraMinutes, defaultPrepTimes.busyExtraMinutes),
  };
}

/** When an order placed at `now` is promised ready: the usual time, and the extra while busy. */
export function promisedAt(restaurant: Restaurant, now: number): number {
  const { prepMinutes, busyExtraMinutes } = prepTimes(restaurant.settings);
  return now + (prepMinutes + (restaurant.ordering.busy ? busyExtraMinutes : 0)) * MINUTE_MS;
}
