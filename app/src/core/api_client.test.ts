/*
 * Runs the backend transport against a scripted HTTP client and an in-memory credential store, to
 * pin down which answers count as a success, how queries and bodies are encoded, and how the
 * session cookie passes from one exchange to the next. Each test builds its own client, scripts
 * replies by path or by path and action, then checks the settled result or the requests the fake
 * recorded. The cookie lives both in the client and in the store, so the order of calls within a
 * cookie test is part of what it checks.
 */
import { decodeJson, JsonFormatError, Utf8FormatError, type JsonValue } from '../models';
import { FakeCredentials } from '../platform/credentials/fake_credentials';
import { FakeHttpClient, type FakeReply } from '../../test-support/fake_http';
import { ApiClient, ApiException, cookieKey } from './api_client';
import { createAppConfig } from './app_config';

/**
 * The base address ends in a slash on purpose: the URLs expected below have a single slash before
 * the path, because the configuration cuts the trailing one. `stored` is in the credential store
 * before the client first reads it, as after a restart of the app.
 */
function client(stored: Record<string, string> = {}) {
  const http = new FakeHttpClient();
  const credentials = new FakeCredentials(stored);
  const api = new ApiClient(credentials, http, createAppConfig('https://shop.example/api/'));
  return { http, credentials, api };
}

describe('the envelope', () => {
  // An answer passes only as a JSON object with a status below 400 and `success` strictly equal to
  // true, so the text "true" and the number 1 are refused. A missing or null message gives the
  // general text, and 42 becomes "42". A list, a text or null fails earlier, with a message of its
  // own.
  it.each<[string, FakeReply, string]>([
    ['"success" as text', { body: '{"success": "true"}' }, 'تعذر تنفيذ الطلب'],
    ['"success" as 1', { body: '{"success": 1, "message": null}' }, 'تعذر تنفيذ الطلب'],
    ['no "success"', { body: '{"message": "رقم غير صحيح"}' }, 'رقم غير صحيح'],
    ['a status of 500', { status: 500, body: '{"success": true, "message": "x"}' }, 'x'],
    ['a status of 400', { status: 400, body: '{"success": true, "message": "x"}' }, 'x'],
    ['a status of 404', { status: 404, body: '{"success": true}' }, 'تعذر تنفيذ الطلب'],
    ['a status of 499', { status: 499, body: '{"success": true, "message": "y"}' }, 'y'],
    ['a message that is a number', { body: '{"success": false, "message": 42}' }, '42'],
    ['a list', { body: '[]' }, 'استجابة الخادم غير صحيحة'],
    ['a text', { body: '"ok"' }, 'استجابة الخادم غير صحيحة'],
    ['null', { body: 'null' }, 'استجابة الخادم غير صحيحة'],
  ])('refuses an answer with %s', async (_, reply, message) => {
    const { http, api } = client();
    http.on('menu.php', reply);
    // Catching the rejection as a value lets both its class and its text be checked. Had the call
    // succeeded, the answer would land here and fail the class check.
    const failure = await api.get('menu.php').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(message);
  });

  it('refuses with the text form of a message nested deeper than a call stack goes', async () => {
    const { http, api } = client();
    // Neither decoding the answer nor turning its message into text may recurse once per level, or
    // 50,000 levels would overflow the call stack. The innermost x is expected without its quotes.
    const levels = 50_000;
    http.on('menu.php', {
      body: `{"success": false, "message": ${'['.repeat(levels)}"x"${']'.repeat(levels)}}`,
    });
    const failure = await api.get('menu.php').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(`${'['.repeat(levels)}x${']'.repeat(levels)}`);
  });

  // 399 is the last status that still passes; the table above refuses 400. The expectation goes
  // through `decodeJson` as well, since an answer is a decoded map and not a plain object.
  it.each([200, 399])('hands over the whole object on success with a status of %p', async (status) => {
    const { http, api } = client();
    http.on('menu.php', { status, body: '{"success": true, "price": 5.0}' });
    expect(await api.get('menu.php')).toEqual(decodeJson('{"success": true, "price": 5.0}'));
  });

  // The body is decoded before the status is looked at, so a 502 with HTML fails as a format error
  // and not as an `ApiException`. The difference matters to `Account.loadCustomer`, which forgets
  // the customer only on an `ApiException`.
  it.each<[string, FakeReply, new (...args: never[]) => Error]>([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, JsonFormatError],
    ['an empty body', { body: '' }, JsonFormatError],
    ['invalid UTF-8', { body: Uint8Array.of(0x7b, 0xff, 0x7d) }, Utf8FormatError],
  ])('passes the format error of %s on unchanged', async (_, reply, errorType) => {
    const { http, api } = client();
    http.on('menu.php', reply);
    await expect(api.get('menu.php')).rejects.toThrow(errorType);
  });
});

