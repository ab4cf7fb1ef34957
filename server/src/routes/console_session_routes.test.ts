/*
 * Exercises staff sign-in, roles and session lifetime over HTTP, partly through ConsoleClient,
 * which keeps its cookies between calls and so stands for one browser. The first group mostly
 * shares a server, so members added by one test are still there in the next. The second and third
 * groups start a server per test with settings of their own and reach lockouts and session ends by
 * moving its clock, while the SMS timing tests wait in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp } from '../../test-support/accounts.ts';
import { ConsoleClient, signInStaff, staffConsole } from '../../test-support/console_client.ts';
import { cookieKey } from '../../test-support/app_code.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';
import { addStaffMember } from '../staff/members.ts';
import { STAFF_COOKIE } from '../staff/staff_sessions.ts';

describe('console sign-in and roles', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('signs a member in by a code to their number, with a strict cookie of its own', async () => {
    // The member is written straight to the store, since adding one through the console would
    // already need an owner's session.
    await addStaffMember(
      server.ctx.store,
      { phone: '0551112222', name: 'منيرة', role: 'owner', branchId: null },
      0,
    );
    const client = new ConsoleClient(server.base);
    // The same number is written in two ways, here in international form with spaces and below as
    // 0551112222. Both must lead to the one member, and the SMS goes to +966551112222.
    const sent = await client.post('/session/code', { phone: '+966 55 111 2222' });
    assert.equal(sent.status, 200);
    assert.equal(server.sms.sent.at(-1)?.phone, '+966551112222');

    // Uses a bare fetch so that the Set-Cookie header can be read with its attributes. What the
    // client would add has to be given by hand: the origin, without which a write is refused, and
    // the cookies left by the code request.
    const response = await fetch(`${server.base}/console/api/session`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        origin: server.base,
        cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
      },
      body: JSON.stringify({ phone: '0551112222', code: sent.body.devOtp }),
    });
    assert.equal(response.status, 200);
    // getSetCookie keeps the cookies of a response apart. When none matches, the empty text makes
    // the next assertion fail in the ordinary way.
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith(`${STAFF_COOKIE}=`)) ?? '';
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.equal(((await response.json()) as { staff: { role: string } }).staff.role, 'owner');
  });

  it('answers a stranger as it answers a member, sends them nothing, and lets no code of theirs in', async () => {
    // Earlier tests may have sent messages on this server, so the count is compared with its value
    // beforehand and not with zero.
    const sentBefore = server.sms.sent.length;
    const stranger = new ConsoleClient(server.base);
    const asked = await stranger.post('/session/code', { phone: '0559990000' });
    assert.equal(asked.status, 200);
    assert.equal(server.sms.sent.length, sentBefore);
    // Tries whatever code the answer carried, so the refusal is shown to come from the number not
    // being on the team.
    const tried = await stranger.post('/session', { phone: '0559990000', code: asked.body.devOtp });
    assert.equal(tried.status, 403);
    assert.equal(tried.body.message, 'هذا الرقم ليس ضمن فريق المطعم');
    assert.equal((await stranger.get('/session')).status, 401);
  });

  const ownerRoutes: [string, string, unknown?][] = [
    ['GET', '/staff'],
    ['POST', '/staff', { phone: '0553334444', name: 'خالد', role: 'owner' }],
    ['PUT', '/staff/1', { phone: '0551112222', name: 'x', role: 'staff' }],
    ['GET', '/audit'],
  ];

  for (const [method, path, body] of ownerRoutes) {
    it(`keeps ${method} ${path} to the owner: staff get 403, customers and strangers 401`, async () => {
      const staff = await staffConsole(server, 'staff');
      assert.equal((await staff.call(method, path, body)).status, 403);

      // A customer's session is no staff session, even in the same browser.
      const customer = server.device();
      // Takes seven digits after the decimal point, so 0.1234567 gives 0581234567, a new customer
      // for each route.
      await signUp(customer, `058${String(Math.random()).slice(2, 9)}`);
      const cookie = (await customer.credentials.read(cookieKey)) ?? '';
      // Makes sure the customer's session cookie really is being sent. Without it the 401 below
      // would only repeat the check for a caller with no session.
      assert.match(cookie, /qorvel_session=/);
      const asCustomer = new ConsoleClient(server.base);
      assert.equal((await asCustomer.call(method, path, body, { cookie })).status, 401);

      assert.equal((await new ConsoleClient(server.base).call(method, path, body)).status, 401);
    });
  }

  it('gives the console the restaurant’s time zone, whose date its history opens on', async () => {
    // The time zone comes from the environment at start, so this test needs a server of its own.
    const abroad = await startTestServer({ env: { RESTAURANT_TIME_ZONE: 'America/New_York' } });
    try {
      // 02:00 in UTC, 05:00 in Riyadh, and still the evening before in New York.
      abroad.advance(17 * 3600_000);
      // Signing in comes after the clock has moved, so the 17 hours do not count against the
      // session.
      const owner = await staffConsole(abroad, 'owner');
      assert.equal((await owner.get('/session')).body.timeZone, 'America/New_York');
      // New York is four hours behind UTC in June, so 02:00 there is 22:00 on the previous day. A
      // day taken from UTC or Riyadh would be one later.
      assert.equal((await owner.get('/orders')).body.day, '2026-06-01');
    } finally {
      await abroad.close();
    }
  });

  it('refuses a write from another site, and one that names no origin at all', async () => {
    const owner = await staffConsole(server, 'owner');
    const body = { phone: '0556667777', name: 'سارة', role: 'staff' };
    const forged = await owner.call('POST', '/staff', body, { origin: 'https://evil.example' });
    assert.equal(forged.status, 403);
    assert.equal(forged.body.message, 'رُفض الإجراء لأنه لم يصدر من لوحة المطعم نفسها');
    const bare = new ConsoleClient(server.base, null);
    // The null above makes a client that names no origin. It is given the owner's valid session
    // cookie, so the missing origin is the only reason left for the refusal.
    bare.cookies.set(STAFF_COOKIE, owner.cookies.get(STAFF_COOKIE) ?? '');
    assert.equal((await bare.post('/staff', body)).status, 403);
    // Looks in the store to show that neither refused request added the member.
    assert.equal(await server.ctx.store.staff.byPhone('0556667777'), null);
  });

  it('ends a member’s sessions when the owner stops them, and keeps the last owner', async () => {
    const owner = await staffConsole(server, 'owner');
    const added = await owner.post('/staff', {
      phone: '0554445555',
      name: 'ريم',
      role: 'staff',
      branchId: 1,
    });
    assert.equal(added.status, 200);
    assert.equal(added.body.staff.branchName.length > 0, true);
    const reem = new ConsoleClient(server.base);
    assert.equal((await signInStaff(reem, '0554445555')).status, 200);
    const id = added.body.staff.id as number;
    // Sends back the member as the server returned it with only active changed, so the update
    // carries the other fields along unchanged.
    const stopped = await owner.put(`/staff/${id}`, { ...added.body.staff, active: false });
    assert.equal(stopped.status, 200);
    // The session opened before the change stops working at once, with no sign-out by the member.
    assert.equal((await reem.get('/session')).status, 401);

    const me = (await owner.get('/session')).body.staff;
    // Earlier tests left other owners on this server, and the demotion below is refused only for
    // the last active one. They are stopped through the store and not the console, which keeps
    // these changes out of the audit entries compared below.
    for (const other of await server.ctx.store.staff.list()) {
      if (other.role === 'owner' && other.id !== me.id) {
        await server.ctx.store.staff.update(other.id, { ...other, active: false });
      }
    }
    const demoted = await owner.put(`/staff/${me.id}`, { ...me, role: 'staff' });
    assert.equal(demoted.status, 409);
    assert.equal((await owner.get('/session')).body.staff.role, 'owner');

    const log = (await owner.get('/audit')).body.entries as { action: string; staffName: string }[];
    // Newest first: stopping the member, then adding them. The refused demotion leaves no entry.
    assert.deepEqual(
      log.slice(0, 2).map((e) => e.action),
      ['staff.update', 'staff.add'],
    );
    assert.equal(log[0].staffName, me.name);
  });
});

describe('staff codes against a stranger', () => {
  const MINUTE = 60_000;
  // Runs a test against a server of its own and closes it even when an assertion fails.
  // TRUST_PROXY makes the server take the client address from the forwarding header, which lets
  // one test act from several addresses.
  async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>) {
    const server = await startTestServer({ env: { TRUST_PROXY: 'true', ...env } });
    try {
      await run(server);
    } finally {
      await server.close();
    }
  }
  // A console at a client address of its own, as the proxy's forwarding header names it.
  const at = (server: TestServer, address: string) => {
    // Both calls go through one client, so the cookie set when asking for a code is sent again
    // when entering it. Calling at again gives a device without cookies.
    const client = new ConsoleClient(server.base);
    const headers = { 'x-forwarded-for': address };
    return {
      ask: (phone: string) => client.call('POST', '/session/code', { phone }, headers),
      enter: (phone: string, code: string) => client.call('POST', '/session', { phone, code }, headers),
    };
  };
  const owner = (server: TestServer, phone: string) =>
    addStaffMember(server.ctx.store, { phone, name: 'منيرة', role: 'owner', branchId: null }, 0);

  it('locks the stranger’s device and address after a day of wrong tries, not the owner', async () => {
    await withServer({}, async (server) => {
      const phone = '0551230000';
      await owner(server, phone);
      const stranger = at(server, '192.0.2.66');
      const answers: number[] = [];
      // Two codes with five wrong tries each make ten, and the tenth is answered 429. The clock
      // moves two minutes after each round, before another code is asked for.
      for (let code = 0; code < 2; code++) {
        const { devOtp } = (await stranger.ask(phone)).body;
        // A code can by chance be 000000, so the other constant is used then and the try is
        // certain to be wrong.
        const wrong = devOtp === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i++) answers.push((await stranger.enter(phone, wrong)).status);
        server.advance(2 * MINUTE);
      }
      assert.equal(answers.at(-1), 429);
      assert.match((await stranger.ask(phone)).body.message, /^أوقفنا الدخول بهذا الرقم مؤقتًا/);

      // The same phone number from a device without cookies and at another address: the lock must
      // not follow the number, or strangers could keep its owner out.
      const own = at(server, '198.51.100.1');
      const sent = await own.ask(phone);
      assert.equal(sent.status, 200, sent.body.message);
      const signedIn = await own.enter(phone, sent.body.devOtp);
      assert.equal(signedIn.status, 200, signedIn.body.message);
      assert.equal(signedIn.body.staff.role, 'owner');
    });
  });

  it('forgives a device’s wrong tries once it signs in', async () => {
    await withServer({}, async (server) => {
      const phone = '0551230004';
      await owner(server, phone);
      const own = at(server, '198.51.100.4');
      // Nine wrong tries over two codes, one short of the day's lock, then the right code.
      const wrongTries = async (count: number) => {
        // The code is returned to the caller, so the second one can still be entered correctly
        // after four wrong tries and two minutes.
        const { devOtp } = (await own.ask(phone)).body;
        const wrong = devOtp === '000000' ? '111111' : '000000';
        for (let i = 0; i < count; i++) await own.enter(phone, wrong);
        server.advance(2 * MINUTE);
        return devOtp as string;
      };
      await wrongTries(5);
      const code = await wrongTries(4);
      assert.equal((await own.enter(phone, code)).status, 200);
      // Were the nine earlier tries still counted, this would be the tenth and the next request
      // for a code would be refused. That it succeeds shows that signing in cleared them.
      await wrongTries(1);
      const next = await own.ask(phone);
      assert.equal(next.status, 200, next.body.message);
    });
  });

  it('answers a member without waiting for the SMS provider', async () => {
    await withServer({}, async (server) => {
      const phone = '0551230001';
      await owner(server, phone);
      let release = () => {};
      // This promise stays pending until release is called, so the provider appears to be still at
      // work while the answer is awaited.
      const sending = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      server.ctx.sms = {
        send: () => {
          asked++;
          return sending;
        },
      };
      try {
        // If the route waited for the provider, the two-second timer would win with null, and the
        // test would fail on the status where it would otherwise hang.
        const answered = await Promise.race([
          at(server, '192.0.2.1').ask(phone),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000)),
        ]);
        assert.equal(answered?.status, 200, 'answered while the provider still works');
        assert.equal(asked, 1);
      } finally {
        // Lets the pending send finish before withServer closes the server, also after a failed
        // assertion.
        release();
      }
    });
  });

  it('gives up a background send at SMS_TIMEOUT_SECONDS: logged, no code left, nothing counted', async () => {
    await withServer({ SMS_TIMEOUT_SECONDS: '1' }, async (server) => {
      const phone = '0551230003';
      await owner(server, phone);
      // A send that never settles, so only the timeout can end it.
      server.ctx.sms = { send: () => new Promise<void>(() => {}) };
      const device = at(server, '192.0.2.3');
      const { devOtp } = (await device.ask(phone)).body;
      // Waits 1.5 seconds of real time, past the one-second limit set above.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.deepEqual(
        server.logs
          .map((line) => (JSON.parse(line) as { msg: string }).msg)
          .filter((msg) => msg.startsWith('SMS')),
        ['SMS sending failed: no answer within 1000 ms'],
      );
      // The code was handed out in the answer before the send failed, and the failure must
      // withdraw it: entering it is treated as expired.
      assert.match((await device.enter(phone, devOtp)).body.message, /^انتهت صلاحية رمز التحقق/);
      assert.equal((await device.ask(phone)).status, 200, 'the failed send holds back no new code');
    });
  });

  it('spends none of the customers’ overall code budget on strangers’ staff requests', async () => {
    await withServer({ OTP_SENDS_PER_HOUR: '2', OTP_SENDS_PER_MINUTE: '2' }, async (server) => {
      // Three strangers, each with a different number and address, against a budget of two. If
      // their requests were counted, nothing would be left for the customer who signs up next.
      for (let i = 0; i < 3; i++) {
        assert.equal((await at(server, `192.0.2.${i + 1}`).ask(`055999000${i}`)).status, 200);
      }
      const customer = server.device();
      assert.equal((await signUp(customer, '0551230002')).customer.phone, '0551230002');
    });
  });
});

describe('a staff session in use', () => {
  // Minutes between the member's requests after sign-in, and what each request is answered. One hour
  // unused ends the session; three hours after sign-in end it however busy the board is.
  const days: [string, number[], number[]][] = [
    ['is renewed by each use', [50, 50, 50], [200, 200, 200]],
    ['ends after an hour unused', [50, 61], [200, 401]],
    ['ends three hours after sign-in', [50, 50, 50, 50], [200, 200, 200, 401]],
  ];
  // The gaps are added up against both limits. Three of 50 minutes reach 150, under the 180
  // allowed in all; a gap of 61 passes the 60 allowed without use; four of 50 reach 200, so the
  // fourth is refused although no single gap was too long.
  for (const [what, gaps, statuses] of days) {
    it(what, async () => {
      // Each case has a new server, so the minutes are counted from its own sign-in.
      const server = await startTestServer({
        env: { STAFF_SESSION_HOURS: '1', STAFF_SESSION_MAX_HOURS: '3' },
      });
      try {
        const member = await staffConsole(server, 'staff');
        const answers: number[] = [];
        for (const minutes of gaps) {
          server.advance(minutes * 60_000);
          answers.push((await member.get('/session')).status);
        }
        assert.deepEqual(answers, statuses);
      } finally {
        await server.close();
      }
    });
  }
});
