/*
 * Turns typed arguments into the form the backend reads and hands them to the `ApiClient`.
 * Customer actions share one path and are told apart by their `action` field, while coupon pricing
 * and checkout send JSON bodies. The functions keep no state and catch nothing, so a failed
 * request rejects to the caller. Customer payloads are returned as received, whereas the coupon
 * and checkout answers are parsed into models here.
 */
import {
  AppPaymentMethod,
  CheckoutResult,
  CouponSummary,
  isJsonObject,
  realText,
  type FulfillmentMethod,
  type JsonObject,
  type JsonValue,
} from '../models';
import type { ApiClient } from './api_client';

// One function per backend action: its path, its time-out and what its answer holds. ApiClient carries them.

const customerPath = 'customer.php';

/**
 * The menu's answer. Its keys are read one by one where they are stored, so that a malformed key leaves the
 * fields stored before it replaced.
 */
export type MenuAnswer = JsonObject;

/** The customer payload (customer, orders, reward products, notifications), applied field by field. */
export type CustomerPayload = JsonObject;

/**
 * The menu takes no query, hence the `undefined` that makes room for its own time-out.
 */
export function fetchMenu(api: ApiClient): Promise<MenuAnswer> {
  return api.get('menu.php', undefined, api.timeouts.menuMs);
}

/**
 * Unlike the other customer actions this is a read, with its own time-out; the timed refresh and
 * the start-up load both depend on that limit to get past a request that hangs.
 */
export function fetchCustomer(api: ApiClient): Promise<CustomerPayload> {
  return api.get(customerPath, { action: 'me' }, api.timeouts.customerMs);
}

/** The answer names the number the code went to ("identifier") and, from a demo backend, the code itself. */
export function requestOtp(api: ApiClient, identifier: string): Promise<JsonObject> {
  return api.postForm(customerPath, { action: 'requestOtp', login_method: 'sms', identifier });
}

/**
 * Sends the name, phone and email that `register` sends again together with the code.
 */
export function requestRegisterOtp(
  api: ApiClient,
  name: string,
  phone: string,
  email: string,
): Promise<JsonObject> {
  return api.postForm(customerPath, { action: 'requestRegisterOtp', name, phone, email });
}

/**
 * `login_method` and `identifier` take the same form as in `requestOtp`, with the code added; the
 * answer is a customer payload.
 */
export function verifyOtp(api: ApiClient, identifier: string, otp: string): Promise<CustomerPayload> {
  return api.postForm(customerPath, { action: 'verifyOtp', login_method: 'sms', identifier, otp });
}

export function register(
  api: ApiClient,
  name: string,
  phone: string,
  email: string,
  otp: string,
): Promise<CustomerPayload> {
  return api.postForm(customerPath, { action: 'register', name, phone, email, otp });
}

/**
 * Form fields are text, so a missing coordinate becomes an empty field. The check is against null,
 * so a coordinate of 0 is still sent as a number.
 */
function coordinateText(value: number | null): string {
  return value === null ? '' : realText(value);
}

/**
 * Each coordinate is converted on its own: with `lat` null and `lng` set, only `address_lat` goes
 * out empty.
 */
export function updateAddress(
  api: ApiClient,
  address: string,
  lat: number | null,
  lng: number | null,
): Promise<CustomerPayload> {
  return api.postForm(customerPath, {
    action: 'updateAddress',
    address,
    address_lat: coordinateText(lat),
    address_lng: coordinateText(lng),
  });
}

/**
 * The answer is awaited but dropped; a failure still rejects, so the caller can tell that the
 * action did not go through.
 */
export async function logout(api: ApiClient): Promise<void> {
  await api.postForm(customerPath, { action: 'logout' });
}

export async function deleteAccount(api: ApiClient): Promise<void> {
  await api.postForm(customerPath, { action: 'deleteAccount' });
}

/**
 * The id stays a bigint until it becomes decimal text (42n is sent as "42"), so a large id loses
 * no digits.
 */
