import type { AppContext } from '../context.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { setOrderStatus } from '../orders/orders.ts';
import type { Driver } from '../orders/records.ts';
import { CANCELLED, nextStatus, statusLabels } from '../orders/status_flow.ts';
import { audit } from '../staff/audit.ts';
import type { StaffMember, StaffOrder, Store } from '../store/types.ts';

const riyals = (halalas: number): number => halalas / 100;

/** Staff of a branch see its pickup orders and every delivery; the others see all orders. */
export function canSee(
  store: Store,
  member: StaffMember,
  order: { fulfillment: string; branchName: string },
) {
  if (member.branchId === null || order.fulfillment === 'delivery') return true;
  return order.branchName === store.catalogue.branchName(member.branchId);
}

export const staffOrderJson = (order: StaffOrder) => ({
  ...order,
  subtotal: riyals(order.subtotal),
  deliveryFee: riyals(order.deliveryFee),
  discount: riyals(order.discount),
  tax: riyals(order.tax),
  total: riyals(order.total),
  lines: order.lines.map((l) => ({ ...l, lineTotal: riyals(l.lineTotal) })),
  next: nextStatus(order.fulfillment, order.status),
});

export interface MoveRequest {
  status: string;
  reason: string;
  driverId: number | null;
  driverName: string;
  driverPhone: string;
}

function driverFor(store: Store, request: MoveRequest): Driver {
  if (request.driverId !== null) {
    const member = store.staff.find(request.driverId);
    if (!member?.active || member.role !== 'driver') throw refuse('chooseDriver');
    return { name: member.name, phone: member.phone };
  }
  const name = request.driverName.trim();
  const phone = normalizeSaudiMobile(request.driverPhone);
  if (!name || name.length > 60 || !phone) throw refuse('chooseDriver');
  return { name, phone };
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
): void {
  const { store } = ctx;
  store.transaction(() => {
    const order = store.orders.byNumber(orderNumber);
    if (!order || !canSee(store, member, order)) throw refuse('orderNotFound');
    const cancelling = request.status === CANCELLED;
    if (!cancelling && request.status !== nextStatus(order.fulfillment, order.status)) {
      throw refuse('orderMovedOn', orderNumber);
    }
    const reason = request.reason.trim();
    if (cancelling && !reason) throw refuse('enterCancelReason');
    if (reason.length > 200) throw refuse('cancelReasonTooLong');
    const needsDriver = request.status === 'driver_picked' && !order.driverName;
    setOrderStatus(store, orderNumber, request.status, {
      now: ctx.now(),
      nextStepAt: null,
      driver: needsDriver ? driverFor(store, request) : null,
      cancelReason: cancelling ? reason : '',
    });
    const detail = `${orderNumber}: ${statusLabels[request.status]}${cancelling ? ` (${reason})` : ''}`;
    audit(store, member, cancelling ? 'order.cancel' : 'order.status', detail, ctx.now());
  });
}
