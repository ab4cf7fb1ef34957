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
      'a reward line of an older backend, known by its mark and free of charge',
      [
        orderLine({ itemName: 'برجر لحم', quantity: 1, lineTotal: 25, isReward: null }),
        orderLine({ itemName: 'بطاطس (نقاط)', quantity: 1, lineTotal: 0, isReward: null }),
      ],
      { '7': 1 },
      [],
      30,
    ],
  ])('puts in %s', (_, items, cart, unavailable, subtotal) => {
    const { state, announcements } = coreState({}, { menuItems, tabIndex: Tab.orders });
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
    expect([state.couponSummary, state.couponCode]).toEqual([null, 'SAVE']);
    expect(preferences.values.get('cart_guest')).toBe('7:3|9:1');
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
    expect(result).toEqual({ added: 0, unavailable: ['كولا'] });
    expect([state.cart.size, state.tabIndex]).toEqual([0, Tab.orders]);
    expect(announcements).not.toHaveBeenCalled();
  });
});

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