export function markNotificationRead(api: ApiClient, notificationId: bigint): Promise<CustomerPayload> {
  return api.postForm(customerPath, {
    action: 'markNotificationRead',
    notification_id: String(notificationId),
  });
}

/** A driver rating below 1 is sent as none. */
export function submitRating(
  api: ApiClient,
  orderId: bigint,
  restaurantRating: number,
  driverRating: number,
  note: string,
): Promise<CustomerPayload> {
  // A driver rating of 0 goes out as an empty field and 4 as "4"; the restaurant rating is sent as
  // given, without such a case.
  return api.postForm(customerPath, {
    action: 'submitRating',
    order_id: String(orderId),
    restaurant_rating: String(restaurantRating),
    driver_rating: driverRating <= 0 ? '' : String(driverRating),
    note,
  });
}

export async function registerDeviceToken(
  api: ApiClient,
  deviceToken: string,
  platform: string,
): Promise<void> {
  await api.postForm(customerPath, { action: 'registerDeviceToken', device_token: deviceToken, platform });
}

/**
 * One object per cart entry, in the cart's order: a cart of "5" to 1 becomes one line with id "5"
 * and quantity 1n. An empty cart gives an empty list. `BigInt` throws on a fractional quantity,
 * which rejects the calling function before anything is sent.
 */
function itemLines(cart: ReadonlyMap<string, number>): JsonValue[] {
  return Array.from(
    cart,
    ([id, quantity]): JsonObject =>
      new Map<string, JsonValue>([
        ['id', id],
        ['quantity', BigInt(quantity)],
      ]),
  );
}

export async function priceCoupon(
  api: ApiClient,
  couponCode: string,
  fulfillmentMethod: FulfillmentMethod,
  cart: ReadonlyMap<string, number>,
): Promise<CouponSummary> {
  const answer = await api.postJson(
    'coupons.php',
    new Map<string, JsonValue>([
      ['couponCode', couponCode],
      ['fulfillmentMethod', fulfillmentMethod],
      ['items', itemLines(cart)],
    ]),
  );
  // A missing `summary`, or one that is not an object, is read as an empty one, so
  // `CouponSummary.fromJson` gets a map in either case.
  const summary = answer.get('summary');
  return CouponSummary.fromJson(isJsonObject(summary) ? summary : new Map());
}

/** What an order is placed with: the checkout choices and both carts. */
export type OrderRequest = Readonly<{
  fulfillmentMethod: FulfillmentMethod;
  /**
   * Null is passed on as a JSON null, as are the coordinates; unlike in `updateAddress`, they are
   * not turned into empty text.
   */
  branchId: bigint | null;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: AppPaymentMethod;
  couponCode: string;
  /**
   * Item id to quantity, as in `rewardCart`; the two are sent as separate lists, so an id may
   * appear in both.
   */
  cart: ReadonlyMap<string, number>;
  rewardCart: ReadonlyMap<string, number>;
}>;

/**
 * Every field is sent whatever the fulfillment method, empty ones included. Only `cashOnDelivery`
 * maps to its own wire text; any other payment method goes out as "online".
 */
export async function placeOrder(api: ApiClient, order: OrderRequest): Promise<CheckoutResult> {
  const answer = await api.postJson(
    'checkout.php',
    new Map<string, JsonValue>([
      ['fulfillmentMethod', order.fulfillmentMethod],
      ['branchId', order.branchId],
      ['deliveryAddress', order.deliveryAddress],
      ['deliveryLat', order.deliveryLat],
      ['deliveryLng', order.deliveryLng],
      [
        'paymentMethod',
        order.paymentMethod === AppPaymentMethod.cashOnDelivery ? 'cash_on_delivery' : 'online',
      ],
      ['couponCode', order.couponCode],
      ['items', itemLines(order.cart)],
      ['rewardItems', itemLines(order.rewardCart)],
    ]),
  );
  return CheckoutResult.fromJson(answer);
}
