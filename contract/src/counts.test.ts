/*
 * Checks the Arabic phrase for a number and its noun against a table of expected texts. Each row
 * picks its noun by key from `nouns`, and the loop makes a test of its own from each row, so a
 * wrong form fails alone, with its count, noun and place in the test's name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countText, nouns, type CountPlace } from './counts';

describe('counts in Arabic', () => {
  // The rows sit where the form changes: 10 takes `few` and 11 takes `many`. Past a hundred the
  // last two digits decide, so 103 (3) takes `few` and 111 (11) takes `many`.
  const cases: [number, keyof typeof nouns, CountPlace, string][] = [
    [1, 'point', 'subject', 'نقطة واحدة'],
    [2, 'point', 'subject', 'نقطتان'],
    [2, 'point', 'oblique', 'نقطتين'],
    [3, 'point', 'subject', '3 نقاط'],
    [10, 'point', 'subject', '10 نقاط'],
    [11, 'point', 'subject', '11 نقطة'],
    [100, 'point', 'subject', '100 نقطة'],
    [103, 'point', 'subject', '103 نقاط'],
    [111, 'point', 'subject', '111 نقطة'],
    [0, 'point', 'subject', '0 نقطة'],
    [1, 'try', 'subject', 'محاولة واحدة'],
    [2, 'try', 'subject', 'محاولتان'],
    [4, 'try', 'subject', '4 محاولات'],
    [5, 'second', 'oblique', '5 ثوانٍ'],
    [2, 'second', 'oblique', 'ثانيتين'],
    [30, 'second', 'oblique', '30 ثانية'],
    [1, 'minute', 'oblique', 'دقيقة واحدة'],
    [2, 'minute', 'oblique', 'دقيقتين'],
    [15, 'minute', 'oblique', '15 دقيقة'],
    [3, 'hour', 'oblique', '3 ساعات'],
    [24, 'hour', 'oblique', '24 ساعة'],
    [2, 'order', 'subject', 'طلبان'],
    [12, 'order', 'subject', '12 طلبًا'],
    [2, 'newOrder', 'subject', 'طلبان جديدان'],
    [13, 'newOrder', 'subject', '13 طلبًا جديدًا'],
    [1, 'result', 'subject', 'نتيجة واحدة'],
    [2, 'result', 'subject', 'نتيجتان'],
    [3, 'result', 'subject', '3 نتائج'],
    [10, 'result', 'subject', '10 نتائج'],
    [11, 'result', 'subject', '11 نتيجة'],
    [103, 'result', 'subject', '103 نتائج'],
    [111, 'result', 'subject', '111 نتيجة'],
  ];
  for (const [count, noun, place, text] of cases) {
    it(`counts ${count} ${noun} (${place}) as ${text}`, () => {
      assert.equal(countText(count, nouns[noun], place), text);
    });
  }
});
