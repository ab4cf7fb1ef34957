/*
 * Deletes a customer's account by two routes: the account page inside the app, and a separate web
 * page that confirms the phone with a code. Both tests start from the menu and register a customer
 * of their own, so neither depends on the other. The first shows that cancelling keeps the account
 * and that the number can register again; the second shows that a deletion made elsewhere also
 * ends the app's session.
 */
import { expect, test } from '../fixtures';
import { confirmPhoneOnPage, openTab, register, uniqueMobile } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
});

test('deletes the account from the account page after saying what goes and what stays; the number registers anew', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  await register(page, 'وعد', mobile);

  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'حذف الحساب' });
  await expect(sheet.getByText(/^سنحذف اسمك ورقم جوالك/)).toBeVisible();
  await expect(sheet.getByText(/يحتفظ المطعم بطلباتك السابقة/)).toBeVisible();
  await sheet.getByRole('button', { name: 'إلغاء' }).click();
  await expect(sheet).toHaveCount(0);
  // The points line shows only to a signed-in customer, so cancelling has left the account in
  // place.
  await expect(page.getByText(/^نقاط الولاء: \d+$/)).toBeVisible();

  await page.getByRole('button', { name: 'حذف الحساب', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'حذف الحساب' })
    .getByRole('button', { name: 'حذف الحساب نهائيًا' })
    .click();
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  await expect(page.getByText('دخول العميل')).toBeVisible();

  // The same number goes through the whole registration again, which would stop short if it still
  // belonged to an account.
  await register(page, 'وعد', mobile);
  await expect(page.getByText('نقاط الولاء: 0')).toBeVisible();
});

test('deletes the account from the site page after a one-time code, and the app signs out', async ({
  page,
  context,
}) => {
  const mobile = uniqueMobile();
  await register(page, 'جود', mobile);

  // A second tab of the same context: the app stays open in `page` while the account is deleted
  // here.
  const site = await context.newPage();
  const refused: string[] = [];
  // Attached before `goto`, so that errors logged while the page loads are caught too.
  site.on('console', (message) => {
    if (message.type() === 'error') refused.push(message.text());
  });
  await site.goto('/delete-account.html');
  await expect(site.getByRole('heading', { name: 'حذف الحساب' })).toBeVisible();
  await expect(site.getByText(/يحتفظ المطعم بطلباتك السابقة/)).toBeVisible();
  await confirmPhoneOnPage(site, mobile, 'تأكيد الرمز');
  await expect(site.getByText(`الحساب: جود — ${mobile}`)).toBeVisible();
  await site.getByRole('button', { name: 'حذف الحساب نهائيًا' }).click();
  await expect(site.getByText('تم حذف حسابك')).toBeVisible();
  await expect(site.getByText(/^حُذف حسابك/)).toBeVisible();
  // The page's policy let its own script run, and nothing else was refused.
  expect(refused).toEqual([]);

  // The app's session ended with the account: its next look at the customer finds nobody signed in.
  await page.reload();
  await openTab(page, 'حسابي');
  await expect(page.getByText('دخول العميل')).toBeVisible();
});
