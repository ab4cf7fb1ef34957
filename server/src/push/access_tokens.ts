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
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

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
  };
  if (json.type !== 'service_account' || !account.projectId || !account.clientEmail || !account.privateKey) {
    throw new ConfigError(
      'FCM_SERVICE_ACCOUNT_FILE is not a service-account key (type, project_id, client_email, private_key)',
    );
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
    transporterOptions: { timeout: timeoutMs },
  });
  return {
    async get() {
      const { token } = await client.getAccessToken();
      if (!token) throw new Error('no access token for FCM');
      return token;
    },
    expire() {
      client.credentials = {};
    },
  };
}
