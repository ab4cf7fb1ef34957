import { createRequire } from 'node:module';

// The app's modules compile as CommonJS. Loading every one of them through `require` keeps a single
// copy of each class, so the app's own `instanceof ApiException` checks hold in these tests.
const load = createRequire(import.meta.url);
const app = (path: string): unknown => load(`../../app/src/${path}`);

export const { ApiClient, ApiException, cookieKey } = app(
  'core/api_client.ts',
) as typeof import('../../app/src/core/api_client.ts');
export const { createAppConfig } = app(
  'core/app_config.ts',
) as typeof import('../../app/src/core/app_config.ts');
export const { AppState } = app('core/app_state.ts') as typeof import('../../app/src/core/app_state.ts');
export const { AppPaymentMethod, FulfillmentMethod } = app(
  'models/catalogue.ts',
) as typeof import('../../app/src/models/catalogue.ts');
export const { text } = app('models/coercion.ts') as typeof import('../../app/src/models/coercion.ts');
export const { FakeCredentials } = app(
  'platform/credentials/fake_credentials.ts',
) as typeof import('../../app/src/platform/credentials/fake_credentials.ts');
export const { FakePreferences } = app(
  'platform/preferences/fake_preferences.ts',
) as typeof import('../../app/src/platform/preferences/fake_preferences.ts');
export const { fetchClient } = app(
  'platform/http/fetch_client.ts',
) as typeof import('../../app/src/platform/http/fetch_client.ts');
