import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import {
  counterUrl,
  DEMO_OWNER,
  openConsole,
  orderCard,
  placeCashOrders,
  signInToConsole,
} from './counter_helpers';

test.use({ baseURL: counterUrl() });

/** Every button of the card is at least 44×44 px, and inside the card. */
async function expectFingerSized(card: Locator): Promise<void> {
  const box = await card.boundingBox();
  const buttons = await card.getByRole('button').all();
  expect(buttons.length).toBeGreaterThan(2);
  for (const button of buttons) {
    const b = await button.boundingBox();
    expect(b && box).toBeTruthy();
    expect(b!.width).toBeGreaterThanOrEqual(44);
    expect(b!.height).toBeGreaterThanOrEqual(44);
    expect(b!.x).toBeGreaterThanOrEqual(box!.x);
    expect(b!.x + b!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
  }
}

/** The page is no wider than the screen: nothing to scroll sideways. */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

test('a hundred open orders: the counter finds one by number and moves it, on a tablet either way and on a phone', async ({
  request,
  browser,
}) => {
  test.setTimeout(180_000);
  const numbers = await placeCashOrders(request, 100);
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  await expect(counter.getByTestId('order-card')).not.toHaveCount(0);
  await expect(orderCard(counter, numbers.at(-1)!)).toBeAttached();
  await saveScreenshot(counter, 'console-board-rush');

  // Found and moved in three taps: the search box, the number, the card's button.
  const wanted = numbers[57];
  await counter.getByLabel('بحث في اللوحة').fill(wanted);
  await expect(counter.getByTestId('order-card')).toHaveCount(1);
  const card = orderCard(counter, wanted);
  await expectFingerSized(card);
  await card.getByRole('button', { name: 'بدء التجهيز' }).click();
  await expect(counter.getByTestId('column-preparing').locator(`[data-order="${wanted}"]`)).toBeVisible();
  await expect(counter.locator('.ant-message-notice')).toHaveCount(1);
  await counter.getByLabel('بحث في اللوحة').fill('');

  // A portrait tablet: the total on one line and every action inside its card.
  await counter.setViewportSize({ width: 768, height: 1024 });
  const first = orderCard(counter, numbers[0]);
  await expectFingerSized(first);
  const total = first.locator('.order-total');
  expect((await total.boundingBox())!.height).toBeLessThan(30);
  expect(await pageWidth(counter)).toBeLessThanOrEqual(768);
  await saveScreenshot(counter, 'console-board-portrait');

  // A manager's phone: one column at a time, chosen by its tab, and the history fits the screen.
  await counter.setViewportSize({ width: 360, height: 740 });
  await expect(counter.getByTestId('column-new')).toBeVisible();
  await expect(counter.getByTestId('column-preparing')).toBeHidden();
  await counter
    .locator('.board-tabs')
    .getByText(/^قيد التجهيز/)
    .click();
  await expect(counter.getByTestId('column-preparing').locator(`[data-order="${wanted}"]`)).toBeVisible();
  await expectFingerSized(orderCard(counter, wanted));
  expect(await pageWidth(counter)).toBeLessThanOrEqual(360);
  await saveScreenshot(counter, 'console-board-phone');
  await counter.evaluate(() => (window.location.hash = '/history'));
  await expect(counter.getByTestId('day-summary')).toBeVisible();
  await counter.getByPlaceholder('رقم الطلب أو جوال العميل').fill(wanted);
  await counter.getByPlaceholder('رقم الطلب أو جوال العميل').press('Enter');
  await expect(counter.getByRole('cell', { name: wanted, exact: true })).toBeVisible();
  expect(await pageWidth(counter)).toBeLessThanOrEqual(360);
  await saveScreenshot(counter, 'console-history-phone');
  await counter.context().close();
});
