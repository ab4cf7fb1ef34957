import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The route a request matched, as written in its plugin (`/api/orders/:number`), or null for none. */
export const routeOf = (request: FastifyRequest): string | null => request.routeOptions.url ?? null;

// One line per answered request: its id, method, route, status and time. The route's pattern rather
// than the address, so that a query (a payment's id) never reaches the log; headers and bodies
// (cookies, codes, tokens) are not logged at all. Fastify's other lines about a request, which name
// its address or the request itself, stay off: our error handler logs a failure of ours.
export class RequestLog extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    request.log.info(
      {
        method: request.method,
        route: routeOf(request) ?? '(none)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  }

  // The start logs the address it listens on itself, in its own words.
  override serverListening(): void {}
}
