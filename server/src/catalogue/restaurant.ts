/*
 * Loads the stored restaurant and shapes it for its callers: `loadRestaurant` separates the pause
 * and hours from the settings, and `paymentSettings` combines the loaded record with the server's
 * keys into what the app is told about paying.
 */
import type { OrderingControl } from '@qorvel/contract/ordering';
import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { readOrderingControl } from './ordering.ts';
import { riyals } from '../money.ts';

export interface Restaurant {
  settings: Record<string, unknown>;
  name: string;
  cashEnabled: boolean;
  onlineEnabled: boolean;
  methods: string[];
  /**
   * The amount as stored, unlike the `deliveryFee` inside `settings`, which has gone through
   * `riyals`.
   */
  deliveryFee: number;
  ordering: OrderingControl;
}

export async function loadRestaurant(store: Store): Promise<Restaurant> {
  const stored = await store.restaurant.read();
  // The pause and the hours are kept beside the settings; the app learns what they mean, not them.
  const { ordering, ...settings } = stored.settings;
  return {
    settings: { ...settings, deliveryFee: riyals(stored.deliveryFee) },
    name: String(stored.settings.name ?? ''),
    cashEnabled: stored.cashEnabled,
    onlineEnabled: stored.onlineEnabled,
    methods: stored.methods ?? ['mada', 'visa', 'mastercard'],
    deliveryFee: stored.deliveryFee,
    ordering: readOrderingControl(ordering),
  };
}

/**
 * Both keys are needed; an empty string counts as missing.
 */
export const onlineConfigured = (config: ServerConfig): boolean =>
  Boolean(config.moyasarPublishableKey && config.moyasarSecretKey);

export function paymentSettings(restaurant: Restaurant, config: ServerConfig) {
  return {
    isEnabled: restaurant.onlineEnabled,
    isConfigured: onlineConfigured(config),
    cashOnDeliveryEnabled: restaurant.cashEnabled,
    methods: restaurant.methods,
  };
}
