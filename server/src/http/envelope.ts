import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, messages } from './refusal.ts';

const isApi = (request: FastifyRequest): boolean => request.url.startsWith('/api/');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendFailure(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  reply.code(status);
  if (isApi(request)) return reply.type('application/json; charset=utf-8').send({ success: false, message });
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>${escapeHtml(message)}</title>` +
        `<body style="font-family:Arial;padding:24px"><p>${escapeHtml(message)}</p><a href="/">الرئيسية</a></body></html>`,
    );
}

// Every failure leaves as the app's envelope (or a plain page off the API): never a stack trace.
export function installEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return sendFailure(request, reply, error.status, error.message);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error('request failed:', error);
    if (status === 404) return sendFailure(request, reply, 404, messages.notFound);
    if (status < 500) return sendFailure(request, reply, status, messages.badRequest);
    return sendFailure(request, reply, 500, messages.serverError);
  });
  app.setNotFoundHandler((request, reply) => sendFailure(request, reply, 404, messages.notFound));
}
