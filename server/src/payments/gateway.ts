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

export interface PaymentGateway {
  // Resolves to null when the gateway knows no payment with this id.
  fetchPayment(id: string): Promise<GatewayPayment | null>;
}
