import type { Page } from '@playwright/test';

import { expect, saveScreenshot } from '../fixtures';

/** The stand-in gateway's card that is always approved. */
export const APPROVED_CARD = '4111 1111 1111 1111';

/** Chooses payment on receipt in the open cart and confirms the order; returns its number. */
export async function payOnReceipt(app: Page): Promise<string> {
  await app.getByText('الدفع عند الاستلام', { exact: true }).click();
  await app.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  const created = app.getByText(/^تم إنشاء الطلب \S+$/);
  await expect(created).toBeVisible();
  return (await created.innerText()).replace('تم إنشاء الطلب ', '');
}

/** Chooses online payment in the open cart and goes on to the stand-in gateway's form. */
export async function openPaymentForm(app: Page): Promise<void> {
  await app.getByText('الدفع الإلكتروني', { exact: true }).click();
  await app.getByRole('button', { name: 'المتابعة للدفع' }).click();
  await expect(app.frameLocator('iframe').getByRole('button', { name: /^ادفع / })).toBeVisible();
}

/** Pays with `card` in the open form; `screenshot` names a picture of the filled form for the README. */
export async function payInForm(app: Page, card: string, screenshot?: string): Promise<void> {
  const form = app.frameLocator('iframe');
  await form.locator('input[name="name"]').fill('Noura Saleh');
  await form.locator('input[name="number"]').fill(card);
  await form.locator('input[name="expiry"]').fill('12 / 30');
  await form.getByLabel('رمز الأمان (CVC)').fill('123');
  if (screenshot) await saveScreenshot(app, screenshot);
  await form.getByRole('button', { name: /^ادفع / }).click();
}

/** The number of the order the form's result says is paid. */
export async function paidOrderNumber(app: Page): Promise<string> {
  const result = app.frameLocator('iframe');
  await expect(result.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
  return result
    .getByText(/وصلنا طلبك رقم/)
    .locator('b')
    .innerText();
}

/** Follows the paid result's link to the app's orders, where the form is gone. */
export async function followResultToOrders(app: Page): Promise<void> {
  await app.frameLocator('iframe').getByRole('link', { name: 'متابعة طلباتي' }).click();
  await expect(app.locator('iframe')).toHaveCount(0);
}
