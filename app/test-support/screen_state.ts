import { ApiClient } from '../src/core/api_client';
import { AppState } from '../src/core/app_state';
import { FakeCredentials } from '../src/platform/credentials/fake_credentials';
import { FakePreferences } from '../src/platform/preferences/fake_preferences';

type StateFields = Partial<Omit<AppState, 'cart' | 'rewardCart'>> & {
  cart?: Record<string, number>;
  rewardCart?: Record<string, number>;
};

/**
 * A loaded AppState for screen tests, with the given fields. It has no backend: a screen test
 * replaces the operations it presses with jest.spyOn, and any other request fails loudly.
 */
export function screenState({ cart = {}, rewardCart = {}, ...fields }: StateFields = {}): AppState {
  const offline = { send: () => Promise.reject(new Error('no backend in screen tests')) };
  const state = new AppState(new ApiClient(new FakeCredentials(), offline), new FakePreferences());
  Object.assign(state, { loading: false, ...fields });
  for (const [id, quantity] of Object.entries(cart)) state.cart.set(id, quantity);
  for (const [id, quantity] of Object.entries(rewardCart)) state.rewardCart.set(id, quantity);
  return state;
}
