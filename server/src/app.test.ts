import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { post, refusal } from '../test-support/accounts.ts';
import { startTestServer, type TestServer } from '../test-support/test_server.ts';

describe('the server as a whole', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const raw = async (url: string, init?: RequestInit) => {
    const response = await fetch(`${server.base}${url}`, init);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      body: await response.text(),
    };
  };

  const failures: [string, string, RequestInit | undefined, number, string][] = [
    ['an unknown endpoint', '/api/orders.php', undefined, 404, 'الطلب غير موجود'],
    [
      'a body that is not JSON',
      '/api/checkout.php',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"items": [' },
      400,
      'تعذر قراءة الطلب، حاول مرة أخرى',
    ],
    [
      'a JSON body that is not an object',
      '/api/coupons.php',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' },
      400,
      'تعذر قراءة الطلب، حاول مرة أخرى',
    ],
    [
      'a body of another kind',
      '/api/coupons.php',
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' },
      415,
      'تعذر قراءة الطلب، حاول مرة أخرى',
    ],
  ];
  for (const [what, url, init, status, message] of failures) {
    it(`answers ${what} with the envelope and an Arabic message, never a stack trace`, async () => {
      const answer = await raw(url, init);
      assert.deepEqual(
        [answer.status, answer.type, JSON.parse(answer.body)],
        [status, 'application/json; charset=utf-8', { success: false, message }],
      );
    });
  }

  it('answers a storage fault with the envelope, logs it without the request, and keeps serving', async (t) => {
    const logged: string[] = [];
    t.mock.method(console, 'error', (...args: unknown[]) => logged.push(args.join(' ')));
    // The journal cannot be created, so every write fails as a full or broken disk would.
    const journal = `${server.ctx.config.databasePath}-journal`;
    mkdirSync(journal);
    let answer;
    try {
      answer = await raw('/api/customer.php', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: 'qorvel_session=secret-token',
        },
        body: 'action=requestRegisterOtp&name=x&phone=0557770000&email=',
      });
    } finally {
      rmSync(journal, { recursive: true });
    }
    assert.deepEqual(
      [answer.status, JSON.parse(answer.body)],
      [500, { success: false, message: 'حدث خطأ في الخادم، حاول مرة أخرى' }],
    );
    assert.equal(logged.length, 1);
    assert.match(logged[0], /^request failed: POST \/api\/customer\.php: /);
    for (const secret of ['secret-token', '0557770000', '557770000']) assert.ok(!logged[0].includes(secret));
    assert.equal((await raw('/api/ping.php')).status, 200);
  });

  it('sends the menu compressed to clients that accept gzip, and plain to the others', async () => {
    const fetchMenu = (headers: Record<string, string>) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) =>
        get(`${server.base}/api/menu.php`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () =>
            resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        }).on('error', reject),
      );
    const plainMenu = await fetchMenu({});
    const gzipped = await fetchMenu({ 'accept-encoding': 'gzip, deflate' });
    assert.deepEqual([plainMenu.encoding, gzipped.encoding], [undefined, 'gzip']);
    assert.ok(gunzipSync(gzipped.body).equals(plainMenu.body));
    assert.equal(JSON.parse(plainMenu.body.toString()).success, true);
  });

  it('serves the site pages the app opens', async () => {
    for (const page of ['/driver.html', '/customer.html', '/index.html', '/']) {
      const answer = await raw(page);
      assert.deepEqual([answer.status, answer.type], [200, 'text/html; charset=utf-8'], page);
      assert.match(answer.body, /<html lang="ar" dir="rtl">/);
    }
  });

  it('lets the driver portal show the push token handed over by the app', async () => {
    const { body } = await raw('/driver.html');
    assert.match(body, /window\.QORVEL_APP_PUSH_TOKEN/);
    assert.match(body, /addEventListener\('qorvelPushTokenReady'/);
    assert.match(body, /id="push-state" data-linked="false"/);
  });

  it('serves the riyal symbol as a PNG', async () => {
    const response = await fetch(`${server.base}/img/sar-symbol.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.deepEqual(
      [response.headers.get('content-type'), bytes.subarray(1, 4).toString()],
      ['image/png', 'PNG'],
    );
  });

  it('refuses picture paths that leave the uploads folder or name nothing', async () => {
    const outside = path.join(mkdtempSync(path.join(tmpdir(), 'qorvel-outside-')), 'secret.png');
    writeFileSync(outside, 'not for the web');
    const climb = `${'../'.repeat(12)}${outside.slice(1)}`;
    for (const url of [
      `/uploads/${encodeURIComponent(outside)}`,
      `/uploads/${encodeURIComponent(climb)}`,
      '/uploads/menu/item-1.png',
      '/uploads/menu/item-101.exe',
    ]) {
      assert.equal((await raw(url)).status, 404, url);
    }
  });
});

describe('the server with a web build', () => {
  it('serves the build at the site root while its own pages and the API keep their addresses', async () => {
    const build = mkdtempSync(path.join(tmpdir(), 'qorvel-web-'));
    writeFileSync(path.join(build, 'index.html'), '<title>web build</title>');
    writeFileSync(path.join(build, 'app.js'), 'console.log(1)');
    const server = await startTestServer({ env: { WEB_BUILD_DIR: build } });
    try {
      const text = async (url: string) => (await fetch(`${server.base}${url}`)).text();
      assert.equal(await text('/'), '<title>web build</title>');
      assert.equal(await text('/app.js'), 'console.log(1)');
      assert.match(await text('/driver.html'), /بوابة المندوب/);
      assert.match(await text('/api/menu.php'), /^\{"success":true/);
    } finally {
      await server.close();
    }
  });
});

describe('the server in production mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: {
        APP_MODE: 'production',
        MOYASAR_PUBLISHABLE_KEY: 'pk_live_x',
        MOYASAR_SECRET_KEY: 'sk_live_x',
        SMS_API_URL: 'https://sms.invalid/send',
        SMS_API_TOKEN: 't',
        SMS_SENDER_NAME: 'Restaurant',
        OTP_HASH_KEY: 'k'.repeat(32),
      },
    });
  });
  after(() => server.close());

  it('sends the code by SMS only, never in the answer', async () => {
    const answer = await post(server.device(), {
      action: 'requestRegisterOtp',
      name: 'ن',
      phone: '0509998888',
      email: '',
    });
    assert.equal('devOtp' in answer, false);
    assert.match(server.sms.lastCode(), /^\d{6}$/);
  });

  it('has no stand-in payment form', async () => {
    assert.equal((await fetch(`${server.base}/mpf/1.14.0/moyasar.js`)).status, 404);
    const pay = server.device().postJson('../mpf/demo/payments', new Map());
    assert.equal(await refusal(pay), 'الطلب غير موجود');
  });
});
