import { parseInt, type MenuItem, type RewardItem } from '../models';
import type { AppState } from './app_state';

// Every owner (the guest, each customer who signed in here) has a pair of stored carts. A stored cart is
// "id:quantity" pairs joined by "|", in map order; an empty cart is stored as the empty text.

export function quantityFor(state: AppState, id: string): number {
  return state.cart.get(id) ?? 0;
}

export function cartCount(state: AppState): number {
  let count = 0;
  for (const quantity of state.cart.values()) count += quantity;
  for (const quantity of state.rewardCart.values()) count += quantity;
  return count;
}

/** A changed cart drops the coupon's pricing but keeps its code for the next checkout. */
export function addToCart(state: AppState, item: MenuItem): void {
  increment(state.cart, item.id);
  state.couponSummary = null;
  changed(state);
}

export function removeFromCart(state: AppState, id: string): void {
  decrement(state.cart, id);
  state.couponSummary = null;
  changed(state);
}

/** Reward products are not priced by a coupon, so the coupon stays. */
export function addReward(state: AppState, item: RewardItem): void {
  increment(state.rewardCart, item.id);
  changed(state);
}

/** The points the reward cart spends; an id that names no current reward product counts nothing. */
export function rewardPointsInCart(state: AppState): number {
  let spent = 0;
  for (const [id, quantity] of state.rewardCart) {
    spent += quantity * (state.rewardItems.find((item) => item.id === id)?.rewardPoints ?? 0);
  }
  return spent;
}

/**
 * One more of a reward product can be redeemed while the points left after the reward cart cover its price:
 * the backend refuses an order whose rewards cost more than the customer has. A guest has no points.
 */
export function canRedeem(state: AppState, item: RewardItem): boolean {
  return (state.customer?.loyaltyPoints ?? 0) - rewardPointsInCart(state) >= item.rewardPoints;
}

export function removeReward(state: AppState, id: string): void {
  decrement(state.rewardCart, id);
  changed(state);
}

export function clearCart(state: AppState): void {
  state.cart.clear();
  state.rewardCart.clear();
  state.couponSummary = null;
  state.couponCode = '';
  changed(state);
}

export function cartKey(state: AppState): string {
  return state.customer === null ? 'cart_guest' : `cart_customer_${state.customer.id}`;
}

export function rewardCartKey(state: AppState): string {
  return state.customer === null ? 'reward_guest' : `reward_cart_customer_${state.customer.id}`;
}

/** Replaces both carts by those stored for the current owner. Announces nothing; its callers do. */
export function loadCart(state: AppState): void {
  replace(state.cart, decodeCart(state.preferences.getString(cartKey(state))));
  replace(state.rewardCart, decodeCart(state.preferences.getString(rewardCartKey(state))));
}

/** Writes both carts whole; the writes are started, not awaited, and their outcome is not looked at. */
export function saveCart(state: AppState): void {
  void state.preferences.setString(cartKey(state), encodeCart(state.cart)).catch(ignore);
  void state.preferences.setString(rewardCartKey(state), encodeCart(state.rewardCart)).catch(ignore);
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

function changed(state: AppState): void {
  saveCart(state);
  state._notifyListeners();
}

function ignore(): void {}
