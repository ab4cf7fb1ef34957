import { AppPaymentMethod, FulfillmentMethod, PaymentSettings, RestaurantSettings } from '../models';
import { coreState } from '../../test-support/core_state';

it('starts loading, empty, on the menu tab, with the default settings and choices', () => {
  const { state } = coreState();
  expect(state).toMatchObject({
    loading: true,
    error: null,
    tabIndex: 0,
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
  expect(state.restaurantSettings).toEqual(RestaurantSettings.fromJson(new Map()));
  expect(state.restaurantSettings.themeColor).toBe('red');
});

describe('listeners', () => {
  it('are called once each, in the order they were added', () => {
    const { state } = coreState();
    const calls: string[] = [];
    state.addListener(() => calls.push('a'));
    state.addListener(() => calls.push('b'));
    state.setTab(1);
    state.setTab(1);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(state.tabIndex).toBe(1);
  });

  it('removed during a notification are not called later in it', () => {
    const { state } = coreState();
    const calls: string[] = [];
    const second = () => calls.push('second');
    state.addListener(() => {
      calls.push('first');
      state.removeListener(second);
    });
    state.addListener(second);
    state.setTab(2);
    state.setTab(3);
    expect(calls).toEqual(['first', 'first']);
  });
});
