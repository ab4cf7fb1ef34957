/*
 * Checks that the noun follows the last two digits, so 103 reads like 3.
 */
import { resultCountText } from './result_count';

it.each([
  [1, 'نتيجة واحدة'],
  [2, 'نتيجتان'],
  [3, '3 نتائج'],
  [10, '10 نتائج'],
  [11, '11 نتيجة'],
  [103, '103 نتائج'],
  [111, '111 نتيجة'],
])('counts %p results as %s', (count, text) => {
  expect(resultCountText(count)).toBe(text);
});
