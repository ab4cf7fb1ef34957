/*
 * Runs FcmClient against a local HTTP server that gives whatever answer the current test has set,
 * and checks which outcome the client makes of it: sent, tokenGone, refused or retry. The answer
 * and the count of expired tokens are shared, so a test sets its answer before sending and
 * compares the count as a difference.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { FcmClient, type SendOutcome } from './fcm_client.ts';

const message = { token: 'phone', title: 'عنوان', body: 'نص', tag: 'order-1', data: { reload: 'customer' } };
/**
 * Builds an error body in FCM's form. With a field it also carries a BadRequest detail that names
 * the field at fault, which tells a bad token from another bad part of the message.
 */
const fcmError = (errorCode: string, field?: string) => ({
  error: {
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
      ...(field
        ? [{ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field }] }]
        : []),
    ],
  },
});

// FCM's answers as its documentation lists them, and what the sender must make of each.
describe('the FCM client', () => {
  let server: Server;
  let base = '';
  // Read when a request arrives, so it must be set before send is called.
  let answer: { status: number; body: object; headers?: Record<string, string> };
  let expired = 0;
  // Stands in for the real token source: the token is fixed, and expire only counts how often the
  // client gave it up.
  const tokens = { get: async () => 'access', expire: () => void (expired += 1) };

  before(async () => {
    server = createServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      response.end(JSON.stringify(answer.body));
    });
    // Port 0 lets the system pick a free port, which is read back below to form the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The last element lists further outcome fields to check. A retry-after of 30 seconds must
  // become an afterMs of 30000, and an answer without that header gives 0. INVALID_ARGUMENT means
  // tokenGone when it names message.token or no field at all, but refused when it names another
  // field, because then the token is not at fault.
  const cases: [string, typeof answer, SendOutcome['kind'], Partial<SendOutcome>?][] = [
    ['accepted', { status: 200, body: { name: 'projects/p/messages/1' } }, 'sent'],
    ['an uninstalled app', { status: 404, body: fcmError('UNREGISTERED') }, 'tokenGone'],
    ['a token of another project', { status: 403, body: fcmError('SENDER_ID_MISMATCH') }, 'tokenGone'],
    [
      'a token that is none',
      { status: 400, body: fcmError('INVALID_ARGUMENT', 'message.token') },
      'tokenGone',
    ],
    [
      'a token that is none, without a field violation',
      { status: 400, body: fcmError('INVALID_ARGUMENT') },
      'tokenGone',
    ],
    ['another bad field', { status: 400, body: fcmError('INVALID_ARGUMENT', 'message.data') }, 'refused'],
    ['an APNs key missing in Firebase', { status: 401, body: fcmError('THIRD_PARTY_AUTH_ERROR') }, 'refused'],
    [
      'FCM over its quota',
      { status: 429, body: fcmError('QUOTA_EXCEEDED'), headers: { 'retry-after': '30' } },
      'retry',
      { afterMs: 30_000 },
    ],
    ['FCM unavailable', { status: 503, body: fcmError('UNAVAILABLE') }, 'retry', { afterMs: 0 }],
    ['an answer that is no JSON', { status: 500, body: {} }, 'retry'],
  ];
  for (const [what, given, kind, more = {}] of cases) {
    it(`makes "${kind}" of ${what}`, async () => {
      answer = given;
      const outcome = await new FcmClient(base, 'p', tokens, 5000).send(message, 60, Date.now());
      assert.equal(outcome.kind, kind);
      for (const [key, value] of Object.entries(more)) assert.equal(outcome[key as keyof SendOutcome], value);
    });
  }

  it('fetches a new access token after FCM refused the old one, and tries again', async () => {
    // Carries no FcmError detail, unlike the 401 with THIRD_PARTY_AUTH_ERROR above: that one is
    // refused, while this one means the access token itself was turned down.
    answer = { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED', message: 'expired' } } };
    // Hides the imported before hook inside this test; it holds the count from earlier tests.
    const before = expired;
    const outcome = await new FcmClient(base, 'p', tokens, 5000).send(message, 60, Date.now());
    assert.deepEqual([outcome.kind, expired - before], ['retry', 1]);
  });

  it('tries again when FCM cannot be reached', async () => {
    // Relies on nothing listening on this local port, so the connection fails and the client has
    // to turn that into an outcome instead of throwing.
    const outcome = await new FcmClient('http://127.0.0.1:9', 'p', tokens, 5000).send(
      message,
      60,
      Date.now(),
    );
    assert.equal(outcome.kind, 'retry');
  });
});
