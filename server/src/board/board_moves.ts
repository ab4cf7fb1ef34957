import type { AppContext } from '../context.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { refuse } from '../http/refusal.ts';
import { moveOrder } from '../orders/moves.ts';
import type { Driver } from '../store/types.ts';
import { CANCELLED, statusLabel } from '@qorvel/contract/order_status';
import { audit } from '../staff/audit.ts';
import type { StaffMember, Store } from '../store/types.ts';
import { undoWindows, visibleTo } from './board_view.ts';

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

/** Takes back the last step of an order the member can see, as the board showed it, and logs it. */
export function undoStep(
  ctx: AppContext,
  member: StaffMember,
  orderNumber: string,
  seenStatus: string,
): Promise<string> {
  return ctx.store.transaction(async (tx) => {
    const { to } = await moveOrder(tx, orderNumber, {
      by: 'stepBack',
      seen: seenStatus,
      now: ctx.now(),
      mayTouch: await visibleTo(tx, member),
      ...undoWindows(ctx),
    });
    const detail = `${orderNumber}: من ${statusLabel(seenStatus)} إلى ${statusLabel(to)}`;
    await audit(tx, member, 'order.undo', detail, ctx.now());
    return to;
  });
}

// One tap moves an order one step on, or cancels it with a reason for the customer. An order that
// staff have moved no longer takes steps by itself in demo mode.
export function moveFromBoard(
  ctx: AppContext,
  member: StaffMember,
  orderNumber: string,
  request: MoveRequest,
): Promise<void> {
  const cancelling = request.status === CANCELLED;
  const reason = request.reason.trim();
  if (cancelling && !reason) throw refuse('enterCancelReason');
  if (reason.length > 200) throw refuse('cancelReasonTooLong');
  return ctx.store.transaction(async (tx) => {
    const { moved } = await moveOrder(tx, orderNumber, {
      by: member.role,
      to: request.status,
      now: ctx.now(),
      mayTouch: await visibleTo(tx, member),
      driver: () => driverFor(tx, request),
      cancelReason: cancelling ? reason : '',
      timeZone: ctx.config.timeZone,
    });
    if (!moved) return;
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
