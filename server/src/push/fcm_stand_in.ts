import { generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FCM_SCOPE, type ServiceAccount } from './access_tokens.ts';
import type { Logger } from '../logging.ts';

// A local stand-in for FCM's HTTP v1 API and Google's OAuth token endpoint, so that push delivery runs
// whole on one machine: demo mode starts one, tests and the benchmark start their own. It has a service
// account of its own (a fresh key pair, and a key file naming the stand-in's `token_uri`), grants
// access tokens that expire for assertions signed with that key, checks each message as FCM documents
// it, records what it accepts and answers in FCM's error format.

export const STAND_IN_PROJECT = 'qorvel-demo';
/** Tokens that start so are answered as FCM answers a token whose app was uninstalled. */
export const UNREGISTERED_PREFIX = 'unregistered-';
/** Tokens that start so are answered as FCM answers a string that is no registration token. */
export const INVALID_TOKEN_PREFIX = 'invalid-';

const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** The longest an assertion may live, as Google's token endpoint allows. */
const ASSERTION_MAX_SECONDS = 3600;
/** FCM's limit on a message's data and notification, keys and values together. */
const PAYLOAD_MAX_BYTES = 4096;

export interface ReceivedPush {
  project: string;
  token: string;
  /** Empty for a message with data only. */
  title: string;
  body: string;
  data: Record<string, string>;
  /** The whole request body, as FCM would read it. */
  message: Record<string, unknown>;
  /** performance.now() when it arrived. */
  at: number;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A refusal as FCM words it; `field` makes it a field violation ('' for one that names no field). */
interface Refusal {
  message: string;
  field?: string;
}

// The fields FCM's `Message` resource and the parts we may send know; any other is refused by name.
const KNOWN_FIELDS: Record<string, readonly string[]> = {
  message: [
    'name',
    'data',
    'notification',
    'android',
    'webpush',
    'apns',
    'fcm_options',
    'token',
    'topic',
    'condition',
  ],
  'message.notification': ['title', 'body', 'image'],
  'message.android': [
    'collapse_key',
    'priority',
    'ttl',
    'restricted_package_name',
    'data',
    'notification',
    'fcm_options',
    'direct_boot_ok',
  ],
  'message.android.notification': [
    'title',
    'body',
    'icon',
    'color',
    'sound',
    'tag',
    'click_action',
    'body_loc_key',
    'body_loc_args',
    'title_loc_key',
    'title_loc_args',
    'channel_id',
    'ticker',
    'sticky',
    'event_time',
    'local_only',
    'notification_priority',
    'default_sound',
    'default_vibrate_timings',
    'default_light_settings',
    'vibrate_timings',
    'visibility',
    'notification_count',
    'light_settings',
    'image',
  ],
  'message.apns': ['headers', 'payload', 'fcm_options', 'live_activity_token'],
};
const RESERVED_DATA_KEY = /^(from|notification|message_type|google\..*|gcm\..*)$/;

function unknownField(at: string, value: Json): Refusal | null {
  const known = KNOWN_FIELDS[at] ?? [];
  const name = Object.keys(value).find((key) => !known.includes(key));
  return name === undefined
    ? null
    : {
        message: `Invalid JSON payload received. Unknown name "${name}" at '${at}': Cannot find field.`,
        field: at,
      };
}

function textMap(at: string, value: unknown): Refusal | null {
  if (!isObject(value)) return { message: `Invalid value at '${at}'`, field: at };
  const index = Object.values(value).findIndex((v) => typeof v !== 'string');
  return index < 0
    ? null
    : { message: `Invalid value at '${at}[${index}].value' (TYPE_STRING)`, field: `${at}[${index}].value` };
}

const payloadBytes = (message: Json): number =>
  [message.data, message.notification]
    .filter(isObject)
    .flatMap((part) => Object.entries(part).flat())
    .reduce<number>((sum, text) => sum + Buffer.byteLength(String(text)), 0);

/** What FCM would refuse in a send request's message; null for a well-formed one. */
function refusalOf(message: unknown): Refusal | null {
  if (!isObject(message)) return { message: "Invalid value at 'message'", field: 'message' };
  const { token, notification, data, android, apns } = message;
  const parts: [string, unknown][] = [
    ['message', message],
    ['message.notification', notification],
    ['message.android', android],
    ['message.android.notification', isObject(android) ? android.notification : undefined],
    ['message.apns', apns],
  ];
  for (const [at, value] of parts) {
    if (value === undefined) continue;
    if (!isObject(value)) return { message: `Invalid value at '${at}'`, field: at };
    const unknown = unknownField(at, value);
    if (unknown) return unknown;
  }
  const targets = ['token', 'topic', 'condition'].filter((key) => message[key] !== undefined);
  if (targets.length !== 1)
    return { message: 'Exactly one of token, topic or condition must be set.', field: 'message' };
  if (typeof token !== 'string')
    return { message: "Invalid value at 'message.token'", field: 'message.token' };
  if (data !== undefined) {
    const wrong = textMap('message.data', data);
    if (wrong) return wrong;
    const reserved = Object.keys(data as Json).find((key) => RESERVED_DATA_KEY.test(key));
    if (reserved !== undefined)
      return { message: `Invalid data payload key: ${reserved}`, field: 'message.data' };
  }
  if (isObject(notification)) {
    const wrong = ['title', 'body'].find(
      (key) => notification[key] !== undefined && typeof notification[key] !== 'string',
    );
    if (wrong)
      return {
        message: `Invalid value at 'message.notification.${wrong}'`,
        field: `message.notification.${wrong}`,
      };
  }
  if (isObject(android)) {
    if (android.priority !== undefined && !['NORMAL', 'HIGH'].includes(String(android.priority)))
      return { message: "Invalid value at 'message.android.priority'", field: 'message.android.priority' };
    if (android.ttl !== undefined && !/^\d+(\.\d{1,9})?s$/.test(String(android.ttl)))
      return { message: "Invalid value at 'message.android.ttl'", field: 'message.android.ttl' };
  }
  if (isObject(apns) && apns.headers !== undefined) {
    const wrong = textMap('message.apns.headers', apns.headers);
    if (wrong) return wrong;
  }
  if (payloadBytes(message) > PAYLOAD_MAX_BYTES) return { message: 'Message is too big', field: 'message' };
  return null;
}

function answer(
  response: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
): void {
  response
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
    .end(JSON.stringify(body));
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};
/** FCM's own error code for each failure the stand-in can be told to answer with. */
const FAULT_CODES: Record<number, string> = { 429: 'QUOTA_EXCEEDED', 500: 'INTERNAL', 503: 'UNAVAILABLE' };

/** FCM's error body: a `google.rpc.Status` with FCM's error code and, when a field is at fault, its name. */
function fcmError(
  response: ServerResponse,
  status: number,
  errorCode: string | null,
  refusal: Refusal,
  headers: Record<string, string> = {},
): void {
  const details: Json[] = [];
  if (errorCode) details.push({ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode });
  if (refusal.field !== undefined) {
    const violation = refusal.field
      ? { field: refusal.field, description: refusal.message }
      : { description: refusal.message };
    details.push({ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [violation] });
  }
  const error = {
    code: status,
    message: refusal.message,
    status: STATUS_NAMES[status] ?? 'UNKNOWN',
    details,
  };
  answer(response, status, { error }, headers);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const fromBase64url = (part: string): unknown => {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
};

export interface StandInOptions {
  /** Told of each accepted message (never its token). */
  log?: Logger | null;
  /** How long an access token it grants is good for. */
  tokenSeconds?: number;
}

export class FcmStandIn {
  readonly received: ReceivedPush[] = [];
  /** Every send request, accepted or not. */
  requests = 0;
  /** Access tokens granted so far. */
  grants = 0;
  /** The stand-in's own service account, as `readServiceAccount` reads its key file. */
  readonly account: ServiceAccount;
  /** A key file for that account, removed on `close`. */
  readonly keyFile: string;
  private readonly publicKey: KeyObject;
  private readonly accessTokens = new Map<string, number>();
  private failures: number[] = [];
  private refusals = 0;
  private readonly hung = new Set<string>();
  private readonly held: (() => void)[] = [];
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly base: string,
    private readonly options: StandInOptions,
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = publicKey;
    this.account = {
      projectId: STAND_IN_PROJECT,
      clientEmail: `push-sender@${STAND_IN_PROJECT}.iam.gserviceaccount.com`,
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      tokenUri: `${base}/token`,
    };
    const dir = mkdtempSync(path.join(tmpdir(), 'fcm-stand-in-'));
    this.keyFile = path.join(dir, 'service-account.json');
    const keyFile = {
      type: 'service_account',
      project_id: this.account.projectId,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: this.account.privateKey,
      client_email: this.account.clientEmail,
      client_id: '100000000000000000001',
      token_uri: this.account.tokenUri,
    };
    writeFileSync(this.keyFile, JSON.stringify(keyFile, null, 2), { mode: 0o600 });
  }

  /** The settings that send a server's push messages here, through the grant as production does. */
  get settings(): Record<string, string> {
    return { FCM_API_BASE: this.base, FCM_SERVICE_ACCOUNT_FILE: this.keyFile };
  }

  /** Listens on a free loopback port. */
  static async start(options: StandInOptions = {}): Promise<FcmStandIn> {
    let standIn: FcmStandIn | null = null;
    const server = createServer((request, response) => {
      void standIn?.handle(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    standIn = new FcmStandIn(server, `http://127.0.0.1:${port}`, options);
    return standIn;
  }

  /** The next sends fail with these HTTP statuses (429, 500, 503), one each, in order. */
  failNext(...statuses: number[]): void {
    this.failures.push(...statuses);
  }

  /** The next send is refused as FCM refuses an access token it no longer takes, and the token is revoked. */
  refuseNextAccessToken(): void {
    this.refusals += 1;
  }

  /** Sends to this registration token get no answer until `release` (or until the stand-in closes). */
  hang(token: string): void {
    this.hung.add(token);
  }

  /** Accepts the sends held so far, and holds no more. */
  release(): void {
    this.hung.clear();
    for (const accept of this.held.splice(0)) accept();
  }

  /** Resolves once `count` messages have been accepted. */
  async waitFor(count: number, timeoutMs = 10_000): Promise<ReceivedPush[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      if (Date.now() > deadline) {
        throw new Error(`the FCM stand-in got ${this.received.length} of ${count} messages`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.received;
  }

  close(): Promise<void> {
    rmSync(path.dirname(this.keyFile), { recursive: true, force: true });
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    if (request.method === 'POST' && request.url === '/token') return this.grant(response, text);
    const project = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '')?.[1];
    if (request.method !== 'POST' || !project) {
      return fcmError(response, 404, null, { message: 'The requested URL was not found on this server.' });
    }
    return this.send(request, response, decodeURIComponent(project), text);
  }

  // Google's JWT bearer grant: an RS256 assertion signed with the account's key, issued by the account,
  // for the FCM scope, addressed to this token endpoint, and at most an hour long.
  private grant(response: ServerResponse, text: string): void {
    const refuse = (error: string, description: string) =>
      answer(response, 400, { error, error_description: description });
    const form = new URLSearchParams(text);
    if (form.get('grant_type') !== JWT_BEARER) return refuse('unsupported_grant_type', 'Invalid grant_type.');
    const parts = (form.get('assertion') ?? '').split('.');
    if (parts.length !== 3) return refuse('invalid_request', 'Invalid JWT.');
    const [header, claims] = parts.map(fromBase64url);
    if (!isObject(header) || header.alg !== 'RS256' || !isObject(claims))
      return refuse('invalid_grant', 'Invalid JWT.');
    const signed = verify(
      'sha256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      this.publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed) return refuse('invalid_grant', 'Invalid JWT Signature.');
    if (claims.iss !== this.account.clientEmail) return refuse('invalid_grant', 'Invalid issuer.');
    if (claims.aud !== this.account.tokenUri) return refuse('invalid_grant', 'Invalid JWT: audience.');
    const scopes = typeof claims.scope === 'string' ? claims.scope.split(' ') : [];
    if (!scopes.includes(FCM_SCOPE))
      return refuse('invalid_scope', 'Invalid OAuth scope or ID token audience.');
    const now = Date.now() / 1000;
    const { iat, exp } = claims;
    if (typeof iat !== 'number' || typeof exp !== 'number' || iat > now + 60 || exp <= now)
      return refuse(
        'invalid_grant',
        'Invalid JWT: Token must be a short-lived token and in a reasonable timeframe.',
      );
    if (exp - iat > ASSERTION_MAX_SECONDS)
      return refuse('invalid_grant', 'Invalid JWT: exp is too far from iat.');
    const seconds = this.options.tokenSeconds ?? 3599;
    const token = `ya29.${randomBytes(24).toString('base64url')}`;
    this.accessTokens.set(token, Date.now() + seconds * 1000);
    this.grants += 1;
    answer(response, 200, { access_token: token, expires_in: seconds, token_type: 'Bearer' });
  }

  private send(request: IncomingMessage, response: ServerResponse, project: string, text: string): void {
    this.requests += 1;
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const expiresAt = this.accessTokens.get(bearer);
    if (this.refusals > 0 && expiresAt !== undefined) {
      this.refusals -= 1;
      this.accessTokens.delete(bearer);
    }
    if (!this.accessTokens.has(bearer) || (expiresAt ?? 0) <= Date.now()) {
      return fcmError(response, 401, null, {
        message:
          'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
      });
    }
    if (project !== this.account.projectId) {
      return fcmError(response, 403, null, {
        message: "Permission 'cloudmessaging.messages.create' denied on resource (or it may not exist).",
      });
    }
    const failure = this.failures.shift();
    if (failure) {
      const headers: Record<string, string> =
        failure === 429 || failure === 503 ? { 'retry-after': '1' } : {};
      return fcmError(
        response,
        failure,
        FAULT_CODES[failure] ?? 'INTERNAL',
        { message: 'The service is currently unavailable.' },
        headers,
      );
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    // Google names no field when the request itself cannot be read.
    const outer = isObject(body)
      ? Object.keys(body).find((key) => !['message', 'validate_only'].includes(key))
      : '';
    if (outer !== undefined) {
      const what = outer ? `Unknown name "${outer}": Cannot find field.` : 'Unexpected token.';
      return fcmError(response, 400, null, { message: `Invalid JSON payload received. ${what}`, field: '' });
    }
    const message = (body as Json).message;
    const refusal = refusalOf(message);
    if (refusal || !isObject(message)) {
      return fcmError(
        response,
        400,
        null,
        refusal ?? { message: "Invalid value at 'message'", field: 'message' },
      );
    }
    const token = message.token as string;
    if (token.startsWith(INVALID_TOKEN_PREFIX)) {
      return fcmError(response, 400, 'INVALID_ARGUMENT', {
        message: 'The registration token is not a valid FCM registration token',
      });
    }
    if (token.startsWith(UNREGISTERED_PREFIX)) {
      return fcmError(response, 404, 'UNREGISTERED', { message: 'Requested entity was not found.' });
    }
    if (this.hung.has(token)) this.held.push(() => this.accept(response, project, message));
    else this.accept(response, project, message);
  }

  private accept(response: ServerResponse, project: string, message: Json): void {
    const token = message.token as string;
    const notification = isObject(message.notification) ? message.notification : {};
    const title = typeof notification.title === 'string' ? notification.title : '';
    const shown = typeof notification.body === 'string' ? notification.body : '';
    this.received.push({
      project,
      token,
      title,
      body: shown,
      data: (message.data ?? {}) as Record<string, string>,
      message,
      at: performance.now(),
    });
    this.options.log?.info(`Push (FCM stand-in): ${title} — ${shown}`);
    answer(response, 200, { name: `projects/${project}/messages/${this.received.length}` });
    for (const wake of this.waiters.splice(0)) wake();
  }
}
