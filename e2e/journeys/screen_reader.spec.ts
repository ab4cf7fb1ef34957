import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

// What a screen reader gets of the page is its accessibility tree: these journeys read that tree, as
// Chromium builds it, rather than the pixels.

/** The shell's own controls, which a screen reader must reach exactly when nothing covers them. */
async function expectShellReachable(page: Page, reachable: boolean): Promise<void> {
  const count = reachable ? 1 : 0;
  // The menu's categories are tabs too; the shell's bar is the one with the menu's tab.
  const tabBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'المنيو' }) });
  await expect(tabBar).toHaveCount(count);
  await expect(page.getByRole('button', { name: 'الإشعارات' })).toHaveCount(count);
  await expect(page.getByRole('button', { name: 'الدعم الفني عبر واتساب' })).toHaveCount(count);
}

test('a guest hears each tab, banner and card by its name, and an open sheet or page alone', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  const [first, second, third] = menu.appBanners;
  // The second banner loses its caption, as a banner that is a picture alone has none. The body is edited as
  // text, so that its numbers reach the app as the backend wrote them.
  const caption = `"title":${JSON.stringify(second.title)},"subtitle":${JSON.stringify(second.subtitle)}`;
  await page.route('**/api/menu.php*', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    expect(body).toContain(caption);
    await route.fulfill({ response, body: body.replace(caption, '"title":"","subtitle":""') });
  });
  await openMenu(page, menu);

  // Each tab once by its title, and which one is selected.
  await expect(page.getByRole('tablist').last()).toMatchAriaSnapshot(`
    - tablist:
      - /children: equal
      - tab "المنيو" [selected]
      - tab "السلة" [selected=false]
      - tab "حسابي" [selected=false]
      - tab "طلباتي" [selected=false]
  `);
  await expect(page.getByTestId('banner-slider')).toMatchAriaSnapshot(`
    - /children: equal
    - button "${first.title}، ${first.subtitle}"
    - button "إعلان 2 من 3"
    - button "${third.title}، ${third.subtitle}"
  `);
  // The restaurant's name heads the page; the chosen category is the selected one of the categories' tabs.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(menu.restaurantSettings.name);
  const categories = page.getByRole('tablist', { name: 'التصنيفات' });
  await expect(categories.getByRole('tab', { selected: true })).toHaveText(`الكل (${menu.menuItems.length})`);
  await categories.getByRole('tab', { name: new RegExp(`^${menu.categories[0].name} `) }).click();
  await expect(categories.getByRole('tab', { selected: true })).toHaveText(
    new RegExp(`^${menu.categories[0].name} `),
  );
  await categories.getByRole('tab', { name: /^الكل / }).click();

  // A card is the button with the words it shows, its price read with the currency, and its control.
  const item = menu.menuItems[0];
  const price = `${item.price.toFixed(2)} ريال`;
  const card = page.getByTestId('menu-card').first();
  await expect(card).toMatchAriaSnapshot(`
    - /children: equal
    - button "${item.name} ${item.description}"
    - img "${price}"
    - button "إضافة ${item.name}"
  `);

  // An open sheet is a dialog, and all a screen reader can reach: no header, tabs or menu behind it.
  const other = menu.menuItems[1];
  await page.getByTestId('menu-card').nth(1).tap();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - /children: equal
    - dialog "${other.name}":
      - button "إغلاق"
      - button "إضافة ${other.name}"
  `);
  await expectShellReachable(page, false);
  // The keyboard stays in the sheet too.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null)).toBe(true);
  // A message shown over the sheet is still read.
  await page.getByRole('button', { name: `إضافة ${other.name}` }).tap();
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - /children: equal
    - dialog "${other.name}"
    - text: تمت الإضافة للسلة
  `);
  await page.getByRole('button', { name: 'إغلاق' }).tap({ position: { x: 200, y: 300 } });
  await expectShellReachable(page, true);

  // Once in the cart, the card's controls name the item too.
  await card.getByRole('button', { name: `إضافة ${item.name}` }).tap();
  await expect(card).toMatchAriaSnapshot(`
    - /children: equal
    - button "${item.name} ${item.description}"
    - img "${price}"
    - button "إنقاص ${item.name}"
    - text: "1"
    - button "زيادة ${item.name}"
  `);
  // The badges say what they count, with their buttons.
  await expect(page.getByRole('button', { name: 'السلة، عدد الأصناف 2' })).toBeVisible();

  // A pushed page leaves the shell out of reach until it closes.
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'دخول المندوب' }).click();
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expectShellReachable(page, false);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectShellReachable(page, true);
});

test('the cart choices and the rating of a delivered order say what is chosen', async ({ page, request }) => {
  test.setTimeout(150_000);
  await openMenu(page, await demoMenu(request));
  await register(page, 'سلمى', uniqueMobile());
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');

  const fulfilment = page.getByRole('radiogroup', { name: 'طريقة الاستلام' });
  await expect(fulfilment).toMatchAriaSnapshot(`
    - radiogroup "طريقة الاستلام":
      - /children: equal
      - radio "استلام" [checked]
      - radio "توصيل" [checked=false]
  `);
  await fulfilment.getByRole('radio', { name: 'توصيل' }).click();
  await expect(fulfilment).toMatchAriaSnapshot(`
    - radiogroup "طريقة الاستلام":
      - radio "استلام" [checked=false]
      - radio "توصيل" [checked]
  `);
  await page.getByTestId('address-field').fill('حي النرجس، شارع الثمامة');

  const payment = page.getByRole('radiogroup', { name: 'طريقة الدفع' });
  await expect(payment).toMatchAriaSnapshot(`
    - radiogroup "طريقة الدفع":
      - /children: equal
      - radio "الدفع الإلكتروني" [checked]
      - radio "الدفع عند الاستلام" [checked=false]
  `);
  await payment.getByRole('radio', { name: 'الدفع عند الاستلام' }).click();
  await expect(payment).toMatchAriaSnapshot(`
    - radiogroup "طريقة الدفع":
      - radio "الدفع الإلكتروني" [checked=false]
      - radio "الدفع عند الاستلام" [checked]
  `);
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(page.getByText(/^تم إنشاء الطلب \S+$/)).toBeVisible();

  // The demo backend delivers the order within seconds; its rating form has a named row of stars for the
  // restaurant and one for the driver, the five checked to begin with.
  await expect(page.getByText('تم التوصيل', { exact: true })).toBeVisible({ timeout: 40_000 });
  for (const name of ['تقييم المطعم', 'تقييم المندوب']) {
    await expect(page.getByRole('radiogroup', { name })).toMatchAriaSnapshot(`
      - radiogroup "${name}":
        - /children: equal
        - radio "1 من 5" [checked=false]
        - radio "2 من 5" [checked=false]
        - radio "3 من 5" [checked=false]
        - radio "4 من 5" [checked=false]
        - radio "5 من 5" [checked]
    `);
  }
  const restaurant = page.getByRole('radiogroup', { name: 'تقييم المطعم' });
  await restaurant.getByRole('radio', { name: '3 من 5' }).click();
  await expect(restaurant.getByRole('radio', { name: '3 من 5' })).toBeChecked();
  await expect(restaurant.getByRole('radio', { name: '5 من 5' })).not.toBeChecked();
  await expect(
    page.getByRole('radiogroup', { name: 'تقييم المندوب' }).getByRole('radio', { name: '5 من 5' }),
  ).toBeChecked();
});
