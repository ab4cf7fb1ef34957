/*
 * Runs the push set-up against a fake client that records its calls, can fail at a chosen step,
 * and can renew the token or deliver a message. The real core state stands behind it, so a token
 * or message is followed through to the state it changes.
 */
import { FakePushClient } from '../platform/push/fake_push';
import { coreState, customerPayload } from '../../test-support/core_state';
import { PushNotificationSetup } from './push_notifications';

jest.useFakeTimers();

function setUp(token: string | null = 'tok-1') {
  const client = new FakePushClient();
  client.token = token;
  const push = new PushNotificationSetup(client);
  const core = coreState();
  // The spy counts the calls and still runs the real method, which the checks on
  // `state.deviceToken` depend on.
  const setToken = jest.spyOn(core.state, 'setMobilePushToken');
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  return { client, push, setToken, debug, ...core };
}

afterEach(() => jest.restoreAllMocks());

it('sets up in order, records the token and follows renewals and messages', async () => {
  const { client, push, state, setToken, http, debug } = setUp();
  await push.initialize(state);
  expect(client.calls).toEqual([
    'initialize',
    'messaging',
    'requestPermission',
    'setForegroundPresentationOptions',
    'getToken',
    'onTokenRefresh',
    'onMessage',
  ]);
  expect([push.currentToken, state.deviceToken]).toEqual(['tok-1', 'tok-1']);
  client.renewToken('');
  // Checked without waiting: `setMobilePushToken` writes the token before its first await. An
  // empty renewal is passed on, unlike an empty token at set-up.
  expect([push.currentToken, state.deviceToken]).toEqual(['', '']);
  expect(setToken).toHaveBeenCalledTimes(2);
  http.on('customer.php#me', { body: customerPayload() });
  client.deliverMessage();
  await jest.advanceTimersByTimeAsync(0);
  expect(state.customer?.id).toBe(42n);
  expect(debug).not.toHaveBeenCalled();
});

it.each([null, ''])('with token %j records none but still subscribes', async (token) => {
  const { client, push, state, setToken } = setUp(token);
  await push.initialize(state);
  expect(push.currentToken).toBe('');
  expect(setToken).not.toHaveBeenCalled();
  expect(client.calls.slice(-2)).toEqual(['onTokenRefresh', 'onMessage']);
});

it.each(['initialize', 'requestPermission', 'getToken'] as const)(
  'stops at a failing %s with one debug line and completes',
  async (step) => {
    const { client, push, state, debug } = setUp();
    client.failAt = step;
    await expect(push.initialize(state)).resolves.toBeUndefined();
    // The failing step is the last one recorded, so nothing after it was attempted.
    expect(client.calls.at(-1)).toBe(step);
    expect(debug.mock.calls).toEqual([
      [`Mobile push notifications are not configured: Error: ${step} failed`],
    ]);
    expect(push.currentToken).toBe('');
  },
);

it('is tried once per run', async () => {
  const { client, push, state } = setUp();
  client.failAt = 'initialize';
  await push.initialize(state);
  // The client would now succeed, yet the calls stay at one: a failed attempt uses up the run's
  // single try.
  client.failAt = null;
  await push.initialize(state);
  expect(client.calls).toEqual(['initialize']);
});

it('swallows a failed reload started by a foreground message', async () => {
  const { client, push, state } = setUp();
  await push.initialize(state);
  // No answer was set up for the reload this starts, and its failure must not surface as an
  // unhandled rejection.
  client.deliverMessage();
  await jest.advanceTimersByTimeAsync(0);
  expect(state.customer).toBeNull();
});
