import { refuse } from '../http/refusal.ts';
import type { Store } from '../store/types.ts';
import { rateableStatuses } from '@qorvel/contract/order_status';

// A rating as typed: stars as text, the driver's left empty when there is nothing to say.
export interface TypedRating {
  restaurant: string;
  driver: string;
  note: string;
}

function stars(text: string, required: boolean): number {
  if (!text.trim() && !required) return 0;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 5) throw refuse('invalidRating');
  return value;
}

// A customer rates their own order once it is done, and once only; a driver only for a delivery.
export async function rateOrder(
  store: Store,
  customerId: number,
  orderId: number,
  typed: TypedRating,
): Promise<void> {
  const order = await store.orders.rateable(orderId, customerId);
  if (!order) throw refuse('orderNotFound');
  if (!rateableStatuses.includes(order.status)) throw refuse('rateWhenDone');
  if (order.restaurantRating > 0) throw refuse('alreadyRated');
  const restaurant = stars(typed.restaurant, true);
  const driver = order.fulfillmentMethod === 'delivery' ? stars(typed.driver, false) : 0;
  const note = typed.note.trim();
  if (note.length > 500) throw refuse('noteTooLong');
  await store.orders.saveRating(order.id, { restaurant, driver, note });
}
