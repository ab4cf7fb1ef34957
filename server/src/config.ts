import { isIP } from 'node:net';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './restaurant_clock.ts';

export type AppMode = 'demo' | 'production';

export interface SmsSettings {
  apiUrl: string;
  apiToken: string;
  senderName: string;
}

// The shared database of several instances, and how each instance uses it.
export interface PostgresSettings {
  url: string;
  /** Connections this instance keeps open at most. */
  poolSize: number;
  /** The longest a statement may run, and an idle transaction stay open, before the database ends it. */
  statementTimeoutMs: number;
  /** How long to wait for a connection, at start and for every statement (then 503: the pool is full). */
  connectTimeoutMs: number;
}

// Every limit the server keeps, each a setting with a default a restaurant can live with.
export interface Limits {
  /** Seconds before a number may get another code; the app counts them down (`expiresIn`). */
  otpResendSeconds: number;
  otpSendsPerNumberPerHour: number;
  /** Per client address (an IPv6 client counts by its /64 network). */
  otpSendsPerAddressPerHour: number;
  /** For all numbers together: the SMS bill's ceiling. */
  otpSendsPerMinute: number;
  otpSendsPerHour: number;
  otpWrongTriesPerCode: number;
  /** Wrong tries on one number in 24 hours before it is locked for `otpLockoutHours`. */
  otpWrongTriesPerDay: number;
  otpLockoutHours: number;
  /** Code checks (sign-in and registration) per client address. */
  otpChecksPerAddressPerHour: number;
  /** The newest orders the customer payload carries. */
  customerOrdersShown: number;
  /** Orders not yet completed, delivered or cancelled (online ones awaiting payment included). */
  maxOpenOrders: number;
  /** In halalas; the setting is in riyals. */
  maxOrderTotal: number;
  /** How long an online checkout waits for its payment before its reserved points go back. */
  pendingPaymentMinutes: number;
  /** Unknown coupon codes tried per client address. */
  couponMissesPerAddressPerHour: number;
  gatewayTimeoutSeconds: number;
  /** How long the board may undo an order's last step, and bring back an order it finished. */
  undoSeconds: number;
  recallMinutes: number;
  /** A refund attempt that has not ended this long after it began (its instance stopped) may be taken again. */
  refundAttemptSeconds: number;
  smsTimeoutSeconds: number;
  /** A request's headers, and the whole request with its body, must arrive within these. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** On SIGTERM, how long open connections (board streams, idle keep-alive ones) may stay before they are cut. */
  shutdownGraceSeconds: number;
  /** How long a staff session lasts without use; each use renews it. */
  staffSessionHours: number;
  /** How long a staff session lasts after sign-in however much it is used. */
  staffSessionMaxHours: number;
  /** How often an open board hears from the server, so that it notices a dead connection soon. */
  boardHeartbeatSeconds: number;
  /** How often the board chimes again while a new order waits for a member to take it in. */
  boardChimeRepeatSeconds: number;
  /** The board colours a card that has waited this long, and more strongly past the second. */
  boardWarnMinutes: number;
  boardLateMinutes: number;
  /** How often the board's feed looks for changed orders, whoever made them (the staff command too). */
  boardPollMs: number;
  /** Open boards at once, for all staff together. */
  boardConnections: number;
  /** Open boards of one staff session, under `boardConnections`. */
  boardSessionConnections: number;
  /** An open board looks at its session this often, and before each event. */
  boardSessionCheckSeconds: number;
  /** Orders one history search shows, newest first. */
  historyOrdersShown: number;
  /** In bytes; the setting is in kilobytes. */
  pictureUploadBytes: number;
  /** Width times height that an uploaded picture's header may declare, in millions of pixels. */
  pictureMaxMegapixels: number;
  /** How often the push sender looks for messages due; a message waits half of it on average. */
  pushPollMs: number;
  /** A wait for FCM (and for the access token) before the try counts as failed. */
  pushTimeoutSeconds: number;
  /** Push messages being sent at once. */
  pushSendsInFlight: number;
  /** Tries of one message before it is given up. */
  pushMaxAttempts: number;
  /** The wait after a first failed try, doubling with each try up to the most. */
  pushRetrySeconds: number;
  pushRetryMaxSeconds: number;
  /** A message not sent within this long is dropped: the app's notification list still has it. */
  pushTtlMinutes: number;
  /** The newest device tokens an account keeps; registering one more forgets the oldest. */
  pushDevicesPerAccount: number;
}

