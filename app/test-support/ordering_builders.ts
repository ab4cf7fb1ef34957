/*
 * Makes payment settings and checkout results for tests from defaults. Given fields are spread
 * last and replace defaults whole, so a passed methods list is not merged.
 */
import { CheckoutResult, PaymentSettings } from '../src/models';

export function paymentSettings(
  fields: Partial<Omit<PaymentSettings, 'onlineAvailable'>> = {},
): PaymentSettings {
  return new PaymentSettings({
    isEnabled: true,
    isConfigured: true,
    cashOnDeliveryEnabled: true,
    methods: ['mada', 'visa'],
    ...fields,
  });
}

export function checkoutResult(fields: Partial<CheckoutResult> = {}): CheckoutResult {
  return new CheckoutResult({ orderCreated: false, orderNumber: '', payment: null, ...fields });
}
