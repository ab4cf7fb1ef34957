import { CANCELLED, isFinishedStatus, previousStatus, rateableStatuses } from '@qorvel/contract/order_status';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { countOrderMoved } from '../metrics/metrics.ts';
import { assignmentPush, queuePush, tellCustomer } from '../push/queue.ts';
import { clockTime } from '../restaurant_clock.ts';
import type { OrderProgress, OrderUpdate, Store } from '../store/types.ts';
import type { Driver } from '../store/types.ts';
import { statusNotification, stepBackNotification } from './status_flow.ts';
import { verdictOn, type Actor, type TransitionRefusal } from './transitions.ts';

interface MoveBase {
  now: number;
  /** Whether the actor may see this order at all; one it may not is refused as not found. */
  mayTouch?: (order: OrderProgress) => boolean | Promise<boolean>;
  /** When the order should take its next step by itself (demo mode), or null. */
  nextStepAt?: number | null;
  /** Who takes a delivery on its way when `driver_picked` needs one, or how to find them then. */
  driver?: Driver | null | (() => Promise<Driver>);
  /** Why an order is cancelled; the customer's notification says it. */
  cancelReason?: string;
  /** The restaurant's zone, in which the customer reads the promised time. */
  timeZone?: string;
}

/**
 * A step forward, a cancellation or a status set by hand, to `to`; or a step back to the status before
 * `seen`, the one the board showed, for a while after the step: `undoMs` on the board, `recallMs` for
 * an order that ended.
 */
export type Move = MoveBase &
  (
    | { by: Exclude<Actor, 'stepBack'>; to: string }
    | { by: 'stepBack'; seen: string; undoMs: number; recallMs: number }
  );

export interface Moved {
  /** False when the order was at that status already. */
  moved: boolean;
  to: string;
}

// Where a move goes. A step back from a status other than the one the board saw stays where it is,
// which the table refuses: the step taken meanwhile is someone else's.
const target = (order: OrderProgress, move: Move): string =>
  move.by !== 'stepBack'
    ? move.to
    : order.status === move.seen
      ? (previousStatus(order.fulfillmentMethod, order.status) ?? order.status)
      : order.status;

function refuseMove(refusal: TransitionRefusal, orderNumber: string, order: OrderProgress, to: string) {
  switch (refusal) {
    case 'orderMovedOn':
    case 'orderFinished':
    case 'cannotUndo':
      return refuse(refusal, orderNumber);
    case 'statusNotForFulfillment':
      return refuse(refusal, to, order.fulfillmentMethod);
    default:
      return refuse(refusal);
  }
}

// Every move of an order goes through here: the order is read once and held, so that two moves at
// once (a member and the demo walk, on any instances) take turns; the move is checked against who
// asks for it; and the order's driver, points, refund and the customer's notification follow from it.
export async function moveOrder(store: Store, orderNumber: string, move: Move): Promise<Moved> {
  const result = await store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    const touchable = order !== null && (await (move.mayTouch?.(order) ?? true));
    // Someone who sees only some orders is not told whether others exist; the staff command is.
    if (!order || !touchable) {
      throw move.mayTouch ? refuse('orderNotFound') : refuse('noOrderNumbered', orderNumber);
    }
    const { now } = move;
    const to = target(order, move);
    const verdict = verdictOn(move.by, order.fulfillmentMethod, order.status, to);
    if (verdict === 'unchanged') return { moved: false, to };
    if (verdict !== 'allowed') throw refuseMove(verdict, orderNumber, order, to);
    if (move.by === 'stepBack' && !recentEnough(order, move)) throw refuse('cannotUndo', orderNumber);
    const back = move.by === 'stepBack';

    const update: OrderUpdate = { status: to };
    let driverName = order.driverName;
    if (to === 'driver_picked' && !driverName) {
      if (!move.driver) throw refuse('driverNeeded');
      const driver = typeof move.driver === 'function' ? await move.driver() : move.driver;
      driverName = driver.name;
      update.driver = await giveToDriver(tx, order, orderNumber, driver, now);
    }
    const ended = isFinishedStatus(to);
    update.nextStepAt = ended || back ? null : (move.nextStepAt ?? null);
    update.steppedAt = to === CANCELLED || back ? null : now;
    const cancelReason = to === CANCELLED ? (move.cancelReason ?? '') : '';
    if (cancelReason) update.cancelReason = cancelReason;
    // Paid online, it is owed back: the refund itself goes to the gateway once this is committed.
    if (to === CANCELLED && order.paymentId !== null) update.refundDue = true;

    const { earned, ...points } = await settlePoints(tx, order, to, back);
    await tx.orders.update(order.id, { ...update, ...points });

    const note = back
      ? stepBackNotification(orderNumber, to)
      : statusNotification(to, {
          orderNumber,
          fulfillmentMethod: order.fulfillmentMethod,
          branchName: order.branchName,
          driverName,
          pointsEarned: earned,
          cancelReason,
          readyBy:
            move.timeZone && order.promisedAt !== null ? clockTime(move.timeZone, order.promisedAt) : '',
        });
    await tellCustomer(tx, { customerId: order.customerId, orderNumber, status: to }, note, now);
    return { moved: true, to };
  });
  if (result.moved && move.by !== 'stepBack') countOrderMoved(result.to);
  return result;
}

