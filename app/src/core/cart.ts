import { parseInt, type MenuItem, type RewardItem } from '../models';
import type { StateRoot } from './state_root';

// Every owner (the guest, each customer who signed in here) has a pair of stored carts. A stored cart is
// "id:quantity" pairs joined by "|", in map order; an empty cart is stored as the empty text.

/** The cart of menu items and the cart of reward products, each kept in the preferences for its owner. */
export class Carts {
  /** Menu item id to quantity (at least 1), in the order the ids were first added. */
  readonly cart = new Map<string, number>();
  /** Reward item id to quantity, like `cart`. */
  readonly rewardCart = new Map<string, number>();

  constructor(private readonly root: StateRoot) {}

  quantityFor(id: string): number {
    return this.cart.get(id) ?? 0;
  }

  get cartCount(): number {
    let count = 0;
    for (const quantity of this.cart.values()) count += quantity;
    for (const quantity of this.rewardCart.values()) count += quantity;
    return count;
  }

  /** A changed cart drops the coupon's pricing but keeps its code for the next checkout. */
  addToCart(item: MenuItem): void {
    increment(this.cart, item.id);
    this.root.checkout.dropCouponPricing();
    this.changed();
  }

  removeFromCart(id: string): void {
    decrement(this.cart, id);
    this.root.checkout.dropCouponPricing();
    this.changed();
  }

  /** Reward products are not priced by a coupon, so the coupon stays. */
  addReward(item: RewardItem): void {
    increment(this.rewardCart, item.id);
    this.changed();
  }

  removeReward(id: string): void {
    decrement(this.rewardCart, id);
    this.changed();
  }

  /**
   * One more of a reward product can be redeemed while the points left after the reward cart cover its
   * price: the backend refuses an order whose rewards cost more than the customer has. A guest has no points.
   */
  canRedeem(item: RewardItem): boolean {
    return (this.root.account.customer?.loyaltyPoints ?? 0) - this.rewardPointsInCart() >= item.rewardPoints;
  }

  clearCart(): void {
    this.cart.clear();
    this.rewardCart.clear();
    this.root.checkout.forgetCoupon();
    this.changed();
  }

  /** Adds quantities of menu items and stores the cart. Announces nothing; its callers do. */
  addLines(lines: Iterable<readonly [string, number]>): void {
    for (const [id, quantity] of lines) this.cart.set(id, (this.cart.get(id) ?? 0) + quantity);
    this.save();
  }

  /** Empties both carts of the current owner, stored ones too. Announces nothing; its callers do. */
  emptyStored(): void {
    this.cart.clear();
    this.rewardCart.clear();
    this.save();
  }

  get cartKey(): string {
    const customer = this.root.account.customer;
    return customer === null ? 'cart_guest' : `cart_customer_${customer.id}`;
  }

  get rewardCartKey(): string {
    const customer = this.root.account.customer;
    return customer === null ? 'reward_guest' : `reward_cart_customer_${customer.id}`;
  }

  /** Replaces both carts by those stored for the current owner. Announces nothing; its callers do. */
  load(): void {
    const { preferences } = this.root;
    replace(this.cart, decodeCart(preferences.getString(this.cartKey)));
    replace(this.rewardCart, decodeCart(preferences.getString(this.rewardCartKey)));
  }

  /** Writes both carts whole; the writes are started, not awaited, and their outcome is not looked at. */
  save(): void {
    const { preferences } = this.root;
    void preferences.setString(this.cartKey, encodeCart(this.cart)).catch(ignore);
    void preferences.setString(this.rewardCartKey, encodeCart(this.rewardCart)).catch(ignore);
  }

  /** The points the reward cart spends; an id that names no current reward product counts nothing. */
  private rewardPointsInCart(): number {
    const { rewardItems } = this.root.account;
    let spent = 0;
    for (const [id, quantity] of this.rewardCart) {
      spent += quantity * (rewardItems.find((item) => item.id === id)?.rewardPoints ?? 0);
    }
    return spent;
  }

  private changed(): void {
    this.save();
    this.root.announce();
  }
}

/** Repairs damage silently: pieces without ":" and quantities that are not positive are dropped. */
export function decodeCart(stored: string | null): Map<string, number> {
  const decoded = new Map<string, number>();
  if (stored === null || stored === '') return decoded;
  for (const piece of stored.split('|')) {
    if (!piece.includes(':')) continue;
    const [id, quantityText] = piece.split(':');
    const quantity = parseInt(quantityText);
    if (quantity > 0) decoded.set(id, quantity);
  }
  return decoded;
}

function encodeCart(cart: ReadonlyMap<string, number>): string {
  return Array.from(cart, ([id, quantity]) => `${id}:${quantity}`).join('|');
}

function increment(cart: Map<string, number>, id: string): void {
  cart.set(id, (cart.get(id) ?? 0) + 1);
}

function decrement(cart: Map<string, number>, id: string): void {
  const quantity = (cart.get(id) ?? 0) - 1;
  if (quantity <= 0) cart.delete(id);
  else cart.set(id, quantity);
}

function replace(cart: Map<string, number>, entries: ReadonlyMap<string, number>): void {
  cart.clear();
  for (const [id, quantity] of entries) cart.set(id, quantity);
}

function ignore(): void {}
