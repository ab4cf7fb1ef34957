import { countText, nouns } from '@qorvel/contract/counts';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { statusLabel } from '@qorvel/contract/order_status';

// The board's columns, in the order an order passes them. Finished orders leave the board.
export const boardColumns = (['new', 'preparing', 'ready', 'driver_picked'] as const).map((status) => ({
  status,
  title: statusLabel(status),
}));

const onBoard = new Set<string>(boardColumns.map((c) => c.status));

export interface BoardSettings {
  warnMinutes: number;
  lateMinutes: number;
}

export type WaitLevel = 'fresh' | 'warn' | 'late';

export type BoardOrders = ReadonlyMap<string, BoardOrder>;

export const snapshot = (orders: BoardOrder[]): BoardOrders =>
  new Map(orders.filter((o) => onBoard.has(o.status)).map((o) => [o.orderNumber, o]));

/**
 * The board after some orders changed: changed ones take their new place, finished ones leave.
 * A change older than what the board shows (a late event after a fresh snapshot) is ignored.
 * `arrived` are the orders the board had not seen before, for the alert.
 */
export function applyChanges(orders: BoardOrders, changed: BoardOrder[]) {
  const next = new Map(orders);
  const arrived: BoardOrder[] = [];
  for (const order of changed) {
    const shown = next.get(order.orderNumber);
    if (shown && shown.changeStamp >= order.changeStamp) continue;
    if (!onBoard.has(order.status)) {
      next.delete(order.orderNumber);
      continue;
    }
    if (!shown && order.status === 'new') arrived.push(order);
    next.set(order.orderNumber, order);
  }
  return { orders: next as BoardOrders, arrived };
}

/** Each column's orders, the longest waiting first. */
export function byColumn(orders: BoardOrders): Record<string, BoardOrder[]> {
  const columns: Record<string, BoardOrder[]> = Object.fromEntries(boardColumns.map((c) => [c.status, []]));
  for (const order of orders.values()) columns[order.status]?.push(order);
  for (const list of Object.values(columns)) list.sort((a, b) => a.createdAt - b.createdAt);
  return columns;
}

export const minutesWaiting = (createdAt: number, now: number): number =>
  Math.max(0, Math.floor((now - createdAt) / 60_000));

export function waitLevel(createdAt: number, now: number, settings: BoardSettings): WaitLevel {
  const minutes = minutesWaiting(createdAt, now);
  if (minutes >= settings.lateMinutes) return 'late';
  return minutes >= settings.warnMinutes ? 'warn' : 'fresh';
}

/** What a card's tag says of how long its order has waited. */
export const waitingText = (minutes: number): string =>
  minutes === 0 ? 'الآن' : `منذ ${countText(minutes, nouns.minute, 'oblique')}`;

/** The window's title: how many new orders wait, so a glance at another tab tells. */
export const boardTitle = (waiting: number): string =>
  waiting > 0 ? `${countText(waiting, nouns.newOrder)} - لوحة المطعم` : 'لوحة المطعم';
