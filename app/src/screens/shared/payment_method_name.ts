const names: Record<string, string> = {
  applepay: 'Apple Pay',
  mada: 'مدى',
  visa: 'Visa',
  mastercard: 'Mastercard',
  creditcard: 'بطاقة بنكية',
  cash_on_delivery: 'الدفع عند الاستلام',
};

/** The display name of a payment method key; unknown keys (compared exactly, case included) come back as given. */
export function paymentMethodName(key: string): string {
  return Object.hasOwn(names, key) ? names[key] : key;
}
