import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, signUp } from '../../test-support/accounts.ts';
import {
  APPROVED_CARD,
  callbackTitle,
  checkout,
  DECLINED_CARD,
  onlineDelivery,
  pay as payOnline,
  type FormPayment,
} from '../../test-support/ordering.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import type { GatewayPayment } from './gateway.ts';

const APPROVED = APPROVED_CARD;
const DECLINED = DECLINED_CARD;

describe('online payment: stand-in form and callback page', () => {
  let server: TestServer;
  // Appended to "05" it gives a ten-digit number, 0530000000 first, and goes up with each sign-up
  // so that tests on the shared server do not meet in one account.
  let phoneSeq = 30_000_000;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Stops between checkout and callback: the payment is pending and no order exists yet, which is
  // why the refusal tests can expect an empty order list.
  async function pendingPayment() {
    const device = server.device();
    await signUp(device, `05${phoneSeq++}`);
    const { payment } = await checkout(device, onlineDelivery);
    return { device, payment };
  }

  type Payment = FormPayment;
  // The optional amount lets a test pay a sum other than the checkout's, as the smaller-amount
  // case does with 100 halalas.
  const pay = (payment: Payment, number: string, amount?: number) =>
    payOnline(server.base, payment, number, amount);

  it('creates the order once the payment is verified, and never a second time on reload', async () => {
    const { device, payment } = await pendingPayment();
    const paid = await pay(payment, APPROVED);
    assert.equal(paid.body.status, 'paid');
    const query = { id: paid.body.id, status: 'paid', message: paid.body.message };
    // Both loads can find the checkout unsettled before either places the order, so this exercises
    // the second look that settlePayment takes inside its transaction.
    const [first, second] = await Promise.all([
      callbackTitle(payment.callbackUrl, query),
      callbackTitle(payment.callbackUrl, query),
    ]);
    const orders = (await me(device)).orders;
    assert.equal(orders.length, 1);
    // Either load may win the race, so the titles are sorted before they are compared.
    assert.deepEqual([first, second].sort(), [
      `تم الدفع بنجاح - طلب رقم ${orders[0].order_number}`,
      `تم الدفع مسبقًا - طلب رقم ${orders[0].order_number}`,
    ]);
    assert.equal(
      await callbackTitle(payment.callbackUrl, query),
      `تم الدفع مسبقًا - طلب رقم ${orders[0].order_number}`,
    );
    // The payment counts halalas and the order riyals: 9085 would be 90.85.
    assert.equal(orders[0].total_amount, payment.amount / 100);
    const again = new URL(payment.callbackUrl);
    for (const [key, value] of Object.entries(query)) again.searchParams.set(key, value);
    assert.match(
      await (await fetch(again)).text(),
      /<p>سبق تأكيد هذا الدفع، وطلبك رقم <b>\d+<\/b> لدينا\.<\/p>/,
    );
  });

  it('links the result page to customer.html and index.html', async () => {
    const { payment } = await pendingPayment();
    // Joined with & because the callback URL already has a query string, which names the checkout.
    const html = await (await fetch(`${payment.callbackUrl}&id=none`)).text();
    assert.match(html, /href="\/customer\.html"/);
    assert.match(html, /href="\/index\.html"/);
  });

  // Each row holds a name, a function that builds the query string, and the reason expected in the
  // title. The function receives the payment because two rows must really pay or be declined first
  // to own an id the gateway knows. Every row claims status paid, which must not count.
  const forgeries: [string, (payment: Payment) => Promise<Record<string, string>>, string][] = [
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

  it("accepts a payment only for the checkout it was made for, and the other checkout's own callback still works", async () => {
    const first = await pendingPayment();
    const second = await pendingPayment();
    // With equal amounts the refusal below cannot come from the amount check, which leaves the
    // reference in the description to tell the two checkouts apart.
    assert.equal(first.payment.amount, second.payment.amount);
    const paid = await pay(first.payment, APPROVED);
    // The second customer's page with the first one's paid, still unused payment.
    const taken = await callbackTitle(second.payment.callbackUrl, { id: paid.body.id });
    assert.equal(taken, 'فشل الدفع - عملية الدفع هذه تخص طلبًا آخر');
    assert.deepEqual((await me(second.device)).orders, []);
    // The refused attempt neither settled a checkout nor used up the payment, so its own callback
    // still creates the order.
    assert.match(await callbackTitle(first.payment.callbackUrl, { id: paid.body.id }), /^تم الدفع بنجاح/);
    // The message stays the same now that the payment is used, because the reference is compared
    // before the search for an order paid with it.
    assert.equal(await callbackTitle(second.payment.callbackUrl, { id: paid.body.id }), taken);
    assert.equal((await me(first.device)).orders.length, 1);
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
      // Matched as a pattern so that a charset after the type does not fail the test.
      assert.match(response.headers.get('content-type') ?? '', new RegExp(type));
    }
    assert.match(
      await (await fetch(`${server.base}/mpf/1.14.0/moyasar.js`)).text(),
      /window\.Moyasar = \{ init: init \}/,
    );
  });
});

describe('callback page with what the gateway says', () => {
  // The answer is built from the checkout's real amount and description, so only the point under
  // test is wrong: the USD row, for one, has the right amount.
  const answers: [string, (amount: number, description: string) => GatewayPayment | Error, string][] = [
    [
      'it cannot be reached',
      () => new Error('gateway down'),
      'تعذر التحقق من الدفع الآن. أعد تحميل الصفحة بعد قليل',
    ],
    [
      'the payment is in another currency',
      (amount, description) => paid(amount, description, 'USD'),
      'مبلغ الدفع لا يطابق الطلب',
    ],
    [
      'the payment is only authorised',
      (amount, description) => ({ ...paid(amount, description), status: 'authorized' }),
      'لم تتم عملية الدفع',
    ],
  ];
  function paid(amount: number, description: string, currency = 'SAR'): GatewayPayment {
    return { id: 'pay_1', status: 'paid', amount, currency, message: '', description };
  }
  for (const [what, answer, message] of answers) {
    it(`creates no order when ${what}`, async () => {
      // Filled in after checkout, since the gateway has to exist before the server starts;
      // fetchPayment reads them when the callback asks. Left empty, the description would fail the
      // reference check before status or currency was looked at.
      let amount = 0;
      let description = '';
      const server = await startTestServer({
        gateway: () => ({
          fetchPayment: async () => {
            const result = answer(amount, description);
            // Thrown inside an async function, the error becomes a rejected promise, as from a
            // gateway that is down.
            if (result instanceof Error) throw result;
            return result;
          },
          refundPayment: () => Promise.reject(new Error('no refunds here')),
        }),
      });
      try {
        const device = server.device();
        await signUp(device);
        const { payment } = await checkout(device, onlineDelivery);
        amount = payment.amount;
        description = payment.description;
        const html = await (await fetch(`${payment.callbackUrl}&id=pay_1&status=paid`)).text();
        assert.equal(/<title>(.*)<\/title>/.exec(html)?.[1], `فشل الدفع - ${message}`);
        assert.deepEqual((await me(device)).orders, []);
      } finally {
        // Closes the server even when an assertion fails, so that it does not outlive its case.
        await server.close();
      }
    });
  }
});
