import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/** A Saudi mobile number no other journey uses: the journeys share one backend. */
export function uniqueMobile(): string {
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

export async function openTab(page: Page, name: 'المنيو' | 'السلة' | 'حسابي' | 'طلباتي'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** The code the demo backend shows in the notice, once the code step is on screen. */
async function demoCode(page: Page): Promise<string> {
  const notice = page.getByText(/^رمز التحقق للتجربة: \d+$/);
  await expect(notice).toBeVisible();
  return (await notice.innerText()).replace(/\D/g, '');
}

function field(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** Registers a new customer through the account tab and waits for the signed-in view. */
export async function register(page: Page, name: string, mobile: string): Promise<void> {
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await field(page, 'name-field').fill(name);
  await field(page, 'phone-field').fill(mobile);
  await page.getByRole('button', { name: 'إرسال رمز التسجيل' }).click();
  await expect(page.getByText('تأكيد تسجيل الحساب')).toBeVisible();
  await field(page, 'otp-field').fill(await demoCode(page));
  await page.getByRole('button', { name: 'تأكيد التسجيل' }).click();
  await expect(page.getByText(/^نقاط الولاء: \d+$/)).toBeVisible();
}

/**
 * Signs an existing customer in from the login step of the account tab. The backend sends a number one
 * code per resend interval (a few seconds in the journeys' backend, a minute by default); when it
 * refuses for that reason, its message says how long to wait.
 */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await field(page, 'phone-field').fill(mobile);
  const codeStep = page.getByText('تأكيد رمز OTP');
  const wait = page.getByText(/^انتظر .+ قبل طلب رمز جديد$/).last();
  await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
  await expect(codeStep.or(wait)).toBeVisible();
  if (!(await codeStep.isVisible())) {
    const seconds = Number((await wait.innerText()).replace(/\D/g, ''));
    await page.waitForTimeout((seconds + 1) * 1000);
    await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
  }
  await expect(codeStep).toBeVisible();
  await field(page, 'otp-field').fill(await demoCode(page));
  await page.getByRole('button', { name: 'تأكيد الدخول' }).click();
  await expect(page.getByText(/^نقاط الولاء: \d+$/)).toBeVisible();
}

/**
 * Confirms `phone` on a web page's own phone-and-code form (the account's deletion, the driver's portal) with
 * the code the demo backend shows there, then presses `confirm`.
 */
export async function confirmPhoneOnPage(page: Page, phone: string, confirm: string): Promise<void> {
  await page.getByLabel('رقم الجوال').fill(phone);
  await page.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
  const code = page.getByText(/^رمز التحقق للتجربة: \d{6}$/);
  await expect(code).toBeVisible();
  await page.getByLabel('رمز التحقق').fill((await code.innerText()).replace(/\D/g, ''));
  await page.getByRole('button', { name: confirm }).click();
}

/** Adds the named menu item from the menu tab, `times` times. */
export async function addToCart(page: Page, itemName: string, times = 1): Promise<void> {
  await openTab(page, 'المنيو');
  const card = page.getByTestId('menu-card').filter({ hasText: itemName });
  await card.getByRole('button', { name: 'إضافة' }).click();
  for (let i = 1; i < times; i += 1) await card.getByRole('button', { name: 'زيادة' }).click();
}
