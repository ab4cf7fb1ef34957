/*
 * Keeps a customer signed in through a random token: the browser holds it in a cookie, and the
 * store holds its hash with the customer's id and an expiry time. A sign-in removes the old
 * session before it creates the new one, and later requests find the customer by hashing the
 * cookie's token again. Ending a session touches only the store, so the cookie has to be cleared
 * separately.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

export const SESSION_COOKIE = 'qorvel_session';
const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;

// Only the hash of a token is stored, so a copy of the database opens no session.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Shared by setting and clearing: a browser drops a cookie only when the path it is cleared with
 * matches.
 */
export const cookieOptions = (ctx: AppContext, request: FastifyRequest) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  secure: ctx.config.secureCookies === 'always' || request.protocol === 'https',
});

export async function sessionCustomerId(ctx: AppContext, request: FastifyRequest): Promise<number | null> {
  const token = request.cookies[SESSION_COOKIE];
  // No cookie means not signed in, without asking the store.
  if (!token) return null;
  return ctx.store.sessions.customerOf(hashToken(token), ctx.now());
}

// Every sign-in gets a fresh token; the one the request came with (if any) is ended.
export async function startSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
): Promise<void> {
  await endSession(ctx, request);
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.store.sessions.forgetExpired(now);
  await ctx.store.sessions.create(hashToken(token), customerId, now + SESSION_LIFETIME_MS);
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(ctx, request),
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

export async function endSession(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await ctx.store.sessions.forget(hashToken(token));
}

export function clearSessionCookie(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
}
