import type { BoardOrder } from '@qorvel/contract/console_api';
import { nextStatus } from '@qorvel/contract/order_status';
import type { AppContext } from '../context.ts';
import { riyals } from '../money.ts';
import type { StaffMember, StaffOrder, Store } from '../store/types.ts';
import type { Shown } from './board_stream.ts';

/** Staff of a branch see its pickup orders and every delivery; the others see all orders. */
export async function visibleTo(
  store: Store,
  member: StaffMember,
): Promise<(order: { fulfillmentMethod: string; branchName: string }) => boolean> {
  const branch = member.branchId === null ? null : await store.branches.nameOf(member.branchId);
  return (order) =>
    member.branchId === null || order.fulfillmentMethod === 'delivery' || order.branchName === branch;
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
  next: nextStatus(order.fulfillmentMethod, order.status),
});

export const undoWindows = (ctx: AppContext) => ({
  undoMs: ctx.config.limits.undoSeconds * 1000,
  recallMs: ctx.config.limits.recallMinutes * 60_000,
});

/** What the member's board shows of a batch of orders: those the member may see, as the console shows them. */
export async function shownTo(ctx: AppContext, member: StaffMember): Promise<Shown> {
  const canSee = await visibleTo(ctx.store, member);
  const { undoMs } = undoWindows(ctx);
  return (orders) => orders.filter(canSee).map((o) => staffOrderJson(o, undoMs));
}
