import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';
import { ConfigError } from '../config.ts';

// The OAuth access token each FCM request carries.
export interface AccessTokens {
  get(): Promise<string>;
  /** FCM refused the token: the next `get` fetches a new one. */
  expire(): void;
}

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  /** Where the grant goes, and its assertion's audience. */
  tokenUri: string;
}

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Google's own token address, which google-auth-library always posts its grant to. */
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** The key file a restaurant downloads from its Firebase project (service accounts, "generate key"). */
export function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`FCM_SERVICE_ACCOUNT_FILE cannot be read: ${reason.split('\n')[0]}`);
  }
  const field = (name: string) => (typeof json[name] === 'string' ? (json[name] as string) : '');
  const account = {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri: field('token_uri') || GOOGLE_TOKEN_URI,
  };
  if (json.type !== 'service_account' || !account.projectId || !account.clientEmail || !account.privateKey) {
    throw new ConfigError(
      'FCM_SERVICE_ACCOUNT_FILE is not a service-account key (type, project_id, client_email, private_key)',
    );
  }
  if (!URL.canParse(account.tokenUri)) {
    throw new ConfigError('FCM_SERVICE_ACCOUNT_FILE has a token_uri that is no web address');
  }
  return account;
}

// google-auth-library signs the service account's assertion, exchanges it for an access token and
// keeps that token until shortly before it expires.
export function serviceAccountTokens(account: ServiceAccount, timeoutMs: number): AccessTokens {
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    scopes: [FCM_SCOPE],
    additionalClaims: { aud: account.tokenUri },
    transporterOptions: { timeout: timeoutMs },
  });
  // The library knows Google's token address only; the key file names the one its grants go to (a
  // regional endpoint, a stand-in).
  client.transporter.interceptors.request.add({
    resolved: async (options) => {
      if (options.url.href === GOOGLE_TOKEN_URI) options.url = new URL(account.tokenUri);
      return options;
    },
  });
  return {
    async get() {
      const { token } = await client.getAccessToken();
      if (!token) throw new Error('no access token for FCM');
      return token;
    },
    expire() {
      // Marked as expired, not cleared: the client's placeholder refresh token is what lets it sign a
      // new grant, and an expiry in the past makes it skip the token it keeps.
      client.credentials = { ...client.credentials, access_token: null, expiry_date: 1 };
    },
  };
}
