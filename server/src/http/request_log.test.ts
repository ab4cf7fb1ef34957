/*
 * Takes one customer through registration, a cash order and a card payment on a test server, then
 * checks what the log kept of it. The before hook makes the journey once and fills the shared
 * secrets, order numbers and parsed lines, which both tests only read. Its order of requests is
 * part of what is expected: a request added there needs a row in the second test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { APPROVED_CARD, cashPickup, onlineDelivery, pay } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

/**
 * Only the message is required, because lines such as the payment's are not request lines and need
 * not have the other fields.
 */
interface LogLine {
  reqId?: string;
  msg: string;
  method?: string;
  route?: string;
  status?: number;
  ms?: number;
}

/**
 * Reads up to the next semicolon, so qorvel_otp=abc; Path=/ gives abc. A missing cookie gives an
 * empty string, which the length check in the first test catches.
 */
const cookieValue = (response: Response, name: string): string =>
  new RegExp(`${name}=([^;]+)`).exec(response.headers.get('set-cookie') ?? '')?.[1] ?? '';

describe('the log of a sign-in, a checkout and a payment', () => {
  let server: TestServer;
  const secrets: Record<string, string> = {};
  let lines: LogLine[];
  const orderNumbers: string[] = [];

  before(async () => {
    server = await startTestServer();
    let cookies = '';
    // Sends whatever the cookies variable holds at the time of the call, since fetch keeps no
    // cookies between requests; the steps below must set it in order.
    const post = async (path: string, body: string, type: string) => {
      const response = await fetch(`${server.base}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': type, cookie: cookies },
        body,
      });
      const answer = (await response.json()) as Record<string, unknown>;
      // A refused step stops the journey here and prints its envelope, instead of surfacing later
      // as a puzzling log mismatch.
      assert.notEqual(answer.success, false, JSON.stringify(answer));
      return { response, answer };
    };
    const form = (fields: Record<string, string>) =>
      post('customer.php', new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded');
    const json = (path: string, body: object) => post(path, JSON.stringify(body), 'application/json');

    const phone = '0551234567';
    const asked = await form({ action: 'requestRegisterOtp', name: 'نورة', phone, email: '' });
    const code = String(asked.answer.devOtp);
    const codeCookie = cookieValue(asked.response, 'qorvel_otp');
    cookies = `qorvel_otp=${codeCookie}`;
    const registered = await form({ action: 'register', name: 'نورة', phone, email: '', otp: code });
    const session = cookieValue(registered.response, 'qorvel_session');
    cookies = `qorvel_session=${session}`;
    const deviceToken = 'fcm-token-of-the-phone-0123456789';
    await form({ action: 'registerDeviceToken', device_token: deviceToken, platform: 'android' });
    orderNumbers.push(String((await json('checkout.php', cashPickup)).answer.orderNumber));
    const online = await json('checkout.php', onlineDelivery);
    const payment = online.answer.payment as Parameters<typeof pay>[1];
    const paid = await pay(server.base, payment, APPROVED_CARD);
    // The payment id travels in the query of this address, which gives the first test a real
    // chance to find it in the log.
    const callback = new URL(payment.callbackUrl);
    callback.searchParams.set('id', paid.body.id);
    callback.searchParams.set('status', 'paid');
    const page = await fetch(callback);
    assert.equal(page.status, 200);
    // The number of the online order is read from this page and takes index 1, after the cash
    // order.
    orderNumbers.push(/طلب رقم (\d+)/.exec(await page.text())?.[1] ?? '');

    // Both spellings of the phone are needed: 966551234567 does not contain 0551234567, so a
    // search for one would miss the other.
    Object.assign(secrets, {
      phone,
      'phone, international': `966${phone.slice(1)}`,
      code,
      'code cookie': codeCookie,
      'session cookie': session,
      'device token': deviceToken,
      'payment id': paid.body.id,
    });
    lines = server.logs.map((line) => JSON.parse(line) as LogLine);
  });
  after(() => server.close());

  it('holds every secret of the journey nowhere', () => {
    for (const [what, secret] of Object.entries(secrets)) {
      // An empty secret would be found in every line and a very short one by chance, so each must
      // have been captured properly first.
      assert.ok(secret.length >= 6, `${what} was read from the journey`);
      const leaks = server.logs.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `${what} is in the log`);
    }
  });

  it('has one line per request (id, method, route, status, time), and the payment by its last characters', () => {
    const requests = lines.filter((line) => line.msg === 'request');
    assert.deepEqual(
      requests.map(({ method, route, status }) => `${method} ${route} ${status}`),
      [
        'POST /api/customer.php 200',
        'POST /api/customer.php 200',
        'POST /api/customer.php 200',
        'POST /api/checkout.php 200',
        'POST /api/checkout.php 200',
        'POST /mpf/demo/payments 200',
        'GET /payment-callback.php 200',
      ],
    );
    // Distinct ids are what let lines of different requests be told apart.
    assert.equal(new Set(requests.map((line) => line.reqId)).size, requests.length);
    const paid = lines.filter((line) => line.msg.startsWith('payment '));
    // Exactly one payment line is expected, as the cash order makes none, and it shows just the
    // last six characters of the id.
    assert.deepEqual(
      paid.map((line) => line.msg),
      [`payment …${secrets['payment id'].slice(-6)} paid for order ${orderNumbers[1]}`],
    );
    for (const line of requests) assert.equal(typeof line.ms, 'number');
  });
});
