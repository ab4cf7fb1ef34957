import type { ServerConfig } from '../config.ts';
import type { Db } from '../db/database.ts';

export const riyals = (halalas: number): number => halalas / 100;

export interface RestaurantRow {
  settings: string;
  cash_enabled: number;
  online_enabled: number;
  delivery_fee: number;
}

export interface Restaurant {
  settings: Record<string, unknown>;
  name: string;
  cashEnabled: boolean;
  onlineEnabled: boolean;
  methods: string[];
  deliveryFee: number;
}

export function loadRestaurant(db: Db): Restaurant {
  const row = db.prepare('SELECT * FROM restaurant WHERE id = 1').get() as RestaurantRow;
  const { methods, ...settings } = JSON.parse(row.settings) as Record<string, unknown> & {
    methods?: string[];
  };
  return {
    settings: { ...settings, deliveryFee: riyals(row.delivery_fee) },
    name: String(settings.name ?? ''),
    cashEnabled: row.cash_enabled === 1,
    onlineEnabled: row.online_enabled === 1,
    methods: methods ?? ['mada', 'visa', 'mastercard'],
    deliveryFee: row.delivery_fee,
  };
}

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
