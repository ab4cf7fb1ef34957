/*
 * Serves the site's own HTML pages. `send` turns a page function into a route handler: each
 * request loads the restaurant from the store, draws the page from it and answers as UTF-8 HTML.
 * The driver and deletion pages take only the restaurant's name, so small arrow functions adapt
 * them, while the customer and index pages take the whole restaurant. The root routes are
 * registered last, since the plugin returns before them when a web build is configured.
 */
import type { FastifyReply } from 'fastify';
import { loadRestaurant, type Restaurant } from '../catalogue/restaurant.ts';
import type { RoutePlugin } from '../context.ts';
import { deleteAccountPage } from '../site/delete_account.ts';
import { driverPortalPage } from '../site/driver_portal.ts';
import { escapeHtml, sitePage } from '../site/page.ts';

type SitePage = (restaurant: Restaurant) => string;

const customerPage: SitePage = (restaurant) =>
  sitePage(
    `طلباتي - ${restaurant.name}`,
    `<h1>طلباتي</h1><p>تابع حالة طلباتك ونقاطك وإشعاراتك من تبويب «طلباتي» في تطبيق ${escapeHtml(restaurant.name)}.</p>
<p class="muted">للمساعدة تواصل معنا عبر واتساب ${escapeHtml(String(restaurant.settings.whatsapp ?? ''))}.</p>`,
  );

/**
 * A missing setting becomes an empty string instead of the word "undefined", and `String` turns a
 * value of another type into text before it is escaped.
 */
const indexPage: SitePage = (restaurant) =>
  sitePage(
    restaurant.name,
    `<h1>${escapeHtml(restaurant.name)}</h1><p>${escapeHtml(String(restaurant.settings.tagline ?? ''))}</p>
<p class="muted">${escapeHtml(String(restaurant.settings.description ?? ''))}</p>
<p>اطلب من تطبيق المطعم: المنيو والعروض وتتبع الطلبات ونقاط الولاء.</p>`,
  );

// Each page is drawn with the restaurant as it is now, so that the owner's change shows at once on
// every instance.
export const siteRoutes: RoutePlugin = async (app, { ctx }) => {
  const send = (page: SitePage) => async (_request: unknown, reply: FastifyReply) => {
    const html = page(await loadRestaurant(ctx.store));
    return reply.type('text/html; charset=utf-8').send(html);
  };

  app.get(
    '/driver.html',
    send((restaurant) => driverPortalPage(restaurant.name)),
  );
  app.get(
    '/delete-account.html',
    send((restaurant) => deleteAccountPage(restaurant.name)),
  );
  app.get('/customer.html', send(customerPage));

  // With a web build, the site root is the app's own.
  if (ctx.config.webBuildDir !== null) return;
  app.get('/', send(indexPage));
  app.get('/index.html', send(indexPage));
};