// Firebase Cloud Messaging: the restaurant's service-account key file, and where the HTTP v1 API is.
export interface PushSettings {
  /** Empty when none is configured: production then runs without push, demo mode with its stand-in. */
  serviceAccountFile: string;
  /** Null for the default: FCM itself, or in demo mode the stand-in that the server starts. */
  fcmApiBase: string | null;
}

// Who may read /metrics: nobody unless one of these is set.
export interface MetricsAccess {
  /** Client addresses that may read it (as the request names its client, `TRUST_PROXY` included). */
  addresses: string[];
  /** A bearer token that opens it from anywhere; empty for none. */
  token: string;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  host: string;
  port: number;
  mode: AppMode;
  /** The SQLite file, used when no PostgreSQL database is named. */
  databasePath: string;
  /** PostgreSQL, for any number of stateless instances on one database; null for SQLite. */
  postgres: PostgresSettings | null;
  /** The restaurant's own pictures, served under /uploads; the console's uploads go here too. */
  uploadsDir: string;
  /** Where drawn pictures are kept between starts. */
  pictureCacheDir: string;
  webBuildDir: string | null;
  consoleBuildDir: string | null;
  demoOrderStepSeconds: number;
  /** Demo mode: the origin of Expo's web server, which may read the API's answers across (null in production). */
  demoWebOrigin: string | null;
  /** Demo mode: the number of the owner a restaurant without staff gets, so the console can be tried. */
  demoOwnerPhone: string;
  moyasarPublishableKey: string;
  moyasarSecretKey: string;
  moyasarApiBase: string;
  sms: SmsSettings;
  /**
   * Which proxies' forwarding headers are believed: none, the nearest `n` hops, or the listed
   * addresses and networks (comma-separated, as Fastify takes them).
   */
  trustProxy: false | number | string;
  /** Whether cookies carry Secure on every answer, or only on answers over https. */
  secureCookies: 'always' | 'over-https';
  /** The key of the codes' keyed hashes; a copy of the database alone reveals no live code. */
  otpHashKey: string;
  push: PushSettings;
  logLevel: LogLevel;
  metrics: MetricsAccess;
  /** The restaurant's IANA time zone: its days, and every time its people and customers are shown. */
  timeZone: string;
  limits: Limits;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

// Obviously fake keys so that a demo never looks like it is talking to a real merchant account.
export const DEMO_PUBLISHABLE_KEY = 'pk_test_demo_not_a_real_key';
export const DEMO_SECRET_KEY = 'sk_test_demo_not_a_real_key';
// Demo mode's code key, public like the demo gateway keys; production refuses to start with it.
export const DEMO_OTP_HASH_KEY = 'demo-otp-hash-key-not-for-production';

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback = ''): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new ConfigError(`${name} must be a positive number`);
  return value;
}

function booleanSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = setting(env, name);
  if (!raw) return fallback;
  if (raw !== 'true' && raw !== 'false') throw new ConfigError(`${name} must be true or false`);
  return raw === 'true';
}

// `true` trusts the one proxy in front and no further: the address it saw the client come from is the
// last one of `X-Forwarded-For`, and whatever the client wrote before it is not believed.
function trustedProxies(env: Env): false | number | string {
  const raw = setting(env, 'TRUST_PROXY', 'false');
  if (raw === 'false') return false;
  if (raw === 'true') return 1;
  if (/^[1-9]\d?$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim());
  const valid = (entry: string) => {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const most = family === 4 ? 32 : 128;
    return (
      family !== 0 &&
      extra === undefined &&
      (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= most))
    );
  };
  if (!entries.every(valid)) {
    throw new ConfigError('TRUST_PROXY must be true, false, a number of proxies, or their addresses');
  }
  return entries.join(',');
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new ConfigError(`${name} must be a positive whole number`);
  return value;
}

