/*
 * Takes one page through the menu, the search, the cart, the orders and the account, stopping at
 * sheets on the way, and hands each stop to `expectAccessible`. The walk runs as a guest first and
 * then as a newly registered customer. The order matters: the empty cart and the sign-in step can
 * only be scanned before `register` and `addToCart` change them. A scan sees only what is on
 * screen, so most stops first wait for something that proves the screen is there.
 */
import { expect, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { expectAccessible } from './axe_helpers';
import { demoMenu, openMenu } from './menu_helpers';

test('axe-core finds nothing to fault on any screen or sheet, as a guest and signed in', async ({
  page,
  request,
}) => {
  // Thirteen scans run in this one test, and each pauses 400 ms before measuring: over five
  // seconds of waiting before any real work.
  test.setTimeout(150_000);
  const menu = await demoMenu(request);
  await openMenu(page, menu);
  await expectAccessible(page, 'the menu');

  await page.getByTestId('menu-card').first().tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the item sheet');
  await page.keyboard.press('Escape');
  // The old sheet must be gone first, or the next check for a dialog could be met by this one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the notifications sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'البحث في المنيو' }).click();
  await page.getByTestId('search-field').fill('لحم');
  await expect(page.getByTestId('search-count')).toBeVisible();
  await expectAccessible(page, 'the search page');
  await page.getByRole('button', { name: 'رجوع' }).click();

  await openTab(page, 'السلة');
  await expect(page.getByText('السلة فارغة. أضف أصناف من المنيو.')).toBeVisible();
  await expectAccessible(page, 'the empty cart');
  await openTab(page, 'طلباتي');
  await expectAccessible(page, 'the orders of a guest');
  await openTab(page, 'حسابي');
  await expectAccessible(page, 'the sign-in step');
  await page.getByRole('button', { name: 'دخول المندوب' }).click();
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expectAccessible(page, 'the driver portal');
  await page.getByRole('button', { name: 'رجوع' }).click();

  await register(page, 'سلمى', uniqueMobile());
  await expectAccessible(page, 'the account of a customer');
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');
  await expectAccessible(page, 'the cart');
  await page.getByText('توصيل', { exact: true }).click();
  await expectAccessible(page, 'the cart for delivery');
  await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
  await expect(page.getByText('اختر موقع التوصيل')).toBeVisible();
  await expectAccessible(page, 'the map sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The map was closed without a choice, so the address is typed by hand.
  await page.getByTestId('address-field').fill('حي النرجس، شارع الثمامة');
  await page.getByRole('radio', { name: 'الدفع عند الاستلام' }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(page.getByText(/^تم إنشاء الطلب \S+$/)).toBeVisible();
  await openTab(page, 'طلباتي');
  // More than one element may match the pattern, and a strict locator would fail on that without
  // `first()`.
  await expect(page.getByText(/^طلب \S+$/).first()).toBeVisible();
  await expectAccessible(page, 'the orders of a customer');
});
