/*
 * Serves the customer's side of the app through one address, where the form's `action` picks the
 * handler. The schema lets through only names found in the `actions` table, the handler reads its
 * fields as text, and what it returns is merged into a success answer. Signing in takes two
 * requests: the first sends a code and leaves a token cookie on the device, the second checks both
 * and starts a session. Handlers stop by throwing a refusal, and many of them end by answering the
 * customer's fresh data.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { deleteAccount } from '../accounts/deletion.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import {
  clearSessionCookie,
  cookieOptions,
  endSession,
  sessionCustomerId,
  sessionHashOf,
  startSession,
} from '../accounts/sessions.ts';
import {
  registerWithCode,
  requestRegistrationCode,
  requestSignInCode,
  signInWithCode,
} from '../accounts/sign_in.ts';
import { CODE_REQUEST_COOKIE, OTP_LIFETIME_MS, requestToken, type IssuedCode } from '../accounts/otp.ts';
import type { AppContext, RoutePlugin } from '../context.ts';
import { customerPayload } from '../customers/payload.ts';
import { clientAddress } from '../http/client_address.ts';
import { refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { rateOrder } from '../orders/ratings.ts';

// The app posts forms (or JSON) whose values all arrive as text; anything else counts as empty.
type Form = Record<string, unknown>;
type Action = (ctx: AppContext, form: Form, request: FastifyRequest, reply: FastifyReply) => unknown;

const field = (form: Form, name: string): string => textValue(form[name]);

/**
 * Returns the number in its normalized form, so the same customer is found however the number was
 * typed. Callers never get an empty value: a number that cannot be normalized is refused.
 */
function mobileFrom(form: Form, name: string): string {
  const mobile = normalizeSaudiMobile(field(form, name));
  if (!mobile) throw refuse('invalidMobile');
  return mobile;
}

function requireSms(form: Form): void {
  if (field(form, 'login_method') !== 'sms') throw refuse('unsupportedSignIn');
}

/**
 * Gives the id of the session's customer, or refuses. Handlers take the id from here and not from
 * the form, which keeps a customer to their own data.
 */
async function signedIn(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const id = await sessionCustomerId(ctx, request);
  if (id === null) throw refuse('signInFirst');
  return id;
}

/**
 * Both values are trimmed before they are measured, so a name of spaces counts as empty. A name
 * may have up to 60 characters. The e-mail is optional, but when given it needs a dot after the @,
 * so 'ali@' is refused.
 */
