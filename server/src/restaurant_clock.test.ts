/*
 * Checks that an instant gets the date shown on a zone's own clock, and that a date gets the span
 * between two local midnights, including days on which the clocks change and input that is no
 * date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayOf, dayRange } from './restaurant_clock.ts';

describe('the restaurant’s clock', () => {
  // Riyadh is three hours ahead of UTC, so 21:30Z is already 00:30 on the next day while 20:59:59Z
  // is the last second of the old one; New York, five behind in January, is still at 22:00 the
  // evening before.
  const dates: [string, string, string][] = [
    ['Asia/Riyadh', '2027-01-01T21:30:00Z', '2027-01-02'],
    ['Asia/Riyadh', '2027-01-01T20:59:59Z', '2027-01-01'],
    ['UTC', '2027-01-01T21:30:00Z', '2027-01-01'],
    ['America/New_York', '2027-01-02T03:00:00Z', '2027-01-01'],
  ];
  for (const [zone, instant, day] of dates) {
    it(`dates ${instant} ${day} in ${zone}`, () => {
      assert.equal(dayOf(zone, Date.parse(instant)), day);
    });
  }

  const days: [string, string, string, string][] = [
    ['Asia/Riyadh', '2027-01-02', '2027-01-01T21:00:00Z', '2027-01-02T21:00:00Z'],
    ['UTC', '2027-01-02', '2027-01-02T00:00:00Z', '2027-01-03T00:00:00Z'],
    // The clocks go forward, then back: a day of 23 hours and one of 25.
    ['Europe/London', '2027-03-28', '2027-03-28T00:00:00Z', '2027-03-28T23:00:00Z'],
    ['Europe/London', '2027-10-31', '2027-10-30T23:00:00Z', '2027-11-01T00:00:00Z'],
  ];
  // `to` is the next midnight and not part of the day.
  for (const [zone, day, from, to] of days) {
    it(`runs ${day} in ${zone} from its midnight to the next`, () => {
      assert.deepEqual(dayRange(zone, day), { from: Date.parse(from), to: Date.parse(to) });
    });
  }

  // The first has the right shape but names no real day; the other two fail the pattern.
  for (const day of ['2027-02-30', '2027-1-2', 'today']) {
    it(`refuses the day ${day}`, () => {
      // Any message that is not empty will do; its wording is not pinned here.
      assert.throws(() => dayRange('Asia/Riyadh', day), { message: /./ });
    });
  }
});
