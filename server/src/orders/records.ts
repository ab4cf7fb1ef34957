import type { FulfillmentMethod } from '@qorvel/contract/order_status';

export interface PricedLine {
  /** The menu item the line is for; null for a reward product, and in a quote made before lines kept it. */
  itemId?: number | null;
  name: string;
  quantity: number;
  lineTotal: number;
}

// Everything needed to create the order later, in halalas; it is also what an online payment is for.
export interface Quote {
  fulfillmentMethod: FulfillmentMethod;
  lines: PricedLine[];
  rewardLines: PricedLine[];
  couponCode: string;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  tax: number;
  total: number;
  pointsEarned: number;
  pointsRedeemed: number;
}

export interface Placement {
  branchName: string;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: 'cash_on_delivery' | 'online';
}

// The order as it was priced and where it goes; kept whole while an online payment is pending.
export interface OrderDraft {
  quote: Quote;
  placement: Placement;
}

export interface Driver {
  name: string;
  phone: string;
}
