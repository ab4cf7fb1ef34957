import { expect, test } from '../fixtures';
import { demoMenu } from './menu_helpers';

// What a slow network shows while the scripts are still on their way: the page's own first frame, in the
// demo restaurant's logo and colour rather than the default red.
test('the first frame, before any script, shows the restaurant’s logo and is drawn in its colour', async ({
  page,
  request,
}) => {
  const { restaurantSettings } = await demoMenu(request);
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('.first-frame-logo');
  await expect(logo).toBeVisible();
  await expect(logo).toHaveAttribute('src', '/uploads/logo.png');
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.first-frame-bar')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-restaurant-color', restaurantSettings.themeColor);
  const color = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--first-frame-color').trim(),
  );
  expect(color).toBe('#16a34a');
});
