import { countText, nouns } from '@qorvel/contract/counts';
import type { BoardOrder } from '@qorvel/contract/console_api';
import type { FulfillmentMethod } from '@qorvel/contract/order_status';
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
  heartbeatSeconds: number;
  chimeRepeatSeconds: number;
}

export type WaitLevel = 'fresh' | 'warn' | 'late';

export type BoardOrders = ReadonlyMap<string, BoardOrder>;

export const snapshot = (orders: BoardOrder[]): BoardOrders =>
  new Map(orders.filter((o) => onBoard.has(o.status)).map((o) => [o.orderNumber, o]));

/** A new order no member has taken in yet: it chimes, and its card stands out. */
export const awaitsAcknowledgement = (order: BoardOrder): boolean =>
  order.status === 'new' && order.acknowledgedAt === null;

/**
 * The board as a fresh snapshot draws it, and the orders in it the board had not shown that still
 * wait to be taken in: those that came while the board was away (or before a reload) chime as well.
 */
export function resnapshot(shown: BoardOrders, orders: BoardOrder[]) {
  const next = snapshot(orders);
  const arrived = [...next.values()].filter((o) => awaitsAcknowledgement(o) && !shown.has(o.orderNumber));
  return { orders: next, arrived };
}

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
    if (shown && shown.changeNumber >= order.changeNumber) continue;
    if (!onBoard.has(order.status)) {
      next.delete(order.orderNumber);
      continue;
    }
    if (!shown && order.status === 'new') arrived.push(order);
    next.set(order.orderNumber, order);
  }
  return { orders: next as BoardOrders, arrived };
}

/** What the counter narrows the board to: part of a number or phone, a kind of order, a branch. */
export interface BoardFilter {
  query: string;
  fulfillmentMethod: FulfillmentMethod | '';
  branch: string;
}

export const noFilter: BoardFilter = { query: '', fulfillmentMethod: '', branch: '' };

// Arabic keyboards type Arabic-Indic digits; numbers and phones are stored with Western ones.
const westernDigits = (text: string): string =>
  text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));

export function matchesFilter(order: BoardOrder, filter: BoardFilter): boolean {
  if (filter.fulfillmentMethod && order.fulfillmentMethod !== filter.fulfillmentMethod) return false;
  if (filter.branch && order.branchName !== filter.branch) return false;
  const query = westernDigits(filter.query.trim()).toLowerCase();
  if (!query) return true;
  if (order.orderNumber.toLowerCase().includes(query)) return true;
  // Only a query of digits is a phone: "p2" must not find every phone with a 2 in it.
  if (!/^[0-9+\s-]+$/.test(query)) return false;
  const phone = westernDigits(order.customerPhone).replace(/[^0-9]/g, '');
  return phone.includes(query.replace(/[^0-9]/g, ''));
}

/** Each column's orders that pass the filter, the newest first: what just came is what the eye meets. */
export function byColumn(orders: BoardOrders, filter: BoardFilter = noFilter): Record<string, BoardOrder[]> {
  const columns: Record<string, BoardOrder[]> = Object.fromEntries(boardColumns.map((c) => [c.status, []]));
  for (const order of orders.values()) {
    if (matchesFilter(order, filter)) columns[order.status]?.push(order);
  }
  for (const list of Object.values(columns)) list.sort((a, b) => b.createdAt - a.createdAt);
  return columns;
}

export const minutesWaiting = (createdAt: number, now: number): number =>
  Math.max(0, Math.floor((now - createdAt) / 60_000));

export function waitLevel(
  createdAt: number,
  now: number,
  settings: Pick<BoardSettings, 'warnMinutes' | 'lateMinutes'>,
): WaitLevel {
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

/** The branches the board's orders name, for its branch filter. */
export const branchesOf = (orders: BoardOrders): string[] =>
  [...new Set([...orders.values()].map((o) => o.branchName).filter(Boolean))].sort((a, b) =>
    a.localeCompare(b, 'ar'),
  );
