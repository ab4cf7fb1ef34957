/*
 * Follows one cash delivery order through the console on a tablet: on the board, on its printed
 * ticket, and in the day's report with its CSV exports. Between these it checks the web app
 * manifest and the dark mode. The order is placed before the console opens, and its number finds
 * the card, the ticket and the exported row. The total read from the card is later looked for in
 * the driver's row of the report, so the steps cannot be reordered freely.
 */
import { readFileSync } from 'node:fs';

import { expect, saveScreenshot, test } from '../fixtures';
import {
  counterUrl,
  DEMO_OWNER,
  openConsole,
  orderCard,
  placeCashOrders,
  signInToConsole,
} from './counter_helpers';

// The `request` fixture resolves relative paths against this, so `placeCashOrders` reaches the
// same backend as the console.
test.use({ baseURL: counterUrl() });

test('the kitchen’s tablet: a dark board, a ticket with its amounts, the day’s report and its CSV, a home-screen app', async ({
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const [delivery] = await placeCashOrders(request, 1, 'delivery');
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  const card = orderCard(counter, delivery);
  await expect(card).toBeVisible();

  // Added to the home screen: the page names its manifest, and the manifest's icons are there.
  const manifestUrl = await counter.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await counter.request.get(manifestUrl!)).json();
  expect(manifest).toMatchObject({ name: 'لوحة المطعم', dir: 'rtl', lang: 'ar', display: 'standalone' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect(
      (await counter.request.get(new URL(icon.src, counter.url().replace(/#.*/, '')).href)).status(),
    ).toBe(200);
  }

  await counter.getByRole('button', { name: 'الوضع الداكن' }).click();
  // A function rather than a value, because the colour is read again after the reload.
  const background = () =>
    counter
      .locator('.ant-layout')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await background()).toBe('rgb(0, 0, 0)');
  await saveScreenshot(counter, 'console-board-dark');
  await counter.reload();
  // The button names the mode it switches to, so the light label means the dark mode has outlived
  // the reload.
  await expect(counter.getByRole('button', { name: 'الوضع الفاتح' })).toBeVisible();
  expect(await background()).toBe('rgb(0, 0, 0)');
  await counter.getByRole('button', { name: 'الوضع الفاتح' }).click();

  // The ticket as the printer gets it.
  await counter.evaluate(() => (window.print = () => {}));
  // Printing is stubbed just before this click and after the reload, which would have discarded
  // the stub.
  await card.getByRole('button', { name: 'طباعة التذكرة' }).click();
  const ticket = counter.getByTestId('kitchen-ticket');
  await expect(ticket).toContainText(`#${delivery}`);
  await expect(ticket).toContainText('الضريبة');
  await expect(ticket).toContainText('الدفع عند الاستلام');
  await counter.emulateMedia({ media: 'print' });
  await expect(ticket).toBeVisible();
  if (process.env.SCREENSHOTS === '1')
    await ticket.screenshot({ path: '../docs/screenshots/console-ticket.png' });
  await counter.emulateMedia({ media: 'screen' });
  // The stubbed print fires no event of its own, so the end of printing is announced by hand.
  await counter.evaluate(() => window.dispatchEvent(new Event('afterprint')));

  // Read while the board is still open, since the test moves on to the history page before
  // comparing it.
  const total = await card.locator('.order-total').innerText();
  // The delivery leaves with a driver: the report counts the cash the driver holds.
  const origin = counterUrl().replace(/\/$/, '');
  for (const move of [
    { status: 'preparing' },
    { status: 'ready' },
    { status: 'driver_picked', driverName: 'مندوب اليوم', driverPhone: '0569990001' },
  ]) {
    // The page's own request context carries the console's session cookie. The origin header is
    // the backend's address without its trailing slash, as browsers send it.
    const answer = await counter.request.post(`console/api/orders/${delivery}/status`, {
      data: move,
      headers: { origin },
    });
    expect(answer.status()).toBe(200);
  }
  await counter.getByRole('menuitem', { name: 'سجل الطلبات' }).click();
  const report = counter.getByTestId('day-report');
  const driverRow = report.getByRole('row', { name: /مندوب اليوم/ });
  await expect(driverRow).toContainText('1');
  await expect(driverRow).toContainText(total);
  await saveScreenshot(counter, 'console-day-report');

  // The wait starts together with the click; begun afterwards, it could miss a quick download.
  const [download] = await Promise.all([
    counter.waitForEvent('download'),
    counter.getByRole('button', { name: 'تصدير التقرير CSV' }).click(),
  ]);
  const csv = readFileSync((await download.path())!, 'utf8');
  // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8 and show
  // the Arabic correctly.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // One whole line: name, phone, one order, then an amount with two decimals, so `28.00` would
  // match and `28.5` would not.
  expect(csv).toMatch(/^مندوب اليوم,0569990001,1,\d+\.\d{2}\r?$/m);
  const [orders] = await Promise.all([
    counter.waitForEvent('download'),
    counter.getByRole('button', { name: 'تصدير الطلبات CSV' }).click(),
  ]);
  expect(readFileSync((await orders.path())!, 'utf8')).toContain(`${delivery},`);
  // `openConsole` made this context itself. Playwright deletes downloaded files when their context
  // closes, so both are read before this.
  await counter.context().close();
});
