import { riyals } from '../money.ts';
import type { AppContext } from '../context.ts';
import { clockTime, wallClock } from '../restaurant_clock.ts';
import { isFinishedStatus } from '@qorvel/contract/order_status';

// Times are shown as they arrive, so they leave in the restaurant's own clock: 2026-12-19 21:05.
export function restaurantTime(zone: string, ms: number): string {
  const part = wallClock(zone, ms);
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

// Unread notifications beyond these wait until the newer ones are read.
const UNREAD_SHOWN = 50;

// The signed-in customer with the newest orders, reward products and unread notifications. Only the
// newest orders travel: the app asks for this payload every 8 seconds, and its cost must not grow
// with a customer's history.
export async function customerPayload({ store, config }: AppContext, customerId: number) {
  const customer = await store.customers.find(customerId);
  if (!customer) throw new Error(`no customer ${customerId} behind a session`);
  return {
    customer: {
      id: customer.id,
      name: customer.name,
      phone: customer.phone,
      email: customer.email,
      address: customer.address,
      address_lat: customer.addressLat,
      address_lng: customer.addressLng,
      loyalty_points: customer.loyaltyPoints,
    },
    orders: (await store.orders.forCustomer(customerId, config.limits.customerOrdersShown)).map((o) => ({
      id: o.id,
      order_number: o.orderNumber,
      status: o.status,
      pickup_method: o.fulfillmentMethod,
      branch_name: o.branchName,
      delivery_address: o.deliveryAddress,
      driver_name: o.driverName,
      driver_phone: o.driverPhone,
      total_amount: riyals(o.total),
      tax_amount: riyals(o.tax),
      delivery_fee: riyals(o.deliveryFee),
      discount_amount: riyals(o.discount),
      points_earned: o.pointsEarned,
      points_redeemed: o.pointsRedeemed,
      restaurant_rating: o.restaurantRating,
      driver_rating: o.driverRating,
      rating_note: o.ratingNote,
      created_at: restaurantTime(config.timeZone, o.createdAt),
      // While the order is under way: the time it is promised ready, on the restaurant's clock.
      ready_by:
        o.promisedAt === null || isFinishedStatus(o.status) ? '' : clockTime(config.timeZone, o.promisedAt),
      refunded_amount: riyals(o.refundedAmount),
      items: o.lines.map((l) => ({
        item_id: l.itemId,
        item_name: l.itemName,
        quantity: l.quantity,
        line_total: riyals(l.lineTotal),
        is_reward: l.isReward,
      })),
    })),
    rewardItems: await store.rewards.cheapestFirst(),
    notifications: (await store.notifications.unread(customerId, UNREAD_SHOWN)).map((n) => ({
      id: n.id,
      title: n.title,
      message: n.message,
      createdAt: restaurantTime(config.timeZone, n.createdAt),
    })),
  };
}
