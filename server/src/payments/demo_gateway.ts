import type { DemoPaymentRepository } from '../store/types.ts';
import type { GatewayPayment, GatewayRefund, PaymentGateway } from './gateway.ts';

// Demo mode: payments are the ones the stand-in form recorded in our own database.
export class DemoGateway implements PaymentGateway {
  constructor(private readonly payments: DemoPaymentRepository) {}

  async fetchPayment(id: string): Promise<GatewayPayment | null> {
    return this.payments.find(id);
  }

  // As the gateway documents it: only a paid payment is refunded, and never past its amount.
  async refundPayment(id: string, amount: number): Promise<GatewayRefund> {
    const refunded = await this.payments.refund(id, amount);
    if (!refunded)
      throw new Error('the demo gateway refused the refund: payment not paid or amount too large');
    return refunded;
  }
}
