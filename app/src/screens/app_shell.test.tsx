/*
 * Renders the whole shell against a prepared state and checks its header, bottom bar, offline
 * banner and page switching. Most tests set the state up front and read the screen; the others
 * press a control and check the tab that was asked for or the page that appears. Names are checked
 * as a screen reader would get them, because several titles and counts are drawn in ways that
 * differ from what is announced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { category, menuItem, restaurantSettings } from '../../test-support/catalogue_builders';
import { customer } from '../../test-support/customer_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import type { AppStateView } from '../core/app_state';
import { Tab, type TabIndex } from '../core/tab';
import { AppShell } from './app_shell';

// The shell pulls in every page; the cart page's map and the pages' web views need their fakes here.
jest.mock('../platform/map', () => require('../platform/map/fake_map'));
jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));

/** Selects `tab` as the bar would, and lets a page fetched on first use arrive. */
async function selectTab(state: AppStateView, tab: TabIndex) {
  // The zero timeout gives a page's dynamic import a turn of the event loop to resolve, and the
  // async `act` applies the resulting updates before returning. It depends on real timers; with
  // fake ones the promise would never settle unless they were advanced.
  await act(async () => {
    state.setTab(tab);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AppShell', () => {
  // Both the bottom bar and the header's cart button must be absent, so the spinner stands in for
  // the whole shell.
  it('shows only a spinner while loading', () => {
    renderWithTheme(<AppShell state={screenState({ loading: true })} />);
    expect(screen.getByTestId('shell-loading')).toBeTruthy();
    expect(screen.queryByText('المنيو')).toBeNull();
    expect(screen.queryByLabelText('السلة')).toBeNull();
  });

  it.each([
    ['a signed-in customer', { customer: customer({ name: 'سارة' }) }, 'مرحبًا سارة'],
    ['a customer with an empty name', { customer: customer({ name: '' }) }, 'مرحبًا '],
    ['a guest', {}, 'مشويات طازجة'],
  ])('greets %s under the restaurant name', (_, fields, line) => {
    // The blank name falls back to the generic title, and the empty tagline gives way to the
    // description, which is the line a guest sees.
    const settings = restaurantSettings({ name: '  ', tagline: '', description: 'مشويات طازجة' });
    renderWithTheme(<AppShell state={screenState({ restaurantSettings: settings, ...fields })} />);
    expect(screen.getByText('المطعم')).toBeTruthy();
    // The default normalizer trims text and would hide the trailing space in the empty-name
    // greeting. That customer is still greeted as signed in, because only a null name counts as a
    // guest.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  // The badge adds up quantities over both carts, so 2 and 3 read 5, and anything past the cap
  // reads 999+. An empty cart has no badge and no count in the button's name.
  it.each([
    [{}, {}, null],
    [{ a: 2 }, { r: 3 }, '5'],
    [{ a: 1000 }, {}, '999+'],
  ])('with cart %j and rewards %j the cart badge reads %p', (cart, rewardCart, badge) => {
    renderWithTheme(<AppShell state={screenState({ cart, rewardCart })} />);
    const button = screen.getByRole('button', { name: /^السلة/ });
    if (badge === null) {
      expect(screen.queryByTestId('cart-badge', { includeHiddenElements: true })).toBeNull();
      expect(button).toHaveAccessibleName('السلة');
    } else {
      // The badge is drawn for the eye; a reader hears the count with the button.
      expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent(badge);
      // Queries skip hidden elements by default, so finding nothing here while the line above
      // finds the badge proves it is hidden from screen readers.
      expect(screen.queryByTestId('cart-badge')).toBeNull();
      expect(button).toHaveAccessibleName(`السلة، عدد الأصناف ${badge}`);
    }
  });

  it.each([
    ['menu', Tab.menu, 'المنيو'],
    ['cart', Tab.cart, 'السلة'],
    ['account', Tab.account, 'حسابي'],
    ['orders', Tab.orders, 'طلباتي'],
  ])(
    'with the %s tab selected names each tab once, by its title, and marks only that one',
    (_, tab, title) => {
      renderWithTheme(<AppShell state={screenState({ tabIndex: tab })} />);
      // The search is limited to the bar because the same titles also occur elsewhere, such as on
      // the header's cart button.
      const bar = within(screen.getByTestId('bottom-navigation-bar'));
      const tabs = bar.getAllByRole('tab');
      expect(tabs).toHaveLength(4);
      // The bar draws every title twice; the name must still say it once.
      ['المنيو', 'السلة', 'حسابي', 'طلباتي'].forEach((name, i) => expect(tabs[i]).toHaveAccessibleName(name));
      expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName(title);
      expect(bar.getAllByRole('tab', { selected: false })).toHaveLength(3);
    },
  );

  // Each row starts on a tab other than its target, so a press that did nothing would fail the
  // test.
  it.each([
    ['المنيو', Tab.account, Tab.menu],
    ['السلة', Tab.menu, Tab.cart],
    ['حسابي', Tab.menu, Tab.account],
    ['طلباتي', Tab.menu, Tab.orders],
  ])('selects the tab %s pressed in the bar', (title, from, tab) => {
    const state = screenState({ tabIndex: from });
    renderWithTheme(<AppShell state={state} />);
    // The bar takes presses only once it has been laid out.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } };
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', layout);
    fireEvent.press(screen.getByRole('tab', { name: title }));
    expect(state.tabIndex).toBe(tab);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('while offline is %p shows the offline banner %p times', (offline, count) => {
    renderWithTheme(<AppShell state={screenState({ offline })} />);
    expect(screen.queryAllByText('لا يوجد اتصال حاليًا، نعيد المحاولة تلقائيًا')).toHaveLength(count);
  });

  it('opens the cart tab from the cart button', () => {
    const state = screenState();
    // Stubbed so that the press is only recorded and the shell stays on its current page. The cart
    // is empty here, which is why the button's name carries no count.
    const setTab = jest.spyOn(state, 'setTab').mockImplementation(() => {});
    renderWithTheme(<AppShell state={state} />);
    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    expect(setTab).toHaveBeenCalledWith(Tab.cart);
  });

  // Each section holds one item, so choosing section b leaves one card. Two cards after the round
  // trip show that the filter was dropped with the old page.
  it('creates a page afresh when its tab is selected again: the menu back at all items', async () => {
    const menuItems = [menuItem({ id: '1', categoryId: 'a' }), menuItem({ id: '2', categoryId: 'b' })];
    const state = screenState({ categories: [category('a'), category('b')], menuItems });
    renderWithTheme(<AppShell state={state} />);
    fireEvent.press(screen.getByRole('tab', { name: 'قسم b (1)' }));
    expect(screen.getAllByTestId('menu-card')).toHaveLength(1);

    await selectTab(state, Tab.account);
    // Hidden elements are included to prove the menu was unmounted, not merely covered by the
    // account page.
    expect(screen.queryByText('قسم b (1)', { includeHiddenElements: true })).toBeNull();

    await selectTab(state, Tab.menu);
    expect(screen.getByRole('tab', { selected: false, name: 'قسم b (1)' })).toBeTruthy();
    expect(screen.getAllByTestId('menu-card')).toHaveLength(2);
  });
});
