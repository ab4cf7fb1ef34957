import type { Db } from '../db/database.ts';
import type { GatewayPayment, PaymentGateway } from './gateway.ts';

// Demo mode: payments are the ones the stand-in form recorded in our own database.
export class DemoGateway implements PaymentGateway {
  constructor(private readonly db: Db) {}

  async fetchPayment(id: string): Promise<GatewayPayment | null> {
    const row = this.db
      .prepare('SELECT id, status, amount, currency, message FROM demo_payments WHERE id = ?')
      .get(id) as GatewayPayment | undefined;
    return row ?? null;
  }
}
