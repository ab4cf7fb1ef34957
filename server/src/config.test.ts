/*
 * Checks how `loadConfig` turns environment variables into settings, and which ones it refuses.
 * Each call hands in its own object, so the variables of the machine running the tests play no
 * part. An empty object gives the demo defaults, while the production cases start from one
 * complete environment and change it a little at a time. Tables hold the variations, and a loop
 * makes one test of each row.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEMO_OTP_HASH_KEY, DEMO_PUBLISHABLE_KEY, loadConfig } from './config.ts';

/**
 * A complete production environment that must load as it is, or the refusals below would prove
 * nothing about their own change. The hash key has exactly 32 characters, the shortest length
 * accepted: the table of refusals tries 31.
 */
const production = {
  APP_MODE: 'production',
  MOYASAR_PUBLISHABLE_KEY: 'pk_live_abc',
  MOYASAR_SECRET_KEY: 'sk_live_abc',
  SMS_API_URL: 'https://sms.example/send',
  SMS_API_TOKEN: 'token',
  SMS_SENDER_NAME: 'Restaurant',
  OTP_HASH_KEY: 'k'.repeat(32),
};

describe('loadConfig', () => {
  it('has safe demo defaults', () => {
    const config = loadConfig({});
    assert.deepEqual(
      [config.host, config.port, config.mode, config.demoOrderStepSeconds],
      ['127.0.0.1', 8080, 'demo', 20],
    );
    // Either path separator is accepted, so the check holds on Windows too.
    assert.match(config.databasePath, /server[/\\]data[/\\]demo\.db$/);
    // The picture cache is expected beside the database, wherever that lies.
    assert.equal(config.pictureCacheDir, path.join(path.dirname(config.databasePath), 'picture-cache'));
    assert.equal(config.moyasarPublishableKey, DEMO_PUBLISHABLE_KEY);
    assert.deepEqual(config.push, { serviceAccountFile: '', fcmApiBase: null });
  });

  it('has limits a restaurant can live with', () => {
    // The whole object is compared, so adding, removing or changing a default limit fails here
    // until this list is changed with it.
    assert.deepEqual(loadConfig({}).limits, {
      otpResendSeconds: 60,
      otpSendsPerNumberPerHour: 5,
      otpSendsPerAddressPerHour: 10,
      otpSendsPerMinute: 20,
      otpSendsPerHour: 200,
      otpWrongTriesPerCode: 5,
      otpWrongTriesPerDay: 10,
      otpLockoutHours: 24,
      otpChecksPerAddressPerHour: 30,
      customerOrdersShown: 50,
      maxOpenOrders: 5,
      maxOrderTotal: 300_000,
      pendingPaymentMinutes: 30,
      couponMissesPerAddressPerHour: 10,
      gatewayTimeoutSeconds: 10,
      undoSeconds: 30,
      recallMinutes: 15,
      refundAttemptSeconds: 60,
      smsTimeoutSeconds: 10,
      headersTimeoutSeconds: 10,
      requestTimeoutSeconds: 30,
      shutdownGraceSeconds: 3,
      staffSessionHours: 12,
      staffSessionMaxHours: 24,
      boardHeartbeatSeconds: 5,
      boardChimeRepeatSeconds: 10,
      boardWarnMinutes: 10,
      boardLateMinutes: 20,
      boardPollMs: 500,
      boardConnections: 200,
      boardSessionConnections: 5,
      boardSessionCheckSeconds: 5,
      historyOrdersShown: 200,
      pictureUploadBytes: 2048 * 1024,
      pictureMaxMegapixels: 16,
      pushPollMs: 100,
      pushTimeoutSeconds: 10,
      pushSendsInFlight: 50,
      pushMaxAttempts: 10,
      pushRetrySeconds: 2,
      pushRetryMaxSeconds: 300,
      pushTtlMinutes: 60,
      pushDevicesPerAccount: 5,
    });
    assert.equal(loadConfig({}).otpHashKey, DEMO_OTP_HASH_KEY);
  });

  // The third row sets only the demo variable in production and still expects 60, so a short demo
  // interval left in the environment cannot speed up codes there; the fourth shows the variable
  // that does count.
  const resend: [string, Record<string, string>, number][] = [
    ['the normal interval in demo mode', {}, 60],
    ['DEMO_OTP_RESEND_SECONDS in demo mode', { DEMO_OTP_RESEND_SECONDS: '5' }, 5],
    [
      'the normal interval in production, whatever the demo setting',
      { ...production, DEMO_OTP_RESEND_SECONDS: '5' },
      60,
    ],
    ['OTP_RESEND_SECONDS in production', { ...production, OTP_RESEND_SECONDS: '90' }, 90],
  ];
  for (const [what, env, seconds] of resend) {
    it(`spaces codes to one number by ${what}`, () => {
      assert.equal(loadConfig(env).limits.otpResendSeconds, seconds);
    });
  }

  it('starts in production with real settings', () => {
    assert.equal(loadConfig(production).mode, 'production');
  });

  // Each row's change is spread over `production`, so an empty string overrides a good value and
  // the rest stays valid. The SMS row clears two variables and expects both names in one message,
  // in that order.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['without a publishable key', { MOYASAR_PUBLISHABLE_KEY: '' }, /MOYASAR_PUBLISHABLE_KEY/],
    ['with the demo secret key', { MOYASAR_SECRET_KEY: 'sk_test_demo_not_a_real_key' }, /MOYASAR_SECRET_KEY/],
    ['without an SMS sender', { SMS_API_URL: '', SMS_API_TOKEN: '' }, /SMS_API_URL, SMS_API_TOKEN/],
    ['without a code hash key', { OTP_HASH_KEY: '' }, /OTP_HASH_KEY/],
    ['with the demo code hash key', { OTP_HASH_KEY: DEMO_OTP_HASH_KEY }, /OTP_HASH_KEY/],
    ['with a code hash key shorter than 32 characters', { OTP_HASH_KEY: 'k'.repeat(31) }, /OTP_HASH_KEY/],
    [
      'with a limit that is not a whole number',
      { OTP_WRONG_TRIES_PER_DAY: '2.5' },
      /OTP_WRONG_TRIES_PER_DAY/,
    ],
    ['with an unknown mode', { APP_MODE: 'staging' }, /APP_MODE/],
    ['with a port out of range', { PORT: '70000' }, /PORT/],
    ['with a zero order step', { DEMO_ORDER_STEP_SECONDS: '0' }, /DEMO_ORDER_STEP_SECONDS/],
    ['with an FCM address that is no web address', { FCM_API_BASE: 'fcm.googleapis.com' }, /FCM_API_BASE/],
    ['with an unknown time zone', { RESTAURANT_TIME_ZONE: 'Asia/Atlantis' }, /RESTAURANT_TIME_ZONE/],
    ['with a proxy that is no address', { TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
    ['with a proxy network out of range', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
  ];
  for (const [what, change, message] of refused) {
    it(`refuses to start ${what}`, () => {
      // The class matters as well as the text: `withDatabase` prints a `ConfigError` as one line
      // and exits with code 1, but rethrows an error it does not know. The pattern makes sure the
      // message names the variable to correct.
      assert.throws(
        () => loadConfig({ ...production, ...change }),
        (e: unknown) => e instanceof ConfigError && message.test(e.message),
      );
    });
  }

  // The expected type counts too, as the comparison is strict: 'true' becomes the number 1, a
  // single hop rather than every proxy, and '2' becomes the number 2. A list stays a string, with
  // the space after its comma removed.
  const proxies: [string, string | undefined, false | number | string][] = [
    ['none by default', undefined, false],
    ['none', 'false', false],
    ['only the one in front for true', 'true', 1],
    ['the nearest hops', '2', 2],
    ['the listed addresses and networks', '10.0.0.2, fd00::/8', '10.0.0.2,fd00::/8'],
  ];
  for (const [what, value, trusted] of proxies) {
    it(`trusts as proxies ${what}`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, trusted);
    });
  }
});
