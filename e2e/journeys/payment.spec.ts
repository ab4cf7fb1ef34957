import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  await register(page, 'نورة', uniqueMobile());
  await addToCart(page, 'شيش طاووق');
  await openTab(page, 'السلة');
});

/** Goes from the cart to the stand-in payment form. */
async function openForm(page: Page): Promise<void> {
  await page.getByText('الدفع الإلكتروني', { exact: true }).click();
  await page.getByRole('button', { name: 'المتابعة للدفع' }).click();
  await expect(page.frameLocator('iframe').getByRole('button', { name: /^ادفع / })).toBeVisible();
}

/** Pays with `card` in the open form. */
async function pay(page: Page, card: string, screenshot?: string): Promise<void> {
  const form = page.frameLocator('iframe');
  await form.locator('input[name="name"]').fill('Noura Saleh');
  await form.locator('input[name="number"]').fill(card);
  await form.locator('input[name="expiry"]').fill('12 / 30');
  await form.getByLabel('رمز الأمان (CVC)').fill('123');
  if (screenshot) await saveScreenshot(page, screenshot);
  await form.getByRole('button', { name: /^ادفع / }).click();
}

async function payWith(page: Page, card: string): Promise<void> {
  await openForm(page);
  await pay(page, card);
}

/**
 * The form's page, where the gateway's script runs, has an origin of its own: what such a script would
 * try against the app (which keeps the carts in its storage) fails.
 */
async function expectFormCannotReachTheApp(page: Page): Promise<void> {
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  const reached = await page
    .mainFrame()
    .childFrames()[0]
    .evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return read();
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        appAddress: attempt(() => window.parent.location.href),
        appDocument: attempt(() => window.parent.document.title),
        appStorage: attempt(() => window.parent.localStorage.length),
        ownStorage: attempt(() => window.localStorage.length),
      };
    });
  expect(reached).toEqual({
    appAddress: 'SecurityError',
    appDocument: 'SecurityError',
    appStorage: 'SecurityError',
    ownStorage: 'SecurityError',
  });
}

test('pays online through the hosted form, which cannot reach the app, empties the cart and follows the result link to the orders', async ({
  page,
}) => {
  await expect(page.getByText('الدفع الإلكتروني', { exact: true }).last()).toBeVisible();
  await openForm(page);
  await expectFormCannotReachTheApp(page);
  await pay(page, '4111 1111 1111 1111', 'payment');

  const result = page.frameLocator('iframe');
  await expect(result.getByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
  const orderNumber = await result
    .getByText(/وصلنا طلبك رقم/)
    .locator('b')
    .innerText();
  expect(orderNumber).toMatch(/^\S+$/);
  await expect.poll(() => cartBadge(page)).toBeNull();
  await result.getByRole('link', { name: 'متابعة طلباتي' }).click();

  // The paid order is the one listed; its status may already have moved on in the demo backend.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);
  await expect(page.getByText(`طلب ${orderNumber}`, { exact: true })).toBeVisible();
});

test('keeps the cart after a declined payment, and back leads to the cart', async ({ page }) => {
  await payWith(page, '4000 0000 0000 0002');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'لم يتم الدفع' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await expect(page.locator('iframe')).toHaveCount(0);
  // The cart's line, not the card of the same name on the menu, which stays drawn out of sight beneath.
  await expect(page.getByText('شيش طاووق', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await cartBadge(page)).toBe('1');
});
