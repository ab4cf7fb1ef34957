import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { lostConnection, rewardWord } from '@qorvel/contract/wording';
import { escapeHtml, sitePage } from './page.ts';

// A data block, not a script: `<` escaped so that no text can close the element.
const portalWords = JSON.stringify({ lostConnection, rewardWord }).replace(/</g, '\\u003c');

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'driver_portal');

// Inlined into the page, so that it loads in one request; the security policy allows both by hash.
// The script is written in TypeScript and checked with the server; its types are stripped once, at
// start, into a classic script for the web views of phones a few years old.
export const driverPortalScript = transformSync(readFileSync(path.join(dir, 'portal.ts'), 'utf8'), {
  loader: 'ts',
  format: 'iife',
  target: 'es2020',
  charset: 'utf8',
}).code;
export const driverPortalStyle = readFileSync(path.join(dir, 'portal.css'), 'utf8');

// The page the app's driver entry opens; the script fills it in from the console's API.
export function driverPortalPage(restaurantName: string): string {
  const name = escapeHtml(restaurantName);
  return sitePage(
    `بوابة المندوب - ${restaurantName}`,
    `<header class="portal-head"><div><h1>بوابة المندوب</h1><p class="muted">${name}</p></div>
<button type="button" id="sign-out" hidden>خروج</button></header>
<p id="notice" class="notice" role="status" aria-live="polite" hidden></p>
<section id="sign-in" hidden>
<form id="phone-form"><p>سجّل الدخول برقم جوالك المسجّل لدى ${name} كمندوب توصيل.</p>
<label for="phone">رقم الجوال</label><input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="05XXXXXXXX" required>
<button type="submit">إرسال رمز التحقق</button></form>
<form id="code-form" hidden><p id="code-sent"></p><p id="demo-code" class="muted" hidden></p>
<label for="code">رمز التحقق</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required>
<button type="submit">دخول</button><button type="button" id="change-phone" class="link">تغيير الرقم</button></form>
</section>
<section id="deliveries" hidden>
<p id="greeting"></p>
<p id="push-state" data-linked="false"></p>
<h2>توصيلاتي</h2><div id="assigned"></div>
<h2>تم اليوم</h2><div id="finished"></div>
</section>
<noscript><p>فعّل JavaScript في المتصفح لاستخدام بوابة المندوب.</p></noscript>
<script type="application/json" id="portal-words">${portalWords}</script>
<script>${driverPortalScript}</script>`,
    `<style>${driverPortalStyle}</style>`,
  );
}
