/*
 * Drives the app's own state object against a running test server, so a mismatch between what the
 * client expects and what the server answers fails here. One server and one state serve all the
 * tests, which build on each other: the first loads the menu and settings, the second fetches the
 * pictures named there, and the third shops from that menu as a new customer. The later tests
 * cannot run alone, because only the first calls bootstrap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AppState as AppStateType } from '../../app/src/core/app_state.ts';
import { moveOrder } from './orders/moves.ts';
import {
  AppPaymentMethod,
  AppState,
  FakePreferences,
  FulfillmentMethod,
  text,
} from '../test-support/app_code.ts';
import { startTestServer, type TestServer } from '../test-support/test_server.ts';

// The app's own state object against the real server: both sides of the contract at once.
describe('the app core against the server', () => {
  let server: TestServer;
  let state: AppStateType;

  before(async () => {
    server = await startTestServer();
    state = new AppState(server.device(), new FakePreferences());
  });
  after(async () => {
    // Stopped before the server closes, so that no refresh is left calling a server that is gone.
    state._stopNotificationRefresh();
    await server.close();
  });

  it('loads the demo restaurant into the records the screens read', async () => {
    await state.bootstrap();
    assert.equal(state.error, null);
    const categoryIds = new Set(state.menuItems.map((item) => item.categoryId));
    assert.ok(state.categories.length >= 6);
    // categoryIds holds the categories that some item uses, so the filter leaves those without
    // items.
    assert.equal(
      state.categories.filter((c) => !categoryIds.has(c.id)).length,
      1,
      'exactly one empty category',
    );
    assert.ok(state.menuItems.length >= 40);
    for (const item of state.menuItems) {
      assert.ok(item.name && item.description && item.details && item.price > 0, item.name);
      assert.match(item.image, /^uploads\/menu\/item-\d+\.png$/);
    }
    assert.ok(state.menuItems.some((item) => item.originalPrice > item.price));
    assert.deepEqual(
      state.branches.map((b) => b.id),
      [1n, 2n],
    );
    assert.equal(state.banners.length, 3);
    assert.ok(state.banners.every((b) => b.title && b.subtitle && b.linkUrl.startsWith('https://')));
    const settings = state.restaurantSettings;
    assert.deepEqual(
      [settings.themeColor, settings.deliveryFee, settings.whatsapp],
      ['green', 15, '0551234567'],
    );
    assert.ok(settings.name && settings.tagline && settings.logo);
    const payments = state.paymentSettings;
    assert.deepEqual(
      [payments.isEnabled, payments.isConfigured, payments.cashOnDeliveryEnabled, payments.methods],
      [true, true, true, ['mada', 'visa', 'mastercard']],
    );
    assert.equal(state.branchId, 1n);
  });

  it('serves every picture the menu names', async () => {
    const pictures = [
      state.restaurantSettings.logo,
      ...state.menuItems.map((i) => i.image),
      ...state.banners.map((b) => b.image),
    ];
    for (const picture of pictures) {
      const response = await fetch(`${server.base}/${picture}`);
      const signature = Buffer.from(await response.arrayBuffer())
        .subarray(0, 8)
        .toString('hex');
      // The first eight bytes are the PNG signature, so an error page sent with status 200 fails
      // too; the picture's path is the failure message.
      assert.deepEqual([response.status, signature], [200, '89504e470d0a1a0a'], picture);
    }
  });

  it('registers, prices a coupon, orders, follows the order, rates it and signs out', async () => {
    // The answer carries the one-time code as devOtp, so the test can register without receiving a
    // message; the identifier is also taken from the answer, not from the number typed.
    const sent = await state.requestRegisterOtp('ريم', '0561234567', '');
    await state.register('ريم', text(sent.get('identifier')), '', text(sent.get('devOtp')));
    assert.equal(state.customer?.name, 'ريم');

    const kebab = state.menuItems.find((item) => item.id === '106');
    assert.ok(kebab);
    state.addToCart(kebab);
    state.addToCart(kebab);
    state.updateFulfillment(FulfillmentMethod.delivery);
    state.updateAddress('حي الملقا، شارع 5', 24.81, 46.61);
    await state.applyCoupon('SAVE20');
    // Two of item 106 make 158. With the delivery fee of 15 added and 20 taken off, 153 is left;
    // 15% tax on that is 22.95, which gives 175.95.
    assert.deepEqual([state.subtotal, state.tax, state.total], [158, 22.95, 175.95]);

    state.updatePaymentMethod(AppPaymentMethod.cashOnDelivery);
    const result = await state.checkout();
    assert.equal(result.orderCreated, true);
    assert.equal(state.cart.size, 0);
    assert.deepEqual(
      state.orders.map((o) => [o.orderNumber, o.status, o.totalAmount, o.canRate]),
      [[result.orderNumber, 'new', 175.95, false]],
    );

    const driver = { name: 'فهد القحطاني', phone: '0543216789' };
    // These moves go straight to the store, not through the app's state, which is why the customer
    // is loaded again before the order is checked. Each move is awaited because the statuses
    // follow one another.
    for (const status of ['preparing', 'ready', 'driver_picked', 'delivered']) {
      await moveOrder(server.ctx.store, result.orderNumber, {
        by: 'command',
        to: status,
        now: server.ctx.now(),
        driver,
      });
    }
    await state.loadCustomer();
    const [order] = state.orders;
    assert.deepEqual(
      [order.status, order.canRate, order.driverName, order.driverPhone],
      ['delivered', true, driver.name, driver.phone],
    );
    assert.equal(state.customer?.loyaltyPoints, 16);
    // Newest first: the four moves, then the placing of the order, make five.
    assert.deepEqual(
      state.notifications.map((n) => n.title),
      ['تم توصيل طلبك', 'المندوب في الطريق', 'طلبك جاهز', 'طلبك قيد التجهيز', 'تم استلام طلبك'],
    );

    await state.submitRating(order, 4, 5, 'ممتاز');
    assert.deepEqual([state.orders[0].restaurantRating, state.orders[0].canRate], [4, false]);
    await state.markNotificationRead(state.notifications[0].id);
    // A notification marked read leaves the list, so five become four.
    assert.equal(state.notifications.length, 4);
    // Every customer payload brings back the saved address, so the cart's typed one is entered again.
    state.updateAddress('حي الملقا، شارع 5', 24.81, 46.61);
    await state.saveAddress();
    assert.deepEqual([state.customer?.address, state.customer?.addressLat], ['حي الملقا، شارع 5', 24.81]);

    await state.logout();
    assert.equal(state.customer, null);
    // Loading again after signing out must not bring the customer back.
    await state.loadCustomer();
    assert.equal(state.customer, null);
  });
});
