import type { ApiClient } from '../../app/src/core/api_client.ts';
import type { JsonObject } from '../../app/src/models/json.ts';
import type { Payload } from './accounts.ts';
import { appJson, plain } from './json.ts';

export const cashPickup = {
  fulfillmentMethod: 'pickup',
  branchId: 1,
  deliveryAddress: '',
  deliveryLat: null,
  deliveryLng: null,
  paymentMethod: 'cash_on_delivery',
  couponCode: '',
  items: [{ id: '101', quantity: 2 }],
  rewardItems: [],
};

export const onlineDelivery = {
  ...cashPickup,
  fulfillmentMethod: 'delivery',
  branchId: null,
  deliveryAddress: 'الرياض، حي الملقا، شارع 5',
  deliveryLat: 24.8,
  deliveryLng: 46.6,
  paymentMethod: 'online',
};

export async function postJson(device: ApiClient, path: string, body: object): Promise<Payload> {
  return plain(await device.postJson(path, appJson(body) as JsonObject)) as Payload;
}

export const checkout = (device: ApiClient, body: object) => postJson(device, 'checkout.php', body);
