/*
 * Takes an online payment through the form in an iframe, once with the approved card and once with
 * a card that is declined. Before each test a new customer is registered with one item in the cart
 * and the cart tab open, which is where the payment helpers start. The approved run goes from the
 * form to its paid result and by the result's link to the orders; the declined one goes back to a
 * cart that still holds its item.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';
import {
  APPROVED_CARD,
  followResultToOrders,
  openPaymentForm,
  paidOrderNumber,
  payInForm,
} from './payment_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  await register(page, 'نورة', uniqueMobile());
  await addToCart(page, 'شيش طاووق');
  await openTab(page, 'السلة');
});

/**
 * The form's page, where the gateway's script runs, has an origin of its own: what such a script would
 * try against the app (which keeps the carts in its storage) fails.
 */
async function expectFormCannotReachTheApp(page: Page): Promise<void> {
  // The app must have something stored, or a refused read of its storage would prove little.
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  // Takes the page's first child frame, so the payment form has to be open already.
  const reached = await page
    .mainFrame()
    .childFrames()[0]
    .evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return read();
        } catch (error) {
          // Gives the error's name as the result, while a read that succeeds gives its value and
          // so fails the comparison below.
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
  await openPaymentForm(page);
  await expectFormCannotReachTheApp(page);
  await payInForm(page, APPROVED_CARD, 'payment');

  const orderNumber = await paidOrderNumber(page);
  expect(orderNumber).toMatch(/^\S+$/);
  // Polled because the paid result shows inside the iframe, while the badge belongs to the app
  // around it and may clear a moment later.
  await expect.poll(() => cartBadge(page)).toBeNull();
  await followResultToOrders(page);

  // The paid order is the one listed; its status may already have moved on in the demo backend.
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);
  await expect(page.getByText(`طلب ${orderNumber}`, { exact: true })).toBeVisible();
});

test('keeps the cart after a declined payment, and back leads to the cart', async ({ page }) => {
  await openPaymentForm(page);
  await payInForm(page, '4000 0000 0000 0002');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'لم يتم الدفع' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('شيش طاووق', { exact: true })).toBeVisible();
  expect(await cartBadge(page)).toBe('1');
});
