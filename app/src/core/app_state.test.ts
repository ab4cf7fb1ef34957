/*
 * Checks the state object itself: its starting values, how it calls its listeners, and which tab
 * indexes it accepts. Changing the tab serves as the trigger for notifications, because it writes
 * one field and announces synchronously.
 */
import { AppPaymentMethod, FulfillmentMethod, PaymentSettings, RestaurantSettings } from '../models';
import { coreState } from '../../test-support/core_state';
import { Tab, type TabIndex } from './tab';

it('starts loading, empty, on the menu tab, with the default settings and choices', () => {
  const { state } = coreState();
  expect(state).toMatchObject({
    loading: true,
    error: null,
    tabIndex: Tab.menu,
    categories: [],
    menuItems: [],
    branches: [],
    banners: [],
    customer: null,
    orders: [],
    couponSummary: null,
    couponCode: '',
    fulfillmentMethod: FulfillmentMethod.pickup,
    paymentMethod: AppPaymentMethod.online,
    branchId: null,
    deliveryAddress: '',
    deliveryLat: null,
    deviceToken: '',
    platform: 'unknown',
    notificationTimer: null,
  });
  expect(state.paymentSettings).toEqual(
    new PaymentSettings({
      isEnabled: false,
      isConfigured: false,
      cashOnDeliveryEnabled: false,
      methods: ['mada', 'visa', 'mastercard'],
    }),
  );
  // The settings in place before any menu load must equal those parsed from an answer with no
  // fields at all.
  expect(state.restaurantSettings).toEqual(RestaurantSettings.fromJson(new Map()));
  expect(state.restaurantSettings.themeColor).toBe('red');
});

describe('listeners', () => {
  it('are called once each, in the order they were added', () => {
    const { state } = coreState();
    const calls: string[] = [];
    state.addListener(() => calls.push('a'));
    state.addListener(() => calls.push('b'));
    state.setTab(Tab.cart);
    // Setting the tab that is already current announces again, hence two rounds of 'a', 'b'.
    state.setTab(Tab.cart);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(state.tabIndex).toBe(Tab.cart);
  });

  it('removed during a notification are not called later in it', () => {
    const { state } = coreState();
    const calls: string[] = [];
    const second = () => calls.push('second');
    state.addListener(() => {
      calls.push('first');
      // Runs while the first round is still going over its copy of the list, so 'second' is
      // skipped even in that round. In the second round the removal finds nothing and does
      // nothing.
      state.removeListener(second);
    });
    state.addListener(second);
    state.setTab(Tab.account);
    state.setTab(Tab.orders);
    expect(calls).toEqual(['first', 'first']);
  });
});

describe('setTab', () => {
  it.each([-1, 4, 1.5, NaN])('refuses %p, which is no tab, changing and announcing nothing', (index) => {
    const { state, announcements } = coreState();
    state.setTab(Tab.account);
    // The valid change just above has already announced once, which would hide whether the refused
    // one did.
    announcements.mockClear();
    expect(() => state.setTab(index as TabIndex)).toThrow(RangeError);
    expect(state.tabIndex).toBe(Tab.account);
    expect(announcements).not.toHaveBeenCalled();
  });
});
