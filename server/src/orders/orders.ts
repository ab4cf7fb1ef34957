import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { countOrderMoved, countOrderPlaced } from '../metrics/metrics.ts';
import { assignmentPush, queuePush, tellCustomer } from '../push/queue.ts';
import type { OrderProgress, Store } from '../store/types.ts';
import type { Driver, OrderDraft } from './records.ts';
import {
  CANCELLED,
  finishedStatuses,
  isValidStatus,
  previousStatus,
  rateableStatuses,
} from '@qorvel/contract/order_status';
import { statusNotification, stepBackNotification } from './status_flow.ts';
import { promisedAt } from './promise.ts';
import { clockTime } from '../restaurant_clock.ts';
import { loadRestaurant } from '../catalogue/restaurant.ts';

const demoDrivers: Driver[] = [
  { name: 'سعد العتيبي', phone: '0559876543' },
  { name: 'فهد القحطاني', phone: '0543216789' },
  { name: 'ماجد الشهري', phone: '0567654321' },
];

// Demo mode has no real drivers; each order gets one of these, always the same for the same order.
export const demoDriver = (orderNumber: string): Driver =>
  demoDrivers[[...orderNumber].reduce((sum, c) => sum + c.charCodeAt(0), 0) % demoDrivers.length];

export interface StatusChange {
  now: number;
  /** When the order should take its next step by itself (demo mode), or null. */
  nextStepAt?: number | null;
  /** Who takes a delivery on its way; needed once for `driver_picked`. */
  driver?: Driver | null;
  /** Why an order is cancelled; the customer's notification says it. */
  cancelReason?: string;
  /** The restaurant's zone, in which the customer reads the promised time. */
  timeZone?: string;
}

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
      method: quote.fulfillment,
      branchName: placement.branchName,
      driverName: '',
    };
    await tx.notifications.add(customerId, statusNotification('new', { ...notice, pointsEarned: 0 }), now);
    return { id, orderNumber };
  });
  countOrderPlaced();
  return placed;
}

// A delivery given to a driver: the order names them, and a driver of the team hears of it on the
// phone they signed in to the portal with.
async function giveToDriver(
  store: Store,
  order: OrderProgress,
  orderNumber: string,
  driver: Driver,
  now: number,
): Promise<void> {
  const phone = normalizeSaudiMobile(driver.phone) ?? driver.phone;
  await store.orders.setDriver(order.id, { name: driver.name, phone });
  const member = await store.staff.byPhone(phone);
  if (member?.active && member.role === 'driver') {
    const text = assignmentPush(orderNumber, order.deliveryAddress);
    await queuePush(store, { kind: 'driver', id: member.id }, text, now);
  }
}

// Gives a delivery that has not left yet to a driver, or to another one. Staff have then taken it
// over: in demo mode it takes no more steps by itself, and the driver moves it on from the portal.
export function assignDriver(store: Store, orderNumber: string, driver: Driver, now: number): Promise<void> {
  return store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order) throw refuse('noOrderNumbered', orderNumber);
    if (order.fulfillment !== 'delivery') throw refuse('notADelivery', orderNumber);
    if (order.status === 'driver_picked' || finishedStatuses.includes(order.status)) {
      throw refuse('deliveryLeft', orderNumber);
    }
    if (order.driverPhone !== driver.phone) await giveToDriver(tx, order, orderNumber, driver, now);
    await tx.orders.setStatus(order.id, order.status, null);
  });
}

// Moves an order to `status`: a driver for a delivery on its way, points when it is done, points back
// when it is cancelled, and a notification each time. The order is held meanwhile, so that two moves
// at once (a staff member and the demo walk, on any instances) take turns.
export async function setOrderStatus(
  store: Store,
  orderNumber: string,
  status: string,
  { now, nextStepAt = null, driver = null, cancelReason = '', timeZone }: StatusChange,
): Promise<void> {
  const moved = await store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order) throw refuse('noOrderNumbered', orderNumber);
    if (!isValidStatus(order.fulfillment, status)) {
      throw refuse('statusNotForFulfillment', status, order.fulfillment);
    }
    if (order.status === status) return false;
    if (finishedStatuses.includes(order.status)) throw refuse('orderFinished', orderNumber);

    let driverName = order.driverName;
    if (status === 'driver_picked' && !driverName) {
      if (!driver) throw refuse('driverNeeded');
      driverName = driver.name;
      await giveToDriver(tx, order, orderNumber, driver, now);
    }
    const finished = finishedStatuses.includes(status);
    if (status === CANCELLED && cancelReason) await tx.orders.setCancelReason(order.id, cancelReason);
    // Paid online, it is owed back: the refund itself goes to the gateway once this is committed.
    if (status === CANCELLED && order.paymentId !== null) await tx.orders.markRefundDue(order.id);
    await tx.orders.setStatus(order.id, status, finished ? null : nextStepAt);
    await tx.orders.setSteppedAt(order.id, status === CANCELLED ? null : now);
    const earned = status !== CANCELLED && finished && !order.pointsCredited ? order.pointsEarned : 0;
    if (finished) {
      const returned = status === CANCELLED ? order.pointsRedeemed : 0;
      await tx.customers.addPoints(order.customerId, earned + returned);
      await tx.orders.markPointsCredited(order.id);
    }
    const notice = {
      orderNumber,
      method: order.fulfillment,
      branchName: order.branchName,
      driverName,
      pointsEarned: earned,
      cancelReason,
      readyBy: timeZone && order.promisedAt !== null ? clockTime(timeZone, order.promisedAt) : '',
    };
    const note = statusNotification(status, notice);
    await tellCustomer(tx, { customerId: order.customerId, orderNumber, status }, note, now);
    return true;
  });
  if (moved) countOrderMoved(status);
}

export interface StepBack {
  now: number;
  /** How long after a step it may be undone, and how long after an order finished it may come back. */
  undoMs: number;
  recallMs: number;
}

// Takes back an order's last step forward, made by mistake: while the step is recent, and only the step
// the board saw (a step someone else took meanwhile is theirs). Back from its end, the points the order
// earned go too, to be earned again when it ends. The customer hears of the correction.
export async function stepBack(
  store: Store,
  orderNumber: string,
  seenStatus: string,
  { now, undoMs, recallMs }: StepBack,
): Promise<string> {
  return store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order) throw refuse('noOrderNumbered', orderNumber);
    const back = previousStatus(order.fulfillment, order.status);
    const window = rateableStatuses.includes(order.status) ? recallMs : undoMs;
    const recent = order.steppedAt !== null && now - order.steppedAt <= window;
    if (order.status !== seenStatus || back === null || !recent) throw refuse('cannotUndo', orderNumber);
    await tx.orders.setStatus(order.id, back, null);
    await tx.orders.setSteppedAt(order.id, null);
    if (order.pointsCredited && rateableStatuses.includes(order.status)) {
      await tx.customers.addPoints(order.customerId, -order.pointsEarned);
      await tx.orders.unmarkPointsCredited(order.id);
    }
    const note = stepBackNotification(orderNumber, back);
    await tellCustomer(tx, { customerId: order.customerId, orderNumber, status: back }, note, now);
    return back;
  });
}
