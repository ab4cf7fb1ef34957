import type { Db } from '../engine.ts';
import type { PlacedOrderLine } from './orders.ts';

/** The lines of these orders, in one query rather than one per order, each order's in its own order. */
export async function linesOf(db: Db, orderIds: number[]): Promise<Map<number, PlacedOrderLine[]>> {
  const lines = new Map<number, PlacedOrderLine[]>();
  if (orderIds.length === 0) return lines;
  const rows = await db
    .selectFrom('order_lines')
    .select(['order_id', 'item_id', 'item_name', 'quantity', 'line_total', 'is_reward'])
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  for (const l of rows) {
    const list = lines.get(l.order_id) ?? [];
    list.push({
      itemId: l.item_id === null ? null : Number(l.item_id),
      itemName: l.item_name,
      quantity: l.quantity,
      lineTotal: l.line_total,
      isReward: Boolean(l.is_reward),
    });
    lines.set(l.order_id, list);
  }
  return lines;
}
