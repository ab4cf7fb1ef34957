/*
 * Reorders past orders against a small menu and checks what reaches the cart, what is reported
 * back and which tab is shown. orderAgain first sorts the lines into rewards, unavailable ones and
 * wanted quantities, and touches the state only if something is left to add. The tests therefore
 * come in two kinds: those where cart, coupon pricing and tab change together with one
 * announcement, and those where nothing may move.
 */
import { CouponSummary } from '../models';
import { menuItem } from '../../test-support/catalogue_builders';
import { coreState } from '../../test-support/core_state';
import { order, orderLine } from '../../test-support/customer_builders';
import { isFinished } from './order_again';
import { Tab } from './tab';

// Today's menu: the burger costs 30 now; the order below paid 25 for it.
const menuItems = [
  menuItem({ id: '7', name: 'برجر لحم', price: 30 }),
  menuItem({ id: '9', name: 'بطاطس', price: 8 }),
];

describe('orderAgain', () => {
  // Each row gives the order's lines, then the expected cart as quantities by menu id, the names
  // reported as unavailable, and the subtotal. The subtotal shows whose price counts: two burgers
  // paid at 25 come to 60 at today's 30, not 50. When isReward is false the mark in the name is
  // ignored, so the line is looked up by its full name, not found and reported. Only when it is
  // null do the mark and a total of 0 decide.
  it.each([
    [
      'an available line, at today’s price',
      [orderLine({ itemName: 'برجر لحم', quantity: 2, lineTotal: 50 })],
      { '7': 2 },
      [],
      60,
    ],
    [
      'a line the menu no longer offers, named',
      [
        orderLine({ itemName: 'بطاطس', quantity: 1, lineTotal: 8 }),
        orderLine({ itemName: 'كولا', quantity: 3, lineTotal: 15 }),
      ],
      { '9': 1 },
      ['كولا'],
      8,
    ],
    [
      'a reward line, left out without a word',
      [
        orderLine({ itemName: 'برجر لحم', quantity: 1, lineTotal: 25 }),
        orderLine({ itemName: 'بطاطس', quantity: 1, lineTotal: 0, isReward: true }),
      ],
      { '7': 1 },
      [],
      30,
    ],
    [
      'a line the backend says is no reward, whatever its name',
      [
        orderLine({ itemName: 'برجر لحم', quantity: 1, lineTotal: 25 }),
        orderLine({ itemName: 'بطاطس (نقاط)', quantity: 1, lineTotal: 0, isReward: false }),
      ],
      { '7': 1 },
      ['بطاطس (نقاط)'],
      30,
    ],
    [
      'a reward line of an older backend, known by its old mark and free of charge',
      [
        orderLine({ itemName: 'برجر لحم', quantity: 1, lineTotal: 25, isReward: null }),
        orderLine({ itemName: 'بطاطس (نقاط)', quantity: 1, lineTotal: 0, isReward: null }),
      ],
      { '7': 1 },
      [],
      30,
    ],
    [
      'a reward line of an older backend, known by its new mark and free of charge',
      [
        orderLine({ itemName: 'برجر لحم', quantity: 1, lineTotal: 25, isReward: null }),
        orderLine({ itemName: 'بطاطس (بالنقاط)', quantity: 1, lineTotal: 0, isReward: null }),
      ],
      { '7': 1 },
      [],
      30,
    ],
  ])('puts in %s', (_, items, cart, unavailable, subtotal) => {
    const { state, announcements } = coreState({}, { menuItems, tabIndex: Tab.orders });
    // Drops any calls made during the setup, so that the single announcement expected below
    // belongs to orderAgain.
    announcements.mockClear();
    const result = state.orderAgain(order({ status: 'delivered', items }));
    expect(result.unavailable).toEqual(unavailable);
    expect(Object.fromEntries(state.cart)).toEqual(cart);
    expect(state.subtotal).toBe(subtotal);
    expect(state.tabIndex).toBe(Tab.cart);
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('adds to what the cart holds, drops the coupon’s pricing and stores the cart', () => {
    const summary = new CouponSummary({ discount: 5, tax: 3, total: 20 });
    // The cart holds one burger and the order wants two, so the order does not count as being in
    // the cart already and the full two are added, giving 3.
    const { state, preferences } = coreState(
      {},
      { menuItems, cart: { '7': 1, '9': 1 }, couponCode: 'SAVE', couponSummary: summary },
    );
    state.orderAgain(
      order({ status: 'completed', items: [orderLine({ itemName: 'برجر لحم', quantity: 2 })] }),
    );
    expect([...state.cart]).toEqual([
      ['7', 3],
      ['9', 1],
    ]);
    // The summary was worked out for the old cart and has to go, while the code the customer
    // entered stays.
    expect([state.couponSummary, state.couponCode]).toEqual([null, 'SAVE']);
    expect(preferences.values.get('cart_guest')).toBe('7:3|9:1');
  });

  // An id settles the matter alone: item 8 is gone from the menu, and the line is not matched to
  // item 9 although the names agree. Without an id the names are compared with the blanks at their
  // ends trimmed.
  it.each([
    [
      'a renamed dish by its id',
      [orderLine({ itemId: '7', itemName: 'برجر قديم', quantity: 2 })],
      { '7': 2 },
      [],
    ],
    [
      'by its id only, not another dish of the same name',
      [orderLine({ itemId: '8', itemName: 'بطاطس', quantity: 1 })],
      {},
      ['بطاطس'],
    ],
    ['by name a line without an id', [orderLine({ itemName: ' بطاطس ', quantity: 3 })], { '9': 3 }, []],
  ])('finds %s', (_, items, cart, unavailable) => {
    const { state } = coreState({}, { menuItems });
    const result = state.orderAgain(order({ status: 'delivered', items }));
    expect(Object.fromEntries(state.cart)).toEqual(cart);
    expect(result.unavailable).toEqual(unavailable);
  });

  // The price paid is the line's total divided by its quantity: 50 / 2 = 25 differs from 30, while
  // 24 / 3 = 8 equals today's price. The count in added is of lines, so it is 2 here and not the 5
  // pieces.
  it('names the lines whose price today is not the one paid, by today’s name', () => {
    const { state } = coreState({}, { menuItems });
    const result = state.orderAgain(
      order({
        status: 'delivered',
        items: [
          orderLine({ itemId: '7', itemName: 'برجر', quantity: 2, lineTotal: 50 }),
          orderLine({ itemId: '9', itemName: 'بطاطس', quantity: 3, lineTotal: 24 }),
        ],
      }),
    );
    expect(result).toEqual({ added: 2, unavailable: [], priceChanged: ['برجر لحم'], alreadyInCart: false });
  });

  it('on a second press adds nothing again and says the items are in the cart already', () => {
    const { state, announcements } = coreState({}, { menuItems, tabIndex: Tab.orders });
    const past = order({
      status: 'delivered',
      items: [orderLine({ itemId: '7', quantity: 2 }), orderLine({ itemId: '9', quantity: 1 })],
    });
    expect(state.orderAgain(past).alreadyInCart).toBe(false);
    // The first press moved to the cart tab, so the test goes back to the orders to see that the
    // second press leaves the tab alone.
    state.setTab(Tab.orders);
    announcements.mockClear();
    // The cart holds at least the wanted quantity of each item, 2 and 1, so the call returns
    // before changing anything and reports no changed prices.
    expect(state.orderAgain(past)).toEqual({
      added: 0,
      unavailable: [],
      priceChanged: [],
      alreadyInCart: true,
    });
    expect(Object.fromEntries(state.cart)).toEqual({ '7': 2, '9': 1 });
    expect(state.tabIndex).toBe(Tab.orders);
    expect(announcements).not.toHaveBeenCalled();
  });

  it('leaves the cart and the tab alone when nothing can be added', () => {
    const { state, announcements } = coreState({}, { menuItems, tabIndex: Tab.orders });
    announcements.mockClear();
    const result = state.orderAgain(
      order({
        status: 'delivered',
        items: [
          orderLine({ itemName: 'كولا' }),
          orderLine({ itemName: 'هدية', lineTotal: 0, isReward: true }),
        ],
      }),
    );
    // The reward is skipped in silence and the other line is not on the menu, so nothing is
    // wanted. alreadyInCart must still be false; a check over an empty list would pass by itself,
    // hence the separate test of its size.
    expect(result).toEqual({ added: 0, unavailable: ['كولا'], priceChanged: [], alreadyInCart: false });
    expect([state.cart.size, state.tabIndex]).toEqual([0, Tab.orders]);
    expect(announcements).not.toHaveBeenCalled();
  });
});

// A cancelled order counts as finished too, as it changes no more. orderAgain does not read the
// status itself; this is a separate question.
it.each([
  ['new', false],
  ['preparing', false],
  ['ready', false],
  ['driver_picked', false],
  ['completed', true],
  ['delivered', true],
  ['cancelled', true],
])('an order that is %s can be ordered again: %p', (status, finished) => {
  expect(isFinished(order({ status }))).toBe(finished);
});
