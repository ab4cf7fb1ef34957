import type { CustomerOrder } from '../models';
import type { AppState } from './app_state';

// While a customer is signed in, the customer payload is reloaded every 8 seconds; this is how order
// statuses and in-app notifications arrive even without push messages.

export const refreshPeriodMs = 8000;

/** A running refresh keeps its rhythm: starting it again does nothing. */
export function startNotificationRefresh(state: AppState): void {
  if (state.notificationTimer !== null) return;
  state.notificationTimer = setInterval(() => void refreshTick(state), refreshPeriodMs);
}

/** A reload already in flight is not cancelled; its answer is applied when it arrives. */
export function stopNotificationRefresh(state: AppState): void {
  if (state.notificationTimer !== null) clearInterval(state.notificationTimer);
  state.notificationTimer = null;
  state.refreshingNotifications = false;
}

/**
 * A tick that falls while the previous reload still waits is skipped, not queued. A lost reload shows
 * nothing and the next tick tries again; it is dropped here rather than left as an unhandled rejection,
 * which would report the same lost connection every 8 seconds.
 */
async function refreshTick(state: AppState): Promise<void> {
  if (state.customer === null || state.refreshingNotifications) return;
  state.refreshingNotifications = true;
  try {
    await state.loadCustomer();
  } catch {
    // See above.
  } finally {
    state.refreshingNotifications = false;
  }
}

export async function markNotificationRead(state: AppState, notificationId: bigint): Promise<void> {
  if (notificationId <= 0n) return;
  state._setCustomerPayload(
    await state.api.postForm({ action: 'markNotificationRead', notification_id: String(notificationId) }),
  );
  state._notifyListeners();
}

/** The ratings are sent as given; a driver rating below 1 means none. */
export async function submitRating(
  state: AppState,
  order: CustomerOrder,
  restaurantRating: number,
  driverRating: number,
  note: string,
): Promise<void> {
  state._setCustomerPayload(
    await state.api.postForm({
      action: 'submitRating',
      order_id: String(order.id),
      restaurant_rating: String(restaurantRating),
      driver_rating: driverRating <= 0 ? '' : String(driverRating),
      note,
    }),
  );
  state._notifyListeners();
}

export async function setMobilePushToken(state: AppState, token: string): Promise<void> {
  state.deviceToken = token;
  state.platform = 'android';
  await registerCustomerDeviceToken(state);
}

/** Never fails: an unregistered token is sent again with the next applied customer payload. */
export async function registerCustomerDeviceToken(state: AppState): Promise<void> {
  if (state.customer === null || state.deviceToken.trim() === '') return;
  try {
    await state.api.postForm({
      action: 'registerDeviceToken',
      device_token: state.deviceToken,
      platform: state.platform,
    });
  } catch {
    // Dropped on purpose; see above.
  }
}
