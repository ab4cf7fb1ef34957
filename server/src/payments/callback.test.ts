import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, signUp } from '../../test-support/accounts.ts';
import { checkout, onlineDelivery } from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import type { GatewayPayment } from './gateway.ts';

const APPROVED = '4111 1111 1111 1111';
const DECLINED = '4000 0000 0000 0002';

describe('online payment: stand-in form and callback page', () => {
  let server: TestServer;
  let phoneSeq = 30_000_000;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  async function pendingPayment() {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const { payment } = await checkout(device, onlineDelivery);
    return { device, payment };
  }

  // What the stand-in form's script does on submit.
  async function pay(
    payment: { amount: number; publishableKey: string },
    number: string,
    amount = payment.amount,
  ) {
    const response = await fetch(`${server.base}/mpf/demo/payments`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({
        amount,
        currency: 'SAR',
        publishable_api_key: payment.publishableKey,
        source: { name: 'Noura', number, month: '12', year: '30', cvc: '123' },
      }),
    });
    return {
      status: response.status,
      body: (await response.json()) as { id: string; status: string; message: string },
    };
  }

  async function callbackTitle(callbackUrl: string, query: Record<string, string>): Promise<string> {
    const url = new URL(callbackUrl);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const html = await (await fetch(url)).text();
    return /<title>(.*)<\/title>/.exec(html)?.[1] ?? '';
  }

  it('creates the order once the payment is verified, and never a second time on reload', async () => {
    const { device, payment } = await pendingPayment();
    const paid = await pay(payment, APPROVED);
    assert.equal(paid.body.status, 'paid');
    const query = { id: paid.body.id, status: 'paid', message: paid.body.message };
    const [first, second] = await Promise.all([
      callbackTitle(payment.callbackUrl, query),
      callbackTitle(payment.callbackUrl, query),
    ]);
    const orders = (await me(device)).orders;
    assert.equal(orders.length, 1);
    assert.deepEqual([first, second].sort(), [
      `تم الدفع بنجاح - طلب رقم ${orders[0].order_number}`,
      `تم الدفع مسبقًا - طلب رقم ${orders[0].order_number}`,
    ]);
    assert.equal(
      await callbackTitle(payment.callbackUrl, query),
      `تم الدفع مسبقًا - طلب رقم ${orders[0].order_number}`,
    );
    assert.equal(orders[0].total_amount, payment.amount / 100);
  });

  it('links the result page to customer.html and index.html', async () => {
    const { payment } = await pendingPayment();
    const html = await (await fetch(`${payment.callbackUrl}&id=none`)).text();
    assert.match(html, /href="\/customer\.html"/);
    assert.match(html, /href="\/index\.html"/);
  });

  const forgeries: [
    string,
    (payment: { amount: number; publishableKey: string }) => Promise<Record<string, string>>,
    string,
  ][] = [
    [
      'an id the gateway never issued',
      async () => ({ id: 'pay_made_up', status: 'paid' }),
      'لم نجد عملية الدفع لدى بوابة الدفع',
    ],
    ['no id at all', async () => ({ status: 'paid', message: 'APPROVED' }), 'لم تكتمل عملية الدفع'],
    [
      'a declined payment claimed as paid',
      async (p) => ({ id: (await pay(p, DECLINED)).body.id, status: 'paid', message: 'APPROVED' }),
      'رفض البنك المصدر العملية',
    ],
    [
      'a paid payment of a smaller amount',
      async (p) => ({ id: (await pay(p, APPROVED, 100)).body.id, status: 'paid' }),
      'مبلغ الدفع لا يطابق الطلب',
    ],
  ];
  for (const [what, forge, message] of forgeries) {
    it(`creates no order for ${what}`, async () => {
      const { device, payment } = await pendingPayment();
      assert.equal(await callbackTitle(payment.callbackUrl, await forge(payment)), `فشل الدفع - ${message}`);
      assert.deepEqual((await me(device)).orders, []);
    });
  }

  it('will not let one payment pay for two orders', async () => {
    const first = await pendingPayment();
    const second = await pendingPayment();
    const paid = await pay(first.payment, APPROVED);
    assert.match(await callbackTitle(first.payment.callbackUrl, { id: paid.body.id }), /^تم الدفع بنجاح/);
    const reused = await callbackTitle(second.payment.callbackUrl, { id: paid.body.id });
    assert.equal(reused, 'فشل الدفع - عملية الدفع هذه مستخدمة لطلب آخر');
    assert.deepEqual((await me(second.device)).orders, []);
  });

  it('refuses a payment made with another merchant key', async () => {
    const { payment } = await pendingPayment();
    const refused = await pay({ ...payment, publishableKey: 'pk_test_someone_else' }, APPROVED);
    assert.deepEqual([refused.status, refused.body.message], [401, 'مفتاح الدفع غير صحيح']);
  });

  it('serves the hosted form stand-in at the gateway paths', async () => {
    for (const [file, type] of [
      ['moyasar.js', 'text/javascript'],
      ['moyasar.css', 'text/css'],
    ]) {
      const response = await fetch(`${server.base}/mpf/1.14.0/${file}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', new RegExp(type));
    }
    assert.match(
      await (await fetch(`${server.base}/mpf/1.14.0/moyasar.js`)).text(),
      /window\.Moyasar = \{ init: init \}/,
    );
  });
});

describe('callback page with what the gateway says', () => {
  const answers: [string, (amount: number) => GatewayPayment | Error, string][] = [
    [
      'it cannot be reached',
      () => new Error('gateway down'),
      'تعذر التحقق من الدفع الآن. أعد تحميل الصفحة بعد قليل',
    ],
    ['the payment is in another currency', (amount) => paid(amount, 'USD'), 'مبلغ الدفع لا يطابق الطلب'],
    [
      'the payment is only authorised',
      (amount) => ({ ...paid(amount), status: 'authorized' }),
      'لم تتم عملية الدفع',
    ],
  ];
  function paid(amount: number, currency = 'SAR'): GatewayPayment {
    return { id: 'pay_1', status: 'paid', amount, currency, message: '' };
  }
  for (const [what, answer, message] of answers) {
    it(`creates no order when ${what}`, async () => {
      let amount = 0;
      const server = await startTestServer({
        gateway: () => ({
          fetchPayment: async () => {
            const result = answer(amount);
            if (result instanceof Error) throw result;
            return result;
          },
        }),
      });
      try {
        const device = server.device();
        await signUp(device);
        const { payment } = await checkout(device, onlineDelivery);
        amount = payment.amount;
        const html = await (await fetch(`${payment.callbackUrl}&id=pay_1&status=paid`)).text();
        assert.equal(/<title>(.*)<\/title>/.exec(html)?.[1], `فشل الدفع - ${message}`);
        assert.deepEqual((await me(device)).orders, []);
      } finally {
        await server.close();
      }
    });
  }
});
