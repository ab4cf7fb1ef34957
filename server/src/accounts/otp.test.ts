/*
 * Exercises code requests and code checks over HTTP, each test against its own server, whose clock
 * is moved by hand so that hours of limits pass at once. A Client posts forms under a chosen
 * address and carries its cookie from one answer to the next, which is how the tests play several
 * devices against one number. The first suite covers how many codes may be sent and what survives
 * a restart; the second covers wrong tries, lockouts, answers to unknown numbers and how codes are
 * stored. Demo answers carry the code itself, so a test can enter the right one or a surely wrong
 * one.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { refusal } from '../../test-support/accounts.ts';
import { testDatabaseEnv } from '../../test-support/test_database.ts';
import { startTestServer, type TestServer } from '../../test-support/test_server.ts';

/**
 * In milliseconds, the unit that server.advance takes.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// A client as the server sees it: an address (through the proxy's forwarding header) and the cookie
// its code requests were answered with.
class Client {
  /**
   * Empty until an answer sets it. A client that verifies without having asked therefore sends no
   * token, and its check finds no code to try.
   */
  cookie = '';
  constructor(
    private readonly server: TestServer,
    readonly address: string,
  ) {}

  /**
   * Posts one form and keeps the code-request cookie from the answer. Missing fields come back as
   * empty strings, so a test compares texts without checking for undefined.
   */
  async send(fields: Record<string, string>): Promise<{ status: number; message: string; devOtp: string }> {
    const response = await fetch(`${this.server.base}/api/customer.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': this.address,
        ...(this.cookie ? { cookie: this.cookie } : {}),
      },
      body: new URLSearchParams(fields),
    });
    // Takes only the name and value, up to the first semicolon, since attributes such as Path do
    // not belong in a request's Cookie header.
    const given = /^qorvel_otp=[^;]+/.exec(response.headers.get('set-cookie') ?? '');
    // An answer without the cookie leaves the earlier one in place, so the client stays the same
    // device.
    if (given) this.cookie = given[0];
    const body = (await response.json()) as { message?: string; devOtp?: string };
    return { status: response.status, message: body.message ?? '', devOtp: body.devOtp ?? '' };
  }

  ask(phone: string) {
    return this.send({ action: 'requestOtp', login_method: 'sms', identifier: phone });
  }

  verify(phone: string, otp: string) {
    return this.send({ action: 'verifyOtp', login_method: 'sms', identifier: phone, otp });
  }
}

/**
 * The opening words of the success answer. The table below uses this constant both as the text to
 * match and as the mark of an ask that must have sent an SMS.
 */
const sent = 'تم إرسال رمز التحقق';
const tooMany = /^تجاوزت عدد مرات طلب الرمز المسموح بها/;
const busy = /^نستقبل طلبات كثيرة لرموز التحقق الآن/;
const expired = 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا';

/**
 * Runs a test against a fresh server and closes it even when an assertion throws. TRUST_PROXY is
 * on so that the forwarding header Client sends decides the address; env comes after it and can
 * override it.
 */
async function withServer(env: Record<string, string>, run: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ env: { TRUST_PROXY: 'true', ...env } });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Consecutive ten-digit numbers: from 51000000, the first two are 0551000000 and 0551000001.
 * Distinct numbers keep the per-number spacing from refusing an ask before the limit under test
 * does.
 */
const numbers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `05${from + i}`.padEnd(10, '0'));

describe('code requests: limits that keep the SMS bill and the numbers safe', () => {
  // Each: the limits, then asks as [client address, number, minutes waited before], and what each gets.
  const cases: [string, Record<string, string>, [string, string, number][], (string | RegExp)[]][] = [
    [
      'per client address: many numbers from one address',
      { OTP_SENDS_PER_ADDRESS_PER_HOUR: '3' },
      [
        ...numbers(51000000, 4).map((n): [string, string, number] => ['198.51.100.7', n, 0]),
        ['198.51.100.8', '0551000009', 0],
        ['198.51.100.7', '0551000010', 60],
      ],
      [sent, sent, sent, tooMany, sent, sent],
    ],
    [
      'per client address: an IPv6 client counts by its /64 network',
      { OTP_SENDS_PER_ADDRESS_PER_HOUR: '2' },
      [
        ['2001:db8:1:2::10', '0552000001', 0],
        ['2001:db8:1:2:ffff::1', '0552000002', 0],
        ['2001:db8:1:2:abcd:0:0:3', '0552000003', 0],
        ['2001:db8:1:3::1', '0552000004', 0],
      ],
      [sent, sent, tooMany, sent],
    ],
    [
      'for all numbers in a minute',
      { OTP_SENDS_PER_MINUTE: '3' },
      [
        ...numbers(53000000, 4).map((n, i): [string, string, number] => [`192.0.2.${i + 1}`, n, 0]),
        ['192.0.2.9', '0553000009', 1],
      ],
      [sent, sent, sent, busy, sent],
    ],
    [
      'for all numbers in an hour',
      { OTP_SENDS_PER_HOUR: '3' },
      [
        ...numbers(54000000, 4).map((n, i): [string, string, number] => [`192.0.2.${i + 1}`, n, 2]),
        ['192.0.2.9', '0554000009', 60],
      ],
      [sent, sent, sent, busy, sent],
    ],
  ];
  // The waits add up, as each moves the clock before its ask. In the hourly case the asks fall at
  // minutes 2, 4, 6 and 8, too far apart for a per-minute limit; the fourth is refused, and the
  // last, at minute 68, finds the hour empty again.
  for (const [what, env, asks, expected] of cases) {
    it(`limits codes ${what}, and sends no SMS for a refused one`, async () => {
      await withServer(env, async (server) => {
        const got: string[] = [];
        for (const [address, phone, wait] of asks) {
          server.advance(wait * MINUTE);
          // A new client for each ask carries no cookie, so what is counted depends on the address
          // and the number alone.
          got.push((await new Client(server, address).ask(phone)).message);
        }
        got.forEach((message, i) => assert.match(message, toPattern(expected[i]), `ask ${i}`));
        // A refused ask must not reach the sender, so the SMS count equals the number of rows
        // expecting success.
        assert.equal(server.sms.sent.length, expected.filter((e) => e === sent).length);
      });
    });
  }

  it('spaces codes by DEMO_OTP_RESEND_SECONDS in demo mode, and answers it as expiresIn', async () => {
    await withServer({ DEMO_OTP_RESEND_SECONDS: '5' }, async (server) => {
      const device = server.device();
      const ask = () =>
        device.postForm('customer.php', {
          action: 'requestRegisterOtp',
          name: 'ن',
          phone: '0557000001',
          email: '',
        });
      assert.equal((await ask()).get('expiresIn'), 5n);
      // Four of the five seconds have passed, so one is left to wait; the next second completes
      // the spacing and the ask goes through.
      server.advance(4000);
      assert.equal(await refusal(ask()), 'انتظر ثانية واحدة قبل طلب رمز جديد');
      server.advance(1000);
      assert.equal((await ask()).get('expiresIn'), 5n);
    });
  });

  it('keeps its counts in the database, so a restart forgets none', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-restart-'));
    // Both servers below get this same env, so the second opens the database the first one left.
    const kept = await testDatabaseEnv();
    const env = { DATABASE_PATH: path.join(dir, 'kept.db'), ...kept.env };
    try {
      await withServer(env, async (server) => {
        assert.match((await new Client(server, '192.0.2.1').ask('0555000001')).message, /^تم إرسال/);
      });
      // A second server on the same data still sees the first one's send and asks for the full 60
      // seconds.
      await withServer(env, async (server) => {
        assert.equal(
          (await new Client(server, '192.0.2.1').ask('0555000001')).message,
          'انتظر 60 ثانية قبل طلب رمز جديد',
        );
      });
    } finally {
      // Both servers are closed by now, so nothing holds the database or its directory when they
      // are removed.
      await kept.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('code checks: guesses, lockouts and what they tell', () => {
  it("never lets another device's guesses try, replace or end a code", async () => {
    await withServer({}, async (server) => {
      const phone = '0556000001';
      const victim = new Client(server, '192.0.2.1');
      const { devOtp } = await victim.ask(phone);
      const attacker = new Client(server, '192.0.2.66');
      // Without a cookie each guess is answered as expired before any stored code is looked at, so
      // even the right digits would fail and the code loses no tries.
      for (let i = 0; i < 12; i++) assert.equal((await attacker.verify(phone, '000000')).message, expired);
      // The spacing between codes counts per number, whichever device asks, so the second ask
      // needs this minute. The first code lives five minutes and is still valid.
      server.advance(MINUTE);
      await attacker.ask(phone); // a code of the attacker's own, sent to the victim's phone
      const signedIn = await victim.verify(phone, devOtp);
      // The 404 shows that the code was accepted: a wrong or ended one would be refused earlier,
      // and only then does the missing account matter.
      assert.deepEqual(
        [signedIn.status, signedIn.message],
        [404, 'لا يوجد حساب بهذا الرقم. أنشئ حسابًا جديدًا أولًا'],
      );
    });
  });

  it('locks a number for the lockout after a day of wrong tries, and lets it in again after', async () => {
    await withServer({}, async (server) => {
      const phone = '0556000002';
      const device = new Client(server, '192.0.2.2');
      const messages: string[] = [];
      // Two codes with five wrong tries each make ten. The tenth reaches both the code's limit and
      // the day's; the day's is tested first, so the answer is the lock.
      for (let code = 0; code < 2; code++) {
        const { devOtp } = await device.ask(phone);
        // The code is random and could be 000000, which would make the wrong try succeed.
        const wrong = devOtp === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i++) messages.push((await device.verify(phone, wrong)).message);
        // Gets past the spacing between codes so that the next round can ask again.
        server.advance(2 * MINUTE);
      }
      // The tries left after each of the first four: with five per code, the first wrong try
      // leaves 5 - 0 - 1 = 4.
      const wrongCodeAnswers = ['4 محاولات', '3 محاولات', 'محاولتان', 'محاولة واحدة'].map(
        (left) => `رمز التحقق غير صحيح. بقيت لك ${left}`,
      );
      assert.deepEqual(messages, [
        ...wrongCodeAnswers,
        'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا',
        ...wrongCodeAnswers,
        'أوقفنا الدخول بهذا الرقم مؤقتًا بعد محاولات خاطئة كثيرة. حاول مرة أخرى بعد 24 ساعة',
      ]);
      // With the two minutes added by the last round, 23 hours and 2 minutes have passed since the
      // lock; the remaining 58 minutes are told as one hour.
      server.advance(23 * HOUR);
      const locked = await device.ask(phone);
      assert.deepEqual(
        [locked.status, locked.message],
        [429, 'أوقفنا الدخول بهذا الرقم مؤقتًا بعد محاولات خاطئة كثيرة. حاول مرة أخرى بعد ساعة واحدة'],
      );
      server.advance(HOUR);
      assert.match((await device.ask(phone)).message, /^تم إرسال/);
    });
  });

  it('answers checks alike for registered and unknown numbers, and throttles them per address', async () => {
    await withServer({ OTP_CHECKS_PER_ADDRESS_PER_HOUR: '4' }, async (server) => {
      const registered = '0556000003';
      const owner = new Client(server, '192.0.2.3');
      const { devOtp } = await owner.send({
        action: 'requestRegisterOtp',
        name: 'ن',
        phone: registered,
        email: '',
      });
      await owner.send({ action: 'register', name: 'ن', phone: registered, email: '', otp: devOtp });
      const prober = new Client(server, '192.0.2.99');
      const probes = [];
      // The prober never asked for a code, so registered and unknown numbers must get the same
      // answer. The fifth check passes the limit of four, and as the clock has not moved, the full
      // hour is left.
      for (const phone of [registered, '0556000004', registered, '0556000005', registered]) {
        const { status, message } = await prober.verify(phone, '123456');
        probes.push(`${status} ${message}`);
      }
      assert.deepEqual(probes, [
        ...Array(4).fill(`400 ${expired}`),
        '429 محاولات كثيرة لرمز التحقق من هذا الاتصال. حاول مرة أخرى بعد 60 دقيقة',
      ]);
    });
  });

  it('keeps only keyed hashes of codes: the plain hash of the live code is not in the database', async () => {
    await withServer({}, async (server) => {
      const phone = '0556000006';
      const { devOtp } = await new Client(server, '192.0.2.6').ask(phone);
      const rows = await server.ctx.db
        .selectFrom('otp_codes')
        .select('code_hash')
        .where('phone', '=', phone)
        .execute();
      // Must have the same shape as the text that otp.ts hashes: number, purpose, code. With the
      // same text in both hashes, only the key can make them differ.
      const text = `${phone}:login:${devOtp}`;
      assert.deepEqual(
        rows.map((r) => r.code_hash),
        [createHmac('sha256', server.ctx.config.otpHashKey).update(text).digest('hex')],
      );
      assert.notEqual(rows[0].code_hash, createHash('sha256').update(text).digest('hex'));
    });
  });
});

/**
 * A string matches as the start of the message, so whatever follows it is free. It is not escaped,
 * so it must hold no characters special to a regular expression.
 */
function toPattern(expected: string | RegExp): RegExp {
  return typeof expected === 'string' ? new RegExp(`^${expected}`) : expected;
}
