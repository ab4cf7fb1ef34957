/*
 * Checks when the app counts as offline and how it comes back, driving a real state over a fake
 * HTTP layer. A request to a path with no registered answer fails like a lost network, so
 * registering `menu.php` midway is what brings the backend back. Timers are fake, so reconnect
 * attempts run only when a test advances the clock.
 */
import { FakeNetworkStatus } from '../platform/network/fake_network';
import { coreState, customerPayload } from '../../test-support/core_state';
import { reconnectPeriodMs } from './connectivity';

jest.useFakeTimers();

const menu = (name: string) => ({ success: true, menuItems: [{ id: 12, name, price: 20 }] });

/**
 * `loading` is false because `noteConnection` leaves its announcement out while loading; the guest
 * payload starts no notification refresh that would add requests.
 */
function loadedState() {
  const setup = coreState({}, { loading: false });
  setup.http.on('customer.php#me', { body: customerPayload(null) });
  return setup;
}

it('is offline from a request that gets no answer until one that gets any answer, a refusal too', async () => {
  const { state, http, announcements } = loadedState();
  await expect(state.loadMenu()).rejects.toThrow('Network request failed');
  expect(state.offline).toBe(true);
  expect(announcements).toHaveBeenCalledTimes(1);

  http.on('coupons.php', { status: 400, body: { success: false, message: 'الكود غير صالح' } });
  await expect(state.applyCoupon('X')).rejects.toThrow('الكود غير صالح');
  expect(state.offline).toBe(false);
  // The second announcement comes from `noteConnection`: the refusal throws before `applyCoupon`
  // reaches its own.
  expect(announcements).toHaveBeenCalledTimes(2);
});

it('reloads everything at every tick while offline, and stops once an answer comes', async () => {
  const { state, http } = loadedState();
  await state.loadMenu().catch(() => {});
  await jest.advanceTimersByTimeAsync(reconnectPeriodMs);
  expect(state.offline).toBe(true);

  http.on('menu.php', { body: menu('برجر') });
  await jest.advanceTimersByTimeAsync(reconnectPeriodMs);
  expect(state.offline).toBe(false);
  expect(state.menuItems.map((item) => item.name)).toEqual(['برجر']);
  expect(http.sentTo('customer.php#me')).toHaveLength(1);

  await jest.advanceTimersByTimeAsync(3 * reconnectPeriodMs);
  // One direct call, one failed tick, one answered tick; the cleared timer adds none.
  expect(http.sentTo('menu.php')).toHaveLength(3);
});

it('follows the platform: offline as soon as the network goes, trying again as soon as it returns', async () => {
  const { state, http } = loadedState();
  const network = new FakeNetworkStatus();
  state.followNetwork(network);
  expect([state.offline, http.requests.length]).toEqual([false, 0]);

  network.setConnected(false);
  expect(state.offline).toBe(true);
  expect(http.requests).toHaveLength(0);

  http.on('menu.php', { body: menu('برجر') });
  network.setConnected(true);
  // Zero time passes, so no tick can have caused this reload.
  await jest.advanceTimersByTimeAsync(0);
  expect(state.offline).toBe(false);
  expect(state.menuItems).toHaveLength(1);
});
