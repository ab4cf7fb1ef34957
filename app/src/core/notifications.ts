import type { CustomerOrder } from '../models';
import * as endpoints from './endpoints';
import type { StateRoot } from './state_root';

/** The in-app notifications read, the ratings of orders, and this device's push token. */
export class Notifications {
  deviceToken = '';
  /** The platform name sent with the token. */
  platform = 'unknown';

  constructor(private readonly root: StateRoot) {}

  async markNotificationRead(notificationId: bigint): Promise<void> {
    if (notificationId <= 0n) return;
    this.root.account.setCustomerPayload(await endpoints.markNotificationRead(this.root.api, notificationId));
    this.root.announce();
  }

  /** The ratings are sent as given; a driver rating below 1 means none. */
  async submitRating(
    order: CustomerOrder,
    restaurantRating: number,
    driverRating: number,
    note: string,
  ): Promise<void> {
    this.root.account.setCustomerPayload(
      await endpoints.submitRating(this.root.api, order.id, restaurantRating, driverRating, note),
    );
    this.root.announce();
  }

  async setMobilePushToken(deviceToken: string): Promise<void> {
    this.deviceToken = deviceToken;
    this.platform = 'android';
    await this.registerCustomerDeviceToken();
  }

  /** Never fails: an unregistered token is sent again with the next applied customer payload. */
  async registerCustomerDeviceToken(): Promise<void> {
    if (this.root.account.customer === null || this.deviceToken.trim() === '') return;
    try {
      await endpoints.registerDeviceToken(this.root.api, this.deviceToken, this.platform);
    } catch {
      // Dropped on purpose; see above.
    }
  }
}
