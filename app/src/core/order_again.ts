import { isFinishedStatus } from '@qorvel/contract/order_status';
import { rewardWord } from '@qorvel/contract/wording';
import type { CustomerOrder, MenuItem, OrderLine } from '../models';
import type { StateRoot } from './state_root';
import { Tab } from './tab';

/** An order that changes no more can be ordered again. */
export function isFinished(order: CustomerOrder): boolean {
  return isFinishedStatus(order.status);
}

// A reward product bought with points is not ordered again: points are spent only on the customer's own
// choice. The backend says which lines they are; an older one did not, and marked their names instead,
// with today's word or the one before it.
const rewardMarks = [` (${rewardWord})`, ' (نقاط)'];

function isRewardLine(line: OrderLine): boolean {
  return line.isReward ?? (line.lineTotal === 0 && rewardMarks.some((mark) => line.itemName.endsWith(mark)));
}

export type OrderAgainResult = {
  /** How many of the order's lines went into the cart. */
  readonly added: number;
  /** The names of the lines whose item the menu no longer offers, in the order's order. */
  readonly unavailable: readonly string[];
  /** The names of the lines added whose price today is not the one paid, in the order's order. */
  readonly priceChanged: readonly string[];
  /** Each line that can be ordered is in the cart already, as many or more: nothing was added again. */
  readonly alreadyInCart: boolean;
};

/** Today's menu item of a line: the one it names by id, or by name when the backend gave no id. */
function menuItemOf(menuItems: readonly MenuItem[], line: OrderLine): MenuItem | undefined {
  if (line.itemId !== null) return menuItems.find((item) => item.id === line.itemId);
  const name = line.itemName.trim();
  return menuItems.find((item) => item.name.trim() === name);
}

// What a line cost each, against today's price: amounts are riyals, exact to the halala.
const paidOtherPrice = (line: OrderLine, item: MenuItem) =>
  Math.abs(line.lineTotal / line.quantity - item.price) >= 0.005;

/**
 * Puts the menu items of a past order into the cart, beside whatever it holds, and shows the cart tab. A
 * line finds its menu item by id (a renamed dish is still found); the menu lists only what can be ordered
 * now, and the cart holds ids alone, so the prices are today's. A second press, once the cart holds the
 * order already, adds nothing again. When nothing was added the cart and the tab stay as they are.
 */
export function orderAgain(root: StateRoot, order: CustomerOrder): OrderAgainResult {
  const { cart } = root;
  const unavailable: string[] = [];
  const priceChanged: string[] = [];
  const wanted = new Map<string, number>();
  let found = 0;
  for (const line of order.items) {
    if (isRewardLine(line) || line.quantity < 1) continue;
    const item = menuItemOf(root.loading.menuItems, line);
    if (item === undefined) {
      unavailable.push(line.itemName);
      continue;
    }
    found += 1;
    wanted.set(item.id, (wanted.get(item.id) ?? 0) + line.quantity);
    if (paidOtherPrice(line, item)) priceChanged.push(item.name);
  }
  const alreadyInCart =
    wanted.size > 0 && [...wanted].every(([id, quantity]) => (cart.cart.get(id) ?? 0) >= quantity);
  if (wanted.size === 0 || alreadyInCart) {
    return { added: 0, unavailable, priceChanged: [], alreadyInCart };
  }
  cart.addLines(wanted);
  root.checkout.dropCouponPricing();
  root.tab.tabIndex = Tab.cart;
  root.announce();
  return { added: found, unavailable, priceChanged, alreadyInCart };
}
