import type { AppContext } from '../context.ts';
import { dayOf, dayRange } from '../restaurant_clock.ts';
import { staffOrderJson } from '../board/board_view.ts';
import { refuse } from '../http/refusal.ts';
import { riyals } from '../money.ts';
import { moveOrder } from '../orders/moves.ts';
import type { Driver } from '../store/types.ts';
import { finishedStatuses, statusLabel } from '@qorvel/contract/order_status';
import { audit } from '../staff/audit.ts';
import type { StaffMember, StaffOrder } from '../store/types.ts';

/** A member of the team who takes deliveries, as an order names them. */
export function teamDriver(member: StaffMember | null): Driver {
  if (!member?.active || member.role !== 'driver') throw refuse('chooseDriver');
  return { name: member.name, phone: member.phone };
}

const deliveryJson = (order: StaffOrder) => ({
  ...staffOrderJson(order),
  statusLabel: statusLabel(order.status),
  // What the driver takes from the customer at the door: nothing for an order paid online.
  cashToCollect: order.paymentMethod === 'cash_on_delivery' ? riyals(order.total) : 0,
});

/** The driver's deliveries still to do, and the ones finished today. */
export async function deliveriesOf(ctx: AppContext, member: StaffMember) {
  const today = dayRange(ctx.config.timeZone, dayOf(ctx.config.timeZone, ctx.now())).from;
  const orders = await ctx.store.orders.forDriver(member.phone, today);
  const done = (o: StaffOrder) => finishedStatuses.includes(o.status);
  return {
    assigned: orders.filter((o) => !done(o)).map(deliveryJson),
    finished: orders.filter(done).reverse().map(deliveryJson),
  };
}

// A driver moves only their own deliveries, one step of the delivery's flow at a time, as the board
// does: picked up once the kitchen has it ready, delivered once picked up. The step is audited with
// the driver in its own transaction; a repeated tap changes nothing.
export function markDelivery(
  ctx: AppContext,
  member: StaffMember,
  orderNumber: string,
  status: string,
): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const { moved } = await moveOrder(tx, orderNumber, {
      by: 'driver',
      to: status,
      now: ctx.now(),
      mayTouch: (order) => order.driverPhone === member.phone,
      timeZone: ctx.config.timeZone,
    });
    if (moved) await audit(tx, member, 'order.status', `${orderNumber}: ${statusLabel(status)}`, ctx.now());
  });
}
