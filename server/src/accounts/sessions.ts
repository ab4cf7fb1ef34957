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

/** How the store knows the session the request came with; null without one. */
export function sessionHashOf(request: FastifyRequest): string | null {
  const token = request.cookies[SESSION_COOKIE];
  return token ? hashToken(token) : null;
}

export async function sessionCustomerId(ctx: AppContext, request: FastifyRequest): Promise<number | null> {
  const hash = sessionHashOf(request);
  return hash ? ctx.store.sessions.customerOf(hash, ctx.now()) : null;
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

// The phone the session was on stops receiving the account's push messages with it; the app
// registers its token again at the next sign-in.
export async function endSession(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const hash = sessionHashOf(request);
  if (!hash) return;
  await ctx.store.transaction(async (tx) => {
    await tx.deviceTokens.forgetSession(hash);
    await tx.sessions.forget(hash);
  });
}

export function clearSessionCookie(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
}
