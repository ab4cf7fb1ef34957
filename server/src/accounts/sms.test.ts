/*
 * Tests HttpSmsSender against a real HTTP server on the loopback address. That server records each
 * complete request in received and answers with the shared status, which a test sets before it
 * sends. The status stays at 503 once set, so the test that needs a 200 has to run first.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { HttpSmsSender } from './sms.ts';

describe('HttpSmsSender', () => {
  const received: { headers: IncomingHttpHeaders; body: unknown }[] = [];
  let status = 200;
  // A loopback stand-in for the SMS provider.
  const provider = createServer((request, response) => {
    // Leaves the request open, so only the sender's own time-out can end it.
    if (request.url === '/silent') return; // accepts the request and never answers
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: JSON.parse(body) });
      response.writeHead(status).end();
    });
  });
  let url = '';

  before(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
  });
  after(() => {
    // close() waits for open connections, and a silent request may have left one.
    provider.closeAllConnections();
    return new Promise<void>((resolve) => provider.close(() => resolve()));
  });

  it('posts the message with the bearer token and sender name', async () => {
    await new HttpSmsSender(url, 'tok', 'Nakhla', 5000).send('+966501234567', 'رمز التحقق: 123456');
    assert.equal(received.at(-1)?.headers.authorization, 'Bearer tok');
    assert.deepEqual(received.at(-1)?.body, {
      to: '+966501234567',
      sender: 'Nakhla',
      message: 'رمز التحقق: 123456',
    });
  });

  it('fails when the provider refuses, so the code is not counted as sent', async () => {
    status = 503;
    await assert.rejects(
      new HttpSmsSender(url, 'tok', 'Nakhla', 5000).send('+966501234567', 'x'),
      /HTTP 503/,
    );
  });

  it('gives up on a provider that does not answer in time, so the code is not counted as sent', async () => {
    const silent = url.replace(/\/send$/, '/silent');
    // AbortSignal.timeout rejects the fetch with this error name after 50 ms.
    await assert.rejects(new HttpSmsSender(silent, 'tok', 'Nakhla', 50).send('+966501234567', 'x'), {
      name: 'TimeoutError',
    });
  });
});
