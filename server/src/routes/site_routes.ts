import type { FastifyReply } from 'fastify';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import type { RoutePlugin } from '../context.ts';
import { escapeHtml, sitePage } from '../site/page.ts';

// The driver portal tells whether the app handed it this device's push token.
export const driverScriptBody = `
function showPushState() {
  var token = window.QORVEL_APP_PUSH_TOKEN;
  var state = document.getElementById('push-state');
  if (typeof token === 'string' && token) {
    state.textContent = 'تم ربط التطبيق: وصل رمز الإشعارات من جهازك (' + (window.QORVEL_APP_PUSH_PLATFORM || 'unknown') + ').';
    state.setAttribute('data-linked', 'true');
  }
}
window.addEventListener('qorvelPushTokenReady', showPushState);
document.addEventListener('DOMContentLoaded', showPushState);
`;
const driverScript = `<script>${driverScriptBody}</script>`;

export const siteRoutes: RoutePlugin = async (app, { ctx }) => {
  const restaurant = await loadRestaurant(ctx.store);
  const name = escapeHtml(restaurant.name);
  const send = (html: string) => (_request: unknown, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8').send(html);
  };

  app.get(
    '/driver.html',
    send(
      sitePage(
        `بوابة المندوب - ${restaurant.name}`,
        `<h1>بوابة المندوب</h1><p>أهلًا بك في فريق توصيل ${name}.</p>
<p id="push-state" data-linked="false">لم يصل رمز الإشعارات من التطبيق بعد. افتح هذه الصفحة من تطبيق المطعم لتصلك الطلبات الجديدة.</p>`,
        driverScript,
      ),
    ),
  );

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
