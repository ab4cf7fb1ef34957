import { randomBytes } from 'node:crypto';
import { orderingState, preparingBranches } from '../catalogue/ordering.ts';
import { loadRestaurant, onlineConfigured, type Restaurant } from '../catalogue/restaurant.ts';
import { riyals } from '../money.ts';
import type { AppContext } from '../context.ts';
import { Refusal, refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { ensureRoom, HOUR_MS, minutesOf, type Window } from '../limits/rate_limits.ts';
import {
  newReference,
  paymentDescription,
  pendingSince,
  releaseExpiredPayments,
} from '../payments/pending.ts';
import type { Store } from '../store/types.ts';
import { nextStepAt } from './demo_progress.ts';
import { placeOrder, type PlacedOrder } from './orders.ts';
import { priceCart, readFulfillmentMethod, readLines } from './pricing.ts';
import type { OrderDraft, Placement, Quote } from '../store/types.ts';

// The app's cart and checkout fields, as its JSON body holds them. They are read as the checks reach
// them, so that a request wrong in several ways is refused for the first of them, after any lookup
// the earlier checks needed.
export type CheckoutBody = Record<string, unknown>;

export type CheckoutResult =
  | { kind: 'placed'; quote: Quote; order: PlacedOrder }
  | { kind: 'awaitingPayment'; quote: Quote; ref: string; description: string };

function coordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw refuse('invalidLocation');
  }
  return value;
}

// Prices carts and places orders with the restaurant's settings as they are at that moment: the
// owner's change, saved on any instance, holds for the next checkout.
export class Checkout {
  constructor(private readonly ctx: AppContext) {}

  /** The cart priced with the coupon typed; reward products play no part in a coupon. */
  priceCoupon(body: CheckoutBody, customerId: number | null, address: string): Promise<Quote> {
    if (!textValue(body.couponCode).trim()) throw refuse('enterCoupon');
    const { store } = this.ctx;
    return this.guardCoupon(body, address, async () =>
      this.quote(store, await loadRestaurant(store), body, false, customerId),
    );
  }

  // Cash, or nothing to pay, places the order at once. Online, it waits for the gateway: the
  // callback creates it once the payment is verified, with the points and the coupon use this
  // checkout reserved, so that a paid order never fails for them. The limits, the points and the
  // coupon's uses are all read and written in one transaction, which holds the customer (and a
  // limited coupon) until it ends: checkouts at once, on any instances, take turns.
  async place(customerId: number, body: CheckoutBody, address: string): Promise<CheckoutResult> {
    const { store, config } = this.ctx;
    const limits = config.limits;
    await releaseExpiredPayments(this.ctx);
    return this.guardCoupon(body, address, () =>
      store.transaction(async (tx): Promise<CheckoutResult> => {
        await tx.customers.hold(customerId);
        const restaurant = await loadRestaurant(tx);
        const preparing = preparingBranches(await tx.branches.all(), body.fulfillmentMethod, body.branchId);
        const { refusal } = orderingState(restaurant.ordering, config.timeZone, this.ctx.now(), preparing);
        if (refusal) throw refusal;
        const quote = await this.quote(tx, restaurant, body, true, customerId);
        const draft: OrderDraft = { quote, placement: await this.placement(tx, restaurant, body, quote) };
        if (quote.total > limits.maxOrderTotal) throw refuse('orderTooLarge', riyals(limits.maxOrderTotal));
        const open =
          (await tx.orders.openCount(customerId)) +
          (await tx.pendingPayments.liveCount(customerId, pendingSince(this.ctx)));
        if (open >= limits.maxOpenOrders) throw refuse('tooManyOpenOrders', limits.maxOpenOrders);
        if (quote.pointsRedeemed > (await tx.customers.loyaltyPoints(customerId))) {
          throw refuse('notEnoughPoints');
        }

        const now = this.ctx.now();
        if (draft.placement.paymentMethod === 'cash_on_delivery' || quote.total === 0) {
          const order = await placeOrder(tx, customerId, draft, null, now, nextStepAt(this.ctx));
          return { kind: 'placed', quote, order };
        }
        if (quote.pointsRedeemed > 0 && !(await tx.customers.spendPoints(customerId, quote.pointsRedeemed))) {
          throw refuse('notEnoughPoints');
        }
        const ref = randomBytes(24).toString('base64url');
        const reference = newReference();
        await tx.pendingPayments.create({
          ref,
          reference,
          customerId,
          draft,
          amount: quote.total,
          pointsReserved: quote.pointsRedeemed,
          createdAt: now,
        });
        return {
          kind: 'awaitingPayment',
          quote,
          ref,
          description: paymentDescription(restaurant.name, reference),
        };
      }),
    );
  }

  // Coupon codes cannot be found by trying them: a client address gets a few unknown codes an hour.
  // Counted outside the transaction, which the refusal undoes.
  private async guardCoupon<T>(body: CheckoutBody, address: string, work: () => Promise<T>): Promise<T> {
    if (!textValue(body.couponCode).trim()) return work();
    const { store, config } = this.ctx;
    const window: Window = {
      bucket: `coupon-miss:address:${address}`,
      limit: config.limits.couponMissesPerAddressPerHour,
      ms: HOUR_MS,
      refusal: (waitMs) => refuse('tooManyCouponTries', minutesOf(waitMs)),
    };
    await ensureRoom(store, [window], this.ctx.now());
    try {
      return await work();
    } catch (error) {
      if (error instanceof Refusal && error.reason === 'unknownCoupon') {
        await store.rateLimits.record(window.bucket, this.ctx.now());
      }
      throw error;
    }
  }

  private quote(
    store: Store,
    restaurant: Restaurant,
    body: CheckoutBody,
    withRewards: boolean,
    customerId: number | null,
  ): Promise<Quote> {
    return priceCart(
      store,
      {
        fulfillmentMethod: readFulfillmentMethod(body.fulfillmentMethod),
        items: readLines(body.items),
        rewardItems: withRewards ? readLines(body.rewardItems) : [],
        couponCode: textValue(body.couponCode),
        couponUser: { customerId, pendingSince: pendingSince(this.ctx) },
      },
      restaurant.deliveryFee,
      this.ctx.now(),
    );
  }

  private async placement(
    store: Store,
    restaurant: Restaurant,
    body: CheckoutBody,
    quote: Quote,
  ): Promise<Placement> {
    const paymentMethod = body.paymentMethod;
    if (paymentMethod !== 'cash_on_delivery' && paymentMethod !== 'online') {
      throw refuse('choosePayment');
    }
    // Nothing to pay means nothing to collect: the order goes through whatever the methods on offer.
    const usable =
      paymentMethod === 'online'
        ? restaurant.onlineEnabled && onlineConfigured(this.ctx.config)
        : restaurant.cashEnabled;
    if (quote.total > 0 && !usable) throw refuse('paymentUnavailable');
    if (quote.fulfillmentMethod === 'pickup') {
      const branchId = body.branchId;
      const branchName = Number.isInteger(branchId) ? await store.branches.nameOf(branchId as number) : null;
      if (branchName === null) throw refuse('chooseBranch');
      return {
        branchName,
        deliveryAddress: '',
        deliveryLat: null,
        deliveryLng: null,
        paymentMethod,
      };
    }
    const address = textValue(body.deliveryAddress).trim();
    if (!address) throw refuse('enterAddress');
    if (address.length > 300) throw refuse('addressTooLong');
    return {
      branchName: '',
      deliveryAddress: address,
      deliveryLat: coordinate(body.deliveryLat, 90),
      deliveryLng: coordinate(body.deliveryLng, 180),
      paymentMethod,
    };
  }
}
