import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AccessTokens } from './access_tokens.ts';
import type { Logger } from '../logging.ts';

// A local stand-in for FCM's HTTP v1 API, so that push delivery runs whole on one machine: demo mode
// starts one, tests and the benchmark start their own. It checks each request as FCM would (address,
// access token, the message's shape), records what it accepts, and answers in FCM's error format.

/** The access token the stand-in accepts; demo mode's sender presents it. */
export const STAND_IN_ACCESS_TOKEN = 'stand-in-access-token';
export const STAND_IN_PROJECT = 'qorvel-demo';
/** Tokens that start so are answered as FCM answers a token whose app was uninstalled. */
export const UNREGISTERED_PREFIX = 'unregistered-';

export const standInTokens: AccessTokens = {
  get: async () => STAND_IN_ACCESS_TOKEN,
  expire() {},
};

export interface ReceivedPush {
  project: string;
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** The whole request body, as FCM would read it. */
  message: Record<string, unknown>;
  /** performance.now() when it arrived. */
  at: number;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const allText = (value: unknown) =>
  isObject(value) && Object.values(value).every((v) => typeof v === 'string');

/** What FCM would refuse in a message, by the field it names; null for a well-formed one. */
function badField(message: unknown): string | null {
  if (!isObject(message)) return 'message';
  if (typeof message.token !== 'string' || !message.token) return 'message.token';
  const { notification, data, android, apns } = message;
  if (
    !isObject(notification) ||
    typeof notification.title !== 'string' ||
    typeof notification.body !== 'string'
  ) {
    return 'message.notification';
  }
  if (data !== undefined && !allText(data)) return 'message.data';
  if (android !== undefined) {
    if (!isObject(android)) return 'message.android';
    if (android.priority !== undefined && !['NORMAL', 'HIGH'].includes(String(android.priority))) {
      return 'message.android.priority';
    }
    if (android.ttl !== undefined && !/^\d+(\.\d{1,9})?s$/.test(String(android.ttl)))
      return 'message.android.ttl';
  }
  if (apns !== undefined && !(isObject(apns) && (apns.headers === undefined || allText(apns.headers)))) {
    return 'message.apns';
  }
  return null;
}

function answer(response: ServerResponse, status: number, body: Json): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

function fcmError(
  response: ServerResponse,
  status: number,
  code: string,
  message: string,
  field?: string,
): void {
  const details: Json[] = [
    { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code },
  ];
  if (field) {
    details.push({ '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field }] });
  }
  const statusName = { 400: 'INVALID_ARGUMENT', 401: 'UNAUTHENTICATED', 404: 'NOT_FOUND' }[status] ?? code;
  answer(response, status, { error: { code: status, message, status: statusName, details } });
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export class FcmStandIn {
  readonly received: ReceivedPush[] = [];
  /** Every request, accepted or not. */
  requests = 0;
  private failures: number[] = [];
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly base: string,
    private readonly log: Logger | null,
  ) {}

  /** Listens on a free loopback port; `log` is told of each accepted message (never its token). */
  static async start({ log = null }: { log?: Logger | null } = {}): Promise<FcmStandIn> {
    let standIn: FcmStandIn | null = null;
    const server = createServer((request, response) => {
      void standIn?.handle(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    standIn = new FcmStandIn(server, `http://127.0.0.1:${port}`, log);
    return standIn;
  }

  /** The next requests fail with these HTTP statuses (503: FCM unavailable), one each, in order. */
  failNext(...statuses: number[]): void {
    this.failures.push(...statuses);
  }

  /** Resolves once `count` messages have been accepted. */
  async waitFor(count: number, timeoutMs = 10_000): Promise<ReceivedPush[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      if (Date.now() > deadline) {
        throw new Error(`the FCM stand-in got ${this.received.length} of ${count} messages`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.received;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    this.requests += 1;
    const project = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(request.url ?? '')?.[1];
    if (request.method !== 'POST' || !project) return fcmError(response, 404, 'NOT_FOUND', 'no such method');
    if (request.headers.authorization !== `Bearer ${STAND_IN_ACCESS_TOKEN}`) {
      return fcmError(response, 401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    }
    const failure = this.failures.shift();
    if (failure) {
      response.setHeader('retry-after', '1');
      return fcmError(response, failure, 'UNAVAILABLE', 'The service is currently unavailable.');
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return fcmError(response, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    const message = isObject(body) ? body.message : undefined;
    const field = badField(message);
    if (field || !isObject(message)) {
      return fcmError(response, 400, 'INVALID_ARGUMENT', `Invalid value at '${field}'`, field ?? 'message');
    }
    const token = message.token as string;
    if (token.startsWith(UNREGISTERED_PREFIX)) {
      return fcmError(response, 404, 'UNREGISTERED', 'Requested entity was not found.');
    }
    const notification = message.notification as { title: string; body: string };
    this.received.push({
      project,
      token,
      title: notification.title,
      body: notification.body,
      data: (message.data ?? {}) as Record<string, string>,
      message,
      at: performance.now(),
    });
    this.log?.info(`Push (FCM stand-in): ${notification.title} — ${notification.body}`);
    answer(response, 200, { name: `projects/${project}/messages/${this.received.length}` });
    for (const wake of this.waiters.splice(0)) wake();
  }
}
