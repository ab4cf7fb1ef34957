import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, confirmPhoneOnPage, openTab, register, uniqueMobile } from './account_helpers';
import { counterUrl, openConsole, orderCard, signInToConsole } from './counter_helpers';
import { demoMenu, openMenu } from './menu_helpers';

// The counter's backend: its orders move only when staff or the driver move them.
test.use({ baseURL: counterUrl() });

/** The staff command on the journeys' backend, as the restaurant runs it on its server. */
function staffCommand(...args: string[]): void {
  // Each argument is passed on as it is, without a shell, so a name with a space such as 'سعد
  // المندوب' stays one argument. The call blocks until the command ends, so the account exists
  // before the next step runs.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/staff_command.ts', ...args], {
    cwd: join(__dirname, '..', '..', 'server'),
    encoding: 'utf8',
    env: { ...process.env, DATABASE_PATH: process.env.E2E_COUNTER_DATABASE_PATH },
  });
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as an error exit.
  if (run.status !== 0) throw new Error(`the staff command failed: ${run.stderr}`);
}

/**
 * Leaves the page on the new order, where the test later reads the driver's progress, and returns
 * the bare order number.
 */
async function placeDelivery(page: Page): Promise<string> {
  await register(page, 'هند', uniqueMobile());
  await addToCart(page, 'كباب لحم', 2);
  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await page.getByTestId('address-field').fill('حي النرجس، شارع الثمامة');
  await page.getByText('الدفع عند الاستلام', { exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  // The orders tab shows the new order at once; its toast may wait behind the earlier ones.
  const placed = page.getByText(/^طلب \S+$/);
  // Waiting for exactly one heading matters, since innerText fails on several matches. It also
  // shows that the freshly registered customer has just this order.
  await expect(placed).toHaveCount(1);
  return (await placed.innerText()).replace('طلب ', '');
}

test('a driver signs in on the portal, takes the delivery assigned from the console to the door, and the customer follows', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const driverPhone = uniqueMobile();
  const staffPhone = uniqueMobile();
  staffCommand('add', driverPhone, 'سعد المندوب', 'driver');
  staffCommand('add', staffPhone, 'خالد', 'staff');

  await openMenu(page, await demoMenu(request));
  const orderNumber = await placeDelivery(page);

  // At the counter, the new delivery goes to the driver before it leaves.
  const counter = await openConsole(browser);
  await signInToConsole(counter, staffPhone);
  const boardCard = orderCard(counter, orderNumber);
  await boardCard.getByRole('button', { name: 'إسناد إلى مندوب' }).click();
  const dialog = counter.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await counter.getByTitle(`سعد المندوب - ${driverPhone}`).click();
  await dialog.getByRole('button', { name: 'إسناد' }).click();
  await expect(boardCard.getByText(`المندوب: سعد المندوب ${driverPhone}`)).toBeVisible();
  await expect(boardCard.getByRole('button', { name: 'إسناد إلى مندوب' })).toHaveCount(0);

  const phone = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-SA',
  });
  const portal = await phone.newPage();
  await portal.goto('driver.html');
  await confirmPhoneOnPage(portal, driverPhone, 'دخول');
  await expect(portal.getByText('أهلًا، سعد المندوب')).toBeVisible();

  // What the app's web view does after the page loads: the device's push token, and the event.
  await portal.evaluate(() => {
    Object.assign(window, {
      QORVEL_APP_PUSH_TOKEN: 'driver-device-token',
      QORVEL_APP_PUSH_PLATFORM: 'android',
    });
    window.dispatchEvent(new Event('qorvelPushTokenReady'));
  });
  await expect(portal.locator('#push-state')).toHaveAttribute('data-linked', 'true');

  const card = portal.locator(`article[data-order="${orderNumber}"]`);
  await expect(card).toBeVisible();
  await expect(card.getByText('هند', { exact: true })).toBeVisible();
  await expect(card.getByText('حي النرجس، شارع الثمامة')).toBeVisible();
  await expect(card.getByRole('link', { name: /^اتصال 05\d{8}$/ })).toHaveAttribute('href', /^tel:05\d{8}$/);
  await expect(card.getByRole('link', { name: 'فتح في تطبيق الخرائط' })).toHaveAttribute('href', /^geo:/);
  await expect(card.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute(
    'href',
    /^https:\/\/www\.openstreetmap\.org\//,
  );
  await expect(card.getByText('2 × كباب لحم')).toBeVisible();
  await expect(card.getByText('نقدًا عند الاستلام')).toBeVisible();
  await saveScreenshot(portal, 'driver-portal');

  // Still in the kitchen: the driver's step waits until the counter has it ready.
  await expect(card.getByRole('button', { name: 'بانتظار تجهيز الطلب' })).toBeDisabled();
  await boardCard.getByRole('button', { name: 'بدء التجهيز' }).click();
  await expect(
    counter.getByTestId('column-preparing').locator(`[data-order="${orderNumber}"]`),
  ).toBeVisible();
  await orderCard(counter, orderNumber).getByRole('button', { name: 'جاهز' }).click();
  await expect(counter.getByTestId('column-ready').locator(`[data-order="${orderNumber}"]`)).toBeVisible();
  await portal.reload();

  // A step taken while the phone has no network says so in the console's words, and can be taken again.
  await phone.setOffline(true);
  await card.getByRole('button', { name: 'استلمت الطلب' }).click();
  await expect(portal.getByText('تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى')).toBeVisible();
  await phone.setOffline(false);
  await card.getByRole('button', { name: 'استلمت الطلب' }).click();
  await expect(portal.getByText(`الطلب ${orderNumber}: استلمه المندوب`)).toBeVisible();
  await expect(page.getByText('استلمه المندوب', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^المندوب: سعد المندوب - 05\d{8}$/)).toBeVisible();

  // Delivering cannot be undone: the second tap confirms it, naming the cash to collect.
  await card.getByRole('button', { name: 'تم التوصيل' }).click();
  await card.getByRole('button', { name: /^اضغط للتأكيد: استلمت .+ ر\.س$/ }).click();
  await expect(portal.getByText(`الطلب ${orderNumber}: تم التوصيل`)).toBeVisible();
  await expect(portal.locator('#finished').locator(`article[data-order="${orderNumber}"]`)).toBeVisible();
  await expect(page.getByText('تم التوصيل', { exact: true })).toBeVisible({ timeout: 20_000 });
  await phone.close();
});
