/*
 * Checks the amounts shown before an order, the coupon's life, and what placing an order sends and
 * changes. Each test builds a state, sets fields or calls the update methods, and registers
 * backend answers on `http` where a request is expected. Requests are compared as exact text, so
 * the order of members and the way numbers are written are part of what is checked. Refusals are
 * checked together with the absence of any request, because the checkout conditions are tested
 * before the order is sent.
 */
import { AppPaymentMethod, CouponSummary, FulfillmentMethod } from '../models';
import { menuItem, restaurantSettings } from '../../test-support/catalogue_builders';
import { coreState, customerPayload } from '../../test-support/core_state';
import { customer } from '../../test-support/customer_builders';
import { paymentSettings } from '../../test-support/ordering_builders';
import { changeState, type StateFields } from '../../test-support/state_fields';
import { ApiException } from './api_client';

// A fake timer fires only when a test advances it, and none here does, so timed work such as a
// periodic refresh cannot add requests or announcements in the middle of a test.
jest.useFakeTimers();

/** Two of each of two items, 100 in all, with a delivery fee of 15, and the given fields. */
function stateWithCart(fields: StateFields = {}) {
  // The given fields are spread last and replace a default whole: a test that passes `cart` gets
  // only its own entries. No customer is set here, so a test that places an order has to supply
  // one.
  return coreState(
    {},
    {
      menuItems: [menuItem({ id: '1', price: 40 }), menuItem({ id: '2', price: 10 })],
      restaurantSettings: restaurantSettings({ deliveryFee: 15 }),
      cart: { '1': 2, '2': 2 },
      ...fields,
    },
  );
}

describe('totals', () => {
  // The delivery fee is taxed along with the items: 0.15 × (100 + 15) = 17.25, and 100 + 15 +
  // 17.25 = 132.25. A pickup has no fee, so the tax is 15 and the total 115.
  it.each([
    [FulfillmentMethod.delivery, 15, 17.25, 132.25],
    [FulfillmentMethod.pickup, 0, 15, 115],
  ])('for %s: delivery fee %p, tax %p and total %p on a subtotal of 100', (method, fee, tax, total) => {
    const { state } = stateWithCart();
    state.updateFulfillment(method);
    expect([state.subtotal, state.deliveryFee, state.tax, state.total, state.discount]).toEqual([
      100,
      fee,
      tax,
      total,
      0,
    ]);
  });

  // The reward cart uses the id of a real menu item on purpose. If rewards were looked up among
  // the menu items, three more at 40 would raise the subtotal to 220.
  it('count an id without a menu item at 0 and never count rewards', () => {
    const { state } = stateWithCart({ cart: { '1': 2, '2': 2, gone: 5 }, rewardCart: { '1': 3 } });
    expect(state.subtotal).toBe(100);
  });

  it('take tax, total and discount from a coupon summary whatever the cart holds', () => {
    const { state } = stateWithCart();
    // The cart is set directly, because `addToCart` would drop the summary. The items now come to
    // 9 × 40 + 2 × 10 = 380, yet the summary's amounts still stand.
    changeState(state, {
      couponSummary: new CouponSummary({ discount: 10, tax: 14, total: 104 }),
      cart: { '1': 9, '2': 2 },
    });
    expect([state.tax, state.total, state.discount]).toEqual([14, 104, 10]);
  });
});

// Online payment needs both of its flags, so the rows with only one of them and no cash give
// false. Cash on delivery is enough by itself.
it.each([
  // online switched on, online set up, cash on delivery → usable
  [true, true, false, true],
  [true, false, false, false],
  [false, true, false, false],
  [false, false, true, true],
  [true, true, true, true],
  [false, false, false, false],
])(
  'with online on %p and set up %p and cash %p has a usable payment method: %p',
  (isEnabled, isConfigured, cashOnDeliveryEnabled, usable) => {
    const { state } = coreState(
      {},
      { paymentSettings: paymentSettings({ isEnabled, isConfigured, cashOnDeliveryEnabled }) },
    );
    expect(state.hasUsablePaymentMethod).toBe(usable);
  },
);

