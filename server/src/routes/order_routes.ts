import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { sessionCustomerId } from '../accounts/sessions.ts';
import { loadRestaurant, onlineConfigured } from '../catalogue/restaurant.ts';
import type { AppContext } from '../context.ts';
import { messages, refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { nextStepAt } from '../orders/demo_progress.ts';
import { placeOrder } from '../orders/orders.ts';
import { priceCart, readFulfillment, readLines, summaryJson } from '../orders/pricing.ts';
import type { OrderDraft, Placement, Quote } from '../orders/records.ts';

type Body = Record<string, unknown>;

function jsonBody(request: FastifyRequest): Body {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw refuse(400, messages.badRequest);
  return body as Body;
}

function coordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw refuse(400, 'موقع التوصيل غير صحيح');
  }
  return value;
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { store } = ctx;
  const restaurant = loadRestaurant(store);
  const online = restaurant.onlineEnabled && onlineConfigured(ctx.config);

  const quoteFor = (body: Body, withRewards: boolean): Quote =>
    priceCart(
      store,
      {
        fulfillment: readFulfillment(body.fulfillmentMethod),
        items: readLines(body.items),
        rewardItems: withRewards ? readLines(body.rewardItems) : [],
        couponCode: textValue(body.couponCode),
      },
      restaurant.deliveryFee,
      ctx.now(),
    );

  function placement(body: Body, quote: Quote): Placement {
    const paymentMethod = body.paymentMethod;
    if (paymentMethod !== 'cash_on_delivery' && paymentMethod !== 'online') {
      throw refuse(400, 'اختر طريقة الدفع');
    }
    // Nothing to pay means nothing to collect: the order goes through whatever the methods on offer.
    const usable = paymentMethod === 'online' ? online : restaurant.cashEnabled;
    if (quote.total > 0 && !usable) throw refuse(400, 'طريقة الدفع المختارة غير متاحة حاليًا');
    if (quote.fulfillment === 'pickup') {
      const branchId = body.branchId;
      const branchName = Number.isInteger(branchId) ? store.catalogue.branchName(branchId as number) : null;
      if (branchName === null) throw refuse(400, 'اختر فرع الاستلام');
      return {
        branchName,
        deliveryAddress: '',
        deliveryLat: null,
        deliveryLng: null,
        paymentMethod,
      };
    }
    const address = textValue(body.deliveryAddress).trim();
    if (!address) throw refuse(400, 'أدخل عنوان التوصيل');
    if (address.length > 300) throw refuse(400, 'العنوان طويل جدًا');
    return {
      branchName: '',
      deliveryAddress: address,
      deliveryLat: coordinate(body.deliveryLat, 90),
      deliveryLng: coordinate(body.deliveryLng, 180),
      paymentMethod,
    };
  }

  app.post('/api/coupons.php', (request) => {
    const body = jsonBody(request);
    if (!textValue(body.couponCode).trim()) throw refuse(400, 'أدخل كود الخصم');
    const quote = quoteFor(body, false);
    return { success: true, message: 'تم تطبيق الكوبون', summary: summaryJson(quote) };
  });

  app.post('/api/checkout.php', (request) => {
    const customerId = sessionCustomerId(ctx, request);
    if (customerId === null) throw refuse(401, messages.signInToOrder);
    const body = jsonBody(request);
    const quote = quoteFor(body, true);
    const draft: OrderDraft = { quote, placement: placement(body, quote) };
    if (quote.pointsRedeemed > store.customers.loyaltyPoints(customerId))
      throw refuse(409, 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة');
    const summary = summaryJson(quote);

    if (draft.placement.paymentMethod === 'cash_on_delivery' || quote.total === 0) {
      const order = placeOrder(store, customerId, draft, null, ctx.now(), nextStepAt(ctx));
      return {
        success: true,
        message: 'تم إنشاء الطلب',
        orderCreated: true,
        orderNumber: order.orderNumber,
        summary,
      };
    }

    // Online: the order waits for the gateway; the callback creates it once the payment is verified.
    const ref = randomBytes(24).toString('base64url');
    store.pendingPayments.create(ref, customerId, draft, quote.total, ctx.now());
    return {
      success: true,
      orderCreated: false,
      orderNumber: '',
      summary,
      payment: {
        amount: quote.total,
        currency: 'SAR',
        description: `طلب من ${restaurant.name}`,
        publishableKey: ctx.config.moyasarPublishableKey,
        callbackUrl: `${request.protocol}://${request.host}/payment-callback.php?ref=${ref}`,
        methods: ['creditcard'],
      },
    };
  });
}
