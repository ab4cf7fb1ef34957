import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { refusals } from './refusal.ts';

// Requests that never reach a route (headers too large, a malformed request line or header, a body
// that does not arrive in time) are answered by the HTTP layer itself, in the same envelope.
const answers: Record<string, { status: number; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: refusals.requestTimeout,
  HPE_HEADER_OVERFLOW: refusals.headersTooLarge,
};

export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text } = answers[error.code ?? ''] ?? refusals.badRequest;
  const body = JSON.stringify({ success: false, message: text });
  if (!socket.writable) return void socket.destroy();
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}
