import type { BoardOrder } from '@qorvel/contract/console_api';
import type { AppContext } from '../context.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { setOrderStatus, stepBack } from '../orders/orders.ts';
import type { Driver } from '../orders/records.ts';
import { CANCELLED, nextStatus, statusLabel } from '@qorvel/contract/order_status';
import { audit } from '../staff/audit.ts';
import type { StaffMember, StaffOrder, Store } from '../store/types.ts';

const riyals = (halalas: number): number => halalas / 100;

/** Staff of a branch see its pickup orders and every delivery; the others see all orders. */
export async function visibleTo(
  store: Store,
  member: StaffMember,
): Promise<(order: { fulfillment: string; branchName: string }) => boolean> {
  const branch = member.branchId === null ? null : await store.branches.nameOf(member.branchId);
  return (order) =>
    member.branchId === null || order.fulfillment === 'delivery' || order.branchName === branch;
}

/** An order as the console shows it; `undoMs` is how long after its last step that step may be undone. */
export const staffOrderJson = ({ steppedAt, ...order }: StaffOrder, undoMs = 0): BoardOrder => ({
  ...order,
  undoUntil: steppedAt !== null && undoMs > 0 ? steppedAt + undoMs : null,
  subtotal: riyals(order.subtotal),
  deliveryFee: riyals(order.deliveryFee),
  discount: riyals(order.discount),
  tax: riyals(order.tax),
  total: riyals(order.total),
  lines: order.lines.map(({ itemName, quantity, lineTotal, isReward }) => ({
    itemName,
    quantity,
    lineTotal: riyals(lineTotal),
    isReward,
  })),
  next: nextStatus(order.fulfillment, order.status),
});

export interface MoveRequest {
  status: string;
  reason: string;
  driverId: number | null;
  driverName: string;
  driverPhone: string;
}

async function driverFor(store: Store, request: MoveRequest): Promise<Driver> {
  if (request.driverId !== null) {
    const member = await store.staff.find(request.driverId);
    if (!member?.active || member.role !== 'driver') throw refuse('chooseDriver');
    return { name: member.name, phone: member.phone };
  }
  const name = request.driverName.trim();
  const phone = normalizeSaudiMobile(request.driverPhone);
  if (!name || name.length > 60 || !phone) throw refuse('chooseDriver');
  return { name, phone };
}

export const undoWindows = (ctx: AppContext) => ({
  undoMs: ctx.config.limits.undoSeconds * 1000,
  recallMs: ctx.config.limits.recallMinutes * 60_000,
});

/** Takes back the last step of an order the member can see, as the board showed it, and logs it. */
export function undoStep(
  ctx: AppContext,
  member: StaffMember,
  orderNumber: string,
  seenStatus: string,
): Promise<string> {
  return ctx.store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order || !(await visibleTo(tx, member))(order)) throw refuse('orderNotFound');
    const back = await stepBack(tx, orderNumber, seenStatus, { now: ctx.now(), ...undoWindows(ctx) });
    const detail = `${orderNumber}: من ${statusLabel(seenStatus)} إلى ${statusLabel(back)}`;
    await audit(tx, member, 'order.undo', detail, ctx.now());
    return back;
  });
}

// One tap moves an order one step on, or cancels it with a reason for the customer. The change itself
// (its notification, points and driver) is the same as the staff command's; an order that staff have
// moved no longer takes steps by itself in demo mode. A step from a board that had not yet seen another
// member's step is refused rather than taken twice.
export function moveOrder(
  ctx: AppContext,
  member: StaffMember,
  orderNumber: string,
  request: MoveRequest,
): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order || !(await visibleTo(tx, member))(order)) throw refuse('orderNotFound');
    const cancelling = request.status === CANCELLED;
    if (!cancelling && request.status !== nextStatus(order.fulfillment, order.status)) {
      throw refuse('orderMovedOn', orderNumber);
    }
    const reason = request.reason.trim();
    if (cancelling && !reason) throw refuse('enterCancelReason');
    if (reason.length > 200) throw refuse('cancelReasonTooLong');
    const needsDriver = request.status === 'driver_picked' && !order.driverName;
    await setOrderStatus(tx, orderNumber, request.status, {
      now: ctx.now(),
      nextStepAt: null,
      driver: needsDriver ? await driverFor(tx, request) : null,
      cancelReason: cancelling ? reason : '',
      timeZone: ctx.config.timeZone,
    });
    const detail = `${orderNumber}: ${statusLabel(request.status)}${cancelling ? ` (${reason})` : ''}`;
    await audit(tx, member, cancelling ? 'order.cancel' : 'order.status', detail, ctx.now());
  });
}

// «استلام الطلب»: a member has seen the new order, which silences its alert on every board. Starting
// its preparation says as much; a second tap, from another tablet, changes nothing and is not logged.
export function acknowledgeOrder(ctx: AppContext, member: StaffMember, orderNumber: string): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const order = await tx.orders.byNumber(orderNumber);
    if (!order || !(await visibleTo(tx, member))(order)) throw refuse('orderNotFound');
    if (order.status !== 'new') return;
    if (await tx.orders.acknowledge(order.id, ctx.now())) {
      await audit(tx, member, 'order.acknowledge', orderNumber, ctx.now());
    }
  });
}
