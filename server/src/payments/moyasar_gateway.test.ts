/*
 * Points MoyasarGateway at a local HTTP server and checks both sides of each call: what the client
 * returns or throws, and the request that arrived. The server chooses its answer by method and
 * path, and notes requests in a shared list whose last entry the tests read right after their
 * call.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { MoyasarGateway } from './moyasar_gateway.ts';

describe('MoyasarGateway', () => {
  // Reading the last entry relies on the tests running one after another. The silent path is not
  // recorded.
  const seen: { url: string; headers: IncomingHttpHeaders; body?: unknown }[] = [];
  // The refund call as the gateway documents it: the payment answered back, refunded, or a 4xx error
  // object with its message for a payment that cannot be refunded.
  const refund = (request: IncomingMessage, response: ServerResponse) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body can arrive in several chunks, so it is parsed only once the request has ended.
    request.on('end', () => {
      const body = JSON.parse(text) as { amount: number };
      seen.push({ url: request.url ?? '', headers: request.headers, body });
      const paid = request.url === '/v1/payments/pay_123/refund';
      response.writeHead(paid ? 200 : 400, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify(
          paid
            ? { id: 'pay_123', status: 'refunded', amount: 9085, refunded: body.amount, currency: 'SAR' }
            : { type: 'invalid_request_error', message: 'Payment is not paid', errors: null },
        ),
      );
    });
  };
  // A loopback stand-in for the gateway's API.
  const api = createServer((request, response) => {
    if (request.method === 'POST') return refund(request, response);
    // Leaves the response open, so only the client's own timeout can end the call.
    if (request.url === '/v1/payments/silent') return; // accepts the request and never answers
    seen.push({ url: request.url ?? '', headers: request.headers });
    const known = request.url === '/v1/payments/pay_123';
    // Gives the client three cases to tell apart: 200 for pay_123, 500 for broken and 404 for any
    // other path.
    response.writeHead(known ? 200 : request.url === '/v1/payments/broken' ? 500 : 404, {
      'content-type': 'application/json',
    });
    response.end(
      JSON.stringify(
        known
          ? {
              id: 'pay_123',
              status: 'paid',
              amount: 9085,
              currency: 'SAR',
              description: 'طلب من مطعم نخلة الحي - مرجع ABC234',
              source: { message: 'APPROVED' },
            }
          : { type: 'not_found' },
      ),
    );
  });
  let gateway: MoyasarGateway;

  before(async () => {
    // Port 0 lets the system pick a free one, known only once the server listens, so the gateway
    // is built after this.
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    gateway = new MoyasarGateway(
      `http://127.0.0.1:${(api.address() as AddressInfo).port}`,
      'sk_live_secret',
      5000,
    );
  });
  after(() => {
    // close() waits for open connections, and the silent request may still hold one, so they are
    // cut first.
    api.closeAllConnections();
    return new Promise<void>((resolve) => api.close(() => resolve()));
  });

  it('fetches the payment by id with the secret key as basic auth', async () => {
    // The message sits under source in the API's answer and comes out at the top level.
    assert.deepEqual(await gateway.fetchPayment('pay_123'), {
      id: 'pay_123',
      status: 'paid',
      amount: 9085,
      currency: 'SAR',
      message: 'APPROVED',
      description: 'طلب من مطعم نخلة الحي - مرجع ABC234',
    });
    // The key is the basic auth user name with an empty password, hence the colon before encoding.
    assert.equal(
      seen.at(-1)?.headers.authorization,
      `Basic ${Buffer.from('sk_live_secret:').toString('base64')}`,
    );
  });

  it('keeps a forged id inside the payment path', async () => {
    // With its slashes encoded the id stays one path segment. Left raw,
    // /v1/payments/../../v1/refunds would resolve to /v1/refunds, a different call.
    assert.equal(await gateway.fetchPayment('../../v1/refunds'), null);
    assert.equal(seen.at(-1)?.url, '/v1/payments/..%2F..%2Fv1%2Frefunds');
  });

  it('treats an unknown payment as none and a gateway failure as an error', async () => {
    assert.equal(await gateway.fetchPayment('pay_unknown'), null);
    // A 500 has to reject: null would say that the gateway knows no such payment, and the customer
    // would be told so instead of to try again.
    await assert.rejects(gateway.fetchPayment('broken'), /HTTP 500/);
  });

  it('refunds an amount in halalas by the payment’s refund call, with the secret key', async () => {
    assert.deepEqual(await gateway.refundPayment('pay_123', 9085), { status: 'refunded', refunded: 9085 });
    const sent = seen.at(-1);
    assert.deepEqual([sent?.url, sent?.body], ['/v1/payments/pay_123/refund', { amount: 9085 }]);
    assert.equal(sent?.headers.authorization, `Basic ${Buffer.from('sk_live_secret:').toString('base64')}`);
    assert.equal(sent?.headers['content-type'], 'application/json');
  });

  it('fails a refund the gateway refuses with the gateway’s reason, and keeps the id in its path', async () => {
    // The pattern wants both the HTTP status and the message from the error body.
    await assert.rejects(gateway.refundPayment('pay_failed', 100), /HTTP 400\): Payment is not paid/);
    await assert.rejects(gateway.refundPayment('../x', 100), /HTTP 400/);
    assert.equal(seen.at(-1)?.url, '/v1/payments/..%2Fx/refund');
  });

  it('gives up on a gateway that does not answer in time, as on one that is down', async () => {
    const port = (api.address() as AddressInfo).port;
    // Waits 50 ms where the shared gateway waits 5000, to keep the test quick. The rejection is
    // what settlePayment reports as a payment it cannot verify.
    const impatient = new MoyasarGateway(`http://127.0.0.1:${port}`, 'sk_live_secret', 50);
    await assert.rejects(impatient.fetchPayment('silent'), { name: 'TimeoutError' });
  });
});
