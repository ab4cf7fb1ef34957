import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab, register, signIn, uniqueMobile } from './account_helpers';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
});

test('registers with the demo code, counting down to a resend', async ({ page }) => {
  // The countdown lasts the backend's resend interval, a few seconds here (DEMO_OTP_RESEND_SECONDS).
  const mobile = uniqueMobile();
  await openTab(page, 'حسابي');
  await expect(page.getByText('دخول العميل')).toBeVisible();
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByTestId('name-field').fill('ريم');
  await page.getByTestId('phone-field').fill(mobile);
  await page.getByRole('button', { name: 'إرسال رمز التسجيل' }).click();

  await expect(page.getByText(/^أدخل رمز التحقق المرسل إلى .+ لإكمال إنشاء الحساب\.$/)).toBeVisible();
  const resend = page.getByRole('button', { name: /^إعادة إرسال الرمز/ });
  const counting = /^إعادة إرسال الرمز \(\d+:\d\d\)$/;
  await expect(resend).toHaveText(counting);
  await expect(resend).toBeDisabled();
  const before = await resend.innerText();
  await expect(resend).not.toHaveText(before);

  // Leaving the tab loses neither the details nor the code already sent.
  await openTab(page, 'المنيو');
  await openTab(page, 'حسابي');
  await expect(page.getByText('تأكيد تسجيل الحساب')).toBeVisible();
  await expect(page.getByTestId('name-field')).toHaveValue('ريم');
  await expect(page.getByTestId('phone-field')).toHaveValue(mobile);
  await saveScreenshot(page, 'account-code');

  // Once the countdown is over the button asks for a new code, and the countdown starts again.
  await expect(resend).toBeEnabled({ timeout: 15_000 });
  await expect(resend).toHaveText('إعادة إرسال الرمز');
  await resend.click();
  await expect(resend).toHaveText(counting);
  await expect(resend).toBeDisabled();
  // The notice now shows the resent code, and that code is the one the backend accepts.
  const code = (await page.getByText(/^رمز التحقق للتجربة: \d+$/).innerText()).replace(/\D/g, '');

  await page.getByTestId('otp-field').fill(code);
  await page.getByRole('button', { name: 'تأكيد التسجيل' }).click();
  await expect(page.getByText('مرحبًا ريم')).toBeVisible();
  await expect(page.getByText('نقاط الولاء: 0')).toBeVisible();
  await expect(page.getByText('منتجات النقاط')).toBeVisible();
  await saveScreenshot(page, 'account');

  await page.getByRole('button', { name: 'تسجيل خروج' }).click();
  // The page starts again at the first step, with nothing typed and no code.
  await expect(page.getByText('دخول العميل')).toBeVisible();
  await expect(page.getByTestId('phone-field')).toHaveValue('');
  await expect(page.getByTestId('otp-field')).toHaveCount(0);
  await expect(page.getByText(/^رمز التحقق للتجربة/)).toHaveCount(0);
  await saveScreenshot(page, 'account-sign-in');
});

test("carries the guest's cart to a new customer, and adds a later guest cart to the customer's own", async ({
  page,
}) => {
  // Signing in again asks for a second code within the resend interval, which `signIn` waits out.
  const mobile = uniqueMobile();
  await addToCart(page, 'شيش طاووق');
  expect(await cartBadge(page)).toBe('1');

  // A new customer has no cart of their own, so the guest's lines come along.
  await register(page, 'مازن', mobile);
  await expect(page.getByText('نقلنا أصناف سلتك إلى حسابك')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => cartBadge(page)).toBe('1');
  await addToCart(page, 'كباب لحم', 2);
  await expect.poll(() => cartBadge(page)).toBe('3');

  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'تسجيل خروج' }).click();
  await expect(page.getByText('دخول العميل')).toBeVisible();
  await expect.poll(() => cartBadge(page)).toBeNull();

  // A guest cart filled now is added to the customer's own at the next sign-in, a dish in both summed.
  await addToCart(page, 'مشاوي مشكلة');
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'حسابي');
  await signIn(page, mobile);
  await expect(page.getByText('مرحبًا مازن')).toBeVisible();
  await expect(page.getByText('أضفنا أصناف سلتك إلى سلة حسابك')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => cartBadge(page)).toBe('5');
  await openTab(page, 'السلة');
  await expect(page.getByText('كباب لحم', { exact: true })).toBeVisible();
  await expect(page.getByText('شيش طاووق', { exact: true })).toBeVisible();
  await expect(page.getByText('مشاوي مشكلة', { exact: true })).toBeVisible();
});

test('opens the driver portal from the account screen and comes back', async ({ page }) => {
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'دخول المندوب' }).click();
  await expect(page.getByText('دخول المندوب', { exact: true }).last()).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'بوابة المندوب' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('دخول العميل')).toBeVisible();
});
