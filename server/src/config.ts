import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type AppMode = 'demo' | 'production';

export interface SmsSettings {
  apiUrl: string;
  apiToken: string;
  senderName: string;
}

export interface ServerConfig {
  host: string;
  port: number;
  mode: AppMode;
  databasePath: string;
  webBuildDir: string | null;
  demoOrderStepSeconds: number;
  moyasarPublishableKey: string;
  moyasarSecretKey: string;
  moyasarApiBase: string;
  sms: SmsSettings;
  trustProxy: boolean;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

// Obviously fake keys so that a demo never looks like it is talking to a real merchant account.
export const DEMO_PUBLISHABLE_KEY = 'pk_test_demo_not_a_real_key';
export const DEMO_SECRET_KEY = 'sk_test_demo_not_a_real_key';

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

function port(env: Env): number {
  const raw = setting(env, 'PORT', '8080');
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new ConfigError('PORT must be 0-65535');
  return value;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const mode = setting(env, 'APP_MODE', 'demo');
  if (mode !== 'demo' && mode !== 'production') throw new ConfigError('APP_MODE must be demo or production');
  const production = mode === 'production';

  const webBuildDir = path.resolve(repoRoot, setting(env, 'WEB_BUILD_DIR', path.join('app', 'dist')));
  const config: ServerConfig = {
    host: setting(env, 'HOST', '127.0.0.1'),
    port: port(env),
    mode,
    databasePath: path.resolve(serverRoot, setting(env, 'DATABASE_PATH', path.join('data', 'demo.db'))),
    webBuildDir: existsSync(path.join(webBuildDir, 'index.html')) ? webBuildDir : null,
    demoOrderStepSeconds: positiveNumber(env, 'DEMO_ORDER_STEP_SECONDS', 20),
    moyasarPublishableKey: setting(env, 'MOYASAR_PUBLISHABLE_KEY', production ? '' : DEMO_PUBLISHABLE_KEY),
    moyasarSecretKey: setting(env, 'MOYASAR_SECRET_KEY', production ? '' : DEMO_SECRET_KEY),
    moyasarApiBase: setting(env, 'MOYASAR_API_BASE', 'https://api.moyasar.com'),
    sms: {
      apiUrl: setting(env, 'SMS_API_URL'),
      apiToken: setting(env, 'SMS_API_TOKEN'),
      senderName: setting(env, 'SMS_SENDER_NAME'),
    },
    trustProxy: setting(env, 'TRUST_PROXY') === 'true',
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
  if (missing.length) throw new ConfigError(`production mode needs real settings for: ${missing.join(', ')}`);
}
