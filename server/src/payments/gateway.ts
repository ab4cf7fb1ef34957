import type { GatewayPayment, GatewayRefund } from '../store/types.ts';

// What the server learns about a payment from the gateway itself, never from the browser. Its records are
// declared by the store, where the demo gateway keeps them as they are.
export type { GatewayPayment, GatewayRefund };

export interface PaymentGateway {
  // Resolves to null when the gateway knows no payment with this id.
  fetchPayment(id: string): Promise<GatewayPayment | null>;
  /** Refunds `amount` halalas of a paid payment; a refusal of the gateway rejects with its message. */
  refundPayment(id: string, amount: number): Promise<GatewayRefund>;
}
