import { expect, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

test('opening and closing sheets logs no console error', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's own note on a refused request is not the app's: a guest's customer request is refused.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openMenu(page, await demoMenu(request));

  // The item sheet, from a card.
  await page.getByTestId('menu-card').filter({ hasText: 'كباب لحم' }).click();
  await expect(page.getByTestId('sheet-frame')).toBeVisible();
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-frame')).toHaveCount(0);

  // The map sheet, from the cart.
  await addToCart(page, 'كباب لحم');
  await openTab(page, 'السلة');
  await page.getByText('توصيل', { exact: true }).click();
  await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
  await expect(page.getByText('اختر موقع التوصيل')).toBeVisible();
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-frame')).toHaveCount(0);

  expect(errors).toEqual([]);
});
