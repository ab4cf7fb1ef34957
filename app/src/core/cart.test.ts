/*
 * Exercises the cart operations through the state that `coreState` builds, starting from given
 * preferences and fields. Most cases change a cart and then read the quantities, the stored text,
 * the coupon and the number of announcements, since a change touches all four. The rest cover
 * decoding of stored text, the keys chosen for the owner, and whether the points left allow one
 * more reward.
 */
import { CouponSummary } from '../models';
import { menuItem } from '../../test-support/catalogue_builders';
import { coreState } from '../../test-support/core_state';
import { customer, rewardItem } from '../../test-support/customer_builders';
import { changeState } from '../../test-support/state_fields';
import { decodeCart } from './cart';

const summary = new CouponSummary({ discount: 10, tax: 14, total: 104 });

it('decodes a damaged stored cart silently', () => {
  // Only three ids survive. "x", 0 and -1 give no positive quantity, and "nocolon" has no
  // separator. ":3" is kept under the empty id, "f:1:9" uses its first two parts, and the second
  // "a" overwrites 2 with 5 but keeps the first place, as a Map does.
  const stored = 'a:2|b:x|c:0|d:-1|nocolon|:3|f:1:9|a:5';
  expect([...decodeCart(stored)]).toEqual([
    ['a', 5],
    ['', 3],
    ['f', 1],
  ]);
});

it.each([null, ''])('decodes %j as an empty cart', (stored) => {
  expect(decodeCart(stored).size).toBe(0);
});

// Adding 12 again raises its quantity without moving it behind 7, hence "12:2|7:1". The count of 4
// is 2 + 1 menu items plus 1 reward.
it('stores both carts of the owner after every change, in the order ids were first added', () => {
  const { state, preferences, announcements } = coreState();
  state.addToCart(menuItem({ id: '12' }));
  state.addToCart(menuItem({ id: '7' }));
  state.addToCart(menuItem({ id: '12' }));
  state.addReward(rewardItem({ id: 'r1' }));
  expect(preferences.values).toEqual(
    new Map([
      ['cart_guest', '12:2|7:1'],
      ['reward_guest', 'r1:1'],
    ]),
  );
  expect(state.cartCount).toBe(4);
  expect(announcements).toHaveBeenCalledTimes(4);
});

// The guest's reward key is "reward_guest", without the "cart" that a customer's key has. A change
// to either pattern would leave carts already stored on devices unread.
it('uses keys of the signed-in customer', () => {
  const { state } = coreState({}, { customer: customer({ id: 42n }) });
  expect([state.root.cart.cartKey, state.root.cart.rewardCartKey]).toEqual([
    'cart_customer_42',
    'reward_cart_customer_42',
  ]);
});

// The id is 2^63 - 1. Read as a JavaScript number it would round to 9223372036854775808, and the
// keys would name another customer. The backend's answer may give it bare or quoted.
it.each(['9223372036854775807', '"9223372036854775807"'])(
  'keeps a 64-bit customer id %s exact in the keys of that customer’s carts',
  async (id) => {
    const { state, http } = coreState();
    http.on('customer.php#me', { body: `{"success": true, "customer": {"id": ${id}}}` });
    await state.loadCustomer();
    expect([state.root.cart.cartKey, state.root.cart.rewardCartKey]).toEqual([
      'cart_customer_9223372036854775807',
      'reward_cart_customer_9223372036854775807',
    ]);
    state._stopNotificationRefresh();
  },
);

describe('removing', () => {
  it('drops an entry at quantity 1 and lowers a larger one', () => {
    const { state } = coreState({}, { cart: { a: 1, b: 3 } });
    state.removeFromCart('a');
    state.removeFromCart('b');
    expect([...state.cart]).toEqual([['b', 2]]);
    expect(state.quantityFor('a')).toBe(0);
  });

  // The missing id counts as 0, so lowering it gives -1 and the delete finds nothing. The steps
  // after it run regardless of whether the map changed.
  it('of an id not in the cart still drops the coupon summary, saves and announces', () => {
    const { state, preferences, announcements } = coreState({}, { couponSummary: summary });
    state.removeFromCart('missing');
    expect(state.couponSummary).toBeNull();
    expect(preferences.values.get('cart_guest')).toBe('');
    expect(announcements).toHaveBeenCalledTimes(1);
  });
});

