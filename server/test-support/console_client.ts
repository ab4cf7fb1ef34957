import { addStaffMember } from '../src/staff/members.ts';
import type { StaffRole } from '../src/store/types.ts';
import type { Payload } from './accounts.ts';
import type { TestServer } from './test_server.ts';

export interface Answer {
  status: number;
  body: Payload;
}

// The console's browser as far as the server can tell: it keeps the cookies it is given and names
// its own origin on every write, as a page of the site does.
export class ConsoleClient {
  readonly cookies = new Map<string, string>();

  constructor(
    readonly base: string,
    private readonly origin: string | null = base,
  ) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const response = await fetch(`${this.base}/console/api${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.origin && method !== 'GET' ? { origin: this.origin } : {}),
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const value = pair.slice(at + 1);
      if (value) this.cookies.set(pair.slice(0, at), value);
      else this.cookies.delete(pair.slice(0, at));
    }
    return { status: response.status, body: (await response.json()) as Payload };
  }

  get = (path: string) => this.call('GET', path);
  post = (path: string, body: unknown = {}) => this.call('POST', path, body);
  put = (path: string, body: unknown) => this.call('PUT', path, body);
}

/** Signs a member in through the code flow. */
export async function signInStaff(client: ConsoleClient, phone: string): Promise<Answer> {
  const sent = await client.post('/session/code', { phone });
  return client.post('/session', { phone, code: sent.body.devOtp });
}

let nextPhone = 0;

/** A new member of the given role, signed in on a console of their own. */
export async function staffConsole(
  server: TestServer,
  role: StaffRole,
  branchId: number | null = null,
): Promise<ConsoleClient> {
  const phone = `057${String(10_000_000 + nextPhone++).slice(1)}`;
  addStaffMember(server.ctx.store, { phone, name: `عضو ${role}`, role, branchId }, server.ctx.now());
  const client = new ConsoleClient(server.base);
  const answer = await signInStaff(client, phone);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.body.message}`);
  return client;
}
