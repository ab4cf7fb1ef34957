/*
 * Runs the start-up load and the menu reload on the whole state, with stored carts and a fake
 * backend. The cases follow the order menu, customer, carts: a failure at one step must keep what
 * earlier steps stored, skip the later ones and still end loading. Announcements are recorded as
 * well, because `bootstrap` makes them while `loadMenu` leaves them to its caller.
 */
import { AppPaymentMethod, OrderingStatus } from '../models';
import { defaultRequestTimeouts } from './api_client';
import { lostConnection } from '@qorvel/contract/wording';
import { coreState, customerPayload } from '../../test-support/core_state';

jest.useFakeTimers();

/**
 * Holds entries that must be dropped next to good ones: a category that is a bare number and a
 * banner whose image is only spaces.
 */
const menu = {
  success: true,
  categories: [1, { id: 3, name: 'x' }],
  menuItems: [{ id: 12, name: 'برجر', price: 20 }],
  branches: [
    { id: 5, name: 'العليا' },
    { id: 6, name: 'الملقا' },
  ],
  appBanners: [{ image: '  ' }, { image: 'b.jpg', link_url: 'https://x.example' }],
  restaurantSettings: { name: 'مطعم', deliveryFee: 15 },
  paymentSettings: { isEnabled: true, isConfigured: true },
  ordering: { isOpen: false, message: 'المطعم مغلق الآن' },
};

describe('bootstrap', () => {
  it('loads the menu, then the customer, then that customer’s carts, announcing at start and end', async () => {
    // Both owners have a stored cart for item 12, with quantities 2 and 9, so loading the wrong
    // one would show.
    const { state, http, announcements } = coreState({ cart_customer_42: '12:2', cart_guest: '12:9' });
    http.on('menu.php', { body: menu }).on('customer.php#me', { body: customerPayload() });
    const seen: unknown[] = [];
    // Captures the state at the moment of each announcement; the first comes before the menu is
    // requested, hence 0 items.
    announcements.mockImplementation(() => seen.push([state.loading, state.menuItems.length]));
    await state.bootstrap();
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
    // The bare 1 is skipped rather than failing the list, and the numeric id 3 becomes the text
    // "3".
    expect(state.categories).toEqual([expect.objectContaining({ id: '3', name: 'x' })]);
    expect(state.banners.map((banner) => banner.linkUrl)).toEqual(['https://x.example']);
    expect(state.restaurantSettings.deliveryFee).toBe(15);
    expect(state.ordering).toEqual(new OrderingStatus({ isOpen: false, message: 'المطعم مغلق الآن' }));
    expect(state.customer?.id).toBe(42n);
    expect([...state.cart]).toEqual([['12', 2]]);
    // No branch was chosen before, so the first one of the menu is taken.
    expect(state.branchId).toBe(5n);
    expect(state.error).toBeNull();
  });

  it('opens offline on the menu kept from an earlier visit, as a guest until the backend answers', async () => {
    const { state, http } = coreState({ cart_guest: '12:1' });
    // This header marks the answer as a kept copy, which counts as the backend not being reached
    // even though a menu arrives.
    http.on('menu.php', { body: menu, headers: { 'x-offline-copy': '1' } });
    http.on('customer.php#me', { body: customerPayload() });
    await state.bootstrap();
    expect(state).toMatchObject({ offline: true, error: null, loading: false, customer: null });
    expect(state.menuItems.map((item) => item.name)).toEqual(['برجر']);
    expect([...state.cart]).toEqual([['12', 1]]);
    // The "me" answer is available but never asked for: `loadAll` skips the customer while offline
    // and goes straight to the guest's cart.
    expect(http.requests.map((request) => request.url)).toEqual([expect.stringMatching(/menu\.php$/)]);
  });

  it('records a lost connection as the error and ends loading', async () => {
    const { state, announcements } = coreState();
    await state.bootstrap();
    expect(state).toMatchObject({
      error: lostConnection,
      loading: false,
      menuItems: [],
    });
    // One at the start and one at the end; going offline in between adds none, because `loading`
    // is still true at that point.
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the menu', 'menu.php', defaultRequestTimeouts.menuMs],
    ['the customer', 'customer.php#me', defaultRequestTimeouts.customerMs],
  ])('ends loading with an error when %s never comes', async (_, hung, ms) => {
    const { state, http } = coreState();
    http.on('menu.php', { body: menu }).on('customer.php#me', { body: customerPayload() });
    // Replaces the good answer of the path under test with one that never settles; the other path
    // keeps answering.
    http.on(hung, () => new Promise(() => {}));
    const done = jest.fn();
    void state.bootstrap().then(done);
    // A hung customer request can be timed from the start as well, since the menu before it
    // answers without the clock moving.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect([done.mock.calls.length, state.loading]).toEqual([0, true]);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(state.loading).toBe(false);
    expect(state.error).toBe(lostConnection);
  });

  it('keeps the menu but skips the carts when the customer request is lost', async () => {
    const { state, http } = coreState({ cart_guest: '12:1' });
    http.on('menu.php', { body: menu });
    await state.bootstrap();
    expect(state.menuItems).toHaveLength(1);
    expect(state.error).toBe(lostConnection);
    // The rejected customer request ends `loadAll` before the carts are read, so the stored guest
    // cart is not shown for an owner who is still unknown.
    expect(state.cart.size).toBe(0);
  });

  it('treats a refused customer request as a guest and restores the guest’s carts', async () => {
    const { state, http } = coreState({ cart_guest: '12:1' });
    // A 401 is still an answer from the backend, so the app is not offline and the load goes on to
    // the carts.
    http.on('menu.php', { body: menu }).on('customer.php#me', { status: 401, body: { success: false } });
    await state.bootstrap();
    expect(state.error).toBeNull();
    expect(state.customer).toBeNull();
    expect([...state.cart]).toEqual([['12', 1]]);
  });

  it('clears an earlier error as soon as the menu loads, not at the start', async () => {
    const { state, http, announcements } = coreState();
    // With no answers set up, this first run fails and leaves the error that the second run must
    // clear.
    await state.bootstrap();
    http.on('menu.php', { body: menu }).on('customer.php#me', { body: customerPayload(null) });
    const seen: unknown[] = [];
    announcements.mockImplementation(() => seen.push([state.loading, state.error]));
    await state.bootstrap();
    // The old error is still there at the first announcement; `loadMenu` resets it only after
    // every menu field has been read.
    expect(seen).toEqual([
      [true, lostConnection],
      [false, null],
    ]);
  });

  it('records a malformed answer, keeping what was stored before the bad key', async () => {
    const { state, http } = coreState();
    // An object where a list is expected makes reading `branches` throw, after `menuItems` has
    // been stored.
    http.on('menu.php', { body: { ...menu, branches: { id: 5 } } });
    await state.bootstrap();
    expect(state.error).toBe('TypeError: "branches" is not a list');
    expect(state.menuItems).toHaveLength(1);
    expect(state.branches).toEqual([]);
    // The branch is chosen in `fitToMenu`, which runs after all keys are read and so was not
    // reached.
    expect(state.branchId).toBeNull();
    expect(state.loading).toBe(false);
  });

  it('still ends loading when the error has no text form', async () => {
    const { state, http } = coreState();
    const unprintable = Object.assign(new Error(), {
      toString: () => {
        throw new Error('no text');
      },
    });
    http.on('menu.php', unprintable);
    // `errorText` throws inside the catch block of `bootstrap`, so the call rejects, but its
    // finally block still ends loading.
    await expect(state.bootstrap()).rejects.toThrow('no text');
    expect(state.loading).toBe(false);
  });
});

