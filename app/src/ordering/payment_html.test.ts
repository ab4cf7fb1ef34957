/*
 * Exercises the payment page builder and the two address checks that go with it. Settings go in as
 * a map, `_paymentHtml` turns them into a page, and the helpers cut the configuration JSON back
 * out and decode it, so expectations can be about what the form would receive. Some tests look at
 * the raw page text instead, because escaping and layout vanish once the JSON is decoded.
 */
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../models';
import { _isPaymentCallback, _isPaymentResultLink, _paymentHtml, PaymentPageError } from './payment_html';

const origin = 'https://content.example';

function payment(members: Record<string, JsonValue>): JsonObject {
  return new Map(Object.entries(members));
}

/** The JSON text of the configuration object the page hands to the form. */
function jsonTextOf(html: string): string {
  // Relies on the call standing on a line of its own: `.` does not match a line break, U+2028 or
  // U+2029, so an unescaped separator in a value would make the match fail rather than return cut
  // JSON.
  const match = /\nMoyasar\.init\((.*)\);\n/.exec(html);
  if (!match) throw new Error('no Moyasar.init call in the page');
  return match[1];
}

const configOf = (html: string) => decodeJson(jsonTextOf(html));

const configText = (members: Record<string, JsonValue>) =>
  encodeJson(configOf(_paymentHtml(payment(members), origin)));

