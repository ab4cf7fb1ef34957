/*
 * Exercises the customer endpoint over HTTP: registration, sign-in, sessions, one-time codes,
 * addresses and device tokens. Devices made by the test server stand for separate browsers or
 * phones, each with its own cookies, and the answers carry the code as devOtp so that a test can
 * finish a sign-up. One server, its clock and its SMS outbox are shared by nearly all the tests,
 * so they use fresh numbers and advance the clock by a minute before asking a number for another
 * code. Refusals are compared by their full Arabic text, so a change of wording breaks these
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { me, post, refusal, signIn, signUp, type Payload } from '../../test-support/accounts.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

const MINUTE = 60_000;

describe('customer.php', () => {
  let server: TestServer;
  // Eight digits after '05' make a ten-digit Saudi mobile number: the first is 0510000000, the
  // next 0510000001.
  let phoneSeq = 10_000_000;
  // Every test gets its own number, so resend limits of one test never touch another.
  const freshPhone = () => `05${phoneSeq++}`;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('sends a registration code by SMS, answers it as devOtp in demo mode and signs the new customer in', async () => {
    const device = server.device();
    const sent = await post(device, {
      action: 'requestRegisterOtp',
      name: 'سارة',
      phone: '+966 55 000 1111',
      email: 'sara@example.com',
    });
    // The number is typed with a country code and spaces, comes back in the local form, and goes
    // to the SMS sender in the international one. The steps that follow use the returned
    // identifier.
    assert.equal(sent.identifier, '0550001111');
    assert.equal(sent.expiresIn, 60);
    assert.match(sent.devOtp, /^\d{6}$/);
    assert.deepEqual(server.sms.sent.at(-1)?.phone, '+966550001111');
    assert.equal(server.sms.lastCode(), sent.devOtp);

    const payload = await post(device, {
      action: 'register',
      name: 'سارة',
      phone: sent.identifier,
      email: 'sara@example.com',
      otp: sent.devOtp,
    });
    // The id is set to 0 on both sides because its value depends on the database. The other fields
    // are compared exactly, so a field added to the customer's answer has to be added here too.
    assert.deepEqual(
      { ...payload.customer, id: 0 },
      {
        id: 0,
        name: 'سارة',
        phone: '0550001111',
        email: 'sara@example.com',
        address: '',
        address_lat: null,
        address_lng: null,
        loyalty_points: 0,
      },
    );
    assert.deepEqual(payload.orders, []);
    assert.equal(payload.rewardItems.length, 3);
    assert.equal((await me(device)).customer.phone, '0550001111');
  });

  // Each row holds the test's name, the form's fields and the expected refusal. 61 letters is one
  // more than the longest name accepted.
  const registrationRefusals: [string, Record<string, string>, string][] = [
    ['an empty name', { name: ' ', phone: '0551112222', email: '' }, 'أدخل الاسم'],
    [
      'a number that is not Saudi mobile',
      { name: 'علي', phone: '0112345678', email: '' },
      'رقم الجوال غير صحيح. أدخل رقمًا سعوديًا مثل 05XXXXXXXX',
    ],
    ['a malformed e-mail', { name: 'علي', phone: '0551112222', email: 'ali@' }, 'البريد الإلكتروني غير صحيح'],
    ['a name of 61 letters', { name: 'ع'.repeat(61), phone: '0551112222', email: '' }, 'الاسم طويل جدًا'],
  ];
  // These rows can share one number because the form is refused before a code is requested, so the
  // limits on sending are never reached.
  for (const [what, fields, message] of registrationRefusals) {
    it(`refuses a registration code for ${what}`, async () => {
      assert.equal(
        await refusal(server.device().postForm('customer.php', { action: 'requestRegisterOtp', ...fields })),
        message,
      );
    });
  }

  it('answers code requests alike for every number, and tells only the holder of the right code whether it has an account', async () => {
    const registered = freshPhone();
    await signUp(server.device(), registered);
    // Signing up has just used this number's code for the current minute, so without the wait the
    // first request below would be refused.
    server.advance(MINUTE);
    const stranger = freshPhone();
    // Blanks what may differ between numbers and keeps the rest. The first 20 characters of the
    // message end before the phone number, and devOtp is reduced to whether it has six digits. A
    // field present in only one of the answers would still show up as a difference.
    const shape = (answer: Payload) => ({
      ...answer,
      identifier: '',
      phone: '',
      message: answer.message.slice(0, 20),
      devOtp: /^\d{6}$/.test(answer.devOtp),
    });
    // The order matters, as the checks below pick rows by index: row 1 is a sign-in for a number
    // without an account, row 2 a registration for a number that has one.
    const asks: [string, Record<string, string>][] = [
      ['requestOtp', { login_method: 'sms', identifier: registered }],
      ['requestOtp', { login_method: 'sms', identifier: stranger }],
      ['requestRegisterOtp', { name: 'x', phone: registered, email: '' }],
      ['requestRegisterOtp', { name: 'x', phone: stranger, email: '' }],
    ];
    // One device for each request, because a code is checked together with the token kept by the
    // device that asked for it.
    const devices = asks.map(() => server.device());
    const answers: Payload[] = [];
    for (const [i, [action, fields]] of asks.entries()) {
      answers.push(await post(devices[i], { action, ...fields }));
      server.advance(MINUTE); // a number gets one code a minute, whatever its purpose
    }
    // One distinct JSON text among the four answers means that they have the same fields, values
    // and order.
    assert.deepEqual(new Set(answers.map((a) => JSON.stringify(shape(a)))).size, 1);

    // Picks a code that is certainly wrong, even if the one issued happens to be all zeros.
    const wrong = (i: number) => (answers[i].devOtp === '000000' ? '111111' : '000000');
    // Sends a code back from the device that asked, through the action that matches its purpose: a
    // sign-in code to verifyOtp, a registration code to register.
    const check = (i: number, otp: string) => {
      const [action, fields] = asks[i];
      const phone = fields.identifier ?? fields.phone;
      return action === 'requestOtp'
        ? devices[i].postForm('customer.php', {
            action: 'verifyOtp',
            login_method: 'sms',
            identifier: phone,
            otp,
          })
        : devices[i].postForm('customer.php', { action: 'register', name: 'x', phone, email: '', otp });
    };
    // The clock has moved four minutes since the first request, so that code is still within its
    // five. Each code has one wrong try against it, which leaves four of five, and the text is the
    // same whether or not the number has an account.
    const wrongAnswers = await Promise.all(asks.map((_, i) => refusal(check(i, wrong(i)))));
    assert.deepEqual(new Set(wrongAnswers), new Set(['رمز التحقق غير صحيح. بقيت لك 4 محاولات']));
    // Only now, with the right code, does the answer tell that the number has no account. One
    // wrong try has not used the code up.
    assert.equal(
      await refusal(check(1, answers[1].devOtp)),
      'لا يوجد حساب بهذا الرقم. أنشئ حسابًا جديدًا أولًا',
    );
    assert.equal(
      await refusal(check(2, answers[2].devOtp)),
      'هذا الرقم مسجل لدينا. سجل دخولك بدلًا من إنشاء حساب',
    );
  });

  it('gives a new session at every sign-in and keeps both devices signed in', async () => {
    const phone = freshPhone();
    const first = server.device();
    await signUp(first, phone);
    // The second device needs a code of its own for the same number, and that is refused within a
    // minute of the first.
    server.advance(MINUTE);
    const second = server.device();
    await signIn(second, phone);
    // Reaches into the test client's private cookie store, as the client offers no typed way to
    // read it. Different values show that signing in on the second device did not reuse the first
    // session.
    const cookie = (d: typeof first) => (d.credentials as unknown as { values: Map<string, string> }).values;
    assert.notEqual(cookie(first).get('qorvelmenu_php_cookie'), cookie(second).get('qorvelmenu_php_cookie'));
    assert.equal((await me(first)).customer.phone, phone);
    assert.equal((await me(second)).customer.phone, phone);
  });

  it('sets the session cookie HttpOnly and SameSite=Lax, and Secure only over https', async () => {
    // A server of its own, because the scheme is told through x-forwarded-proto and this setting
    // makes the server heed that header.
    const secureServer = await startTestServer({ env: { TRUST_PROXY: 'true' } });
    try {
      for (const [proto, secure] of [
        ['http', false],
        ['https', true],
      ] as const) {
        const phone = freshPhone();
        const device = secureServer.device();
        const sent = await post(device, {
          action: 'requestRegisterOtp',
          name: 'م',
          phone,
          email: '',
        });
        // The code belongs to the device that asked: its cookie goes back with the code.
        const asked = (device.credentials as unknown as { values: Map<string, string> }).values;
        // A plain fetch, so that the test can set the forwarded scheme and read the Set-Cookie
        // header itself.
        const response = await fetch(`${secureServer.base}/api/customer.php`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-proto': proto,
            cookie: asked.get('qorvelmenu_php_cookie') ?? '',
          },
          body: new URLSearchParams({ action: 'register', name: 'م', phone, email: '', otp: sent.devOtp }),
        });
        const cookie = response.headers.get('set-cookie') ?? '';
        // The pattern is anchored, so the session cookie has to come first in the header. Its
        // value is 43 letters, digits, underscores or hyphens.
        assert.match(cookie, /^qorvel_session=[\w-]{43};/);
        assert.match(cookie, /HttpOnly/);
        assert.match(cookie, /SameSite=Lax/);
        assert.match(cookie, /Path=\//);
        // Compares both ways: over http the attribute must be missing, over https it must be
        // there.
        assert.equal(/Secure/.test(cookie), secure);
      }
    } finally {
      await secureServer.close();
    }
  });

  it('ends the session on the server at logout, so a kept copy of the cookie opens nothing', async () => {
    const device = server.device();
    await signUp(device, freshPhone());
    const stolen = server.device();
    const values = (d: typeof device) => (d.credentials as unknown as { values: Map<string, string> }).values;
    // The cookie is copied before the logout, while it still opens the account, so the refusal
    // afterwards can only come from the session having ended on the server.
    values(stolen).set('qorvelmenu_php_cookie', values(device).get('qorvelmenu_php_cookie') ?? '');
    assert.deepEqual(await post(device, { action: 'logout' }), { success: true, message: 'تم تسجيل الخروج' });
    assert.equal(await refusal(me(stolen)), 'سجل دخولك أولًا');
  });

  it('marks every answer that names a customer, or refuses one, as not to be stored by any cache', async () => {
    const device = server.device();
    const phone = freshPhone();
    // Sent without a device, since only the response headers matter here. It uses another number
    // than the sign-up below, so neither request holds up the other.
    const sent = await fetch(`${server.base}/api/customer.php`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'requestRegisterOtp', name: 'ن', phone: freshPhone(), email: '' }),
    });
    await signUp(device, phone);
    const cookie = (device.credentials as unknown as { values: Map<string, string> }).values.get(
      'qorvelmenu_php_cookie',
    );
    // Four kinds of answer: a code sent to a number, a signed-in customer's data, the same request
    // from a guest, and a checkout without a session.
    const answers = [
      sent,
      await fetch(`${server.base}/api/customer.php?action=me`, { headers: { cookie: cookie ?? '' } }),
      await fetch(`${server.base}/api/customer.php?action=me`),
      await fetch(`${server.base}/api/checkout.php`, { method: 'POST' }),
    ];
    assert.deepEqual(
      answers.map((a) => a.headers.get('cache-control')),
      ['no-store', 'no-store', 'no-store', 'no-store'],
    );
    // The menu names no customer, so it must not carry the header. This keeps the rule from being
    // spread over all routes unnoticed.
    assert.equal((await fetch(`${server.base}/api/menu.php`)).headers.get('cache-control'), null);
  });

  // The requests are kept as functions because the table is built before the server has started;
  // each one runs only inside its own test.
  const guestRefusals: [string, () => Promise<unknown>, string][] = [
    ['"me" for a guest', () => server.device().get('customer.php', { action: 'me' }), 'سجل دخولك أولًا'],
    [
      'an unknown GET action',
      () => server.device().get('customer.php', { action: 'orders' }),
      'إجراء غير معروف',
    ],
    [
      'an unknown POST action',
      () => server.device().postForm('customer.php', { action: 'deleteEverything' }),
      'إجراء غير معروف',
    ],
    ['a POST without action', () => server.device().postForm('customer.php', {}), 'إجراء غير معروف'],
    [
      'a sign-in by another method than SMS',
      () =>
        server.device().postForm('customer.php', {
          action: 'requestOtp',
          login_method: 'email',
          identifier: '0501234567',
        }),
      'طريقة الدخول غير مدعومة',
    ],
    [
      'updateAddress for a guest',
      () => server.device().postForm('customer.php', { action: 'updateAddress', address: 'x' }),
      'سجل دخولك أولًا',
    ],
    [
      'registerDeviceToken for a guest',
      () =>
        server.device().postForm('customer.php', {
          action: 'registerDeviceToken',
          device_token: 't',
          platform: 'android',
        }),
      'سجل دخولك أولًا',
    ],
  ];
  for (const [what, request, message] of guestRefusals) {
    it(`refuses ${what}`, async () => {
      assert.equal(await refusal(request()), message);
    });
  }

  describe('one-time codes', () => {
    it('accepts a code once only', async () => {
      const device = server.device();
      const phone = freshPhone();
      const sent = await post(device, { action: 'requestRegisterOtp', name: 'ن', phone, email: '' });
      await post(device, { action: 'register', name: 'ن', phone, email: '', otp: sent.devOtp });
      await post(device, { action: 'logout' });
      // The code was used up by the registration, and the refusal is the same as for a code that
      // has expired or was never requested.
      const replay = device.postForm('customer.php', {
        action: 'verifyOtp',
        login_method: 'sms',
        identifier: phone,
        otp: sent.devOtp,
      });
      assert.equal(await refusal(replay), 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا');
    });

    it('lets a code expire after 5 minutes', async () => {
      const device = server.device();
      const phone = freshPhone();
      const sent = await post(device, { action: 'requestRegisterOtp', name: 'ن', phone, email: '' });
      // Exactly five minutes is already too late: the end of the lifetime is not part of it.
      server.advance(5 * MINUTE);
      const late = device.postForm('customer.php', {
        action: 'register',
        name: 'ن',
        phone,
        email: '',
        otp: sent.devOtp,
      });
      assert.equal(await refusal(late), 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا');
    });

    it('ends a code at the fifth wrong try, even before the right one', async () => {
      const device = server.device();
      const phone = freshPhone();
      const sent = await post(device, { action: 'requestRegisterOtp', name: 'ن', phone, email: '' });
      const wrong = sent.devOtp === '000000' ? '111111' : '000000';
      const attempt = (otp: string) =>
        refusal(device.postForm('customer.php', { action: 'register', name: 'ن', phone, email: '', otp }));
      const messages = [];
      // The tries run one after another because each message depends on the number of tries before
      // it: 4, 3, 2, 1 left, then the code is ended.
      for (let i = 0; i < 5; i++) messages.push(await attempt(wrong));
      assert.deepEqual(messages, [
        'رمز التحقق غير صحيح. بقيت لك 4 محاولات',
        'رمز التحقق غير صحيح. بقيت لك 3 محاولات',
        'رمز التحقق غير صحيح. بقيت لك محاولتان',
        'رمز التحقق غير صحيح. بقيت لك محاولة واحدة',
        'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا',
      ]);
      // After the fifth wrong try there is no code left to compare with, so even the right digits
      // get the answer for a missing one.
      assert.equal(await attempt(sent.devOtp), 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا');
    });

    it('sends at most one code a minute and five an hour to one number', async () => {
      const device = server.device();
      const phone = freshPhone();
      const ask = () =>
        device.postForm('customer.php', { action: 'requestRegisterOtp', name: 'ن', phone, email: '' });
      await ask();
      server.advance(45_000);
      // 45 of the 60 seconds have passed, so 15 remain.
      assert.equal(await refusal(ask()), 'انتظر 15 ثانية قبل طلب رمز جديد');
      server.advance(15_000);
      // Four more codes go out at 1, 2, 3 and 4 minutes, which makes five with the one at 0. The
      // clock then stands at 5 minutes.
      for (let i = 0; i < 4; i++) {
        await ask();
        server.advance(MINUTE);
      }
      // The minute since the last code is over, so it is the hourly limit that refuses. The first
      // code leaves the hour at 60 minutes, and 60 - 5 gives the 55 in the message.
      assert.equal(await refusal(ask()), 'تجاوزت عدد مرات طلب الرمز المسموح بها. حاول مرة أخرى بعد 55 دقيقة');
      server.advance(55 * MINUTE);
      assert.match(
        (await post(device, { action: 'requestRegisterOtp', name: 'ن', phone, email: '' })).devOtp,
        /^\d{6}$/,
      );
    });

    it('counts no send and keeps no code when the SMS cannot go out', async () => {
      const device = server.device();
      const phone = freshPhone();
      // The flag belongs to the shared server, so it is put back in the finally block; otherwise
      // the later tests could not get a code.
      server.sms.failing = true;
      try {
        const failed = device.postForm('customer.php', {
          action: 'requestRegisterOtp',
          name: 'ن',
          phone,
          email: '',
        });
        assert.equal(await refusal(failed), 'تعذر إرسال رمز التحقق، حاول مرة أخرى بعد قليل');
      } finally {
        server.sms.failing = false;
      }
      // The clock has not moved since the failed attempt, so this success shows that the failure
      // did not start the one-minute wait.
      assert.match(
        (await post(device, { action: 'requestRegisterOtp', name: 'ن', phone, email: '' })).devOtp,
        /^\d{6}$/,
      );
    });
  });

  describe('signed-in actions', () => {
    it('saves the delivery address with or without coordinates', async () => {
      const device = server.device();
      await signUp(device, freshPhone());
      const saved = await post(device, {
        action: 'updateAddress',
        address: ' حي النرجس، شارع 12 ',
        address_lat: '24.8',
        address_lng: '46.0',
      });
      // The address is trimmed and the coordinates come back as numbers, so '46.0' is answered as
      // 46.
      assert.deepEqual(
        [saved.customer.address, saved.customer.address_lat, saved.customer.address_lng],
        ['حي النرجس، شارع 12', 24.8, 46],
      );
      // Empty coordinates replace the saved ones with null, so a new address does not keep the
      // location of the old one.
      const plainAddress = await post(device, {
        action: 'updateAddress',
        address: 'حي الياسمين',
        address_lat: '',
        address_lng: '',
      });
      assert.deepEqual([plainAddress.customer.address_lat, plainAddress.customer.address_lng], [null, null]);
    });

    // The rows cover an address of spaces only, a latitude just over the limit of 90, and a
    // longitude that is not a number.
    const addressRefusals: [Record<string, string>, string][] = [
      [{ address: '  ', address_lat: '', address_lng: '' }, 'أدخل عنوان التوصيل في صفحة السلة أولًا'],
      [{ address: 'x', address_lat: '91', address_lng: '46' }, 'موقع التوصيل غير صحيح'],
      [{ address: 'x', address_lat: '24', address_lng: 'east' }, 'موقع التوصيل غير صحيح'],
    ];
    for (const [fields, message] of addressRefusals) {
      it(`refuses the address ${JSON.stringify(fields)}`, async () => {
        const device = server.device();
        await signUp(device, freshPhone());
        assert.equal(
          await refusal(device.postForm('customer.php', { action: 'updateAddress', ...fields })),
          message,
        );
      });
    }

    it('stores a device token for the signed-in customer, moving it when another customer signs in on the device', async () => {
      const token = 'fcm-token-1';
      // Spread into plain objects: SQLite's rows have no prototype, which a strict deep comparison counts.
      const owners = async () =>
        (
          await server.ctx.db
            .selectFrom('device_tokens')
            .select(['customer_id', 'platform'])
            .where('token', '=', token)
            .execute()
        ).map((row) => ({ ...row }));
      const first = server.device();
      const a = await signUp(first, freshPhone());
      assert.deepEqual(
        await post(first, { action: 'registerDeviceToken', device_token: token, platform: 'android' }),
        {
          success: true,
        },
      );
      // The second customer signs up on a device of their own first, then signs in on another one,
      // which needs a new code and so the minute's wait.
      const b = await signUp(server.device(), freshPhone());
      const second = server.device();
      server.advance(MINUTE);
      await signIn(second, b.customer.phone);
      await post(second, { action: 'registerDeviceToken', device_token: token, platform: 'android' });
      // Makes sure that there really are two customers; with equal ids the check below would prove
      // nothing. It then expects a single row, so the token was moved and not added a second time.
      assert.notEqual(a.customer.id, b.customer.id);
      assert.deepEqual(await owners(), [{ customer_id: b.customer.id, platform: 'android' }]);
      const blank = second.postForm('customer.php', {
        action: 'registerDeviceToken',
        device_token: '  ',
        platform: 'android',
      });
      assert.equal(await refusal(blank), 'رمز الجهاز غير صحيح');
    });
  });
});
