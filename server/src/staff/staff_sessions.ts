import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { StaffMember } from '../store/types.ts';

// A staff session is apart from any customer session the same browser holds: its own cookie, its
// own table, and Strict same-site, so that no link from another site arrives signed in.
export const STAFF_COOKIE = 'qorvel_staff';

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const staffCookieOptions = (ctx: AppContext, request: FastifyRequest) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: ctx.config.secureCookies === 'always' || request.protocol === 'https',
});

/** What tells this request's staff session apart from others, without the token itself. */
export const staffSessionKey = (request: FastifyRequest): string =>
  hashToken(request.cookies[STAFF_COOKIE] ?? '');

export async function sessionStaff(ctx: AppContext, request: FastifyRequest): Promise<StaffMember | null> {
  const token = request.cookies[STAFF_COOKIE];
  if (!token) return null;
  const id = await ctx.store.staffSessions.staffOf(hashToken(token), ctx.now());
  return id === null ? null : ctx.store.staff.find(id);
}

export async function startStaffSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  staffId: number,
): Promise<void> {
  await endStaffSession(ctx, request, reply);
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const lifetime = ctx.config.limits.staffSessionHours * 3600_000;
  await ctx.store.staffSessions.forgetExpired(now);
  await ctx.store.staffSessions.create(hashToken(token), staffId, now + lifetime);
  reply.setCookie(STAFF_COOKIE, token, { ...staffCookieOptions(ctx, request), maxAge: lifetime / 1000 });
}

export async function endStaffSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = request.cookies[STAFF_COOKIE];
  if (!token) return;
  await ctx.store.staffSessions.forget(hashToken(token));
  reply.clearCookie(STAFF_COOKIE, staffCookieOptions(ctx, request));
}
