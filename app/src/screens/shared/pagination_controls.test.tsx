/*
 * Checks the page arithmetic on its own, then the buttons drawn from it. The rendered controls get
 * a fixed `currentPage` and a mock that only records what was asked for, so a press never moves
 * them to another page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test-support/render';
import { PaginationControls, pageWindow } from './pagination_controls';

describe('pageWindow', () => {
  // Pages out of range are clamped first: page 9 of 10 items by 5 is shown as page 2, items 6 to
  // 10. An empty list still has one page, and its range runs from 1 to 0.
  it.each([
    // current, total, size, pages, shown current, range
    [1, 10 * 5, 5, [1, 2, 3, 4, 5], 1, [1, 5]],
    [10, 10 * 5, 5, [8, 9, 10], 10, [46, 50]],
    [7, 100, 5, [5, 6, 7, 8, 9], 7, [31, 35]],
    [3, 12, 5, [1, 2, 3], 3, [11, 12]],
    [0, 12, 5, [1, 2, 3], 1, [1, 5]],
    [9, 10, 5, [1, 2], 2, [6, 10]],
    [1, 0, 8, [1], 1, [1, 0]],
    [2, 9, 8, [1, 2], 2, [9, 9]],
  ])(
    'page %p of %p items by %p shows buttons %p',
    (currentPage, total, size, pages, current, [first, last]) => {
      expect(pageWindow(currentPage, total, size)).toMatchObject({
        pages,
        current,
        firstItem: first,
        lastItem: last,
      });
    },
  );
});

describe('PaginationControls', () => {
  const renderControls = (currentPage: number, totalItems: number) => {
    const onPageChanged = jest.fn();
    renderWithTheme(
      <PaginationControls
        currentPage={currentPage}
        totalItems={totalItems}
        pageSize={5}
        activeColor="#16A34A"
        onPageChanged={onPageChanged}
      />,
    );
    return onPageChanged;
  };

  it('labels the range and moves to the neighbouring and chosen pages', () => {
    const onPageChanged = renderControls(2, 12);
    expect(screen.getByText('6-10 من 12')).toBeTruthy();
    fireEvent.press(screen.getByText('السابق'));
    fireEvent.press(screen.getByText('التالي'));
    fireEvent.press(screen.getByText('3'));
    fireEvent.press(screen.getByText('2'));
    // Every press counts from page 2: back gives 1, forward gives 3, and the button of the page
    // already shown still reports 2.
    expect(onPageChanged.mock.calls).toEqual([[1], [3], [3], [2]]);
  });

  it.each([
    ['first', 1, 'السابق'],
    ['last', 3, 'التالي'],
  ])('on the %s page the way further out is disabled', (_, page, label) => {
    // 12 items by 5 make three pages, so 1 and 3 are the two ends.
    const onPageChanged = renderControls(page, 12);
    fireEvent.press(screen.getByText(label));
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
