/*
 * Receives the customer back from the payment page, settles the payment and shows the outcome as a
 * page. In demo mode it also plays the gateway: it serves the payment form's script and stylesheet
 * and charges demo cards, storing the results. In other modes only the callback route exists.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RoutePlugin } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import { textValue } from '../http/text_value.ts';
import { settlePayment, type CallbackOutcome } from '../payments/callback.ts';
import { chargeDemoCard, type DemoCard } from '../payments/demo_cards.ts';
import { escapeHtml, sitePage } from '../site/page.ts';

/**
 * Resolved from this module's own place, so it does not depend on the directory the process was
 * started in.
 */
const formDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'payments', 'demo_form');

const resultLinks =
  '<p><a class="button" href="/customer.html">متابعة طلباتي</a>' +
  '<a class="button secondary" href="/index.html">العودة إلى المنيو</a></p>';

function callbackPage(outcome: CallbackOutcome): string {
  switch (outcome.kind) {
    case 'paid':
      return sitePage(
        `تم الدفع بنجاح - طلب رقم ${outcome.orderNumber}`,
        `<h1>تم الدفع بنجاح</h1><p>شكرًا لك! وصلنا طلبك رقم <b>${escapeHtml(outcome.orderNumber)}</b> وبدأنا العمل عليه.</p>${resultLinks}`,
      );
    case 'alreadyPaid':
      return sitePage(
        `تم الدفع مسبقًا - طلب رقم ${outcome.orderNumber}`,
        `<h1>تم الدفع مسبقًا</h1><p>سبق تأكيد هذا الدفع، وطلبك رقم <b>${escapeHtml(outcome.orderNumber)}</b> لدينا.</p>${resultLinks}`,
      );
    case 'failed':
      return sitePage(
        `فشل الدفع - ${outcome.message}`,
        `<h1>لم يتم الدفع</h1><p>${escapeHtml(outcome.message)}</p><p class="muted">لم يُخصم أي مبلغ لطلب جديد، ويمكنك المحاولة مرة أخرى من السلة.</p>${resultLinks}`,
      );
  }
}

export const paymentRoutes: RoutePlugin = async (app, { ctx }) => {
  // The gateway adds its own fields to the callback address; only `ref` and `id` are read, as text.
  app.get<{ Querystring: Record<string, unknown> }>('/payment-callback.php', async (request, reply) => {
    const outcome = await settlePayment(ctx, textValue(request.query.ref), textValue(request.query.id));
    // The same address can answer differently later, first as paid and then as already paid, so
    // the browser must not keep the page.
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    return callbackPage(outcome);
  });

  if (ctx.config.mode !== 'demo') return;

  // Read once while the routes are registered: a missing file stops the start instead of failing a
  // customer's request, and an edited one needs a restart.
  const script = readFileSync(path.join(formDir, 'moyasar.js'));
  const stylesheet = readFileSync(path.join(formDir, 'moyasar.css'));
  app.get('/mpf/1.14.0/moyasar.js', (_request, reply) => {
    reply.type('text/javascript; charset=utf-8').send(script);
  });
  app.get('/mpf/1.14.0/moyasar.css', (_request, reply) => {
    reply.type('text/css; charset=utf-8').send(stylesheet);
  });

  // Sent as text/plain by the form so that a page of another origin needs no preflight.
  app.post('/mpf/demo/payments', async (request, reply) => {
    // Set before anything can be refused, so that a page of another origin can read the refusals
    // too.
    reply.header('access-control-allow-origin', '*');
    let body: Record<string, unknown>;
    try {
      // A text/plain body arrives as a string and is parsed here; a JSON body has already been
      // parsed.
      body = (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as Record<
        string,
        unknown
      >;
    } catch {
      throw refuse('badRequest');
    }
    // The text `null` parses without error, so body may be null here; `?.` turns that into a
    // refused key instead of a crash.
    if (body?.publishable_api_key !== ctx.config.moyasarPublishableKey) throw refuse('wrongPaymentKey');
    const amount = body.amount;
    // Amounts are in halalas, so the least is 1.00 SAR. 99, 150.5 and the text '9085' are all
    // refused.
    if (!Number.isInteger(amount) || (amount as number) < 100) throw refuse('invalidPaymentAmount');
    const source = (body.source ?? {}) as Record<string, unknown>;
    const card: DemoCard = {
      name: textValue(source.name),
      number: textValue(source.number),
      month: textValue(source.month),
      year: textValue(source.year),
      cvc: textValue(source.cvc),
    };
    const result = chargeDemoCard(card, new Date(ctx.now()));
    const payment = {
      id: randomUUID(),
      ...result,
      amount: amount as number,
      currency: textValue(body.currency) || 'SAR',
      description: textValue(body.description),
    };
    // Saved before the answer goes out, whatever the card's result, so the id is already on record
    // when the form receives it.
    await ctx.store.demoPayments.save(payment, ctx.now());
    return payment;
  });
};
