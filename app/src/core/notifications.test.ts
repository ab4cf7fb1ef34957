import { formOf, type FakeReply } from '../../test-support/fake_http';
import { coreState, customerPayload, jsonObject } from '../../test-support/core_state';
import { customer, order } from '../../test-support/customer_builders';
import { changeState } from '../../test-support/state_fields';
import { defaultRequestTimeouts } from './api_client';
import { refreshPeriodMs } from './notifications';

jest.useFakeTimers();

/** A "me" answer that arrives only when released. */
function heldAnswers() {
  const releases: (() => void)[] = [];
  const reply = () =>
    new Promise<FakeReply>((resolve) => releases.push(() => resolve({ body: customerPayload() })));
  return { reply, releaseAll: () => releases.splice(0).forEach((release) => release()) };
}

async function signedIn(stored: Record<string, string> = {}) {
  const setup = coreState(stored);
  setup.http.on('customer.php#registerDeviceToken', {});
  setup.state._setCustomerPayload(jsonObject(customerPayload()));
  return setup;
}

describe('the customer refresh', () => {
  it('reloads every 8 seconds and skips the ticks that fall while a reload waits', async () => {
    const { state, http } = await signedIn();
    const held = heldAnswers();
    http.on('customer.php#me', held.reply);
    await jest.advanceTimersByTimeAsync(refreshPeriodMs - 1);
    expect(http.sentTo('customer.php#me')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.refreshingNotifications).toBe(true);
    // The next tick comes while the reload still waits (less than its time-out).
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(http.sentTo('customer.php#me')).toHaveLength(1);
    held.releaseAll();
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(http.sentTo('customer.php#me')).toHaveLength(2);
  });

  it('tries again on the next tick after a lost reload, changing nothing', async () => {
    const { state, http, announcements } = await signedIn();
    http.on('customer.php#me', new TypeError('Network request failed'));
    await jest.advanceTimersByTimeAsync(2 * refreshPeriodMs);
    expect(http.sentTo('customer.php#me')).toHaveLength(2);
    expect([state.customer?.id, state.refreshingNotifications]).toEqual([42n, false]);
    expect(announcements).not.toHaveBeenCalled();
  });

  it('gives up a reload that never comes back, so that a later tick reloads again', async () => {
    const { http } = await signedIn();
    let calls = 0;
    http.on('customer.php#me', () =>
      ++calls === 1 ? new Promise<FakeReply>(() => {}) : { body: customerPayload() },
    );
    // Ticks at 8, 16 and 24 s: the 16 s one falls while the first reload waits, which is given up
    // before the 24 s one.
    expect(defaultRequestTimeouts.customerMs).toBeLessThan(2 * refreshPeriodMs);
    await jest.advanceTimersByTimeAsync(3 * refreshPeriodMs);
    expect(http.sentTo('customer.php#me')).toHaveLength(2);
  });

  it('keeps one timer when started twice', async () => {
    const { state, http } = await signedIn();
    http.on('customer.php#me', { body: customerPayload() });
    state._startNotificationRefresh();
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(http.sentTo('customer.php#me')).toHaveLength(1);
  });

  it('does nothing on a tick after the customer is gone', async () => {
    const { state, http } = await signedIn();
    changeState(state, { customer: null });
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(http.requests).toEqual([]);
  });

  it('applies a reload that was in flight when stopped, which starts the refresh again', async () => {
    const { state, http } = await signedIn();
    const held = heldAnswers();
    http.on('customer.php#me', held.reply);
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    state._stopNotificationRefresh();
    expect([state.notificationTimer, state.refreshingNotifications]).toEqual([null, false]);
    held.releaseAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.notificationTimer).not.toBeNull();
  });
});

describe('markNotificationRead', () => {
  it.each([0n, -1n])('with id %p sends and announces nothing', async (id) => {
    const { state, http, announcements } = coreState();
    await state.markNotificationRead(id);
    expect(http.requests).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
  });

  it('sends the id and shows the notifications of the answer', async () => {
    const { state, http, announcements } = coreState();
    http.on('customer.php#markNotificationRead', {
      body: customerPayload({ id: 42 }, { notifications: [{ id: 8, title: 'x' }] }),
    });
    await state.markNotificationRead(9n);
    expect(formOf(http.requests[0])).toEqual([
      ['action', 'markNotificationRead'],
      ['notification_id', '9'],
    ]);
    expect(state.notifications.map((notification) => notification.id)).toEqual([8n]);
    expect(announcements).toHaveBeenCalledTimes(1);
  });
});

