/*
 * Runs DemoGateway on the test server's own demo payment store, so the refund rules are tested
 * together with the records they depend on. The payments, 5000 halalas each, are saved once for
 * the suite, and the test that changes one has it to itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { DemoGateway } from './demo_gateway.ts';

describe('the demo gateway’s refunds', () => {
  let server: TestServer;
  let gateway: DemoGateway;
  before(async () => {
    server = await startTestServer();
    gateway = new DemoGateway(server.ctx.store.demoPayments);
    const payment = { amount: 5000, currency: 'SAR', message: '', description: '' };
    for (const [id, status] of [
      ['pay_paid', 'paid'],
      ['pay_failed', 'failed'],
      ['pay_part', 'paid'],
    ]) {
      await server.ctx.store.demoPayments.save({ ...payment, id, status }, server.ctx.now());
    }
  });
  after(() => server.close());

  it('refunds a paid payment once, and says so when it is fetched', async () => {
    assert.deepEqual(await gateway.refundPayment('pay_paid', 5000), { status: 'refunded', refunded: 5000 });
    assert.equal((await gateway.fetchPayment('pay_paid'))?.status, 'refunded');
    // The first refund left the status at refunded, so the payment no longer counts as paid.
    await assert.rejects(gateway.refundPayment('pay_paid', 5000), /refused the refund/);
  });

  // 5001 is one halala over the 5000 paid, and pay_part is otherwise refundable, so only the
  // amount can be the reason.
  const refused: [string, string, number][] = [
    ['a payment that failed', 'pay_failed', 5000],
    ['more than was paid', 'pay_part', 5001],
    ['a payment it does not know', 'pay_none', 100],
  ];
  for (const [what, id, amount] of refused) {
    it(`refuses ${what}`, async () => {
      await assert.rejects(gateway.refundPayment(id, amount), /refused the refund/);
    });
  }
});
