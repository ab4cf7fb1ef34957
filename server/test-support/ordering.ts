/*
 * Places orders through a device's API client and plays the card payment steps with plain `fetch`.
 * The sample bodies go through `checkout`, which posts them with `postJson`; `newCustomersOrder`
 * adds the sign-up in front. For an online order, `pay` submits a card to the demo endpoint, and
 * `callbackTitle` then loads the return page and reads its title.
 */
import type { ApiClient } from '../../app/src/core/api_client.ts';
import type { JsonObject } from '../../app/src/models/json.ts';
import { signUp, type Payload } from './accounts.ts';
import type { OrderDraft } from '../src/store/types.ts';
import { appJson, plain } from './json.ts';
import type { TestServer } from './test_server.ts';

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

/**
 * The spread is shallow: `items` and `rewardItems` are the same arrays as in `cashPickup`, so a
 * test that needs other lines must replace them, not push to them.
 */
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

/**
 * With the `05` prefix this gives ten-digit numbers: 0570000000, then 0570000001. The counter
 * belongs to the module, so numbers do not repeat within a process, even across servers.
 */
let customerSeq = 70_000_000;

/** A cash pickup order by a new customer on a number of their own, with the customer's device. */
export async function newCustomersOrder(
  server: TestServer,
): Promise<{ device: ApiClient; orderNumber: string }> {
  const device = server.device();
  await signUp(device, `05${customerSeq++}`);
  const { orderNumber } = (await checkout(device, cashPickup)) as { orderNumber: string };
  return { device, orderNumber };
}

export const APPROVED_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

export interface FormPayment {
  amount: number;
  publishableKey: string;
  description: string;
  callbackUrl: string;
}

// What the stand-in payment form's script does on submit (demo mode).
export async function pay(base: string, payment: FormPayment, number: string, amount = payment.amount) {
  // `amount` can differ from the form's, while description and key are copied from `payment`.
  const response = await fetch(`${base}/mpf/demo/payments`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({
      amount,
      currency: 'SAR',
      description: payment.description,
      publishable_api_key: payment.publishableKey,
      source: { name: 'Noura', number, month: '12', year: '30', cvc: '123' },
    }),
  });
  // `fetch` resolves on HTTP error statuses too, so a refusal comes back as a value; a body that
  // is not JSON rejects.
  return {
    status: response.status,
    body: (await response.json()) as { id: string; status: string; message: string },
  };
}

/** The title of the callback page the gateway returns to, which the app reads. */
export async function callbackTitle(callbackUrl: string, query: Record<string, string>): Promise<string> {
  const url = new URL(callbackUrl);
  // `set` replaces a parameter of the same name already in the callback URL and keeps the others.
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const html = await (await fetch(url)).text();
  // The dot does not match a line break, so the title must sit on one line; without a match the
  // result is empty.
  return /<title>(.*)<\/title>/.exec(html)?.[1] ?? '';
}

/** A cash pickup order as the checkout hands it to the order rules: one line, priced, nothing redeemed. */
export const pickupDraft: OrderDraft = {
  quote: {
    fulfillmentMethod: 'pickup',
    lines: [{ itemId: 101, name: 'شيش طاووق', quantity: 1, lineTotal: 3200 }],
    rewardLines: [],
    couponCode: '',
    subtotal: 3200,
    deliveryFee: 0,
    discount: 0,
    tax: 480,
    total: 3680,
    pointsEarned: 3,
    pointsRedeemed: 0,
  },
  placement: {
    branchName: 'فرع الروضة',
    deliveryAddress: '',
    deliveryLat: null,
    deliveryLng: null,
    paymentMethod: 'cash_on_delivery',
  },
};