it('sends the ids of a notification and an order beyond 2^53 back exactly as they came', async () => {
  const { state, http } = coreState();
  const payload =
    '{"success": true, "customer": {"id": 42}, "orders": [{"id": 9223372036854775807}],' +
    ' "notifications": [{"id": 9007199254740993}]}';
  http
    .on('customer.php#me', { body: payload })
    .on('customer.php#markNotificationRead', { body: payload })
    .on('customer.php#submitRating', { body: payload });
  await state.loadCustomer();
  await state.markNotificationRead(state.notifications[0].id);
  await state.submitRating(state.orders[0], 5, 0, '');
  state._stopNotificationRefresh();
  expect(formOf(http.sentTo('customer.php#markNotificationRead')[0])).toContainEqual([
    'notification_id',
    '9007199254740993',
  ]);
  expect(formOf(http.sentTo('customer.php#submitRating')[0])).toContainEqual([
    'order_id',
    '9223372036854775807',
  ]);
});

describe('submitRating', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [5, '5'],
  ])('sends driver rating %p as %j and the note untouched', async (driverRating, sent) => {
    const { state, http } = coreState();
    http.on('customer.php#submitRating', { body: customerPayload() });
    await state.submitRating(order({ id: 31n }), 4, driverRating, ' شكرا ');
    expect(formOf(http.requests[0])).toEqual([
      ['action', 'submitRating'],
      ['order_id', '31'],
      ['restaurant_rating', '4'],
      ['driver_rating', sent],
      ['note', ' شكرا '],
    ]);
  });

  it('passes a refusal on and changes nothing', async () => {
    const { state, http, announcements } = coreState();
    http.on('customer.php#submitRating', { body: { success: false, message: 'تم التقييم' } });
    await expect(state.submitRating(order(), 4, 0, '')).rejects.toThrow('تم التقييم');
    expect(state.orders).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
  });
});

describe('the device token', () => {
  it('is stored but not sent while nobody is signed in, then sent with the sign-in', async () => {
    const { state, http } = coreState();
    http.on('customer.php#registerDeviceToken', {}).on('customer.php#verifyOtp', { body: customerPayload() });
    await state.setMobilePushToken('tok');
    expect([state.deviceToken, state.platform, http.requests.length]).toEqual(['tok', 'android', 0]);
    await state.verifyOtp('055', '1');
    await jest.advanceTimersByTimeAsync(0);
    expect(formOf(http.sentTo('customer.php#registerDeviceToken')[0])).toEqual([
      ['action', 'registerDeviceToken'],
      ['device_token', 'tok'],
      ['platform', 'android'],
    ]);
  });

  it('is registered again at the sign-in that follows a logout', async () => {
    const { state, http } = coreState();
    http
      .on('customer.php#registerDeviceToken', {})
      .on('customer.php#verifyOtp', { body: customerPayload() })
      .on('customer.php#logout', {});
    await state.setMobilePushToken('tok');
    await state.verifyOtp('055', '1');
    await state.logout();
    await state.verifyOtp('055', '1');
    await jest.advanceTimersByTimeAsync(0);
    const sent = http.sentTo('customer.php#registerDeviceToken').map(formOf);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toContainEqual(['device_token', 'tok']);
  });

  it('is registered again with every payload that names a customer, none while it is empty', async () => {
    const { state, http } = await signedIn();
    state._setCustomerPayload(jsonObject(customerPayload()));
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([]);
    changeState(state, { deviceToken: 'tok' });
    state._setCustomerPayload(jsonObject(customerPayload()));
    state._setCustomerPayload(jsonObject(customerPayload(null)));
    state._setCustomerPayload(jsonObject(customerPayload()));
    await jest.advanceTimersByTimeAsync(0);
    expect(http.sentTo('customer.php#registerDeviceToken')).toHaveLength(2);
  });

  it('made only of blanks is stored but never sent', async () => {
    const { state, http } = coreState({}, { customer: customer() });
    await state.setMobilePushToken('  ');
    expect(state.deviceToken).toBe('  ');
    expect(http.requests).toEqual([]);
  });

  it('registration swallows every failure', async () => {
    const { state, http } = coreState({}, { customer: customer() });
    http.on('customer.php#registerDeviceToken', { status: 500, body: '<html>' });
    await expect(state.setMobilePushToken('tok')).resolves.toBeUndefined();
    http.on('customer.php#registerDeviceToken', new TypeError('Network request failed'));
    await expect(state.registerCustomerDeviceToken()).resolves.toBeUndefined();
  });
});
