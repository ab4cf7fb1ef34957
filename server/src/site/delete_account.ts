import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lostConnection } from '@qorvel/contract/wording';
import { escapeHtml, sitePage } from './page.ts';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'delete_account');

// Inlined into the page, so that it loads in one request; the security policy allows both by hash.
export const deleteAccountScript = readFileSync(path.join(dir, 'delete_account.js'), 'utf8');
export const deleteAccountStyle = readFileSync(path.join(dir, 'delete_account.css'), 'utf8');
// The words it shares with the app, the console and the portal, handed to its plain script as data.
const pageWords = JSON.stringify({ lostConnection }).replace(/</g, '\\u003c');

// Where a customer deletes the account without the app, as the stores ask a web address for.
export function deleteAccountPage(restaurantName: string): string {
  const name = escapeHtml(restaurantName);
  return sitePage(
    `حذف الحساب - ${restaurantName}`,
    `<h1>حذف الحساب</h1>
<p class="muted">${name}</p>
<p>سنحذف اسمك ورقم جوالك وبريدك الإلكتروني وعنوانك ونقاط الولاء وإشعاراتك، ونُخرجك من كل أجهزتك.
يحتفظ المطعم بطلباتك السابقة ومبالغها لسجلاته المحاسبية دون ما يدل عليك. لا يمكن التراجع عن الحذف.</p>
<p id="notice" class="notice" role="status" aria-live="polite" hidden></p>
<form id="phone-form"><p>أدخل رقم جوالك المسجّل وسنرسل لك رمز تحقق.</p>
<label for="phone">رقم الجوال</label><input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="05XXXXXXXX" required>
<button type="submit">إرسال رمز التحقق</button></form>
<form id="code-form" hidden><p id="code-sent"></p><p id="demo-code" class="muted" hidden></p>
<label for="code">رمز التحقق</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required>
<button type="submit">تأكيد الرمز</button><button type="button" id="change-phone" class="link">تغيير الرقم</button></form>
<section id="confirm" hidden><p>الحساب: <bdi id="account"></bdi></p>
<button type="button" id="delete" class="danger">حذف الحساب نهائيًا</button><button type="button" id="keep" class="link">إلغاء</button></section>
<section id="done" hidden><p>حُذف حسابك. يمكنك إنشاء حساب جديد بالرقم نفسه متى شئت.</p></section>
<noscript><p>فعّل JavaScript في المتصفح لحذف الحساب من هذه الصفحة.</p></noscript>
<script type="application/json" id="page-words">${pageWords}</script>
<script>${deleteAccountScript}</script>`,
    `<style>${deleteAccountStyle}</style>`,
  );
}