describe('_paymentHtml', () => {
  // Two paths lead to the same error: bad callbacks are stopped by the check before any
  // configuration is built, while 1e400 passes through unchanged until `encodeJson` throws and
  // `_paymentHtml` wraps the failure.
  it.each<[string, Record<string, JsonValue>]>([
    ['an amount too large for a real', { amount: decodeJson('1e400') }],
    ['a method too large for a real', { methods: ['creditcard', decodeJson('-1e400')] }],
    ['a javascript: callback', { callbackUrl: 'javascript:alert(document.domain)' }],
    ['a data: callback', { callbackUrl: 'data:text/html,<b>x</b>' }],
    ['a relative callback', { callbackUrl: 'payment-callback.php' }],
    ['a callback that breaks out of markup', { callbackUrl: '"><img src=x>' }],
    ['a callback that is not a text', { callbackUrl: 7n }],
  ])('refuses to build a page from %s', (_, members) => {
    expect(() => _paymentHtml(payment(members), origin)).toThrow(PaymentPageError);
  });

  it.each([null, '', 'http://127.0.0.1:8080/payment-callback.php', 'https://r.example/payment-callback.php'])(
    'builds the page with the callback %j',
    (callbackUrl) => {
      const config = configOf(_paymentHtml(payment({ callbackUrl }), origin)) as JsonObject;
      expect(config.get('callback_url')).toBe(callbackUrl ?? '');
    },
  );

  it('builds the whole page around the defaults of an empty payment object', () => {
    expect(_paymentHtml(new Map(), origin)).toBe(`<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="https://content.example/mpf/1.14.0/moyasar.css">
<script src="https://content.example/mpf/1.14.0/moyasar.js"></script>
<style>body{font-family:Arial;background:#f8f9fa;padding:18px}.mysr-form{background:white;border-radius:20px;padding:14px}</style>
</head>
<body>
<div class="mysr-form"></div>
<script>
Moyasar.init({"element":".mysr-form","amount":0,"currency":"SAR","description":"طلب مطعم","publishable_api_key":"","callback_url":"","methods":["creditcard"]});
</script>
</body>
</html>
`);
  });

  it('loads the form from the real gateway unless the build says otherwise', () => {
    expect(_paymentHtml(new Map())).toContain(
      '<script src="https://cdn.moyasar.com/mpf/1.14.0/moyasar.js"></script>',
    );
  });

  it('passes the members on in the form order, keeping number kinds and ignoring the rest', () => {
    // The members are given in the reverse of the form's order, so the expected text shows that
    // the order comes from `formConfiguration`. `extra` is dropped, and the description goes
    // through `text`, so 42n arrives as "42".
    expect(
      configText({
        extra: 'ignored',
        methods: ['mada', 'creditcard'],
        callbackUrl: 'https://r.example/payment-callback.php?order=7',
        publishableKey: 'pk_test_1',
        description: 42n,
        currency: 'USD',
        amount: 11500n,
      }),
    ).toBe(
      '{"element":".mysr-form","amount":11500,"currency":"USD","description":"42",' +
        '"publishable_api_key":"pk_test_1","callback_url":"https://r.example/payment-callback.php?order=7",' +
        '"methods":["mada","creditcard"]}',
    );
    // A bigint is written without a fraction and a number with one, so 115.0 must not shrink to
    // 115.
    expect(configText({ amount: 115.0 })).toContain('"amount":115.0,');
  });

  // Null counts as missing because of `??`, and a `methods` that is not a list is replaced as a
  // whole, so a bare "applepay" text adds no Apple Pay members.
  it.each<[string, Record<string, JsonValue>]>([
    ['null members', { amount: null, currency: null, description: null, methods: null }],
    ['methods that are not a list', { methods: 'applepay' }],
  ])('falls back to the defaults for %s', (_, members) => {
    expect(configText(members)).toBe(
      '{"element":".mysr-form","amount":0,"currency":"SAR","description":"طلب مطعم",' +
        '"publishable_api_key":"","callback_url":"","methods":["creditcard"]}',
    );
  });

  // Starts with a comma and ends with the object's closing brace because it is appended to a text
  // that stops after `methods`.
  const defaultApplePay =
    ',"apple_pay":{"country":"SA","label":"المطعم","validate_merchant_url":"https://api.moyasar.com/v1/applepay/initiate"},' +
    '"supported_networks":["mada","visa","mastercard"]}';

  // An empty label falls back too, since the Apple Pay members use `||`, where the outer ones use
  // `??` and keep an empty text.
  it.each<[string, Record<string, JsonValue>, string]>([
    ['no applePay object', {}, defaultApplePay],
    ['an applePay that is not an object', { applePay: 'yes' }, defaultApplePay],
    [
      'an empty label and the other members given',
      {
        applePay: payment({ country: 'AE', label: '', validateMerchantUrl: 'https://v.example/initiate' }),
      },
      ',"apple_pay":{"country":"AE","label":"المطعم","validate_merchant_url":"https://v.example/initiate"},' +
        '"supported_networks":["mada","visa","mastercard"]}',
    ],
  ])('adds the Apple Pay members for %s', (_, members, tail) => {
    expect(configText({ methods: ['creditcard', 'applepay'], ...members })).toBe(
      '{"element":".mysr-form","amount":0,"currency":"SAR","description":"طلب مطعم",' +
        '"publishable_api_key":"","callback_url":"","methods":["creditcard","applepay"]' +
        tail,
    );
  });

  it('adds no Apple Pay members unless "applepay" is among the methods exactly', () => {
    const config = configText({ methods: ['ApplePay', 'mada'], applePay: payment({ label: 'x' }) });
    expect(config).not.toContain('apple_pay');
    expect(config).not.toContain('supported_networks');
  });

  it('writes backend text so that it can neither close the script nor start markup', () => {
    const hostile = '</script><script>alert(1)</script> & <!-- \u2028\u2029';
    const html = _paymentHtml(payment({ description: hostile, currency: '"><img src=x>' }), origin);

    const json = jsonTextOf(html);
    // Checked on the raw JSON, since decoding would hide a missing escape; the decoded values
    // below then show that the escapes lose nothing.
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(json).toContain('\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e \\u0026 ');
    expect(json).toContain('\\u2028\\u2029');
    const config = configOf(html) as JsonObject;
    expect(config.get('description')).toBe(hostile);
    expect(config.get('currency')).toBe('"><img src=x>');
  });
});

describe('_isPaymentCallback', () => {
  it.each([
    ['https://r.example/payment-callback.php?id=1&status=paid', true],
    ['https://r.example/api/payment-callback.php', true],
    ['https://r.example/payment-result.php', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(_isPaymentCallback(url)).toBe(expected);
  });
});

describe('_isPaymentResultLink', () => {
  // Only the end of the parsed path counts: `?next=customer.html` is a query, and an address that
  // does not parse, such as the one with `:port`, gives false through `??`.
  it.each([
    ['https://r.example/customer.html', 'customer.html', true],
    ['https://r.example/customer.html?tab=orders#top', 'customer.html', true],
    ['https://r.example/shop/mycustomer.html', 'customer.html', true],
    ['https://r.example/index.html', 'index.html', true],
    ['https://r.example/index.html', 'customer.html', false],
    ['https://r.example/?next=customer.html', 'customer.html', false],
    ['https://r.example/customer.html.bak', 'customer.html', false],
    ['https://r.example/customer.html%zz', 'customer.html', false],
    ['https://r.example:port/customer.html', 'customer.html', false],
    ['not a link at all', 'customer.html', false],
  ])('%s with %s → %s', (url, fileName, expected) => {
    expect(_isPaymentResultLink(url, fileName)).toBe(expected);
  });
});
