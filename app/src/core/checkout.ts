import {
  AppPaymentMethod,
  CheckoutResult,
  CouponSummary,
  FulfillmentMethod,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../models';
import { ApiException } from './api_client';
import type { AppState } from './app_state';

// Totals are worked out afresh at every read and never rounded; display rounds them.

const taxRate = 0.15;

/** Charged for delivery only; a pickup order carries none. */
export function deliveryFee(state: AppState): number {
  return state.fulfillmentMethod === FulfillmentMethod.delivery ? state.restaurantSettings.deliveryFee : 0;
}

/** Ids that match no menu item count at price 0; reward products never count. */
export function subtotal(state: AppState): number {
  let sum = 0;
  for (const [id, quantity] of state.cart) {
    const item = state.menuItems.find((menuItem) => menuItem.id === id);
    sum += (item?.price ?? 0) * quantity;
  }
  return sum;
}

/** A coupon's summary replaces tax and total as a whole; subtotal and delivery fee stay local. */
export function tax(state: AppState): number {
  return state.couponSummary?.tax ?? taxRate * (subtotal(state) + deliveryFee(state));
}

export function total(state: AppState): number {
  if (state.couponSummary !== null) return state.couponSummary.total;
  return subtotal(state) + deliveryFee(state) + tax(state);
}

export function discount(state: AppState): number {
  return state.couponSummary?.discount ?? 0;
}

/** The restaurant takes payment one way or another: online (switched on and set up) or cash on delivery. */
export function hasUsablePaymentMethod(state: AppState): boolean {
  return state.paymentSettings.onlineAvailable || state.paymentSettings.cashOnDeliveryEnabled;
}

/** What a delivery without a destination is refused with, and what the address card says meanwhile. */
export const deliveryDestinationNeeded = 'اكتب عنوان التوصيل أو حدد موقعك على الخريطة لإتمام طلب التوصيل';

/**
 * A delivery goes where the customer said: to a typed address or a point they placed on the map. The map's
 * opening point is only where the picker starts, never a destination of its own.
 */
export function needsDeliveryDestination(state: AppState): boolean {
  return (
    state.fulfillmentMethod === FulfillmentMethod.delivery &&
    state.deliveryAddress.trim() === '' &&
    (state.deliveryLat === null || state.deliveryLng === null)
  );
}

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

/** The code is kept even when the request fails: it is sent with the next checkout. */
export async function applyCoupon(state: AppState, code: string): Promise<void> {
  const couponCode = code.trim();
  state.couponCode = couponCode;
  if (couponCode === '') {
    state.couponSummary = null;
    state._notifyListeners();
    return;
  }
  const answer = await state.api.postJson(
    'coupons.php',
    new Map<string, JsonValue>([
      ['couponCode', couponCode],
      ['fulfillmentMethod', state.fulfillmentMethod],
      ['items', itemLines(state.cart)],
    ]),
  );
  const summary = answer.get('summary');
  state.couponSummary = CouponSummary.fromJson(isJsonObject(summary) ? summary : new Map());
  state._notifyListeners();
}

export async function checkout(state: AppState): Promise<CheckoutResult> {
  if (state.customer === null) throw new ApiException('سجل دخولك أولًا لإتمام الطلب');
  if (state.cart.size === 0 && state.rewardCart.size === 0) throw new ApiException('السلة فارغة');
  if (needsDeliveryDestination(state)) throw new ApiException(deliveryDestinationNeeded);
  const pickup = state.fulfillmentMethod === FulfillmentMethod.pickup;
  const answer = await state.api.postJson(
    'checkout.php',
    new Map<string, JsonValue>([
      ['fulfillmentMethod', state.fulfillmentMethod],
      ['branchId', pickup ? state.branchId : null],
      ['deliveryAddress', state.deliveryAddress],
      ['deliveryLat', state.deliveryLat],
      ['deliveryLng', state.deliveryLng],
      [
        'paymentMethod',
        state.paymentMethod === AppPaymentMethod.cashOnDelivery ? 'cash_on_delivery' : 'online',
      ],
      ['couponCode', state.couponCode],
      ['items', itemLines(state.cart)],
      ['rewardItems', itemLines(state.rewardCart)],
    ]),
  );
  const result = CheckoutResult.fromJson(answer);
  if (result.orderCreated) {
    state.clearCart();
    try {
      await state.loadCustomer();
    } catch {
      // The order exists and the cart is already empty: report it. The periodic refresh, or the next
      // reload, brings the customer's data later.
    }
    state._notifyListeners();
  }
  return result;
}

/** The coupon was priced for the other method, so its summary goes; the code stays. */
export function updateFulfillment(state: AppState, method: FulfillmentMethod): void {
  state.fulfillmentMethod = method;
  state.couponSummary = null;
  state._notifyListeners();
}

export function updatePaymentMethod(state: AppState, method: AppPaymentMethod): void {
  state.paymentMethod = method;
  state._notifyListeners();
}

/** Only the checkout choice; storing it in the account is `saveAddress`. */
export function updateAddress(
  state: AppState,
  address: string,
  lat: number | null,
  lng: number | null,
): void {
  state.deliveryAddress = address;
  state.deliveryLat = lat;
  state.deliveryLng = lng;
  state._notifyListeners();
}

export function updateBranch(state: AppState, value: bigint | null): void {
  state.branchId = value;
  state._notifyListeners();
}
