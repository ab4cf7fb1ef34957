/*
 * Checks that pulling a page down by touch makes the app ask the backend again, for the menu in
 * one test and for the customer in the other. Both tests start listening for the request before
 * the drag and await it after, so that a quick request is not missed.
 */
import { expect, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { demoMenu, openMenu, touchDrag } from './menu_helpers';

/** A finger pulling the page down from near the top of the screen, 400 pixels. */
async function pullDown(page: import('@playwright/test').Page): Promise<void> {
  // viewportSize() is null when no viewport is set, hence the fallback. At a width of 412 the
  // finger moves straight down at x = 206.
  const x = (page.viewportSize()?.width ?? 400) / 2;
  await touchDrag(page, { x, y: 160 }, { x, y: 560 });
}

test('pulling the menu down loads it again', async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  const reload = page.waitForRequest((sent) => sent.url().includes('/api/menu.php'), { timeout: 5_000 });
  await pullDown(page);
  await reload;
});

test('pulling the orders down loads the customer again, with the indicator shown meanwhile', async ({
  page,
  request,
}) => {
  await openMenu(page, await demoMenu(request));
  await register(page, 'نورة', uniqueMobile());
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');
  await page.getByText('الدفع عند الاستلام', { exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);

  // The answer is held back so that the indicator can be seen; the periodic reload does not show it.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Routed only now, so that registering and ordering are not held up. Customer requests from here
  // on wait until release() resolves the promise.
  await page.route('**/api/customer.php?*', async (route) => {
    await held;
    await route.continue();
  });
  // A periodic reload could satisfy this wait too; the indicator is what ties the request to the
  // drag.
  const reload = page.waitForRequest((sent) => sent.url().includes('/api/customer.php'), { timeout: 5_000 });
  await pullDown(page);
  await reload;
  await expect(page.getByTestId('refreshing')).toBeVisible();
  release();
  await expect(page.getByTestId('refreshing')).toHaveCount(0);
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);
});
