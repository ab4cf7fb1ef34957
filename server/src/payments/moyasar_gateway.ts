import type { GatewayPayment, GatewayRefund, PaymentGateway } from './gateway.ts';

// The real gateway: the payment is fetched by id with the secret key, which never leaves the server.
export class MoyasarGateway implements PaymentGateway {
  constructor(
    private readonly apiBase: string,
    private readonly secretKey: string,
    /** A gateway that does not answer in time fails like one that is down. */
    private readonly timeoutMs: number,
  ) {}

  private call(path: string, body?: object): Promise<Response> {
    return fetch(new URL(path, this.apiBase), {
      method: body ? 'POST' : 'GET',
      headers: {
        Accept: 'application/json',
        Authorization: `Basic ${Buffer.from(`${this.secretKey}:`).toString('base64')}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(this.timeoutMs),
    });
  }

  async fetchPayment(id: string): Promise<GatewayPayment | null> {
    const response = await this.call(`/v1/payments/${encodeURIComponent(id)}`);
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`payment gateway answered HTTP ${response.status}`);
    const body = (await response.json()) as Record<string, unknown>;
    const source = (body.source ?? {}) as Record<string, unknown>;
    return {
      id: String(body.id ?? ''),
      status: String(body.status ?? ''),
      amount: Number(body.amount),
      currency: String(body.currency ?? ''),
      message: String(source.message ?? ''),
      description: String(body.description ?? ''),
    };
  }

  // The refund call answers with the payment itself, now refunded; a refusal (a payment not paid, an
  // amount past what is left) answers 4xx with the gateway's own message.
  async refundPayment(id: string, amount: number): Promise<GatewayRefund> {
    const response = await this.call(`/v1/payments/${encodeURIComponent(id)}/refund`, { amount });
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      throw new Error(
        `payment gateway refused the refund (HTTP ${response.status}): ${String(body.message ?? '')}`,
      );
    }
    return { status: String(body.status ?? ''), refunded: Number(body.refunded ?? 0) };
  }
}