describe('applyCoupon', () => {
  // The items leave out the reward cart, as a coupon prices menu items only. The method is pickup
  // because that is the initial choice, and the tax that arrives as the text "14" is stored as a
  // number.
  it('sends the trimmed code with the method and menu items, and stores the summary', async () => {
    const { state, http, announcements } = stateWithCart({ rewardCart: { r: 1 } });
    http.on('coupons.php', {
      body: '{"success": true, "summary": {"discount": 10, "tax": "14", "total": 104.5}}',
    });
    await state.applyCoupon('  SAVE10 ');
    expect(http.requests[0].body).toBe(
      '{"couponCode":"SAVE10","fulfillmentMethod":"pickup","items":[{"id":"1","quantity":2},{"id":"2","quantity":2}]}',
    );
    expect(state.couponCode).toBe('SAVE10');
    expect(state.couponSummary).toEqual(new CouponSummary({ discount: 10, tax: 14, total: 104.5 }));
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('gives a summary of zeros when the answer has none', async () => {
    const { state, http } = stateWithCart();
    http.on('coupons.php', { body: { success: true, summary: null } });
    await state.applyCoupon('X');
    expect(state.couponSummary).toEqual(new CouponSummary({ discount: 0, tax: 0, total: 0 }));
  });

  // The code is blank once trimmed, so the method returns before the request. It still announces,
  // since the summary was removed.
  it('with a blank code sends nothing and drops the summary', async () => {
    const { state, http, announcements } = stateWithCart({
      couponSummary: new CouponSummary({ discount: 1, tax: 1, total: 1 }),
    });
    await state.applyCoupon('   ');
    expect(http.requests).toEqual([]);
    expect([state.couponSummary, state.couponCode]).toEqual([null, '']);
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  // The code is assigned before the request is awaited, the summary only from its answer, and the
  // announcement follows both. A refusal therefore leaves the new code beside the earlier summary,
  // and no announcement is made.
  it('keeps the new code and the old summary when refused', async () => {
    const earlier = new CouponSummary({ discount: 1, tax: 1, total: 1 });
    const { state, http, announcements } = stateWithCart({ couponSummary: earlier });
    http.on('coupons.php', { body: { success: false, message: 'الكوبون غير صالح' } });
    await expect(state.applyCoupon('BAD')).rejects.toThrow('الكوبون غير صالح');
    expect([state.couponCode, state.couponSummary]).toEqual(['BAD', earlier]);
    expect(announcements).not.toHaveBeenCalled();
  });

  // Pricing depends on the code, the fulfillment method and the menu items. Payment method,
  // address and branch are not part of that request, so changing them leaves the summary valid.
  it('keeps its code but loses its summary when the method changes', () => {
    const { state } = stateWithCart({
      couponCode: 'SAVE10',
      couponSummary: new CouponSummary({ discount: 1, tax: 1, total: 1 }),
    });
    state.updatePaymentMethod(AppPaymentMethod.cashOnDelivery);
    state.updateAddress('home', null, null);
    state.updateBranch(null);
    expect(state.couponSummary).not.toBeNull();
    state.updateFulfillment(FulfillmentMethod.delivery);
    expect([state.couponSummary, state.couponCode]).toEqual([null, 'SAVE10']);
  });
});

describe('checkout', () => {
  // The first row breaks both conditions and shows their order: signing in is asked for before the
  // cart is looked at.
  it.each([
    ['signed out with an empty cart', false, false, 'سجل دخولك أولًا لإتمام الطلب'],
    ['signed out', false, true, 'سجل دخولك أولًا لإتمام الطلب'],
    ['with both carts empty', true, false, 'السلة فارغة'],
  ])('refuses %s before any request', async (_, signedIn, filled, message) => {
    const { state, http } = coreState(
      {},
      { customer: signedIn ? customer() : null, cart: filled ? { '1': 1 } : {} },
    );
    // The rejection is turned into a value so that its class and its text can both be checked.
    // Should the checkout succeed, the result would land here and fail the class check.
    const failure = await state.checkout().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(message);
    expect(http.requests).toEqual([]);
  });

  // A blank address counts as none, and a latitude without a longitude is not a point. Either a
  // typed address or a complete point is enough.
  it.each([
    ['no address and no point', '', null, null, true],
    ['a blank address and half a point', '  ', 21.5, null, true],
    ['a typed address only', 'حي الروضة', null, null, false],
    ['a placed point only', '', 21.5, 39.2, false],
  ])('for a delivery with %s asks for a destination: %p', async (_, address, lat, lng, refused) => {
    const { state, http } = stateWithCart({ customer: customer() });
    state.updateFulfillment(FulfillmentMethod.delivery);
    state.updateAddress(address, lat, lng);
    expect(state.needsDeliveryDestination).toBe(refused);
    http.on('checkout.php', { body: { success: true } });
    // Success becomes null and a refusal becomes its error, so one variable serves the rows of
    // both kinds.
    const failure = await state.checkout().then(
      () => null,
      (error: unknown) => error,
    );
    if (refused) {
      expect(String(failure)).toBe('اكتب عنوان التوصيل أو حدد موقعك على الخريطة لإتمام طلب التوصيل');
      expect(http.requests).toEqual([]);
    } else {
      expect(failure).toBeNull();
      expect(http.sentTo('checkout.php')).toHaveLength(1);
    }
  });

  it('asks a pickup for no destination', () => {
    const { state } = stateWithCart({ customer: customer() });
    expect(state.needsDeliveryDestination).toBe(false);
  });

  // Address and point are sent for a pickup too, as only the branch depends on the method. The
  // whole number 46 goes out as 46.0, while the bigint branch id is written as a plain integer.
  it('sends a pickup order with the members in order, the delivery fields included', async () => {
    const { state, http } = stateWithCart({
      customer: customer(),
      rewardCart: { r9: 1 },
      couponCode: 'SAVE',
    });
    state.updateBranch(5n);
    state.updateAddress('البيت', 24.7, 46);
    state.updatePaymentMethod(AppPaymentMethod.cashOnDelivery);
    http.on('checkout.php', { body: { success: true, orderCreated: false } });
    await state.checkout();
    expect(http.requests[0].body).toBe(
      '{"fulfillmentMethod":"pickup","branchId":5,"deliveryAddress":"البيت","deliveryLat":24.7,"deliveryLng":46.0,' +
        '"paymentMethod":"cash_on_delivery","couponCode":"SAVE","items":[{"id":"1","quantity":2},{"id":"2","quantity":2}],' +
        '"rewardItems":[{"id":"r9","quantity":1}]}',
    );
  });

  // No branch was chosen, so loading the menu picks the first one, and its id travels from the
  // menu to the order. The answer is given as text because a JavaScript number literal would
  // already have rounded the id.
  it('sends the id of a branch beyond 2^53 exactly as the menu gave it', async () => {
    const { state, http } = stateWithCart();
    http.on('menu.php', { body: '{"success": true, "branches": [{"id": 9223372036854775807}]}' });
    http.on('checkout.php', { body: { success: true } });
    await state.loadMenu();
    changeState(state, { customer: customer() });
    await state.checkout();
    expect(http.sentTo('checkout.php')[0].body).toContain('"branchId":9223372036854775807,');
  });

  // The branch chosen for pickup stays in the state but goes out as null for a delivery. The empty
  // address passes because both coordinates are set, and one reward is enough for the cart not to
  // count as empty.
  it('sends no branch for delivery, and accepts a cart of rewards only', async () => {
    const { state, http } = coreState({}, { customer: customer(), rewardCart: { r9: 1 } });
    state.updateBranch(5n);
    state.updateFulfillment(FulfillmentMethod.delivery);
    state.updateAddress('', 21.5, 39.25);
    http.on('checkout.php', { body: { success: true } });
    await state.checkout();
    expect(http.requests[0].body).toBe(
      '{"fulfillmentMethod":"delivery","branchId":null,"deliveryAddress":"","deliveryLat":21.5,"deliveryLng":39.25,' +
        '"paymentMethod":"online","couponCode":"","items":[],"rewardItems":[{"id":"r9","quantity":1}]}',
    );
  });

  // The text "true" does not count as a created order; only the carts of a created order are
  // emptied. The size of 2 counts distinct ids, not the four items. The amount is read as a
  // bigint.
  it('leaves the cart when the order awaits online payment', async () => {
    const { state, http, announcements } = stateWithCart({ customer: customer() });
    http.on('checkout.php', { body: { success: true, orderCreated: 'true', payment: { amount: 11500 } } });
    const result = await state.checkout();
    expect(result.orderCreated).toBe(false);
    expect(result.payment?.get('amount')).toBe(11500n);
    expect(state.cart.size).toBe(2);
    expect(announcements).not.toHaveBeenCalled();
  });

  // The cart is emptied while customer 42 is still the owner, so the empty text lands under that
  // customer's key. The reload comes after it and brings the new order into the list.
  it('empties the cart and reloads the customer once the order is created', async () => {
    const { state, http, preferences } = stateWithCart({ customer: customer({ id: 42n }) });
    http
      .on('checkout.php', { body: { success: true, orderCreated: true, orderNumber: 'A-7' } })
      .on('customer.php#me', { body: customerPayload({ id: 42 }, { orders: [{ id: 7 }] }) });
    const result = await state.checkout();
    expect(result.orderNumber).toBe('A-7');
    expect(state.cart.size).toBe(0);
    expect(preferences.values.get('cart_customer_42')).toBe('');
    expect(state.orders.map((order) => order.id)).toEqual([7n]);
  });

  // No answer is registered for the customer request, so the reload fails. That failure is
  // swallowed, because passing it on would make an order that exists look like one that was not
  // placed.
  it('reports the created order even when the customer reload is lost', async () => {
    const { state, http, announcements } = stateWithCart({ customer: customer() });
    http.on('checkout.php', { body: { success: true, orderCreated: true, orderNumber: 'A-8' } });
    const result = await state.checkout();
    expect(result).toMatchObject({ orderCreated: true, orderNumber: 'A-8' });
    expect(state.cart.size).toBe(0);
    expect(announcements).toHaveBeenCalled();
  });
});
