import type { BrowserContext, Page } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

const rootErrorView = (page: Page) => page.getByText('حدث خطأ غير متوقع');
const retryCard = (page: Page) => page.getByTestId('module-retry');

/** The network goes; the app says so before anything fails. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
}

// Each page other than the menu is a bundle of its own, fetched the first time it is shown. Asked for while
// the network is away, it leaves the shell working, and comes by itself once the network is back.
test('pages and the map asked for while offline come once the network is back, without a reload', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openMenu(page, await demoMenu(request));
  await addToCart(page, 'كباب لحم');

  for (const [tab, shown] of [
    ['السلة', page.getByText('توصيل', { exact: true })],
    ['حسابي', page.getByRole('button', { name: 'إنشاء حساب جديد' })],
    ['طلباتي', page.getByText('سجل دخولك لعرض طلباتك.')],
  ] as const) {
    await goOffline(page, context);
    await openTab(page, tab);
    await expect(retryCard(page)).toContainText('تعذر تحميل هذا الجزء من التطبيق');
    if (tab === 'السلة') await saveScreenshot(page, 'offline-page');
    // The shell stays: the menu can still be opened, and the failed page is tried again when shown again.
    await openTab(page, 'المنيو');
    await expect(page.getByTestId('menu-card').first()).toBeVisible();
    await openTab(page, tab);
    await expect(retryCard(page)).toBeVisible();
    await context.setOffline(false);
    await expect(shown).toBeVisible({ timeout: 20_000 });
    await expect(retryCard(page)).toHaveCount(0);
  }

  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await goOffline(page, context);
  await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
  await expect(retryCard(page)).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator('.leaflet-container')).toBeVisible({ timeout: 20_000 });
  await expect(rootErrorView(page)).toHaveCount(0);
});

// On a slow phone the spinner that stands in for a page still on its way redraws every frame; the page must
// still take its place once its bundle is in (it once waited behind those redraws for ever).
test('a page fetched on first use takes the spinner’s place on a slow phone', async ({ page, request }) => {
  test.setTimeout(120_000);
  const menu = await demoMenu(request);
  await openMenu(page, menu);
  for (const item of menu.menuItems.slice(0, 8)) await addToCart(page, item.name);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openTab(page, 'السلة');
  await expect(page.getByTestId('summary-total')).toBeVisible({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
