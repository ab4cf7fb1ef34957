/*
 * Pins how checkout answers are read: amounts fall back to 0, the order flag accepts just the
 * boolean true, and the payment settings are either a copied map or null.
 */
import { CheckoutResult, CouponSummary } from './checkout';
import { decodeJson, type JsonObject } from './json';

const object = (text: string) => decodeJson(text) as JsonObject;

// `subtotal` is not part of the record, so `toEqual` would fail if it were carried over.
it('keeps discount, tax and total of a coupon summary, zeros when missing', () => {
  expect(CouponSummary.fromJson(object('{"subtotal": 100, "discount": "10", "tax": 13.5}'))).toEqual(
    new CouponSummary({ discount: 10, tax: 13.5, total: 0 }),
  );
});

describe('CheckoutResult.fromJson', () => {
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
  ])('reads orderCreated %s as %p', (value, expected) => {
    expect(CheckoutResult.fromJson(object(`{"orderCreated": ${value}}`)).orderCreated).toBe(expected);
  });

  // The integer 11500 stays a bigint inside the payment map, since its members are copied without
  // coercion. The last check wants a new map, not the one inside the answer.
  it('copies the payment object and reads the order number as text', () => {
    const answer = object('{"orderNumber": 1001, "payment": {"amount": 11500, "currency": "SAR"}}');
    const result = CheckoutResult.fromJson(answer);
    expect(result.orderNumber).toBe('1001');
    expect(result.payment).toEqual(
      new Map<string, unknown>([
        ['amount', 11500n],
        ['currency', 'SAR'],
      ]),
    );
    expect(result.payment).not.toBe(answer.get('payment'));
  });

  it('has no payment when the member is not an object', () => {
    expect(CheckoutResult.fromJson(object('{"payment": []}')).payment).toBeNull();
  });
});
