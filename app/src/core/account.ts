import { realText, type JsonObject } from '../models';
import type { AppState } from './app_state';
import { saveCart } from './cart';
import { emptySignIn } from './sign_in';

// One-time-code sign-in and registration, the saved address and logout: one form post each.

/** Announces before the request and again after it, also when it fails. */
async function announcedAround<T>(state: AppState, work: () => Promise<T>): Promise<T> {
  state._notifyListeners();
  try {
    return await work();
  } finally {
    state._notifyListeners();
  }
}

export function requestOtp(state: AppState, identifier: string): Promise<JsonObject> {
  return announcedAround(state, () =>
    state.api.postForm({ action: 'requestOtp', login_method: 'sms', identifier }),
  );
}

export function requestRegisterOtp(
  state: AppState,
  name: string,
  phone: string,
  email: string,
): Promise<JsonObject> {
  return announcedAround(state, () =>
    state.api.postForm({ action: 'requestRegisterOtp', name, phone, email }),
  );
}

/** What became of the guest's cart at a sign-in: nothing to take, moved into an empty cart, or added to one. */
export type CartCarryOver = 'none' | 'moved' | 'merged';

/**
 * The customer's stored carts come back, with the guest's lines added to them (quantities of the same item
 * summed), so that signing in after filling the cart loses nothing; the answer says what happened. The guest's
 * stored carts stay. The finished steps are dropped, so that a later sign-in starts afresh.
 */
async function signIn(state: AppState, fields: Record<string, string>): Promise<CartCarryOver> {
  const guestLines = [...state.cart];
  state._setCustomerPayload(await state.api.postForm(fields));
  state.signIn = emptySignIn;
  state._loadCart();
  if (state.customer === null || guestLines.length === 0) return 'none';
  const carryOver = state.cart.size === 0 ? 'moved' : 'merged';
  for (const [id, quantity] of guestLines) state.cart.set(id, (state.cart.get(id) ?? 0) + quantity);
  saveCart(state);
  return carryOver;
}

export function verifyOtp(state: AppState, identifier: string, otp: string): Promise<CartCarryOver> {
  return announcedAround(state, () =>
    signIn(state, { action: 'verifyOtp', login_method: 'sms', identifier, otp }),
  );
}

export function register(
  state: AppState,
  name: string,
  phone: string,
  email: string,
  otp: string,
): Promise<CartCarryOver> {
  return announcedAround(state, () => signIn(state, { action: 'register', name, phone, email, otp }));
}

function coordinateText(value: number | null): string {
  return value === null ? '' : realText(value);
}

export async function saveAddress(state: AppState): Promise<void> {
  const answer = await state.api.postForm({
    action: 'updateAddress',
    address: state.deliveryAddress,
    address_lat: coordinateText(state.deliveryLat),
    address_lng: coordinateText(state.deliveryLng),
  });
  state._setCustomerPayload(answer);
  state._notifyListeners();
}

/**
 * Stops at the first failing step. The customer is signed out before the carts are cleared, so the empty
 * carts go to the guest keys and the customer's stored carts wait for the next sign-in.
 */
export async function logout(state: AppState): Promise<void> {
  state._stopNotificationRefresh();
  await state.api.postForm({ action: 'logout' });
  await state.api.clearSession();
  signOutLocally(state);
}

/**
 * The backend forgets the customer; then so does the device: the session, and the customer's stored carts,
 * emptied while the customer is still the carts' owner. A refusal (an order still on its way) changes
 * nothing here, and the refresh goes on.
 */
export async function deleteAccount(state: AppState): Promise<void> {
  await state.api.postForm({ action: 'deleteAccount' });
  state._stopNotificationRefresh();
  await state.api.clearSession();
  state.cart.clear();
  state.rewardCart.clear();
  saveCart(state);
  signOutLocally(state);
}

function signOutLocally(state: AppState): void {
  state.customer = null;
  state.orders = [];
  state.rewardItems = [];
  state.notifications = [];
  state.signIn = emptySignIn;
  state.clearCart();
  state._notifyListeners();
}
