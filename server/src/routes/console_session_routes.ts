/*
 * Signs staff in with two requests and then reads or ends their session. Asking for a code leaves
 * a token in a cookie, and entering the code hands that token to the check together with the
 * client's address, which ties the two requests to one device. Signing in and reading the session
 * answer through the same sessionAnswer.
 */
import type { SessionAnswer } from '@qorvel/contract/console_api';
import { routeRoles } from '@qorvel/contract/roles';
import type { FastifyRequest } from 'fastify';
import { CODE_REQUEST_COOKIE, OTP_LIFETIME_MS, requestToken } from '../accounts/otp.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { cookieOptions } from '../accounts/sessions.ts';
import type { AppContext, RoutePlugin } from '../context.ts';
import { clientAddress } from '../http/client_address.ts';
import { refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { staffOf } from '../staff/access.ts';
import { staffJson } from '../staff/staff_json.ts';
import type { StaffMember } from '../store/types.ts';
import { endStaffSession, startStaffSession } from '../staff/staff_sessions.ts';
import { requestStaffCode, staffSignIn } from '../staff/staff_sign_in.ts';

type Body = Record<string, unknown>;
const objectBody = { body: { type: 'object' } } as const;

/**
 * Both steps normalize the number here, so "+966 55 111 2222" and "0551112222" lead to the same
 * member. A number that cannot be normalized throws before a code is requested or checked.
 */
function mobileOf(body: Body): string {
  const mobile = normalizeSaudiMobile(textValue(body.phone));
  if (!mobile) throw refuse('invalidMobile');
  return mobile;
}

const sessionAnswer = async (ctx: AppContext, member: StaffMember): Promise<SessionAnswer> => ({
  staff: await staffJson(ctx.store, member),
  timeZone: ctx.config.timeZone,
});

/**
 * Only reads the token that the code request left. Without the cookie it is null, and no new token
 * is made at this step.
 */
const checker = (request: FastifyRequest) => ({
  token: request.cookies[CODE_REQUEST_COOKIE] ?? null,
  address: clientAddress(request),
});

// Signing in to the console: a code to the member's number, then the code for a staff session.
export const consoleSessionRoutes: RoutePlugin = async (app, { ctx }) => {
  app.post<{ Body: Body }>(
    '/session/code',
    { schema: objectBody, config: { roles: 'public' } },
    async (request, reply) => {
      const phone = mobileOf(request.body);
      const token = requestToken(request.cookies[CODE_REQUEST_COOKIE]);
      // The token set on the browser is the one passed to requestStaffCode below, so both sides
      // hold the same value. maxAge counts seconds while the lifetime is in milliseconds, hence
      // the division, which lets the cookie expire with the code.
      reply.setCookie(CODE_REQUEST_COOKIE, token, {
        ...cookieOptions(ctx, request),
        maxAge: OTP_LIFETIME_MS / 1000,
      });
      // The reply says that a code will come if the number is on the team, so its wording is the
      // same for members and strangers.
      const issued = await requestStaffCode(ctx, phone, { token, address: clientAddress(request) });
      return {
        success: true,
        message: `إن كان الرقم ${phone} ضمن فريق المطعم فسيصله رمز التحقق`,
        phone,
        ...issued,
      };
    },
  );

  app.post<{ Body: Body }>(
    '/session',
    { schema: objectBody, config: { roles: 'public' } },
    async (request, reply) => {
      const member = await staffSignIn(
        ctx,
        mobileOf(request.body),
        textValue(request.body.code),
        checker(request),
      );
      // Reached only when staffSignIn has returned a member; a refusal there throws, and no
      // session is started.
      await startStaffSession(ctx, request, reply, member.id);
      return { success: true, ...(await sessionAnswer(ctx, member)) };
    },
  );

  app.get('/session', { config: { roles: routeRoles.session } }, async (request) => ({
    success: true,
    ...(await sessionAnswer(ctx, staffOf(request))),
  }));

  // Public, so a caller whose session has already ended can still sign out.
  app.delete('/session', { config: { roles: 'public' } }, async (request, reply) => {
    await endStaffSession(ctx, request, reply);
    return { success: true, message: 'تم تسجيل الخروج' };
  });
};
