/** Every address the app uses, derived from the one build setting `apiBaseUrl` (ending in "/api"). */
export interface AppConfiguration {
  readonly apiBaseUrl: string;
  /** Where the hosted payment form's script and stylesheet are loaded from. */
  readonly paymentContentOrigin: string;
  api(path: string): string;
  readonly siteBaseUrl: string;
  assetUrl(path: string): string;
}

const defaultApiBaseUrl = 'http://127.0.0.1:8080/api';
const defaultPaymentContentOrigin = 'https://cdn.moyasar.com';

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

export function createAppConfig(
  apiBaseUrl: string,
  paymentContentOrigin: string = defaultPaymentContentOrigin,
): AppConfiguration {
  return {
    apiBaseUrl,
    paymentContentOrigin,
    api: (path) => `${withoutTrailingSlash(apiBaseUrl)}/${path}`,
    get siteBaseUrl() {
      const base = withoutTrailingSlash(apiBaseUrl);
      return base.endsWith('/api') ? base.slice(0, -'/api'.length) : base;
    },
    assetUrl(path) {
      if (path.startsWith('http://') || path.startsWith('https://')) return path;
      // Reads the getter through `this`, so assetUrl must be called on the configuration object
      // and not passed around as a bare function.
      const site = withoutTrailingSlash(this.siteBaseUrl);
      return `${site}/${path.startsWith('/') ? path.slice(1) : path}`;
    },
  };
}

// The bundler writes each EXPO_PUBLIC_ value in where the code reads it written out like this, and keys its
// cache by those values: a build for another address never ships this one's.
export const AppConfig: AppConfiguration = createAppConfig(
  process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl,
  process.env.EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN || defaultPaymentContentOrigin,
);
