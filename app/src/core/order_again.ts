import { isFinishedStatus } from '@qorvel/contract/order_status';
import type { CustomerOrder, OrderLine } from '../models';
import type { AppState } from './app_state';
import { saveCart } from './cart';
import { Tab } from './tab';

/** An order that changes no more can be ordered again. */
export function isFinished(order: CustomerOrder): boolean {
  return isFinishedStatus(order.status);
}

// A reward product bought with points is not ordered again: points are spent only on the customer's own
// choice. The backend says which lines they are; an older one did not, and marked their names instead.
const rewardMark = ' (نقاط)';

function isRewardLine(line: OrderLine): boolean {
  return line.isReward ?? (line.lineTotal === 0 && line.itemName.endsWith(rewardMark));
}

export type OrderAgainResult = {
  /** How many of the order's lines went into the cart. */
  readonly added: number;
  /** The names of the lines whose item the menu no longer offers, in the order's order. */
  readonly unavailable: readonly string[];
};

/**
 * Puts the menu items of a past order into the cart, beside whatever it holds, and shows the cart tab.
 * An order line names its item only, so a line is matched with the menu item of that name; the menu lists
 * only what can be ordered now, and the cart holds ids alone, so the prices are today's. When nothing
 * could be added the cart and the tab stay as they are.
 */
export function orderAgain(state: AppState, order: CustomerOrder): OrderAgainResult {
  const unavailable: string[] = [];
  let added = 0;
  for (const line of order.items) {
    if (isRewardLine(line) || line.quantity < 1) continue;
    const name = line.itemName.trim();
    const item = state.menuItems.find((candidate) => candidate.name.trim() === name);
    if (item === undefined) {
      unavailable.push(line.itemName);
      continue;
    }
    state.cart.set(item.id, (state.cart.get(item.id) ?? 0) + line.quantity);
    added += 1;
  }
  if (added > 0) {
    state.couponSummary = null;
    state.tabIndex = Tab.cart;
    saveCart(state);
    state._notifyListeners();
  }
  return { added, unavailable };
}
