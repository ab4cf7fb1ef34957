/*
 * Lets tests act as staff in the console over real HTTP. `staffConsole` writes a member straight
 * into the server's store, then signs in with the two-request code flow, and the cookies from
 * those answers stay in the client's map. Later calls send that map back, and `openBoard` reads it
 * once when it connects, so sign in before opening the board. The board stream is parsed by hand
 * into named events that a test waits for one at a time.
 */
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

  /**
   * A null `origin` leaves the header off writes, and another string makes the client claim a
   * different site.
   */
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
    // `headers` is spread last, so a caller can override the content type, origin or cookie for
    // one call. The content type is set only when there is a body.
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
    // Only the name and value are kept; attributes such as Path or Max-Age are dropped. The split
    // is at the first `=`, so a value may contain more of them. An empty value removes the cookie:
    // `sid=; Max-Age=0` deletes `sid`.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const value = pair.slice(at + 1);
      if (value) this.cookies.set(pair.slice(0, at), value);
      else this.cookies.delete(pair.slice(0, at));
    }
    // Error statuses are returned rather than thrown, but an answer that isn't JSON rejects here.
    return { status: response.status, body: (await response.json()) as Payload };
  }

  get = (path: string) => this.call('GET', path);
  post = (path: string, body: unknown = {}) => this.call('POST', path, body);
  put = (path: string, body: unknown) => this.call('PUT', path, body);
}

/** Signs a member in through the code flow. */
export async function signInStaff(client: ConsoleClient, phone: string): Promise<Answer> {
  // The first answer carries the code itself in `devOtp`, so no message has to be read. The final
  // status is left for the caller to check.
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
  // The leading 1 keeps the zeros and is then cut off: counter 0 gives 10000000, then `0000000`,
  // so the phone is 0570000000 and the next is 0570000001. The counter is shared by the whole
  // module, so members don't collide on a phone.
  const phone = `057${String(10_000_000 + nextPhone++).slice(1)}`;
  await addStaffMember(server.ctx.store, { phone, name: `عضو ${role}`, role, branchId }, server.ctx.now());
  const client = new ConsoleClient(server.base);
  const answer = await signInStaff(client, phone);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.body.message}`);
  return client;
}

export interface BoardStream {
  /** The next event of the name, skipping others; fails after `ms`. */
  next(event: string, ms?: number): Promise<Payload>;
  close(): void;
}

/** Opens the board's event stream as the console's browser does. */
export async function openBoard(client: ConsoleClient): Promise<BoardStream> {
  const abort = new AbortController();
  const response = await fetch(`${client.base}/console/api/board/events`, {
    headers: { cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    signal: abort.signal,
  });
  if (response.status !== 200 || !response.body) throw new Error(`board refused: ${response.status}`);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  const events: { event: string; data: Payload }[] = [];
  // Queues exactly one event per call. A blank line ends a block, and text after it stays in
  // `buffered` for the next call, since a chunk may hold half an event or several. Blocks lacking
  // an event name or data are skipped.
  async function readEvent(): Promise<void> {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data) return void events.push({ event, data: JSON.parse(data) as Payload });
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the board stream ended');
      buffered += value;
    }
  }
  return {
    async next(event, ms = 3000) {
      // The deadline is fixed once, so a run of other events can't extend the wait.
      const deadline = Date.now() + ms;
      for (;;) {
        const at = events.findIndex((e) => e.event === event);
        // Takes the oldest match and leaves the rest queued: waiting for `b` with `a, b` queued
        // returns `b`, and a later `next('a')` still finds `a`.
        if (at >= 0) return events.splice(at, 1)[0].data;
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no ${event} event within ${ms} ms`);
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([
          readEvent(),
          new Promise(
            (_, reject) =>
              (timer = setTimeout(() => reject(new Error(`no ${event} event within ${ms} ms`)), left)),
          ),
        ]).finally(() => clearTimeout(timer));
      }
    },
    close: () => {
      // Aborting makes pending reads fail, so the rejection from `cancel` is swallowed.
      abort.abort();
      void reader.cancel().catch(() => {});
    },
  };
}
