/*
 * Renders HomePage over app states made by the test-support builders and checks what a customer or
 * a screen reader would find: the error card, the category tabs, the ordering banner, the page
 * buttons, and adding from a card or from its sheet. Elements are found by text, role or test id,
 * so the Arabic labels here must match those on the screen. Tests that add an item also read the
 * state afterwards, to see that the press reached the cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { category, menuItem } from '../../test-support/catalogue_builders';
import { OrderingStatus } from '../models';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { HomePage } from './home_page';

/**
 * Ids count from 1: items(3) has the ids '1', '2' and '3'.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => menuItem({ id: String(i + 1) }));

describe('HomePage', () => {
  // Under fake timers nothing scheduled fires by itself in the middle of a test. The real ones
  // come back after each test, so the swap does not outlast it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The card needs an error and an empty menu together. An error over 3 items already loaded shows
  // no card, and neither does an empty menu without an error.
  it.each([
    ['no menu', 'TypeError: Network request failed', 0, true],
    ['a menu from an earlier load', 'TypeError: Network request failed', 3, false],
    ['no error', null, 0, false],
  ])('with %s the error card shows: %p', (_, error, n, shown) => {
    const state = screenState({ error, menuItems: items(n) });
    // Replaced by a mock that resolves at once, so pressing retry is counted without starting a
    // load.
    const bootstrap = jest.spyOn(state, 'bootstrap').mockResolvedValue();
    renderWithTheme(<HomePage state={state} />);
    // The query form returns null for a missing text, where getByText would throw; the cases
    // without a card depend on that.
    expect(screen.queryByText('تعذر تحميل المنيو') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText(error!)).toBeTruthy();
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      expect(bootstrap).toHaveBeenCalledTimes(1);
    }
  });

  it('says which category is chosen: one tab among the categories selected', () => {
    const menuItems = [menuItem({ id: '1', categoryId: 'a' }), menuItem({ id: '2', categoryId: 'b' })];
    renderWithTheme(
      <HomePage state={screenState({ categories: [category('a'), category('b')], menuItems })} />,
    );
    // Two categories and the tab for everything make three tabs, of which two are unselected at
    // first.
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
    // getByRole throws when several elements match, so this also proves that no second tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('الكل (2)');
    fireEvent.press(screen.getByRole('tab', { name: 'قسم b (1)' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('قسم b (1)');
    expect(screen.getAllByTestId('menu-card')).toHaveLength(1);
  });

  it('hands the cards of the grid their new items on a change of category, rather than building them anew', () => {
    // The 8 items fill one page: places 0 to 3 hold category a and places 4 to 7 category b. After
    // the press the four items of b must take over places 0 to 3.
    const menuItems = [
      ...Array.from({ length: 4 }, (_, i) => menuItem({ id: `a${i}`, name: `أ${i}`, categoryId: 'a' })),
      ...Array.from({ length: 4 }, (_, i) => menuItem({ id: `b${i}`, name: `ب${i}`, categoryId: 'b' })),
    ];
    renderWithTheme(
      <HomePage state={screenState({ categories: [category('a'), category('b')], menuItems })} />,
    );
    const before = screen.getAllByTestId('menu-card');
    fireEvent.press(screen.getByRole('tab', { name: 'قسم b (4)' }));
    const after = screen.getAllByTestId('menu-card');
    expect(after).toHaveLength(4);
    after.forEach((card, place) => {
      // toBe compares identity, so a card that was taken down and built again fails even if it
      // looks the same. The next check proves that the kept card shows its new item: place 0 goes
      // from أ0 to ب0.
      expect(card).toBe(before[place]);
      expect(within(card).getByRole('button', { name: `إضافة ب${place}` })).toBeTruthy();
    });
  });

  // The last column is the text expected in the banner, or null for no banner. A closed restaurant
  // without a message of its own gets a general sentence.
  it.each([
    ['open', new OrderingStatus({ isOpen: true, message: '' }), null],
    [
      'paused',
      new OrderingStatus({ isOpen: false, message: 'توقفنا مؤقتًا عن استقبال الطلبات حتى الساعة 14:30' }),
      'توقفنا مؤقتًا عن استقبال الطلبات حتى الساعة 14:30',
    ],
    ['closed without a reason', new OrderingStatus({ isOpen: false, message: '' }), 'لا نستقبل الطلبات الآن'],
  ])('while %s says so atop the menu', (_, ordering, said) => {
    renderWithTheme(<HomePage state={screenState({ ordering, menuItems: items(2) })} />);
    const banner = screen.queryByTestId('ordering-banner');
    expect(banner === null).toBe(said === null);
    if (said !== null) expect(within(banner!).getByText(said)).toBeTruthy();
  });

  // The two sides of the page size: 8 items fit on one page, and the ninth brings the buttons
  // while the grid still shows 8 cards.
  it.each([
    [8, false],
    [9, true],
  ])('with %p items shows page buttons: %p', (n, paged) => {
    renderWithTheme(<HomePage state={screenState({ menuItems: items(n) })} />);
    expect(screen.queryByText('التالي') !== null).toBe(paged);
    expect(screen.getAllByTestId('menu-card')).toHaveLength(Math.min(n, 8));
  });

  it('adds from a card with a message, and the card follows the cart', () => {
    const state = screenState({ menuItems: items(2) });
    renderWithTheme(<HomePage state={state} />);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'إضافة صنف 1' })));
    expect(state.quantityFor('1')).toBe(1);
    expect(screen.getByText('تمت الإضافة للسلة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'زيادة صنف 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إنقاص صنف 1' })).toBeTruthy();
    // The second card keeps its plain add button, so the quantity shown belongs to the pressed
    // item alone.
    expect(screen.getByRole('button', { name: 'إضافة صنف 2' })).toBeTruthy();
  });

  it('keeps the add button beside the card, not inside the button that opens it', () => {
    // A screen reader reaches nothing inside a button but the button itself.
    renderWithTheme(<HomePage state={screenState({ menuItems: [menuItem({ id: '1', name: 'برجر' })] })} />);
    // A string name must match the whole label, so this finds the card and not its add button,
    // whose label has a word before the same name.
    const card = screen.getByRole('button', { name: 'برجر' });
    expect(screen.getByRole('button', { name: 'إضافة برجر' })).toBeTruthy();
    // within looks only at what is nested in the card; the line before has shown that the button
    // is on the screen.
    expect(within(card).queryByRole('button', { name: 'إضافة برجر' })).toBeNull();
  });

  it.each([
    ['its details', 'تفاصيل الطبق', 'تفاصيل الطبق'],
    ['its description when the details are empty', '', 'وصف قصير'],
  ])('opens a card in a sheet that shows %s and adds with a message', (_, details, shown) => {
    const item = menuItem({ id: '1', name: 'كبسة', description: 'وصف قصير', details });
    const state = screenState({ menuItems: [item] });
    renderWithTheme(<HomePage state={state} />);
    fireEvent.press(screen.getByRole('button', { name: 'كبسة' }));
    // The card behind the sheet has an add button with the same label, so the search is narrowed
    // to the sheet.
    const sheet = within(screen.getByTestId('item-sheet'));
    expect(sheet.getByText(shown)).toBeTruthy();

    act(() => fireEvent.press(sheet.getByRole('button', { name: 'إضافة كبسة' })));
    expect(state.quantityFor('1')).toBe(1);
    // Looked for on the whole screen, since the message is not part of the sheet's content.
    expect(screen.getByText('تمت الإضافة للسلة')).toBeTruthy();
    expect(sheet.getByText('1')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'زيادة كبسة' })).toBeTruthy();
  });
});
