/*
 * Covers listed keys, unlisted ones and `toString`, which a plain property lookup would find on
 * the prototype.
 */
import { paymentMethodName } from './payment_method_name';

it.each([
  ['mada', 'مدى'],
  ['cash_on_delivery', 'الدفع عند الاستلام'],
  ['applepay', 'Apple Pay'],
  ['Visa', 'Visa'],
  ['stcpay', 'stcpay'],
  ['toString', 'toString'],
])('%p is shown as %p', (key, name) => {
  expect(paymentMethodName(key)).toBe(name);
});
