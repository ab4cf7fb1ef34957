import type { DemoPaymentRepository } from '../store/types.ts';
import type { GatewayPayment, PaymentGateway } from './gateway.ts';

// Demo mode: payments are the ones the stand-in form recorded in our own database.
export class DemoGateway implements PaymentGateway {
  constructor(private readonly payments: DemoPaymentRepository) {}

  async fetchPayment(id: string): Promise<GatewayPayment | null> {
    return this.payments.find(id);
  }
}
