import { decodeJson, type JsonObject } from '../src/models';
import { ApiClient } from '../src/core/api_client';
import { createAppConfig } from '../src/core/app_config';
import { AppState } from '../src/core/app_state';
import { FakeCredentials } from '../src/platform/credentials/fake_credentials';
import { FakePreferences } from '../src/platform/preferences/fake_preferences';
import { FakeHttpClient } from './fake_http';
import { changeState, type StateFields } from './state_fields';

export const testApiBaseUrl = 'https://shop.example/api';

/**
 * A fresh AppState over the fake backend and in-memory stores, for tests of the core, with `stored`
 * preferences and the given fields. `announcements` hears what happens after that.
 */
export function coreState(stored: Record<string, string> = {}, fields: StateFields = {}) {
  const http = new FakeHttpClient();
  const credentials = new FakeCredentials();
  const preferences = new FakePreferences(stored);
  const api = new ApiClient(credentials, http, createAppConfig(testApiBaseUrl));
  const state = new AppState(api, preferences);
  changeState(state, fields);
  const announcements = jest.fn();
  state.addListener(announcements);
  return { state, http, credentials, preferences, api, announcements };
}

/** A customer payload as the backend sends it. */
export function customerPayload(customer: object | null = { id: 42, name: 'سارة' }, extra: object = {}) {
  return { success: true, customer, orders: [], rewardItems: [], notifications: [], ...extra };
}

/** A decoded answer object from a plain value (its whole numbers become integers). */
export function jsonObject(value: object): JsonObject {
  return decodeJson(JSON.stringify(value)) as JsonObject;
}
