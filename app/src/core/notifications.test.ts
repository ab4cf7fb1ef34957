/*
 * Drives the reading of notifications, the rating of orders and the push token through the whole
 * app state, over a fake http that answers by endpoint and action and records what was sent.
 * Reading and rating both replace the customer's data with the backend's answer and then announce
 * it. The token is kept apart from that data and is sent whenever a customer payload is applied,
 * so those tests advance the timers by zero before they count requests.
 */
import { formOf } from '../../test-support/fake_http';
import { coreState, customerPayload, jsonObject } from '../../test-support/core_state';
import { customer, order } from '../../test-support/customer_builders';
import { changeState } from '../../test-support/state_fields';

// Time stands still unless a test advances it; advancing by zero still runs the promise callbacks
// that are waiting.
jest.useFakeTimers();

/**
 * The token is still empty when this payload is applied, so signing in here sends no registration
 * by itself.
 */
async function signedIn(stored: Record<string, string> = {}) {
  const setup = coreState(stored);
  setup.http.on('customer.php#registerDeviceToken', {});
  setup.state._setCustomerPayload(jsonObject(customerPayload()));
  return setup;
}

describe('markNotificationRead', () => {
  // 0 and -1 lie on and below the edge of the guard, which returns before any request is made.
  it.each([0n, -1n])('with id %p sends and announces nothing', async (id) => {
    const { state, http, announcements } = coreState();
    await state.markNotificationRead(id);
    expect(http.requests).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
  });

  it('sends the id and shows the notifications of the answer', async () => {
    const { state, http, announcements } = coreState();
    // The request marks 9 while the answer lists only 8, which proves that the list shown is the
    // backend's and not a local edit of the old one.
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
  // Written as raw text because a number literal would be rounded before it was sent:
  // 9007199254740993 is 2^53 + 1 and would become 9007199254740992.
  const payload =
    '{"success": true, "customer": {"id": 42}, "orders": [{"id": 9223372036854775807}],' +
    ' "notifications": [{"id": 9007199254740993}]}';
  // All three actions give the same payload, since each answer replaces the customer's data and
  // the order must still be there to be rated after the notification is marked.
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
  // A rating below 1 goes out as an empty field rather than as a number; %j puts quotes round it,
  // so the empty text shows in the test's title.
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
    // The refusal is thrown while the answer is awaited, before the payload would be applied or
    // announced, so the state keeps its empty orders.
    await expect(state.submitRating(order(), 4, 0, '')).rejects.toThrow('تم التقييم');
    expect(state.orders).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
  });
});

describe('the device token', () => {
  it('is stored but not sent while nobody is signed in, then sent with the sign-in', async () => {
    const { state, http } = coreState();
    http.on('customer.php#registerDeviceToken', {}).on('customer.php#verifyOtp', { body: customerPayload() });
    // The token and platform are stored before the check for a customer, which is why they survive
    // a registration that is skipped.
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
    // Logging out must leave the token in place: nothing sets it a second time, yet the next
    // sign-in has to send it. Two requests are expected, one for each sign-in.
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
    // Sets the field directly, because setMobilePushToken would send a registration of its own and
    // spoil the count. Of the three payloads that follow, the middle one names no customer, which
    // leaves two requests.
    changeState(state, { deviceToken: 'tok' });
    state._setCustomerPayload(jsonObject(customerPayload()));
    state._setCustomerPayload(jsonObject(customerPayload(null)));
    state._setCustomerPayload(jsonObject(customerPayload()));
    await jest.advanceTimersByTimeAsync(0);
    expect(http.sentTo('customer.php#registerDeviceToken')).toHaveLength(2);
  });

  it('made only of blanks is stored but never sent', async () => {
    // A customer is present, so only the blank token can be what stops the request. The trimming
    // serves that check alone; the stored value keeps its blanks.
    const { state, http } = coreState({}, { customer: customer() });
    await state.setMobilePushToken('  ');
    expect(state.deviceToken).toBe('  ');
    expect(http.requests).toEqual([]);
  });

  // Covers an error status with a body that is not JSON, and a request that never gets through.
  // The second call needs no new token, since the first failure left it stored.
  it('registration swallows every failure', async () => {
    const { state, http } = coreState({}, { customer: customer() });
    http.on('customer.php#registerDeviceToken', { status: 500, body: '<html>' });
    await expect(state.setMobilePushToken('tok')).resolves.toBeUndefined();
    http.on('customer.php#registerDeviceToken', new TypeError('Network request failed'));
    await expect(state.registerCustomerDeviceToken()).resolves.toBeUndefined();
  });
});
