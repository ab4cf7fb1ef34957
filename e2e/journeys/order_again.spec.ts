/*
 * Orders two dishes for cash delivery, waits until the demo backend has delivered them, then uses
 * the order's own button to fill the cart again. The cart must be empty after the first order, so
 * that the badge and subtotal at the end can come only from the repeat.
 */
import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';

test('orders a delivered order again: its dishes go into the cart at today’s prices', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openMenu(page, await demoMenu(request));
  await register(page, 'ريم', uniqueMobile());
  await addToCart(page, 'كباب لحم', 2);
  await addToCart(page, 'شيش طاووق');
  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await page.getByTestId('address-field').fill('حي النخيل، شارع الأمير سلطان');
  await page.getByText('الدفع عند الاستلام', { exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);
  expect(await cartBadge(page)).toBeNull();

  // The demo backend moves the order on by itself, and the app reloads every eight seconds.
  const again = page.getByRole('button', { name: 'اطلب مرة أخرى' });
  // The button must be absent at first, so its later presence is tied to the delivery. The same
  // locator is used again below, as it searches the page anew each time.
  await expect(again).toHaveCount(0);
  await expect(page.getByText('تم التوصيل', { exact: true })).toBeVisible({ timeout: 60_000 });
  await again.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'orders-finished');
  await again.click();

  await expect(page.getByRole('tab', { name: 'السلة', selected: true })).toBeVisible();
  await expect(page.getByText('أضيفت أصناف الطلب إلى السلة')).toBeVisible({ timeout: 20_000 });
  // Two of the first dish and one of the second make 3, so the quantities come back too.
  expect(await cartBadge(page)).toBe('3');
  await expect(page.getByRole('button', { name: 'زيادة كباب لحم' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'زيادة شيش طاووق' })).toBeVisible();
  // 2 × 38 + 32, the menu's prices.
  await expect(page.getByTestId('summary-subtotal')).toContainText('108.00');
  await saveScreenshot(page, 'order-again');
});
