import { ApiClient } from '../src/core/api_client';
import { AppState, type AppStateView } from '../src/core/app_state';
import { FakeCredentials } from '../src/platform/credentials/fake_credentials';
import { FakePreferences } from '../src/platform/preferences/fake_preferences';
import { changeState, type StateFields } from './state_fields';

/**
 * A loaded AppState for screen tests, with the given fields, seen as screens see it. It has no backend: a
 * screen test replaces the operations it presses with jest.spyOn, and any other request fails loudly.
 */
export function screenState(fields: StateFields = {}): AppStateView {
  const offline = { send: () => Promise.reject(new Error('no backend in screen tests')) };
  const state = new AppState(new ApiClient(new FakeCredentials(), offline), new FakePreferences());
  changeState(state, { loading: false, ...fields });
  return state;
}

/** The ApiClient under a screen state, for a test that lets the core's own operations run on its answers. */
export function apiOf(view: AppStateView): ApiClient {
  return (view as AppState).api;
}
