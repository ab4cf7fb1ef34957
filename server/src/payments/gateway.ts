// What the server learns about a payment from the gateway itself, never from the browser.
export interface GatewayPayment {
  id: string;
  status: string;
  amount: number;
  currency: string;
  message: string;
  /** As the payment form was given it: it carries the checkout's reference. */
  description: string;
}

/** A payment after a refund: `refunded` is in halalas, all refunds of the payment together. */
export interface GatewayRefund {
  status: string;
  refunded: number;
}

export interface PaymentGateway {
  // Resolves to null when the gateway knows no payment with this id.
  fetchPayment(id: string): Promise<GatewayPayment | null>;
  /** Refunds `amount` halalas of a paid payment; a refusal of the gateway rejects with its message. */
  refundPayment(id: string, amount: number): Promise<GatewayRefund>;
}
