/*
 * Checks the promise text and its late flag at moments before, at and after one fixed promised
 * time, with the time zone pinned so that the clock text is the same on any machine.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setRestaurantTimeZone } from '../restaurant_time.ts';
import { promiseText } from './PromiseTag.tsx';

describe('the card’s promised time', () => {
  setRestaurantTimeZone('Asia/Riyadh');
  const promised = Date.parse('2027-01-02T11:35:00Z'); // 02:35 pm in Riyadh
  // Negative minutes fall after the promise: at(-3) is three minutes late. at(0.5) leaves 30
  // seconds, which rounds up to one minute.
  const at = (minutesBefore: number) => promised - minutesBefore * 60_000;
  const cases: [string, number, string, boolean][] = [
    ['counts down the minutes left', at(12), 'الموعد ٠٢:٣٥ م · باقي 12 دقيقة', false],
    ['rounds a part minute up', at(0.5), 'الموعد ٠٢:٣٥ م · باقي دقيقة واحدة', false],
    ['agrees with two minutes left', at(2), 'الموعد ٠٢:٣٥ م · باقي دقيقتان', false],
    ['says now at the time', at(0), 'الموعد ٠٢:٣٥ م · الآن', true],
    ['counts the minutes past it, in red', at(-3), 'الموعد ٠٢:٣٥ م · متأخر 3 دقائق', true],
  ];
  for (const [what, now, text, late] of cases) {
    it(what, () => assert.deepEqual(promiseText(promised, now), { text, late }));
  }
});