describe('requests', () => {
  it('sends a GET with its query and the fixed headers', async () => {
    const { http, api } = client();
    http.on('customer.php#me', {});
    await api.get('customer.php', { action: 'me', q: 'a b&c' });
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: 'https://shop.example/api/customer.php?action=me&q=a%20b%26c',
      headers: { Accept: 'application/json' },
      signal: expect.any(AbortSignal),
    });
  });

  it('posts a form in the order of its fields', async () => {
    const { http, api } = client();
    http.on('customer.php#verifyOtp', {});
    // A bare + in a form body would be read back as a space, so it has to leave as %2B. The Arabic
    // digits travel as their UTF-8 bytes: U+0661 is D9 A1.
    await api.postForm('customer.php', { action: 'verifyOtp', identifier: '+966 55', otp: '١٢' });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://shop.example/api/customer.php',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'action=verifyOtp&identifier=%2B966%2055&otp=%D9%A1%D9%A2',
    });
  });

  it.each([
    ['a lone high surrogate', 'a\ud83db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\ude00x', '%EF%BF%BDx'],
    ['two halves in the wrong order', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair', '\ud83d\ude00', '%F0%9F%98%80'],
  ])('sends %s in a field as UTF-8 does, U+FFFD for a lone half', async (_, value, encoded) => {
    const { http, api } = client();
    http.on('customer.php#register', {}).on('customer.php#me', {});
    // The value serves as the field's name too, because names and values are both encoded.
    await api.postForm('customer.php', { action: 'register', [value]: value });
    await api.get('customer.php', { action: 'me', name: value });
    // The POST carries its fields in the body and the GET in the URL, so each request yields
    // whichever it has.
    expect(http.requests.map((request) => request.body ?? request.url.split('?')[1])).toEqual([
      `action=register&${encoded}=${encoded}`,
      `action=me&name=${encoded}`,
    ]);
  });

  it('posts JSON keeping integers and reals apart', async () => {
    const { http, api } = client();
    http.on('coupons.php', {});
    // The JavaScript type decides the notation: the bigint 2n is written as 2, the number 46 as
    // 46.0.
    await api.postJson(
      'coupons.php',
      new Map<string, JsonValue>([
        ['items', [new Map([['quantity', 2n]])]],
        ['lat', 46],
      ]),
    );
    expect(http.requests[0]).toMatchObject({
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"items":[{"quantity":2}],"lat":46.0}',
    });
  });
});

describe('the session cookie', () => {
  const cookieSent = (http: FakeHttpClient) => http.requests.map((request) => request.headers.Cookie);

  it('stores the first pair of the header and sends it whole with every later request', async () => {
    const { http, credentials, api } = client();
    // Only the part before the first semicolon is kept, so the attributes path and HttpOnly are
    // not sent back.
    http.on('customer.php#verifyOtp', { setCookie: 'PHPSESSID=abc; path=/; HttpOnly' }).on('menu.php', {});
    await api.postForm('customer.php', { action: 'verifyOtp' });
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual([undefined, 'PHPSESSID=abc']);
    expect(credentials.values.get(cookieKey)).toBe('PHPSESSID=abc');
  });

  it('is what the next request sends even while its write is still on the way to disk', async () => {
    const { http, credentials, api } = client({ [cookieKey]: 'old=1' });
    http.on('customer.php#verifyOtp', { setCookie: 'new=2' }).on('menu.php', {});
    // This request brings the stored cookie into memory before writes are held. The sign-in then
    // still sends old=1, its answer puts new=2 in memory, and the next request sends that while
    // the store holds old=1 until the flush.
    await api.get('menu.php');
    credentials.holdWrites();
    await api.postForm('customer.php', { action: 'verifyOtp' });
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual(['old=1', 'old=1', 'new=2']);
    expect(credentials.values.get(cookieKey)).toBe('old=1');
    credentials.flush();
    expect(credentials.values.get(cookieKey)).toBe('new=2');
  });

  it.each(['; path=/', ''])('keeps the earlier cookie when the header is %j', async (header) => {
    const { http, api } = client({ [cookieKey]: 'old=1' });
    http.on('menu.php', { setCookie: header });
    // The first request leaves before the header arrives; only the second shows whether the header
    // changed the cookie. "; path=/" has nothing before its semicolon and so names no cookie.
    await api.get('menu.php');
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual(['old=1', 'old=1']);
  });

  it('is replaced by a refused answer that sets one', async () => {
    const { http, api } = client({ [cookieKey]: 'old=1' });
    // The cookie is taken from the answer before its body is judged, so the refusal thrown
    // afterwards does not lose it.
    http.on('customer.php#verifyOtp', { setCookie: 'new=2', body: '{"success": false}' }).on('menu.php', {});
    await expect(api.postForm('customer.php', { action: 'verifyOtp' })).rejects.toThrow(ApiException);
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual(['old=1', 'new=2']);
  });

  it('is sent no more once the session is cleared', async () => {
    const { http, credentials, api } = client({ [cookieKey]: 'old=1' });
    http.on('menu.php', {});
    await api.get('menu.php');
    // Clearing must reach both places: memory, or the next request would still send old=1, and the
    // store, or a restart would bring it back.
    await api.clearSession();
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual(['old=1', undefined]);
    expect(credentials.values.has(cookieKey)).toBe(false);
  });

  it('is not sent when the stored one is empty', async () => {
    const { http, api } = client({ [cookieKey]: '' });
    http.on('menu.php', {});
    await api.get('menu.php');
    expect(cookieSent(http)).toEqual([undefined]);
  });
});
