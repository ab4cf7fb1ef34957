import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, DEMO_PUBLISHABLE_KEY, loadConfig } from './config.ts';

const production = {
  APP_MODE: 'production',
  MOYASAR_PUBLISHABLE_KEY: 'pk_live_abc',
  MOYASAR_SECRET_KEY: 'sk_live_abc',
  SMS_API_URL: 'https://sms.example/send',
  SMS_API_TOKEN: 'token',
  SMS_SENDER_NAME: 'Restaurant',
};

describe('loadConfig', () => {
  it('has safe demo defaults', () => {
    const config = loadConfig({});
    assert.deepEqual(
      [config.host, config.port, config.mode, config.demoOrderStepSeconds],
      ['127.0.0.1', 8080, 'demo', 20],
    );
    assert.match(config.databasePath, /server[/\\]data[/\\]demo\.db$/);
    assert.equal(config.moyasarPublishableKey, DEMO_PUBLISHABLE_KEY);
  });

  it('starts in production with real settings', () => {
    assert.equal(loadConfig(production).mode, 'production');
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['without a publishable key', { MOYASAR_PUBLISHABLE_KEY: '' }, /MOYASAR_PUBLISHABLE_KEY/],
    ['with the demo secret key', { MOYASAR_SECRET_KEY: 'sk_test_demo_not_a_real_key' }, /MOYASAR_SECRET_KEY/],
    ['without an SMS sender', { SMS_API_URL: '', SMS_API_TOKEN: '' }, /SMS_API_URL, SMS_API_TOKEN/],
    ['with an unknown mode', { APP_MODE: 'staging' }, /APP_MODE/],
    ['with a port out of range', { PORT: '70000' }, /PORT/],
    ['with a zero order step', { DEMO_ORDER_STEP_SECONDS: '0' }, /DEMO_ORDER_STEP_SECONDS/],
  ];
  for (const [what, change, message] of refused) {
    it(`refuses to start ${what}`, () => {
      assert.throws(
        () => loadConfig({ ...production, ...change }),
        (e: unknown) => e instanceof ConfigError && message.test(e.message),
      );
    });
  }
});
