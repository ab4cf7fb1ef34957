import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { MoyasarGateway } from './moyasar_gateway.ts';

describe('MoyasarGateway', () => {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  // A loopback stand-in for the gateway's API.
  const api = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    const known = request.url === '/v1/payments/pay_123';
    response.writeHead(known ? 200 : request.url === '/v1/payments/broken' ? 500 : 404, {
      'content-type': 'application/json',
    });
    response.end(
      JSON.stringify(
        known
          ? { id: 'pay_123', status: 'paid', amount: 9085, currency: 'SAR', source: { message: 'APPROVED' } }
          : { type: 'not_found' },
      ),
    );
  });
  let gateway: MoyasarGateway;

  before(async () => {
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    gateway = new MoyasarGateway(`http://127.0.0.1:${(api.address() as AddressInfo).port}`, 'sk_live_secret');
  });
  after(() => new Promise<void>((resolve) => api.close(() => resolve())));

  it('fetches the payment by id with the secret key as basic auth', async () => {
    assert.deepEqual(await gateway.fetchPayment('pay_123'), {
      id: 'pay_123',
      status: 'paid',
      amount: 9085,
      currency: 'SAR',
      message: 'APPROVED',
    });
    assert.equal(
      seen.at(-1)?.headers.authorization,
      `Basic ${Buffer.from('sk_live_secret:').toString('base64')}`,
    );
  });

  it('keeps a forged id inside the payment path', async () => {
    assert.equal(await gateway.fetchPayment('../../v1/refunds'), null);
    assert.equal(seen.at(-1)?.url, '/v1/payments/..%2F..%2Fv1%2Frefunds');
  });

  it('treats an unknown payment as none and a gateway failure as an error', async () => {
    assert.equal(await gateway.fetchPayment('pay_unknown'), null);
    await assert.rejects(gateway.fetchPayment('broken'), /HTTP 500/);
  });
});
