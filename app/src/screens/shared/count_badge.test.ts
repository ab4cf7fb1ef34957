/*
 * Pins the edge of the cap: 999 keeps its digits, 1000 does not.
 */
import { badgeText } from './count_badge';

it.each([
  [1, '1'],
  [42, '42'],
  [999, '999'],
  [1000, '999+'],
  [123456, '999+'],
])('a count of %p reads %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
