/*
 * Checks the clock time and the calendar day of fixed instants in two zones. The zone is state
 * kept by the module under test, so each case sets its own before reading.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clockTime, restaurantDay, setRestaurantTimeZone } from './restaurant_time.ts';

describe('the console’s times', () => {
  // 08:56 in UTC is 11:56 in Riyadh; 22:00 in UTC is already the next day there.
  const cases: [string, string, string, string][] = [
    ['Asia/Riyadh', '2027-01-02T08:56:00Z', '١١:٥٦', '2027-01-02'],
    ['UTC', '2027-01-02T08:56:00Z', '٠٨:٥٦', '2027-01-02'],
    ['Asia/Riyadh', '2027-01-01T22:00:00Z', '٠١:٠٠', '2027-01-02'],
    ['UTC', '2027-01-01T22:00:00Z', '١٠:٠٠', '2027-01-01'],
  ];
  // The clock is looked for inside the text, which also carries a day-period mark; the day must
  // match whole.
  for (const [zone, instant, clock, day] of cases) {
    it(`shows ${instant} in ${zone} as ${clock} on ${day}, whatever the machine's zone`, () => {
      setRestaurantTimeZone(zone);
      assert.ok(clockTime(Date.parse(instant)).includes(clock), clockTime(Date.parse(instant)));
      assert.equal(restaurantDay(Date.parse(instant)), day);
    });
  }
});