// Points follow the order's end: earned when it ends well, those spent given back when it is
// cancelled, and those earned taken back with a step back from its end, to be earned again. Those the
// customer has spent meanwhile cannot be taken back, and the balance never goes below zero: the order
// keeps count of them, and does not earn them again.
async function settlePoints(
  store: Store,
  order: OrderProgress,
  to: string,
  back: boolean,
): Promise<Pick<OrderUpdate, 'pointsCredited' | 'pointsKept'> & { earned: number }> {
  const owed = order.pointsEarned - order.pointsKept;
  if (back) {
    if (!order.pointsCredited || !rateableStatuses.includes(order.status)) return { earned: 0 };
    const taken = await store.customers.takePoints(order.customerId, owed);
    return { earned: 0, pointsCredited: false, pointsKept: order.pointsKept + owed - taken };
  }
  if (!isFinishedStatus(to)) return { earned: 0 };
  const earned = to !== CANCELLED && !order.pointsCredited ? owed : 0;
  const points = earned + (to === CANCELLED ? order.pointsRedeemed : 0);
  if (points !== 0) await store.customers.addPoints(order.customerId, points);
  return { earned, pointsCredited: true };
}

// A step is taken back while it is recent: a step on the board for a few seconds, the step that
// ended an order for some minutes.
function recentEnough(order: OrderProgress, { now, undoMs, recallMs }: Move & { by: 'stepBack' }): boolean {
  const window = rateableStatuses.includes(order.status) ? recallMs : undoMs;
  return order.steppedAt !== null && now - order.steppedAt <= window;
}

// A delivery given to a driver: the order names them, and a driver of the team hears of it on the
// phone they signed in to the portal with.
async function giveToDriver(
  store: Store,
  order: OrderProgress,
  orderNumber: string,
  driver: Driver,
  now: number,
): Promise<Driver> {
  const phone = normalizeSaudiMobile(driver.phone) ?? driver.phone;
  const member = await store.staff.byPhone(phone);
  if (member?.active && member.role === 'driver') {
    const text = assignmentPush(orderNumber, order.deliveryAddress);
    await queuePush(store, { kind: 'driver', id: member.id }, text, now);
  }
  return { name: driver.name, phone };
}

// Gives a delivery that has not left yet to a driver, or to another one. Staff have then taken it
// over: in demo mode it takes no more steps by itself, and the driver moves it on from the portal.
export function assignDriver(store: Store, orderNumber: string, driver: Driver, now: number): Promise<void> {
  return store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order) throw refuse('noOrderNumbered', orderNumber);
    if (order.fulfillmentMethod !== 'delivery') throw refuse('notADelivery', orderNumber);
    if (order.status === 'driver_picked' || isFinishedStatus(order.status)) {
      throw refuse('deliveryLeft', orderNumber);
    }
    const update: OrderUpdate = { nextStepAt: null };
    if (order.driverPhone !== driver.phone)
      update.driver = await giveToDriver(tx, order, orderNumber, driver, now);
    await tx.orders.update(order.id, update);
  });
}
