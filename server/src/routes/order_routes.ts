/*
 * Prices a cart with a coupon and places orders, both through one Checkout that lives as long as
 * the plugin. Checkout works out the quote; the routes only decide who may ask and shape the
 * answer. A checkout ends either in an order or in the details of a payment to be made first.
 */
import { sessionCustomerId } from '../accounts/sessions.ts';
import type { RoutePlugin } from '../context.ts';
import { clientAddress } from '../http/client_address.ts';
import { refuse } from '../http/refusal.ts';
import { objectBody } from '../http/schemas.ts';
import { Checkout, type CheckoutBody } from '../orders/checkout.ts';
import { summaryJson } from '../orders/pricing.ts';

export const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const checkout = new Checkout(ctx);

  app.post<{ Body: CheckoutBody }>('/api/coupons.php', { schema: { body: objectBody } }, async (request) => {
    const customerId = await sessionCustomerId(ctx, request);
    // For a guest customerId is null here and is passed on, as pricing needs no account.
    const quote = await checkout.priceCoupon(request.body, customerId, clientAddress(request));
    return { success: true, message: 'تم تطبيق الكوبون', summary: summaryJson(quote) };
  });

  // A guest is asked to sign in before anything is said about the body, so the schema's verdict
  // waits for the session check.
  app.post<{ Body: CheckoutBody }>(
    '/api/checkout.php',
    { schema: { body: objectBody }, attachValidation: true },
    async (request) => {
      const customerId = await sessionCustomerId(ctx, request);
      if (customerId === null) throw refuse('signInToOrder');
      // With attachValidation the handler runs even when the body fails its schema, so this must
      // come before the body is used.
      if (request.validationError) throw refuse('badRequest');
      const result = await checkout.place(customerId, request.body, clientAddress(request));
      const summary = summaryJson(result.quote);
      if (result.kind === 'placed') {
        return {
          success: true,
          message: 'تم إنشاء الطلب',
          orderCreated: true,
          orderNumber: result.order.orderNumber,
          summary,
        };
      }
      // No order exists yet, hence the empty number. The amount is the quote's total in halalas,
      // 9085 for 90.85 SAR, while the summary is in riyals.
      return {
        success: true,
        orderCreated: false,
        orderNumber: '',
        summary,
        payment: {
          amount: result.quote.total,
          currency: 'SAR',
          description: result.description,
          publishableKey: ctx.config.moyasarPublishableKey,
          callbackUrl: `${request.protocol}://${request.host}/payment-callback.php?ref=${result.ref}`,
          methods: ['creditcard'],
        },
      };
    },
  );
};