function limits(env: Env, production: boolean): Limits {
  const otpResendSeconds = positiveInteger(env, 'OTP_RESEND_SECONDS', 60);
  // Browser journeys need not wait out the real interval; a production server ignores the setting.
  const demoResend = positiveInteger(env, 'DEMO_OTP_RESEND_SECONDS', otpResendSeconds);
  return {
    otpResendSeconds: production ? otpResendSeconds : demoResend,
    otpSendsPerNumberPerHour: positiveInteger(env, 'OTP_SENDS_PER_NUMBER_PER_HOUR', 5),
    otpSendsPerAddressPerHour: positiveInteger(env, 'OTP_SENDS_PER_ADDRESS_PER_HOUR', 10),
    otpSendsPerMinute: positiveInteger(env, 'OTP_SENDS_PER_MINUTE', 20),
    otpSendsPerHour: positiveInteger(env, 'OTP_SENDS_PER_HOUR', 200),
    otpWrongTriesPerCode: positiveInteger(env, 'OTP_WRONG_TRIES_PER_CODE', 5),
    otpWrongTriesPerDay: positiveInteger(env, 'OTP_WRONG_TRIES_PER_DAY', 10),
    otpLockoutHours: positiveInteger(env, 'OTP_LOCKOUT_HOURS', 24),
    otpChecksPerAddressPerHour: positiveInteger(env, 'OTP_CHECKS_PER_ADDRESS_PER_HOUR', 30),
    customerOrdersShown: positiveInteger(env, 'CUSTOMER_ORDERS_SHOWN', 50),
    maxOpenOrders: positiveInteger(env, 'MAX_OPEN_ORDERS', 5),
    maxOrderTotal: positiveInteger(env, 'MAX_ORDER_TOTAL', 3000) * 100,
    pendingPaymentMinutes: positiveInteger(env, 'PENDING_PAYMENT_MINUTES', 30),
    couponMissesPerAddressPerHour: positiveInteger(env, 'COUPON_MISSES_PER_ADDRESS_PER_HOUR', 10),
    gatewayTimeoutSeconds: positiveInteger(env, 'GATEWAY_TIMEOUT_SECONDS', 10),
    refundAttemptSeconds: positiveInteger(env, 'REFUND_ATTEMPT_SECONDS', 60),
    undoSeconds: positiveInteger(env, 'UNDO_SECONDS', 30),
    recallMinutes: positiveInteger(env, 'RECALL_MINUTES', 15),
    smsTimeoutSeconds: positiveInteger(env, 'SMS_TIMEOUT_SECONDS', 10),
    headersTimeoutSeconds: positiveInteger(env, 'HEADERS_TIMEOUT_SECONDS', 10),
    requestTimeoutSeconds: positiveInteger(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    shutdownGraceSeconds: positiveInteger(env, 'SHUTDOWN_GRACE_SECONDS', 3),
    staffSessionHours: positiveInteger(env, 'STAFF_SESSION_HOURS', 12),
    staffSessionMaxHours: positiveInteger(env, 'STAFF_SESSION_MAX_HOURS', 24),
    boardHeartbeatSeconds: positiveInteger(env, 'BOARD_HEARTBEAT_SECONDS', 5),
    boardChimeRepeatSeconds: positiveInteger(env, 'BOARD_CHIME_REPEAT_SECONDS', 10),
    boardWarnMinutes: positiveInteger(env, 'BOARD_WARN_MINUTES', 10),
    boardLateMinutes: positiveInteger(env, 'BOARD_LATE_MINUTES', 20),
    boardPollMs: positiveInteger(env, 'BOARD_POLL_MS', 500),
    boardConnections: positiveInteger(env, 'BOARD_CONNECTIONS', 200),
    boardSessionConnections: positiveInteger(env, 'BOARD_SESSION_CONNECTIONS', 5),
    boardSessionCheckSeconds: positiveInteger(env, 'BOARD_SESSION_CHECK_SECONDS', 5),
    historyOrdersShown: positiveInteger(env, 'HISTORY_ORDERS_SHOWN', 200),
    pictureUploadBytes: positiveInteger(env, 'PICTURE_UPLOAD_KB', 2048) * 1024,
    pictureMaxMegapixels: positiveInteger(env, 'PICTURE_MAX_MEGAPIXELS', 16),
    pushPollMs: positiveInteger(env, 'PUSH_POLL_MS', 100),
    pushTimeoutSeconds: positiveInteger(env, 'PUSH_TIMEOUT_SECONDS', 10),
    pushSendsInFlight: positiveInteger(env, 'PUSH_SENDS_IN_FLIGHT', 50),
    pushMaxAttempts: positiveInteger(env, 'PUSH_MAX_ATTEMPTS', 10),
    pushRetrySeconds: positiveInteger(env, 'PUSH_RETRY_SECONDS', 2),
    pushRetryMaxSeconds: positiveInteger(env, 'PUSH_RETRY_MAX_SECONDS', 300),
    pushTtlMinutes: positiveInteger(env, 'PUSH_TTL_MINUTES', 60),
    pushDevicesPerAccount: positiveInteger(env, 'PUSH_DEVICES_PER_ACCOUNT', 5),
  };
}

function postgres(env: Env): PostgresSettings | null {
  const url = setting(env, 'DATABASE_URL');
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new ConfigError('DATABASE_URL must be a postgres:// address');
  return {
    url,
    poolSize: positiveInteger(env, 'DATABASE_POOL_SIZE', 10),
    statementTimeoutMs: positiveInteger(env, 'DATABASE_STATEMENT_TIMEOUT_SECONDS', 10) * 1000,
    connectTimeoutMs: positiveInteger(env, 'DATABASE_CONNECT_TIMEOUT_SECONDS', 2) * 1000,
  };
}

/** An http(s) address without its trailing slash, or null when the setting is not given. */
function webAddress(env: Env, name: string): string | null {
  const raw = setting(env, name);
  if (!raw) return null;
  if (!URL.canParse(raw) || !['http:', 'https:'].includes(new URL(raw).protocol)) {
    throw new ConfigError(`${name} must be an http or https address`);
  }
  return raw.replace(/\/+$/, '');
}

function logLevel(env: Env): LogLevel {
  const raw = setting(env, 'LOG_LEVEL', 'info');
  const level = LOG_LEVELS.find((known) => known === raw);
  if (!level) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

// A token short enough to guess would open the figures to anyone who tries.
const METRICS_TOKEN_LENGTH = 24;

function metricsAccess(env: Env): MetricsAccess {
  const token = setting(env, 'METRICS_TOKEN');
  if (token && token.length < METRICS_TOKEN_LENGTH) {
    throw new ConfigError(`METRICS_TOKEN must be ${METRICS_TOKEN_LENGTH} characters or more`);
  }
  const addresses = setting(env, 'METRICS_ADDRESSES')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  return { addresses, token };
}

function port(env: Env): number {
  const raw = setting(env, 'PORT', '8080');
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new ConfigError('PORT must be 0-65535');
  return value;
}

function timeZone(env: Env): string {
  const zone = setting(env, 'RESTAURANT_TIME_ZONE', 'Asia/Riyadh');
  if (!isTimeZone(zone)) throw new ConfigError(`RESTAURANT_TIME_ZONE is not a time zone: ${zone}`);
  return zone;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const mode = setting(env, 'APP_MODE', 'demo');
  if (mode !== 'demo' && mode !== 'production') throw new ConfigError('APP_MODE must be demo or production');
  const production = mode === 'production';

  const webBuildDir = path.resolve(repoRoot, setting(env, 'WEB_BUILD_DIR', path.join('app', 'dist')));
  const consoleBuildDir = path.resolve(
    repoRoot,
    setting(env, 'CONSOLE_BUILD_DIR', path.join('console', 'dist')),
  );
  const databasePath = path.resolve(serverRoot, setting(env, 'DATABASE_PATH', path.join('data', 'demo.db')));
  const serviceAccountFile = setting(env, 'FCM_SERVICE_ACCOUNT_FILE');
  const config: ServerConfig = {
    host: setting(env, 'HOST', '127.0.0.1'),
    port: port(env),
    mode,
    databasePath,
    postgres: postgres(env),
    uploadsDir: path.resolve(serverRoot, setting(env, 'UPLOADS_DIR', path.join('data', 'uploads'))),
    pictureCacheDir: path.resolve(
      serverRoot,
      setting(env, 'PICTURE_CACHE_DIR', path.join(path.dirname(databasePath), 'picture-cache')),
    ),
    webBuildDir: existsSync(path.join(webBuildDir, 'index.html')) ? webBuildDir : null,
    consoleBuildDir: existsSync(path.join(consoleBuildDir, 'index.html')) ? consoleBuildDir : null,
    demoOrderStepSeconds: positiveNumber(env, 'DEMO_ORDER_STEP_SECONDS', 20),
    demoOwnerPhone: setting(env, 'DEMO_OWNER_PHONE', '0500000000'),
    demoWebOrigin: production ? null : (webAddress(env, 'DEMO_WEB_ORIGIN') ?? 'http://localhost:8081'),
    moyasarPublishableKey: setting(env, 'MOYASAR_PUBLISHABLE_KEY', production ? '' : DEMO_PUBLISHABLE_KEY),
    moyasarSecretKey: setting(env, 'MOYASAR_SECRET_KEY', production ? '' : DEMO_SECRET_KEY),
    moyasarApiBase: setting(env, 'MOYASAR_API_BASE', 'https://api.moyasar.com'),
    sms: {
      apiUrl: setting(env, 'SMS_API_URL'),
      apiToken: setting(env, 'SMS_API_TOKEN'),
      senderName: setting(env, 'SMS_SENDER_NAME'),
    },
    trustProxy: trustedProxies(env),
    // Production is reached over https (through the proxy); plain http only when said so.
    secureCookies: booleanSetting(env, 'SECURE_COOKIES', production) ? 'always' : 'over-https',
    otpHashKey: setting(env, 'OTP_HASH_KEY', production ? '' : DEMO_OTP_HASH_KEY),
    push: {
      serviceAccountFile: serviceAccountFile && path.resolve(serverRoot, serviceAccountFile),
      fcmApiBase: webAddress(env, 'FCM_API_BASE'),
    },
    logLevel: logLevel(env),
    metrics: metricsAccess(env),
    timeZone: timeZone(env),
    limits: limits(env, production),
  };
  if (production) requireProductionSettings(config);
  return config;
}

function requireProductionSettings(config: ServerConfig): void {
  const missing: string[] = [];
  const demoKeys = [DEMO_PUBLISHABLE_KEY, DEMO_SECRET_KEY];
  if (!config.moyasarPublishableKey || demoKeys.includes(config.moyasarPublishableKey)) {
    missing.push('MOYASAR_PUBLISHABLE_KEY');
  }
  if (!config.moyasarSecretKey || demoKeys.includes(config.moyasarSecretKey))
    missing.push('MOYASAR_SECRET_KEY');
  if (!config.sms.apiUrl) missing.push('SMS_API_URL');
  if (!config.sms.apiToken) missing.push('SMS_API_TOKEN');
  if (!config.sms.senderName) missing.push('SMS_SENDER_NAME');
  // A key short enough to guess would let a copy of the database reveal live codes after all.
  if (config.otpHashKey.length < 32 || config.otpHashKey === DEMO_OTP_HASH_KEY) missing.push('OTP_HASH_KEY');
  if (missing.length) throw new ConfigError(`production mode needs real settings for: ${missing.join(', ')}`);
}
