/*
 * Checks ordering again from both ends: a press on the orders page that must fill the cart, switch
 * the tab and report the outcome, and the wording of that report for each kind of result. The
 * first test runs the state's own matching against a small menu, while the table feeds hand-made
 * results straight to the message function.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { menuItem } from '../../test-support/catalogue_builders';
import { customer, order, orderLine } from '../../test-support/customer_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import type { OrderAgainResult } from '../core/order_again';
import { Tab } from '../core/tab';
import { orderAgainMessage } from './order_again_button';
import { OrdersPage } from './orders_page';
import { toast } from './shared/toast';

// Only toast is replaced; the rest of the module stays real, so the page renders as usual and the
// message can be read from the call.
jest.mock('./shared/toast', () => ({ ...jest.requireActual('./shared/toast'), toast: jest.fn() }));

it('shows the button on finished orders only, and fills the cart from one', () => {
  // Two for 50 come to 25 each, equal to the menu's price below, so the message mentions no
  // changed price. The second item is not on the menu and must be named as unavailable.
  const items = [
    orderLine({ itemName: 'برجر', quantity: 2, lineTotal: 50 }),
    orderLine({ itemName: 'كولا' }),
  ];
  const state = screenState({
    customer: customer(),
    tabIndex: Tab.orders,
    menuItems: [menuItem({ id: '5', name: 'برجر', price: 25 })],
    orders: [
      order({ id: 1n, status: 'preparing', items }),
      order({ id: 2n, status: 'delivered', items }),
      order({ id: 3n, status: 'cancelled', items }),
    ],
  });
  renderWithTheme(<OrdersPage state={state} />);
  const buttons = screen.getAllByRole('button', { name: 'اطلب مرة أخرى' });
  // Delivered and cancelled both count as finished; the order still being prepared gets no button.
  expect(buttons).toHaveLength(2);
  fireEvent.press(buttons[0]);
  // The cart is keyed by the menu item's id, with the ordered quantity as its value.
  expect([...state.cart]).toEqual([['5', 2]]);
  expect(state.tabIndex).toBe(Tab.cart);
  expect(toast).toHaveBeenCalledWith('أضيفت أصناف الطلب إلى السلة، عدا ما لم يعد متوفرًا: كولا');
});

/**
 * Starts from a result in which nothing happened, so each case names only the fields it is about.
 */
const result = (fields: Partial<OrderAgainResult>): OrderAgainResult => ({
  added: 0,
  unavailable: [],
  priceChanged: [],
  alreadyInCart: false,
  ...fields,
});

// Nothing added and nothing unavailable is the case of an order made up of points products. The
// last case has an unavailable item too, yet being in the cart already decides the message alone.
it.each([
  [{ added: 2 }, 'أضيفت أصناف الطلب إلى السلة'],
  [
    { added: 1, unavailable: ['كولا', 'سلطة'] },
    'أضيفت أصناف الطلب إلى السلة، عدا ما لم يعد متوفرًا: كولا، سلطة',
  ],
  [{ added: 0, unavailable: ['كولا'] }, 'لم تعد أصناف هذا الطلب متوفرة: كولا'],
  [{ added: 0 }, 'منتجات النقاط لا تُطلب مرة أخرى، استبدلها من حسابي'],
  [{ added: 2, priceChanged: ['برجر', 'كولا'] }, 'أضيفت أصناف الطلب إلى السلة. تغيّر سعر: برجر، كولا'],
  [
    { added: 1, unavailable: ['سلطة'], priceChanged: ['برجر'] },
    'أضيفت أصناف الطلب إلى السلة، عدا ما لم يعد متوفرًا: سلطة. تغيّر سعر: برجر',
  ],
  [{ alreadyInCart: true, unavailable: ['سلطة'] }, 'أصناف هذا الطلب في السلة بالفعل، عدّل كمياتها من السلة'],
])('after %j tells the customer %s', (fields, message) => {
  expect(orderAgainMessage(result(fields))).toBe(message);
});
