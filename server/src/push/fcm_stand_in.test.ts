import assert from 'node:assert/strict';
import { generateKeyPairSync, sign } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { FCM_SCOPE } from './access_tokens.ts';
import { FcmStandIn, INVALID_TOKEN_PREFIX, UNREGISTERED_PREFIX } from './fcm_stand_in.ts';

type Json = Record<string, unknown>;
/**
 * Buffer's base64url output has no padding, which is the form JWT parts need.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const token = 'phone-token';
const data = { reload: 'customer', orderNumber: '1001' };

// The stand-in answers as Google documents FCM's HTTP v1 API and its JWT bearer grant, so that what
// passes against it passes against FCM.
describe('the FCM stand-in', () => {
  let standIn: FcmStandIn;
  let accessToken = '';
  before(async () => {
    standIn = await FcmStandIn.start();
    const granted = await grant({});
    assert.equal(granted.status, 200);
    accessToken = granted.body.access_token as string;
  });
  after(() => standIn.close());

  function assertion(at: FcmStandIn, claims: Json, key = at.account.privateKey): string {
    const now = Math.floor(Date.now() / 1000);
    const payload = {
      iss: at.account.clientEmail,
      scope: FCM_SCOPE,
      aud: at.account.tokenUri,
      iat: now,
      exp: now + 3600,
      ...claims,
    };
    // The signature covers the two encoded parts with the dot between them, so this very string
    // has to be both signed and sent.
    const signed = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url(payload)}`;
    return `${signed}.${sign('sha256', Buffer.from(signed), key).toString('base64url')}`;
  }
  async function grant(claims: Json, key?: string, grantType = JWT_BEARER, at = standIn) {
    const response = await fetch(at.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: grantType, assertion: assertion(at, claims, key) }),
    });
    return { status: response.status, body: (await response.json()) as Json };
  }
  // Here `token` is the access token for the header and hides the registration token of the same
  // name outside. Its default is read at call time, after `before` has filled it.
  async function send(body: unknown, token = accessToken, at = standIn) {
    const response = await fetch(`${at.base}/v1/projects/${at.account.projectId}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as {
      error?: { details: { fieldViolations?: { field?: string }[] }[] };
    };
    // A violation without a field becomes '', while an error with no violations gives an empty
    // list; the message table tells these two apart.
    const violations = answer.error?.details.flatMap((d) => d.fieldViolations ?? []) ?? [];
    return { status: response.status, fields: violations.map((v) => v.field ?? '') };
  }

  it('grants a token that expires, of the documented shape', async () => {
    const { status, body } = await grant({});
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body).sort(), ['access_token', 'expires_in', 'token_type']);
    assert.equal(body.token_type, 'Bearer');
    assert.ok(Number(body.expires_in) > 0 && Number(body.expires_in) <= 3600);
  });

  it('takes no token it granted once it has expired', async () => {
    const shortLived = await FcmStandIn.start({ tokenSeconds: 1 });
    try {
      const { body } = await grant({}, undefined, JWT_BEARER, shortLived);
      const sent = async () =>
        (await send({ message: { token, data } }, body.access_token as string, shortLived)).status;
      assert.equal(await sent(), 200);
      // The token lives 1000 ms from its grant, so 1100 ms puts it past expiry.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      assert.equal(await sent(), 401);
    } finally {
      await shortLived.close();
    }
  });

  const now = () => Math.floor(Date.now() / 1000);
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  // Claims are functions so that times are taken when the test runs, not when the table is built.
  // The expired case keeps `exp - iat` at 3600, so it fails for being past and not for its length.
  const refusedGrants: [string, () => Json, string?, string?][] = [
    ['signed with another key', () => ({}), otherKey],
    ['of another issuer', () => ({ iss: 'someone@else.iam.gserviceaccount.com' })],
    ["for Google's address instead of this one", () => ({ aud: 'https://oauth2.googleapis.com/token' })],
    ['without the FCM scope', () => ({ scope: 'https://www.googleapis.com/auth/cloud-platform' })],
    ['expired', () => ({ iat: now() - 7200, exp: now() - 3600 })],
    ['longer than an hour', () => ({ exp: now() + 7200 })],
    ['of another grant type', () => ({}), undefined, 'refresh_token'],
  ];
  for (const [what, claims, key, grantType] of refusedGrants) {
    it(`refuses an assertion ${what}`, async () => {
      const { status, body } = await grant(claims(), key, grantType);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }

  // Each row holds the name, request body, expected status and expected violation fields. The size
  // limit counts keys too: the key `k` is 1 byte, so 4095 more make exactly 4096 and pass, while
  // 4096 more make 4097 and fail. An unknown field is reported under the object holding it, not by
  // its own path.
  const messages: [string, unknown, number, string[]][] = [
    ['a message with data only', { message: { token, data } }, 200, []],
    [
      'a notification with an android tag and ttl',
      {
        message: {
          token,
          notification: { title: 'ت', body: 'ن' },
          android: { ttl: '60s', notification: { tag: 'x' } },
        },
      },
      200,
      [],
    ],
    ['data of exactly 4096 bytes', { message: { token, data: { k: 'x'.repeat(4095) } } }, 200, []],
    ['data over 4096 bytes', { message: { token, data: { k: 'x'.repeat(4096) } } }, 400, ['message']],
    ['an unknown field in the message', { message: { token, data, badge: 1 } }, 400, ['message']],
    ['an unknown field in android', { message: { token, android: { tag: 'x' } } }, 400, ['message.android']],
    ['an unknown field beside the message', { message: { token }, dry_run: true }, 400, ['']],
    [
      'a data value that is no text',
      { message: { token, data: { count: 2 } } },
      400,
      ['message.data[0].value'],
    ],
    ...['from', 'notification', 'message_type', 'google.sent_time', 'gcm.n.e'].map(
      (key): [string, unknown, number, string[]] => [
        `the reserved data key "${key}"`,
        { message: { token, data: { [key]: 'x' } } },
        400,
        ['message.data'],
      ],
    ),
    ['no target', { message: { data } }, 400, ['message']],
    ['a token and a topic', { message: { token, topic: 'news' } }, 400, ['message']],
    [
      'an android priority FCM does not know',
      { message: { token, android: { priority: 'URGENT' } } },
      400,
      ['message.android.priority'],
    ],
    [
      'a string that is no registration token',
      { message: { token: `${INVALID_TOKEN_PREFIX}x`, data } },
      400,
      [],
    ],
    ['the token of an uninstalled app', { message: { token: `${UNREGISTERED_PREFIX}x`, data } }, 404, []],
  ];
  for (const [what, body, status, fields] of messages) {
    it(`answers ${status} to ${what}`, async () => {
      assert.deepEqual(await send(body), { status, fields });
    });
  }

  it('answers 401 to an access token it did not grant, and to one it was told to refuse', async () => {
    assert.equal((await send({ message: { token, data } }, 'ya29.made-up')).status, 401);
    // This only arms the refusal; the next send with a granted token uses it up and deletes that
    // token. The third send therefore gets 401 because the token is gone, with no refusal left
    // pending.
    standIn.refuseNextAccessToken();
    assert.equal((await send({ message: { token, data } })).status, 401);
    assert.equal((await send({ message: { token, data } })).status, 401, 'the refused token stays refused');
  });
});