function registration(form: Form): { name: string; email: string } {
  const name = field(form, 'name').trim();
  const email = field(form, 'email').trim();
  if (!name) throw refuse('enterName');
  if (name.length > 60) throw refuse('nameTooLong');
  if (email && (email.length > 120 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
    throw refuse('invalidEmail');
  }
  return { name, email };
}

// The asking device: its code-request token (a new one, set as a cookie, when it has none) and address.
function asker(ctx: AppContext, request: FastifyRequest, reply: FastifyReply) {
  // A device that already has a token keeps it, and the cookie is set again so that it lasts as
  // long as the newest code. maxAge is in seconds, hence the division.
  const token = requestToken(request.cookies[CODE_REQUEST_COOKIE]);
  reply.setCookie(CODE_REQUEST_COOKIE, token, {
    ...cookieOptions(ctx, request),
    maxAge: OTP_LIFETIME_MS / 1000,
  });
  return { token, address: clientAddress(request) };
}

// A check names the device by the token it sends back, if any.
const checker = (request: FastifyRequest) => ({
  token: request.cookies[CODE_REQUEST_COOKIE] ?? null,
  address: clientAddress(request),
});

/**
 * The issued code's fields are spread last, so they would win over a field of the same name above.
 */
const codeAnswer = (phone: string, issued: IssuedCode) => ({
  message: `تم إرسال رمز التحقق إلى ${phone}`,
  identifier: phone,
  phone,
  ...issued,
});

function coordinateFrom(text: string, limit: number): number | null {
  // Empty text has to be caught first: Number('') is 0, which would be stored as a real
  // coordinate.
  if (!text.trim()) return null;
  const value = Number(text);
  // The limit itself is allowed: with 90, '90' passes, while '91' and 'east' are refused.
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw refuse('invalidLocation');
  return value;
}

/**
 * The keys are also the list of action names the POST schema accepts, so a method added here can
 * be called from outside at once. It must do its own sign-in check.
 */
const actions: Record<string, Action> = {
  async requestOtp(ctx, form, request, reply) {
    requireSms(form);
    // The form is checked before asker runs, so a refused one neither sets a cookie nor sends a
    // code.
    const phone = mobileFrom(form, 'identifier');
    return codeAnswer(phone, await requestSignInCode(ctx, phone, asker(ctx, request, reply)));
  },

  async requestRegisterOtp(ctx, form, request, reply) {
    // Called only for its refusals. The name and e-mail are not kept; the register action gets
    // them again and checks them again.
    registration(form);
    const phone = mobileFrom(form, 'phone');
    return codeAnswer(phone, await requestRegistrationCode(ctx, phone, asker(ctx, request, reply)));
  },

  async verifyOtp(ctx, form, request, reply) {
    requireSms(form);
    const id = await signInWithCode(
      ctx,
      mobileFrom(form, 'identifier'),
      field(form, 'otp'),
      checker(request),
    );
    // Reached only when the code was accepted, as signInWithCode gives the customer's id that the
    // session is started for.
    await startSession(ctx, request, reply, id);
    return customerPayload(ctx, id);
  },

  async register(ctx, form, request, reply) {
    const customer = { ...registration(form), phone: mobileFrom(form, 'phone') };
    const id = await registerWithCode(ctx, customer, field(form, 'otp'), checker(request));
    await startSession(ctx, request, reply, id);
    return customerPayload(ctx, id);
  },

  async updateAddress(ctx, form, request) {
    const id = await signedIn(ctx, request);
    const address = field(form, 'address').trim();
    if (!address) throw refuse('enterAddressInCart');
    if (address.length > 300) throw refuse('addressTooLong');
    // Both coordinates are read before anything is saved, so a bad one leaves the stored address
    // as it was.
    const lat = coordinateFrom(field(form, 'address_lat'), 90);
    const lng = coordinateFrom(field(form, 'address_lng'), 180);
    await ctx.store.customers.saveAddress(id, { address, lat, lng });
    return customerPayload(ctx, id);
  },

  async logout(ctx, _form, request, reply) {
    await endSession(ctx, request);
    clearSessionCookie(ctx, request, reply);
    return { message: 'تم تسجيل الخروج' };
  },

  async deleteAccount(ctx, _form, request, reply) {
    // This calls the imported deleteAccount and not the method around it, since a method's name is
    // not a variable inside its own body.
    await deleteAccount(ctx, await signedIn(ctx, request));
    clearSessionCookie(ctx, request, reply);
    return { message: 'تم حذف حسابك' };
  },

  async markNotificationRead(ctx, form, request) {
    const id = await signedIn(ctx, request);
    // Text that is not a number gives NaN, which becomes 0. The customer's id goes along with the
    // notification's, and a false result is refused as not found.
    const notificationId = Number(field(form, 'notification_id')) || 0;
    if (!(await ctx.store.notifications.markRead(notificationId, id, ctx.now())))
      throw refuse('notificationNotFound');
    return customerPayload(ctx, id);
  },

  async submitRating(ctx, form, request) {
    const id = await signedIn(ctx, request);
    await rateOrder(ctx.store, id, Number(field(form, 'order_id')) || 0, {
      restaurant: field(form, 'restaurant_rating'),
      driver: field(form, 'driver_rating'),
      note: field(form, 'note'),
    });
    // The message comes after the spread, so it replaces one the payload might hold.
    return { ...(await customerPayload(ctx, id)), message: 'شكرًا لتقييمك' };
  },

  async registerDeviceToken(ctx, form, request) {
    const id = await signedIn(ctx, request);
    const token = field(form, 'device_token').trim();
    if (!token || token.length > 4096) throw refuse('invalidDeviceToken');
    // The platform is cut to 20 characters, and a blank one is stored as 'unknown' instead of
    // being refused.
    const platform = field(form, 'platform').trim().slice(0, 20) || 'unknown';
    const sessionHash = sessionHashOf(request);
    // The token is saved first and then linked to the session, both through one tx, so a failed
    // link does not leave the token saved without it.
    await ctx.store.transaction(async (tx) => {
      await tx.deviceTokens.save(
        token,
        { kind: 'customer', id },
        platform,
        ctx.now(),
        ctx.config.limits.pushDevicesPerAccount,
      );
      if (sessionHash) await tx.deviceTokens.linkToSession(token, sessionHash);
    });
    return {};
  },
};

// Whatever is wrong with a request's action (none, unknown, not text), it is the same refusal.
const unknownAction = () => refuse('unknownAction');

export const customerRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get<{ Querystring: { action: 'me' } }>(
    '/api/customer.php',
    {
      schema: {
        querystring: { type: 'object', required: ['action'], properties: { action: { const: 'me' } } },
      },
      schemaErrorFormatter: unknownAction,
    },
    async (request) => ({ success: true, ...(await customerPayload(ctx, await signedIn(ctx, request))) }),
  );

  app.post<{ Body: Form & { action: string } }>(
    '/api/customer.php',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action'],
          properties: { action: { enum: Object.keys(actions) } },
        },
      },
      schemaErrorFormatter: unknownAction,
    },
    async (request, reply) => {
      const form = request.body;
      // The schema has already limited `action` to the table's own keys, so the lookup finds a
      // handler. An empty result, as from registerDeviceToken, leaves just the success flag.
      return { success: true, ...((await actions[form.action](ctx, form, request, reply)) as object) };
    },
  );
};
