import { expect, saveScreenshot, test } from '../fixtures';
import { cartBadge, demoMenu, openMenu } from './menu_helpers';

test('finds a dish from part of its name typed with another alef and marks, and adds it from the results', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  await openMenu(page, menu);
  await page.getByRole('button', { name: 'البحث في المنيو' }).click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();

  // "أوصال لحم" on the menu, typed with a bare alef, a fatha and a tatweel, one key at a time; "مشاوي
  // مشكلة" has "وأوصال" in its description, so it comes second.
  await field.pressSequentially('اوصَـال');
  const results = page.getByTestId('search-results').getByTestId('menu-card');
  await expect(results).toHaveCount(2);
  await expect(results.first()).toContainText('أوصال لحم');
  await expect(results.last()).toContainText('مشاوي مشكلة');

  await results.first().getByRole('button', { name: 'إضافة أوصال لحم' }).click();
  await expect(page.getByText('تمت الإضافة للسلة')).toBeVisible();
  await expect(results.first().getByText('1', { exact: true })).toBeVisible();

  // Names first: "شيش طاووق", earlier on the menu, has chicken only in its description.
  await field.fill('دجاج');
  await expect(results.first()).toContainText('دجاج مشوي نصف حبة');
  await saveScreenshot(page, 'search');

  await field.fill('بيتزا بالأناناس');
  await expect(page.getByText('لا توجد أصناف تطابق «بيتزا بالأناناس».')).toBeVisible();
  await saveScreenshot(page, 'search-empty');

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText(`الكل (${menu.menuItems.length})`)).toBeVisible();
  expect(await cartBadge(page)).toBe('1');
});

// The demo menu as customers spell it: with the article, with another spelling the restaurant gave, by a
// category's name, with an emoji or an invisible character typed along.
for (const [query, first, count] of [
  ['الكنافة', 'كنافة بالجبن', 1],
  ['البرغر', 'برجر لحم كلاسيك', 3],
  ['شورما', 'ساندويتش شاورما دجاج', 2],
  ['طاووك', 'شيش طاووق', 1],
  ['المشويات', 'شيش طاووق', 6],
  ['كنافة🍰', 'كنافة بالجبن', 1],
  ['ام\u200c علي', 'أم علي', 1],
] as const) {
  test(`finds «${query}» on the demo menu`, async ({ page, request }) => {
    await openMenu(page, await demoMenu(request));
    await page.getByRole('button', { name: 'البحث في المنيو' }).click();
    await page.getByTestId('search-field').fill(query);
    const results = page.getByTestId('search-results').getByTestId('menu-card');
    await expect(results).toHaveCount(count);
    await expect(results.first()).toContainText(first);
  });
}
