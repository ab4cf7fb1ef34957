import { parseAmount, text } from './coercion';
import { isJsonObject, type JsonObject } from './json';
import type { RecordFields } from './record';

/** The backend's pricing of the cart with a coupon. */
export class CouponSummary {
  readonly discount!: number;
  readonly tax!: number;
  readonly total!: number;

  constructor(fields: RecordFields<CouponSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CouponSummary {
    return new CouponSummary({
      discount: parseAmount(json.get('discount')),
      tax: parseAmount(json.get('tax')),
      total: parseAmount(json.get('total')),
    });
  }
}

export class CheckoutResult {
  /** The backend created the order at once; otherwise it is to be paid online first. */
  readonly orderCreated!: boolean;
  readonly orderNumber!: string;
  /** Settings of the hosted payment form, when the order is to be paid online first. */
  readonly payment!: JsonObject | null;

  constructor(fields: RecordFields<CheckoutResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CheckoutResult {
    const payment = json.get('payment');
    return new CheckoutResult({
      orderCreated: json.get('orderCreated') === true,
      orderNumber: text(json.get('orderNumber')),
      payment: isJsonObject(payment) ? new Map(payment) : null,
    });
  }
}
