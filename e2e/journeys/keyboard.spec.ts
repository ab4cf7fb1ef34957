import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

// A customer with a keyboard alone: every stop of the Tab key names what it is, a sheet or a page opened from
// a control takes the focus and gives it back to that control when it closes, and Escape closes it.

/** The focused element as a screen reader would announce it, e.g. `- button "رجوع"`. */
function focused(page: Page): Promise<string> {
  return page.locator(':focus').ariaSnapshot();
}

test('every stop of the Tab key on the menu has a name', async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    stops.push((await focused(page)).split('\n')[0]);
  }
  // A named stop has its name in quotes: `- button "السلة"`.
  expect(stops.filter((stop) => !/^- \w+ "[^"]+"/.test(stop))).toEqual([]);
});

/** Focuses `opener` by the keyboard's way, opens what it opens with Enter, and returns. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
}

test('a sheet and the search page take the focus, close on Escape and give it back', async ({ page, request }) => {
  const menu = await demoMenu(request);
  await openMenu(page, menu);

  const card = page.getByRole('button', { name: menu.menuItems[0].name }).first();
  const bell = page.getByRole('button', { name: /^الإشعارات/ });
  for (const opener of [card, bell]) {
    await openWithKeyboard(opener);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  const search = page.getByRole('button', { name: 'البحث في المنيو' });
  await openWithKeyboard(search);
  await expect(page.getByTestId('search-field')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  await expect(search).toBeFocused();
});

test('the tab bar answers the arrow keys, next on the left', async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'المنيو' }) });
  await bar.getByRole('tab', { name: 'المنيو' }).focus();
  for (const [key, name] of [
    ['ArrowLeft', 'السلة'],
    ['ArrowLeft', 'حسابي'],
    ['ArrowRight', 'السلة'],
    ['ArrowRight', 'المنيو'],
    ['ArrowRight', 'طلباتي'],
  ] as const) {
    await page.keyboard.press(key);
    const tab = bar.getByRole('tab', { name });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(tab).toBeFocused();
  }
});

test('the map names its zoom buttons in Arabic and moves the point by the arrow keys', async ({
  page,
  request,
}) => {
  await openMenu(page, await demoMenu(request));
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
  await expect(page.getByRole('button', { name: 'تكبير' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تصغير' })).toBeVisible();

  const map = page.getByRole('application');
  const marker = page.getByTestId('map-marker');
  await map.focus();
  const start = await marker.boundingBox();
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
  const moved = await marker.boundingBox();
  if (!start || !moved) throw new Error('the marker has no box');
  expect(moved.x).toBeGreaterThan(start.x + 10);
  expect(moved.y).toBeGreaterThan(start.y + 5);

  await page.getByRole('button', { name: 'حفظ الموقع' }).click();
  await expect(page.getByText(/^الموقع: \d+\.\d{5}, \d+\.\d{5}$/)).toBeVisible();
  await expect(page.getByText('الموقع: 21.54330, 39.17280')).toHaveCount(0);
});
