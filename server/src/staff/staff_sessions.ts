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

// A session in use is renewed, so that a long service does not end it; at most once a minute, to
// spare the database a write for each request and each look of an open board.
const RENEWAL_STEP_MS = 60_000;

const hours = (n: number): number => n * 3600_000;

/**
 * The member of this request's session, renewed while it is used: it ends after `staffSessionHours`
 * without use, and `staffSessionMaxHours` after sign-in in any case.
 */
export async function sessionStaff(ctx: AppContext, request: FastifyRequest): Promise<StaffMember | null> {
  const token = request.cookies[STAFF_COOKIE];
  if (!token) return null;
  const { limits } = ctx.config;
  const now = ctx.now();
  const tokenHash = hashToken(token);
  const session = await ctx.store.staffSessions.find(tokenHash, now);
  if (!session) return null;
  const renewed = Math.min(
    now + hours(limits.staffSessionHours),
    session.startedAt + hours(limits.staffSessionMaxHours),
  );
  if (renewed - session.expiresAt >= RENEWAL_STEP_MS)
    await ctx.store.staffSessions.extend(tokenHash, renewed);
  return ctx.store.staff.find(session.staffId);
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
  const { staffSessionHours, staffSessionMaxHours } = ctx.config.limits;
  await ctx.store.staffSessions.forgetExpired(now);
  await ctx.store.staffSessions.create(
    hashToken(token),
    staffId,
    now,
    now + hours(Math.min(staffSessionHours, staffSessionMaxHours)),
  );
  // The cookie lasts as long as the session may; the server ends it sooner when it is left unused.
  reply.setCookie(STAFF_COOKIE, token, {
    ...staffCookieOptions(ctx, request),
    maxAge: hours(staffSessionMaxHours) / 1000,
  });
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
