/*
 * Turns the cart an app sends into a `Quote`, with amounts in whole halalas. The readers check the
 * raw request first, then `priceCart` looks up each product, applies the coupon, and adds the
 * delivery fee and tax. Bad input ends in a thrown refusal, so a returned quote is complete. The
 * points balance is not checked here; a quote only says how many points it would cost.
 */
import { riyals } from '../money.ts';
import { refuse } from '../http/refusal.ts';
import type { Store } from '../store/types.ts';
import type { Quote } from '../store/types.ts';
import type { FulfillmentMethod } from '@qorvel/contract/order_status';
import { rewardLineName } from '@qorvel/contract/wording';

export const TAX_RATE_PERCENT = 15;
/**
 * Applies to one product after its lines are merged, not to the whole cart.
 */
const MAX_QUANTITY = 99;

export interface CartLine {
  id: string;
  quantity: number;
}

export function readFulfillmentMethod(value: unknown): FulfillmentMethod {
  if (value === 'pickup' || value === 'delivery') return value;
  throw refuse('chooseFulfillment');
}

// Cart lines as the app sends them: a list of {id, quantity}, each quantity a positive whole number.
export function readLines(value: unknown): CartLine[] {
  // A missing list counts as empty, so a cart may hold only items or only rewards; `priceCart`
  // refuses it when both are empty.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuse('invalidCart');
  const merged = new Map<string, number>();
  for (const entry of value) {
    const line = entry as { id?: unknown; quantity?: unknown } | null;
    // The number 7 and the text ' 7 ' both become '7' and so merge into one line. A null entry or
    // an id of another type ends as an empty id and is refused.
    const id = typeof line?.id === 'string' || typeof line?.id === 'number' ? String(line.id).trim() : '';
    if (!id) throw refuse('invalidCart');
    const quantity = line?.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      throw refuse('invalidQuantity');
    }
    // The limit is tested on the running sum, so 60 and 50 of the same id are refused at 110
    // although each line alone would pass.
    const total = (merged.get(id) ?? 0) + quantity;
    if (total > MAX_QUANTITY) throw refuse('quantityLimit', MAX_QUANTITY);
    merged.set(id, total);
  }
  return [...merged].map(([id, quantity]) => ({ id, quantity }));
}

// Whose use a coupon would be, and since when an online checkout still holds the use it made.
export interface CouponUser {
  /**
   * Null for a guest, which skips the limit per customer but not the coupon's overall limit.
   */
  customerId: number | null;
  pendingSince: number;
}

async function applyCoupon(
  store: Store,
  code: string,
  subtotal: number,
  now: number,
  user: CouponUser,
): Promise<{ code: string; discount: number }> {
  const coupon = await store.coupons.find(code);
  if (!coupon) throw refuse('unknownCoupon');
  // A coupon is already expired at the exact moment of `expiresAt`.
  if (coupon.expiresAt !== null && coupon.expiresAt <= now) throw refuse('couponExpired');
  // Adds the recorded uses to those still held by pending online payments. A null customer counts
  // everyone's uses.
  const uses = async (customerId: number | null) =>
    (await store.coupons.uses(coupon.code, customerId)) +
    (await store.pendingPayments.liveCouponUses(coupon.code, customerId, user.pendingSince));
  if (coupon.maxUses !== null) {
    // A checkout holds the coupon from here on, so that its last use goes to one order.
    await store.coupons.hold(coupon.code);
    if ((await uses(null)) >= coupon.maxUses) throw refuse('couponUsedUp');
  }
  if (user.customerId !== null && coupon.maxUsesPerCustomer !== null) {
    if ((await uses(user.customerId)) >= coupon.maxUsesPerCustomer) throw refuse('couponUsedByYou');
  }
  // The minimum is compared with the items alone, before delivery fee and tax; reaching it exactly
  // is enough.
  if (subtotal < coupon.minSubtotal) {
    throw refuse('couponMinimum', riyals(coupon.minSubtotal));
  }
  // A percentage is rounded to whole halalas: 15 percent of 3250 is 487.5 and becomes 488.
  const raw = coupon.kind === 'percent' ? Math.round((subtotal * coupon.value) / 100) : coupon.value;
  // The subtotal is the last cap, so 5000 off a subtotal of 3200 gives 3200 and the discount never
  // eats into the delivery fee. Without a `maxDiscount`, `raw` stands in and that cap has no
  // effect.
  return { code: coupon.code, discount: Math.min(raw, coupon.maxDiscount ?? raw, subtotal) };
}

export interface CartInput {
  fulfillmentMethod: FulfillmentMethod;
  items: CartLine[];
  rewardItems: CartLine[];
  couponCode: string;
  /** Usage limits count this customer's uses; a guest's only at checkout, once signed in. */
  couponUser: CouponUser;
}

// Prices a cart from the database's own prices; the app's amounts are never trusted.
export async function priceCart(
  store: Store,
  input: CartInput,
  deliveryFee: number,
  now: number,
): Promise<Quote> {
  if (input.items.length === 0 && input.rewardItems.length === 0) throw refuse('emptyCart');
  let subtotal = 0;
  let pointsEarned = 0;
  const lines = [];
  for (const { id, quantity } of input.items) {
    // Only plain digits reach the lookup; an id such as `1e3` is refused like a missing item
    // instead of being read as 1000.
    const item = /^\d+$/.test(id) ? await store.menuItems.find(Number(id)) : null;
    if (!item) throw refuse('itemGone');
    if (!item.isAvailable) throw refuse('itemUnavailable', item.name);
    subtotal += item.price * quantity;
    pointsEarned += item.purchasePoints * quantity;
    lines.push({ itemId: Number(id), name: item.name, quantity, lineTotal: item.price * quantity });
  }

  // Rewards add points to redeem but no money, so they do not help reach a coupon's minimum.
  let pointsRedeemed = 0;
  const rewardLines = [];
  for (const { id, quantity } of input.rewardItems) {
    const reward = /^\d+$/.test(id) ? await store.rewards.find(Number(id)) : null;
    if (!reward) throw refuse('rewardGone');
    pointsRedeemed += reward.rewardPoints * quantity;
    rewardLines.push({ name: rewardLineName(reward.name), quantity, lineTotal: 0 });
  }

  const fee = input.fulfillmentMethod === 'delivery' ? deliveryFee : 0;
  const typedCode = input.couponCode.trim();
  const coupon = typedCode
    ? await applyCoupon(store, typedCode, subtotal, now, input.couponUser)
    : { code: '', discount: 0 };
  const discount = coupon.discount;
  // With a subtotal of 6400, a fee of 1000 and a discount of 400, the taxable amount is 7000, the
  // tax 1050 and the total 8050.
  const taxable = subtotal + fee - discount;
  const tax = Math.round((taxable * TAX_RATE_PERCENT) / 100);
  return {
    fulfillmentMethod: input.fulfillmentMethod,
    lines,
    rewardLines,
    couponCode: coupon.code,
    subtotal,
    deliveryFee: fee,
    discount,
    tax,
    total: taxable + tax,
    pointsEarned,
    pointsRedeemed,
  };
}

export const summaryJson = (quote: Quote) => ({
  subtotal: riyals(quote.subtotal),
  deliveryFee: riyals(quote.deliveryFee),
  discount: riyals(quote.discount),
  tax: riyals(quote.tax),
  total: riyals(quote.total),
  couponCode: quote.couponCode,
});
