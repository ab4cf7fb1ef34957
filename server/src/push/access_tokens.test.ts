import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readServiceAccount, serviceAccountTokens } from './access_tokens.ts';
import { FcmClient } from './fcm_client.ts';
import { FcmStandIn } from './fcm_stand_in.ts';

const message = { token: 'phone', title: 'عنوان', body: 'نص', tag: 'order-1', data: { reload: 'customer' } };

// google-auth-library's own JWT client against the stand-in's token endpoint: the grant a production
// server makes, with a key pair made for the test.
describe('the access token of the service account', () => {
  let standIn: FcmStandIn;
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-key-file-'));
  before(async () => {
    standIn = await FcmStandIn.start();
  });
  after(async () => {
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const client = () =>
    new FcmClient(
      standIn.base,
      standIn.account.projectId,
      serviceAccountTokens(readServiceAccount(standIn.keyFile), 5000),
      5000,
    );

  it("is granted at the key file's token_uri, and kept for the following messages", async () => {
    const grants = standIn.grants;
    const fcm = client();
    for (let i = 0; i < 2; i += 1) assert.equal((await fcm.send(message, 60, Date.now())).kind, 'sent');
    assert.equal(standIn.grants - grants, 1);
  });

  it('is fetched anew after FCM refused it once, and the next message goes', async () => {
    const fcm = client();
    assert.equal((await fcm.send(message, 60, Date.now())).kind, 'sent');
    // Taken after the first message, so that message's grant is not counted.
    const grants = standIn.grants;
    standIn.refuseNextAccessToken();
    // The refused message is not sent again by the client itself: it reports retry and expires the
    // token, and the next send asks for a new grant.
    assert.equal((await fcm.send(message, 60, Date.now())).kind, 'retry');
    assert.equal((await fcm.send(message, 60, Date.now())).kind, 'sent');
    assert.equal(standIn.grants - grants, 1);
  });

  // A change to undefined removes the field, since JSON.stringify leaves it out. The name comes
  // from the changed fields, so both token_uri cases write the same file; each writes it just
  // before reading it.
  const keyFile = (changes: Record<string, unknown>) => {
    const file = path.join(dir, `key-${Object.keys(changes).join('-')}.json`);
    const json = JSON.parse(readFileSync(standIn.keyFile, 'utf8')) as Record<string, unknown>;
    writeFileSync(file, JSON.stringify({ ...json, ...changes }));
    return file;
  };
  const files: [string, Record<string, unknown>, string | RegExp][] = [
    ['names its token endpoint', {}, 'stand-in'],
    ['names none: Google’s', { token_uri: undefined }, 'https://oauth2.googleapis.com/token'],
    ['names one that is no address', { token_uri: 'oauth2 token' }, /token_uri/],
    ['is no service-account key', { type: 'authorized_user' }, /not a service-account key/],
  ];
  for (const [what, changes, expected] of files) {
    it(`is granted where the key file says, or the start stops: a file that ${what}`, () => {
      const read = () => readServiceAccount(keyFile(changes)).tokenUri;
      if (expected instanceof RegExp) assert.throws(read, expected);
      else assert.equal(read(), expected === 'stand-in' ? `${standIn.base}/token` : expected);
    });
  }
});
