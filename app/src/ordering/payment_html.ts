import { AppConfig } from '../core/app_config';
import { encodeJson, isJsonArray, isJsonObject, text, type JsonObject, type JsonValue } from '../models';
import { isWebUrl, parseUrl } from '../platform/web_view/web_url';

const formLibrary = '/mpf/1.14.0';
const applePayValidationUrl = 'https://api.moyasar.com/v1/applepay/initiate';

/** The form's configuration, its members in the order the form documents them. */
function formConfiguration(payment: JsonObject): JsonObject {
  // The backend sends a list or nothing; anything else is treated as nothing: card payment only.
  const sent = payment.get('methods');
  const methods: JsonValue = isJsonArray(sent) ? sent : ['creditcard'];
  const config = new Map<string, JsonValue>([
    ['element', '.mysr-form'],
    ['amount', payment.get('amount') ?? 0n],
    ['currency', payment.get('currency') ?? 'SAR'],
    ['description', text(payment.get('description') ?? 'طلب مطعم')],
    ['publishable_api_key', payment.get('publishableKey') ?? ''],
    ['callback_url', payment.get('callbackUrl') ?? ''],
    ['methods', methods],
  ]);
  if (methods.some((method) => text(method) === 'applepay')) {
    const given = payment.get('applePay');
    const applePay: JsonObject = isJsonObject(given) ? given : new Map();
    const member = (key: string, fallback: string) => text(applePay.get(key)) || fallback;
    config.set(
      'apple_pay',
      new Map([
        ['country', member('country', 'SA')],
        ['label', member('label', 'المطعم')],
        ['validate_merchant_url', member('validateMerchantUrl', applePayValidationUrl)],
      ]),
    );
    config.set('supported_networks', ['mada', 'visa', 'mastercard']);
  }
  return config;
}

// JSON inside a script element: nothing in a value may close the element or start markup, and
// the two line separators that older script engines end a line at are written as escapes. Such
// characters can only stand inside JSON strings, where the escapes mean the same characters.
const scriptUnsafe = /[<>&\u2028\u2029]/g;

function scriptSafeJson(value: JsonValue): string {
  return encodeJson(value).replace(
    scriptUnsafe,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

// The form page's stylesheet: CSS text inside the web view's page, where the app's colour roles do not
// reach. Its colours match the app's page background and cards.
const formPageStyle =
  // eslint-disable-next-line no-restricted-syntax -- CSS for the web page, not a screen's style
  'body{font-family:Arial;background:#f8f9fa;padding:18px}.mysr-form{background:white;border-radius:20px;padding:14px}';

/** Payment settings that no page can be built from; the payment page shows it as a page that failed. */
export class PaymentPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentPageError';
  }
}

/**
 * The callback address is where the form sends the customer after paying, and the page's base address:
 * only a web address will do (the form would follow a javascript: address as a script). It may be
 * missing, and the form then starts without one.
 */
function checkCallbackUrl(payment: JsonObject): void {
  const callbackUrl = payment.get('callbackUrl') ?? '';
  if (callbackUrl !== '' && !(typeof callbackUrl === 'string' && isWebUrl(callbackUrl))) {
    throw new PaymentPageError('The callback address is not a web address');
  }
}

/** The page that starts the hosted payment form with the checkout answer's payment settings. */
export function _paymentHtml(
  payment: JsonObject,
  contentOrigin: string = AppConfig.paymentContentOrigin,
): string {
  checkCallbackUrl(payment);
  let configuration: string;
  try {
    configuration = scriptSafeJson(formConfiguration(payment));
  } catch (error) {
    // A member passed on unchanged that JSON cannot carry: a number too large for a real (1e400).
    throw new PaymentPageError(`The form settings have no JSON form: ${String(error)}`);
  }
  const library = `${contentOrigin}${formLibrary}`;
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${library}/moyasar.css">
<script src="${library}/moyasar.js"></script>
<style>${formPageStyle}</style>
</head>
<body>
<div class="mysr-form"></div>
<script>
Moyasar.init(${configuration});
</script>
</body>
</html>
`;
}

/** The backend's page that the gateway returns to after a payment attempt. */
export function _isPaymentCallback(url: string): boolean {
  return url.includes('payment-callback.php');
}

/** A link to one of the backend's pages that end the payment: "customer.html" or "index.html". */
export function _isPaymentResultLink(url: string, fileName: string): boolean {
  return parseUrl(url)?.path.endsWith(fileName) ?? false;
}
