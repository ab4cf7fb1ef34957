/*
 * Drives the timed customer reload through the whole state on a fake clock, with a fake backend
 * that answers, fails or hangs on demand. Each test signs a customer in, moves the clock by
 * multiples of `refreshPeriodMs` and counts the "me" requests sent. The tests start no refresh
 * themselves: storing a customer payload does that, so the 8 seconds count from `signedIn`.
 */
import type { FakeReply } from '../../test-support/fake_http';
import { coreState, customerPayload, jsonObject } from '../../test-support/core_state';
import { changeState } from '../../test-support/state_fields';
import { defaultRequestTimeouts } from './api_client';
import { refreshPeriodMs } from './customer_refresh';

// Installed before any state is built, so that the refresh interval is created on the fake clock.
jest.useFakeTimers();

/** A "me" answer that arrives only when released. */
function heldAnswers() {
  // One entry for each request still waiting, in the order they were sent.
  const releases: (() => void)[] = [];
  const reply = () =>
    new Promise<FakeReply>((resolve) => releases.push(() => resolve({ body: customerPayload() })));
  // `splice(0)` empties the list while handing it over, so a second call releases only requests
  // made since the first.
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
    // At 7999 ms nothing has been sent; the next millisecond completes the first period.
    await jest.advanceTimersByTimeAsync(refreshPeriodMs - 1);
    expect(http.sentTo('customer.php#me')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.refreshingNotifications).toBe(true);
    // The next tick comes while the reload still waits (less than its time-out).
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    // The clock stands at 16 s: the second tick found `refreshingNotifications` set and returned
    // without sending.
    expect(http.sentTo('customer.php#me')).toHaveLength(1);
    held.releaseAll();
    await jest.advanceTimersByTimeAsync(refreshPeriodMs);
    // The release let the first reload finish and clear the flag, so the tick at 24 s sends the
    // second request.
    expect(http.sentTo('customer.php#me')).toHaveLength(2);
  });

  it('tries again on the next tick after a lost reload, changing nothing', async () => {
    const { state, http, announcements } = await signedIn();
    http.on('customer.php#me', new TypeError('Network request failed'));
    await jest.advanceTimersByTimeAsync(2 * refreshPeriodMs);
    // The ticks at 8 and 16 s both send, which shows that a failed reload clears its in-flight
    // flag.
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
    // The second start returned early because a timer was already set, so the tick at 8 s sends
    // one request.
    expect(http.sentTo('customer.php#me')).toHaveLength(1);
  });

  it('does nothing on a tick after the customer is gone', async () => {
    const { state, http } = await signedIn();
    // The customer is removed without stopping the timer, so the interval still fires and the
    // tick's own check has to hold it back.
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
    // Stopping clears the flag at once, although the request is still waiting.
    expect([state.notificationTimer, state.refreshingNotifications]).toEqual([null, false]);
    held.releaseAll();
    // Advancing by 0 ms fires no later tick but lets the released answer run through its promises;
    // applying a payload with a customer starts a new timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.notificationTimer).not.toBeNull();
  });
});
