import { refuse } from '../http/refusal.ts';
import { countOrderPlaced } from '../metrics/metrics.ts';
import type { Store } from '../store/types.ts';
import type { Driver, OrderDraft } from '../store/types.ts';
import { statusNotification } from './status_flow.ts';
import { promisedAt } from './promise.ts';
import { loadRestaurant } from '../catalogue/restaurant.ts';

const demoDrivers: Driver[] = [
  { name: 'سعد العتيبي', phone: '0559876543' },
  { name: 'فهد القحطاني', phone: '0543216789' },
  { name: 'ماجد الشهري', phone: '0567654321' },
];

// Demo mode has no real drivers; each order gets one of these, always the same for the same order.
export const demoDriver = (orderNumber: string): Driver =>
  demoDrivers[[...orderNumber].reduce((sum, c) => sum + c.charCodeAt(0), 0) % demoDrivers.length];

export interface PlacedOrder {
  id: number;
  orderNumber: string;
}

// One transaction: the points are spent (unless an online checkout reserved them already), the order
// and its lines written, and the customer told, or nothing at all happens.
export async function placeOrder(
  store: Store,
  customerId: number,
  draft: OrderDraft,
  paymentId: string | null,
  now: number,
  nextStepAt: number | null,
  pointsReserved = false,
): Promise<PlacedOrder> {
  const { quote, placement } = draft;
  const placed = await store.transaction(async (tx) => {
    const spend = quote.pointsRedeemed > 0 && !pointsReserved;
    if (spend && !(await tx.customers.spendPoints(customerId, quote.pointsRedeemed))) {
      throw refuse('notEnoughPoints');
    }
    const id = await tx.orders.nextId();
    const orderNumber = String(1000 + id);
    const promised = promisedAt(await loadRestaurant(tx), now);
    await tx.orders.insert({
      id,
      orderNumber,
      customerId,
      draft,
      paymentId,
      createdAt: now,
      nextStepAt,
      promisedAt: promised,
    });
    const notice = {
      orderNumber,
      fulfillmentMethod: quote.fulfillmentMethod,
      branchName: placement.branchName,
      driverName: '',
    };
    await tx.notifications.add(customerId, statusNotification('new', { ...notice, pointsEarned: 0 }), now);
    return { id, orderNumber };
  });
  countOrderPlaced();
  return placed;
}
