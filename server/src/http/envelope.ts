import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, sitePage } from '../site/page.ts';
import { databaseOutage, poolExhausted } from '../store/outage.ts';
import { Refusal, refusals } from './refusal.ts';

// The app's API, the console's and the stand-in gateway speak JSON; the site's pages answer with a page.
const wantsJson = (request: FastifyRequest): boolean => /^\/(api|mpf|console\/api)\//.test(request.url);

function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  reply.code(status);
  if (wantsJson(request))
    return reply.type('application/json; charset=utf-8').send({ success: false, message });
  return reply
    .type('text/html; charset=utf-8')
    .send(sitePage(message, `<h1>${escapeHtml(message)}</h1><a class="button" href="/">الرئيسية</a>`));
}

// A failure of ours (a storage fault, a bug) is logged with where it happened and what was thrown.
// Never the query string (payment references), headers (the session cookie) or the body (codes).
function logFailure(request: FastifyRequest, error: unknown): void {
  const where = `${request.method} ${request.url.split('?')[0]}`;
  const what = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  request.log.error(`request failed: ${where}: ${what}`);
}

// Every failure leaves as the app's envelope (or a plain page off the API): never a stack trace. A
// request that waited its whole time for a connection of the pool is told to come back shortly; one
// that failed because the database is away counts towards the outage's one line, not a line of its own.
export function installEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return sendFailure(request, reply, error.status, error.message);
    if (poolExhausted(error)) return sendFailure(request, reply, 503, refusals.serverBusy.text);
    if (databaseOutage.explains(error)) return sendFailure(request, reply, 500, refusals.serverError.text);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) logFailure(request, error);
    if (status === 404) return sendFailure(request, reply, 404, refusals.notFound.text);
    if (status === 413) return sendFailure(request, reply, 413, refusals.bodyTooLarge.text);
    if (status < 500) return sendFailure(request, reply, status, refusals.badRequest.text);
    return sendFailure(request, reply, 500, refusals.serverError.text);
  });
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, refusals.notFound.text));
}
