/*
 * Pins the paging rules on plain numbers and on twelve letters, so that a page can be read as a
 * string.
 */
import { clampPage, itemsOnPage, pageCount } from './paging';

const letters = [...'abcdefghijkl'];

it.each([
  // total, size → pages
  [0, 5, 1],
  [1, 5, 1],
  [5, 5, 1],
  [6, 5, 2],
  [12, 8, 2],
  [17, 8, 3],
])('%p items at %p a page fill %p pages', (total, size, pages) => {
  expect(pageCount(total, size)).toBe(pages);
});

it.each([
  // page, total, size → page shown
  [1, 12, 5, 1],
  [3, 12, 5, 3],
  [4, 12, 5, 3],
  [9, 0, 5, 1],
  [0, 12, 5, 1],
  [-2, 12, 5, 1],
])('page %p of %p items at %p a page is shown as page %p', (page, total, size, shown) => {
  expect(clampPage(page, total, size)).toBe(shown);
});

// Page 7 by 5 is clamped to page 3, which starts at index 10 and holds only the two letters left.
it.each([
  [1, 5, 'abcde'],
  [3, 5, 'kl'],
  [7, 5, 'kl'],
  [2, 8, 'ijkl'],
  [1, 20, 'abcdefghijkl'],
])('page %p at %p a page holds %p', (page, size, shown) => {
  expect(itemsOnPage(letters, page, size).join('')).toBe(shown);
});

it('an empty list shows nothing on its one page', () => {
  expect(itemsOnPage([], 3, 5)).toEqual([]);
});
