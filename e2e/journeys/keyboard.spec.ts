import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

// A customer with a keyboard alone: every stop of the Tab key names what it is, a sheet or a page opened from
// a control takes the focus and gives it back to that control when it closes, and Escape closes it.

/**
 * The next `count` stops of the Tab key that a reader could not name: the focused element itself must have a
 * role of its own and a name, as in `- button "السلة"`, not a bare wrapper around a named control.
 */
async function unnamedStops(page: Page, count: number): Promise<string[]> {
  const unnamed: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // Past the last stop the browser's own controls have the focus, and the page has none.
    if (await page.evaluate(() => (document.activeElement ?? document.body) === document.body)) continue;
    const stop = page.locator(':focus');
    const role = await stop.evaluate(
      (element) => element.getAttribute('role') ?? (element.tagName === 'INPUT' ? 'textbox' : ''),
    );
    // The snapshot is YAML: a name with a colon in it comes quoted as a whole, `- 'button "…: …"'`.
    const announced = (await stop.ariaSnapshot()).split('\n')[0].replace(/^- '/, '- ');
    if (role === '' || !announced.startsWith(`- ${role} "`)) {
      unnamed.push(`${announced} — ${await stop.evaluate((element) => element.outerHTML.slice(0, 120))}`);
    }
  }
  return unnamed;
}

test('every stop of the Tab key has a name: the menu, the search page and the cart', async ({
  page,
  request,
}) => {
  await openMenu(page, await demoMenu(request));
  // With an item in the cart, its card shows the minus and plus buttons with their long-press labels.
  await addToCart(page, 'كباب لحم');
  expect(await unnamedStops(page, 30)).toEqual([]);

  await page.getByRole('button', { name: 'البحث في المنيو' }).click();
  await page.getByTestId('search-field').fill('لحم');
  expect(await unnamedStops(page, 8)).toEqual([]);
  await page.keyboard.press('Escape');

  await openTab(page, 'السلة');
  // Walked once the branches have come and the chosen one names the branch button.
  await expect(page.getByRole('button', { name: /^فرع الاستلام: / })).toBeVisible();
  expect(await unnamedStops(page, 20)).toEqual([]);
});

/** Focuses `opener` by the keyboard's way, opens what it opens with Enter, and returns. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
}

test('a sheet and the search page take the focus, close on Escape and give it back', async ({
  page,
  request,
}) => {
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
