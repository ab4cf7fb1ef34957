import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { consumeCode, issueCode } from '../accounts/otp.ts';
import { normalizeSaudiMobile } from '../accounts/phone.ts';
import { clearSessionCookie, endSession, sessionCustomerId, startSession } from '../accounts/sessions.ts';
import type { AppContext } from '../context.ts';
import { customerPayload } from '../customers/payload.ts';
import { messages, refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { rateableStatuses } from '../orders/status_flow.ts';

type Form = Record<string, unknown>;
type Action = (ctx: AppContext, form: Form, request: FastifyRequest, reply: FastifyReply) => unknown;

const field = (form: Form, name: string): string => textValue(form[name]);

function mobileFrom(form: Form, name: string): string {
  const mobile = normalizeSaudiMobile(field(form, name));
  if (!mobile) throw refuse(400, 'رقم الجوال غير صحيح. أدخل رقمًا سعوديًا مثل 05XXXXXXXX');
  return mobile;
}

function requireSms(form: Form): void {
  if (field(form, 'login_method') !== 'sms') throw refuse(400, 'طريقة الدخول غير مدعومة');
}

const findCustomer = (ctx: AppContext, phone: string): number | null => ctx.store.customers.idByPhone(phone);

function signedIn(ctx: AppContext, request: FastifyRequest): number {
  const id = sessionCustomerId(ctx, request);
  if (id === null) throw refuse(401, messages.signInFirst);
  return id;
}

function registration(form: Form): { name: string; email: string } {
  const name = field(form, 'name').trim();
  const email = field(form, 'email').trim();
  if (!name) throw refuse(400, 'أدخل الاسم');
  if (name.length > 60) throw refuse(400, 'الاسم طويل جدًا');
  if (email && (email.length > 120 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
    throw refuse(400, 'البريد الإلكتروني غير صحيح');
  }
  return { name, email };
}

async function codeAnswer(ctx: AppContext, phone: string, purpose: 'login' | 'register') {
  const issued = await issueCode(ctx, phone, purpose);
  return { message: `تم إرسال رمز التحقق إلى ${phone}`, identifier: phone, phone, ...issued };
}

function parseCoordinate(text: string, limit: number): number | null {
  if (!text.trim()) return null;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw refuse(400, 'موقع التوصيل غير صحيح');
  return value;
}

function ratingFrom(text: string, required: boolean): number {
  if (!text.trim() && !required) return 0;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 5)
    throw refuse(400, 'التقييم يجب أن يكون من 1 إلى 5 نجوم');
  return value;
}

const actions: Record<string, Action> = {
  async requestOtp(ctx, form) {
    requireSms(form);
    const phone = mobileFrom(form, 'identifier');
    if (findCustomer(ctx, phone) === null)
      throw refuse(404, 'لا يوجد حساب بهذا الرقم. أنشئ حسابًا جديدًا أولًا');
    return codeAnswer(ctx, phone, 'login');
  },

  async requestRegisterOtp(ctx, form) {
    registration(form);
    const phone = mobileFrom(form, 'phone');
    if (findCustomer(ctx, phone) !== null)
      throw refuse(409, 'هذا الرقم مسجل لدينا. سجل دخولك بدلًا من إنشاء حساب');
    return codeAnswer(ctx, phone, 'register');
  },

  verifyOtp(ctx, form, request, reply) {
    requireSms(form);
    const phone = mobileFrom(form, 'identifier');
    const customerId = findCustomer(ctx, phone);
    if (customerId === null) throw refuse(404, 'لا يوجد حساب بهذا الرقم. أنشئ حسابًا جديدًا أولًا');
    consumeCode(ctx, phone, 'login', field(form, 'otp'));
    startSession(ctx, request, reply, customerId);
    return customerPayload(ctx.store, customerId);
  },

  register(ctx, form, request, reply) {
    const { name, email } = registration(form);
    const phone = mobileFrom(form, 'phone');
    if (findCustomer(ctx, phone) !== null)
      throw refuse(409, 'هذا الرقم مسجل لدينا. سجل دخولك بدلًا من إنشاء حساب');
    consumeCode(ctx, phone, 'register', field(form, 'otp'));
    const id = ctx.store.customers.create({ name, phone, email }, ctx.now());
    startSession(ctx, request, reply, id);
    return customerPayload(ctx.store, id);
  },

  updateAddress(ctx, form, request) {
    const id = signedIn(ctx, request);
    const address = field(form, 'address').trim();
    if (!address) throw refuse(400, 'أدخل عنوان التوصيل في صفحة السلة أولًا');
    if (address.length > 300) throw refuse(400, 'العنوان طويل جدًا');
    const lat = parseCoordinate(field(form, 'address_lat'), 90);
    const lng = parseCoordinate(field(form, 'address_lng'), 180);
    ctx.store.customers.saveAddress(id, { address, lat, lng });
    return customerPayload(ctx.store, id);
  },

  logout(ctx, _form, request, reply) {
    endSession(ctx, request);
    clearSessionCookie(request, reply);
    return { message: 'تم تسجيل الخروج' };
  },

  markNotificationRead(ctx, form, request) {
    const id = signedIn(ctx, request);
    const notificationId = Number(field(form, 'notification_id')) || 0;
    if (!ctx.store.notifications.markRead(notificationId, id, ctx.now()))
      throw refuse(404, 'الإشعار غير موجود');
    return customerPayload(ctx.store, id);
  },

  submitRating(ctx, form, request) {
    const id = signedIn(ctx, request);
    const order = ctx.store.orders.rateable(Number(field(form, 'order_id')) || 0, id);
    if (!order) throw refuse(404, 'الطلب غير موجود');
    if (!rateableStatuses.includes(order.status)) throw refuse(409, 'يمكنك تقييم الطلب بعد اكتماله');
    if (order.restaurantRating > 0) throw refuse(409, 'تم تقييم هذا الطلب مسبقًا');
    const restaurant = ratingFrom(field(form, 'restaurant_rating'), true);
    const driver = order.fulfillment === 'delivery' ? ratingFrom(field(form, 'driver_rating'), false) : 0;
    const note = field(form, 'note').trim();
    if (note.length > 500) throw refuse(400, 'الملاحظة طويلة جدًا');
    ctx.store.orders.saveRating(order.id, { restaurant, driver, note });
    return { ...customerPayload(ctx.store, id), message: 'شكرًا لتقييمك' };
  },

  registerDeviceToken(ctx, form, request) {
    const id = signedIn(ctx, request);
    const token = field(form, 'device_token').trim();
    if (!token || token.length > 4096) throw refuse(400, 'رمز الجهاز غير صحيح');
    const platform = field(form, 'platform').trim().slice(0, 20) || 'unknown';
    ctx.store.deviceTokens.save(token, id, platform, ctx.now());
    return {};
  },
};

export function customerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { action?: string } }>('/api/customer.php', (request) => {
    if (request.query.action !== 'me') throw refuse(400, messages.unknownAction);
    return { success: true, ...customerPayload(ctx.store, signedIn(ctx, request)) };
  });

  app.post('/api/customer.php', async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const action = Object.hasOwn(actions, field(form, 'action')) ? actions[field(form, 'action')] : null;
    if (!action) throw refuse(400, messages.unknownAction);
    return { success: true, ...((await action(ctx, form, request, reply)) as object) };
  });
}