describe('loadMenu', () => {
  // Each row starts from an online choice. Only the third moves it, as online payment is off there
  // and cash is on; with neither on offer the choice stays.
  it.each([
    [true, true, AppPaymentMethod.online],
    [false, false, AppPaymentMethod.online],
    [false, true, AppPaymentMethod.cashOnDelivery],
    [true, false, AppPaymentMethod.online],
  ])('with online %p and cash %p leaves the choice at %s', async (online, cash, expected) => {
    const { state, http } = coreState();
    const paymentSettings = { isEnabled: online, isConfigured: online, cashOnDeliveryEnabled: cash };
    http.on('menu.php', { body: { success: true, paymentSettings } });
    state.updatePaymentMethod(AppPaymentMethod.online);
    await state.loadMenu();
    expect(state.paymentMethod).toBe(expected);
    // Covers the rows with both methods or neither: a cash choice survives the reload there too,
    // so nothing is switched without a better alternative.
    if (online === cash) {
      state.updatePaymentMethod(AppPaymentMethod.cashOnDelivery);
      await state.loadMenu();
      expect(state.paymentMethod).toBe(AppPaymentMethod.cashOnDelivery);
    }
  });

  it('keeps a chosen branch even when a reload drops it, and announces nothing', async () => {
    const { state, http, announcements } = coreState({}, { branchId: 6n });
    http.on('menu.php', { body: menu });
    await state.loadMenu();
    // This answer has no branches at all, yet the chosen 6n must remain.
    http.on('menu.php', { body: { success: true } });
    await state.loadMenu();
    expect(state.branchId).toBe(6n);
    // The second answer has no payment settings either, so the methods are the defaults for a
    // missing object.
    expect(state.paymentSettings.methods).toEqual(['mada', 'visa', 'mastercard']);
    expect(announcements).not.toHaveBeenCalled();
  });
});