// The reward changes come first, while the summary is still there to lose; the menu change then
// drops it.
it('drops the coupon summary on menu changes but keeps it and the code on reward changes', () => {
  const { state } = coreState({}, { couponSummary: summary, couponCode: 'SAVE' });
  state.addReward(rewardItem({ id: 'r1' }));
  state.removeReward('r1');
  expect([state.couponSummary, state.couponCode]).toEqual([summary, 'SAVE']);
  state.addToCart(menuItem({ id: '1' }));
  expect([state.couponSummary, state.couponCode]).toEqual([null, 'SAVE']);
});

it('has no cap on a quantity', () => {
  const { state } = coreState();
  const item = menuItem({ id: '1' });
  for (let i = 0; i < 1000; i++) state.addToCart(item);
  expect(state.quantityFor('1')).toBe(1000);
});

// The whole preferences map is compared, so a write under the guest's keys would fail this too.
it('clears both carts and the coupon, writing empty texts under the owner’s keys', () => {
  const { state, preferences } = coreState(
    {},
    {
      customer: customer({ id: 42n }),
      cart: { a: 1 },
      rewardCart: { r: 1 },
      couponSummary: summary,
      couponCode: 'SAVE',
    },
  );
  state.clearCart();
  expect([state.cart.size, state.rewardCart.size, state.couponSummary, state.couponCode]).toEqual([
    0,
    0,
    null,
    '',
  ]);
  expect(preferences.values).toEqual(
    new Map([
      ['cart_customer_42', ''],
      ['reward_cart_customer_42', ''],
    ]),
  );
});

it('loads the stored carts of the current owner in place of those in memory', () => {
  const { state, announcements } = coreState(
    { cart_customer_42: '5:1', reward_cart_customer_42: 'r:2' },
    { cart: { guest: 3 }, customer: customer({ id: 42n }) },
  );
  // Held from before the load, to show that the map is refilled in place and that whoever holds it
  // sees the new entries.
  const cart = state.cart;
  state._loadCart();
  expect([...state.cart]).toEqual([['5', 1]]);
  expect([...state.rewardCart]).toEqual([['r', 2]]);
  expect(state.cart).toBe(cart);
  expect(announcements).not.toHaveBeenCalled();
});

// The points left after the reward cart must reach 50. With 100 points, two of r2 leave 100 - 60 =
// 40, too few, while one leaves 70. The id "gone" matches no offered reward, so it spends nothing
// and all 50 points remain.
it.each<[string, number | null, Record<string, number>, boolean]>([
  ['a customer with as many points as the price', 50, {}, true],
  ['a customer with more points', 51, {}, true],
  ['a customer one point short', 49, {}, false],
  ['a guest', null, {}, false],
  ['a customer whose reward cart already spends the points', 50, { r1: 1 }, false],
  ['a customer with points left for one more', 100, { r1: 1 }, true],
  ['a customer whose other rewards leave too few points', 100, { r2: 2 }, false],
  ['a customer whose other rewards leave just enough', 100, { r2: 1 }, true],
  ['a customer with a reward no longer offered in the cart', 50, { gone: 3 }, true],
])('lets %s redeem a product of 50 points', (_, points, rewardCart, redeemable) => {
  const { state } = coreState();
  const offered = [rewardItem({ id: 'r1', rewardPoints: 50 }), rewardItem({ id: 'r2', rewardPoints: 30 })];
  changeState(state, { rewardItems: offered, rewardCart });
  if (points !== null) changeState(state, { customer: customer({ loyaltyPoints: points }) });
  expect(state.canRedeem(offered[0])).toBe(redeemable);
});
