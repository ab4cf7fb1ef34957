/*
 * Reaches the search page as a customer does: each test presses the header's button, then types
 * into the field of the page it opens. The button is rendered inside a PageStack, which draws the
 * pushed page. Pages still open are closed after each test, so the next one starts from the button
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { menuItem } from '../../test-support/catalogue_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { MenuSearchButton } from './menu_search_page';
import { closeAllPages, PageStack } from './pushed_page';

/**
 * The searched word stands in the first item's name but only in the second's description, so the
 * order of these two cards shows which match ranks higher.
 */
const menuItems = [
  menuItem({ id: '1', name: 'شاورما دجاج', description: 'مع ثومية' }),
  menuItem({ id: '2', name: 'صحن مشكل', description: 'شاورما وكباب' }),
  menuItem({ id: '3', name: 'عصير برتقال' }),
];

function openSearch() {
  const state = screenState({ menuItems });
  renderWithTheme(
    <PageStack>
      <MenuSearchButton state={state} />
    </PageStack>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'البحث في المنيو' }));
  return state;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/**
 * Reads each item's name off its add button's label, cutting the leading word and its space, in
 * the order the cards are drawn.
 */
const cardNames = () =>
  screen
    .getAllByTestId('menu-card')
    .map((card) =>
      String(within(card).getByRole('button', { name: /^إضافة / }).props.accessibilityLabel).slice(
        'إضافة '.length,
      ),
    );

afterEach(() => act(() => closeAllPages()));

it('shows the matching cards as the customer types, names before descriptions', () => {
  openSearch();
  expect(screen.getByText('اكتب اسم صنف أو جزءًا منه.')).toBeTruthy();
  // The typed word carries a tatweel, the stretching stroke, that the catalogue's spelling lacks;
  // it must still match.
  type('شاورمـا');
  expect(cardNames()).toEqual(['شاورما دجاج', 'صحن مشكل']);
  expect(screen.getByTestId('search-count')).toHaveTextContent('نتيجتان');
  type('بيتزا');
  expect(screen.queryAllByTestId('menu-card')).toHaveLength(0);
  expect(screen.getByText('لا توجد أصناف تطابق «بيتزا».')).toBeTruthy();
});

it('adds to the cart from a result with the menu’s own control', () => {
  const state = openSearch();
  type('عصير');
  fireEvent.press(screen.getByRole('button', { name: 'إضافة عصير برتقال' }));
  expect(state.quantityFor('3')).toBe(1);
  // The card must redraw with the new quantity, not just the state behind it.
  expect(within(screen.getByTestId('menu-card')).getByText('1')).toBeTruthy();
});
