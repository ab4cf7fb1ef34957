import {
  ConnectionError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../src/platform/http/types';

/** An answer of the fake backend: JSON text as written (so that 5 and 5.0 stay apart) or a plain value. */
export type FakeReply = {
  status?: number;
  body?: string | Uint8Array | object;
  setCookie?: string;
  /** Further headers of the answer, by name. */
  headers?: Record<string, string>;
};

type Route = FakeReply | Error | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/** The route of a request: its endpoint file and, when there is one, its "action" ("customer.php#me"). */
export function routeOf(request: HttpRequest): string {
  const [address, query] = request.url.split('?');
  const endpoint = address.slice(address.lastIndexOf('/') + 1);
  const fields = new URLSearchParams(query ?? (request.method === 'POST' ? (request.body ?? '') : ''));
  const action = request.headers['Content-Type']?.startsWith('application/json')
    ? null
    : fields.get('action');
  return action ? `${endpoint}#${action}` : endpoint;
}

/** The fields of a form post, in the order sent. */
export function formOf(request: HttpRequest): [string, string][] {
  return [...new URLSearchParams(request.body ?? '')];
}

/**
 * An HTTP client that answers by route and records every request. A route without an answer fails
 * like a lost connection.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Route>();

  on(route: string, reply: Route): this {
    this.routes.set(route, reply);
    return this;
  }

  /** The requests sent to a route, oldest first. */
  sentTo(route: string): HttpRequest[] {
    return this.requests.filter((request) => routeOf(request) === route);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.get(routeOf(request));
    if (route === undefined) throw new ConnectionError('Network request failed');
    if (route instanceof Error) throw route;
    const reply = typeof route === 'function' ? await route(request) : route;
    return response(reply);
  }
}

function response({
  status = 200,
  body = { success: true },
  setCookie,
  headers = {},
}: FakeReply): HttpResponse {
  const bytes =
    body instanceof Uint8Array
      ? body
      : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status,
    header: (name) =>
      name.toLowerCase() === 'set-cookie'
        ? (setCookie ?? null)
        : (Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? null),
    body: bytes,
  };
}
