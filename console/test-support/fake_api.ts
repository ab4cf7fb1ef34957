// The console's API as the page's fetch sees it: each request is recorded, and answered from a table
// of replies by method and path (the server's envelope), or refused as the server would refuse it.
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

type Reply = { status?: number; body: Record<string, unknown> };

export class FakeApi {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply>();

  reply(method: string, path: string, body: Record<string, unknown>, status = 200): void {
    this.replies.set(`${method} ${path}`, { status, body });
  }

  install(): void {
    globalThis.fetch = async (input, init) => {
      const path = String(input).replace(/^\/console\/api/, '');
      const method = init?.method ?? 'GET';
      const text = typeof init?.body === 'string' ? init.body : undefined;
      this.sent.push({ method, path, body: text === undefined ? undefined : JSON.parse(text) });
      const reply = this.replies.get(`${method} ${path}`) ?? {
        status: 404,
        body: { success: false, message: 'الطلب غير موجود' },
      };
      return new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      });
    };
  }

  /** What was sent to `method path`, in order. */
  bodiesOf(method: string, path: string): unknown[] {
    return this.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
  }
}
