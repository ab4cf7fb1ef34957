import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  await register(page, 'فهد', uniqueMobile());
});

test('applies a coupon, loses it on a change of the cart and applies it again', async ({ page }) => {
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');
  const discount = page.getByText('الخصم', { exact: true });

  await page.getByTestId('coupon-field').fill('WELCOME10');
  await page.getByRole('button', { name: 'تطبيق' }).click();
  await expect(page.getByText('تم تطبيق الكوبون')).toBeVisible();
  await expect(discount).toBeVisible();
  await expect(page.getByText('-3.80', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'زيادة كباب لحم' }).click();
  await expect(discount).toHaveCount(0);
  await expect(page.getByTestId('coupon-field')).toHaveValue('WELCOME10');

  await page.getByRole('button', { name: 'تطبيق' }).click();
  await expect(page.getByText('-7.60', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'cart');
});

test('delivers a cash order to a point on the map, follows it to delivery, rates it and redeems the points', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Three mixed grills earn 24 points once delivered, enough for the 20-point coffee.
  await addToCart(page, 'مشاوي مشكلة', 3);
  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await page.getByTestId('address-field').fill('حي الملقا، شارع أنس بن مالك');
  await expect(page.getByText('الموقع: -, -')).toBeVisible();

  await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
  await expect(page.getByText('اختر موقع التوصيل')).toBeVisible();
  const map = page.locator('.leaflet-container');
  await map.click({ position: { x: 60, y: 80 } });
  await page.getByRole('button', { name: 'حفظ الموقع' }).click();
  await expect(page.getByText(/^الموقع: \d+\.\d{5}, \d+\.\d{5}$/)).toBeVisible();
  await expect(page.getByText('الموقع: 21.54330, 39.17280')).toHaveCount(0);

  // The address goes to the profile, so that the customer's periodic reload keeps it.
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: 'حفظ عنوان التوصيل من صفحة السلة' }).click();
  // Messages take turns, four seconds each: this one waits behind those of the sign-in and the additions.
  await expect(page.getByText('تم حفظ العنوان')).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'السلة');
  await expect(page.getByTestId('address-field')).toHaveValue('حي الملقا، شارع أنس بن مالك');

  await page.getByText('الدفع عند الاستلام', { exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  const created = page.getByText(/^تم إنشاء الطلب \S+$/);
  await expect(created).toBeVisible();
  const orderNumber = (await created.innerText()).replace('تم إنشاء الطلب ', '');
  // The order's status is not asserted here: the demo backend may already have moved it on.
  await expect(page.getByText(/^طلب \S+$/)).toHaveCount(1);
  await expect(page.getByText(`طلب ${orderNumber}`, { exact: true })).toBeVisible();
  expect(await cartBadge(page)).toBeNull();

  // The demo backend moves the order on every few seconds and the app reloads every eight, so the
  // tab shows the order delivered in the end, and each status it passed left a notification.
  await expect(page.getByText('تم التوصيل', { exact: true })).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText(/^المندوب: .+ - 05\d{8}$/)).toBeVisible();
  await expect(page.getByTestId('notifications-badge')).toHaveText('5');
  await expect(page.getByText('قيّم الطلب')).toBeVisible();
  await saveScreenshot(page, 'orders');
  await page.getByRole('radiogroup', { name: 'تقييم المطعم' }).getByRole('radio', { name: '4 من 5' }).click();
  await page
    .getByRole('radiogroup', { name: 'تقييم المندوب' })
    .getByRole('radio', { name: '3 من 5' })
    .click();
  await page.getByTestId('rating-note').fill('وصل ساخنًا');
  await page.getByRole('button', { name: 'حفظ التقييم' }).click();
  await expect(page.getByText('تقييمك للمطعم: ★★★★')).toBeVisible();
  await expect(page.getByText('قيّم الطلب')).toHaveCount(0);
  await expect(page.getByText('تم حفظ التقييم')).toBeVisible();
  await saveScreenshot(page, 'rating-saved');

  // Every status left a notification; marking the last one read closes the sheet.
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  const marks = page.getByRole('button', { name: 'تمت القراءة' });
  for (const title of [
    'تم استلام طلبك',
    'طلبك قيد التجهيز',
    'طلبك جاهز',
    'المندوب في الطريق',
    'تم توصيل طلبك',
  ]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  while ((await marks.count()) > 0) {
    const left = await marks.count();
    await marks.first().click();
    await expect(marks).toHaveCount(left - 1);
  }
  await expect(page.getByText('لا توجد إشعارات جديدة.')).toHaveCount(0);
  await expect(page.getByTestId('notifications-badge')).toHaveCount(0);

  await openTab(page, 'حسابي');
  await expect(page.getByText('نقاط الولاء: 24')).toBeVisible();
  const coffee = page.getByTestId('reward-card').filter({ hasText: 'قهوة سعودية مجانية' });
  await coffee.getByRole('button', { name: 'استبدال' }).click();
  await expect(page.getByText('تمت إضافة منتج النقاط للسلة')).toBeVisible();
  await expect.poll(() => cartBadge(page)).toBe('1');
  await openTab(page, 'السلة');
  await expect(page.getByText('قهوة سعودية مجانية (نقاط)')).toBeVisible();
  await expect(page.getByText('1 × 20 نقطة')).toBeVisible();
});
