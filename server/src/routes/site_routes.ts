import type { FastifyReply } from 'fastify';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import type { RoutePlugin } from '../context.ts';
import { deleteAccountPage } from '../site/delete_account.ts';
import { driverPortalPage } from '../site/driver_portal.ts';
import { escapeHtml, sitePage } from '../site/page.ts';

export const siteRoutes: RoutePlugin = async (app, { ctx }) => {
  const restaurant = await loadRestaurant(ctx.store);
  const name = escapeHtml(restaurant.name);
  const send = (html: string) => (_request: unknown, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8').send(html);
  };

  app.get('/driver.html', send(driverPortalPage(restaurant.name)));
  app.get('/delete-account.html', send(deleteAccountPage(restaurant.name)));

  app.get(
    '/customer.html',
    send(
      sitePage(
        `طلباتي - ${restaurant.name}`,
        `<h1>طلباتي</h1><p>تابع حالة طلباتك ونقاطك وإشعاراتك من تبويب «طلباتي» في تطبيق ${name}.</p>
<p class="muted">للمساعدة تواصل معنا عبر واتساب ${escapeHtml(String(restaurant.settings.whatsapp ?? ''))}.</p>`,
      ),
    ),
  );

  // With a web build, the site root is the app's own.
  if (ctx.config.webBuildDir !== null) return;
  const index = send(
    sitePage(
      restaurant.name,
      `<h1>${name}</h1><p>${escapeHtml(String(restaurant.settings.tagline ?? ''))}</p>
<p class="muted">${escapeHtml(String(restaurant.settings.description ?? ''))}</p>
<p>اطلب من تطبيق المطعم: المنيو والعروض وتتبع الطلبات ونقاط الولاء.</p>`,
    ),
  );
  app.get('/', index);
  app.get('/index.html', index);
};
