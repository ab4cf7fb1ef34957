import type { GatewayPayment, PaymentGateway } from './gateway.ts';

// The real gateway: the payment is fetched by id with the secret key, which never leaves the server.
export class MoyasarGateway implements PaymentGateway {
  constructor(
    private readonly apiBase: string,
    private readonly secretKey: string,
    /** A gateway that does not answer in time fails like one that is down. */
    private readonly timeoutMs: number,
  ) {}

  async fetchPayment(id: string): Promise<GatewayPayment | null> {
    const url = new URL(`/v1/payments/${encodeURIComponent(id)}`, this.apiBase);
    const response = await fetch(url, {
      headers: {
        Accept: 'application/json',
        Authorization: `Basic ${Buffer.from(`${this.secretKey}:`).toString('base64')}`,
      },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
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
}
