import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { moveOrder, startServer, stopServer } from '../backend';
import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import { cartBadge } from './menu_helpers';

// This journey has a backend of its own, which it stops and starts again; the global set-up made a web
// build for its port. Orders stay where they are unless the journey moves them.
const port = Number(process.env.E2E_OFFLINE_PORT);
const dir = process.env.E2E_OFFLINE_DIR ?? '';
const origin = `http://127.0.0.1:${port}`;
const start = () => startServer(port, dir, join(dir, 'web'), { DEMO_ORDER_STEP_SECONDS: '86400' });

let server: ChildProcess | null = null;
// The site's service worker takes part: with it the app must behave the same while the backend is away.
test.use({ serviceWorkers: 'allow' });
// One backend port for the file: one journey at a time.
test.describe.configure({ mode: 'serial' });
test.afterEach(async () => {
  if (server) await stopServer(server);
  server = null;
});

test('says it is offline while the backend is away, keeps the cart, sends nothing, and comes back fresh', async ({
  page,
}) => {
  test.setTimeout(120_000);
  server = await start();
  await page.goto(`${origin}/`);
  await expect(page.getByText(/^الكل \(\d+\)$/)).toBeVisible({ timeout: 20_000 });
  await register(page, 'سلمان', uniqueMobile());
  await addToCart(page, 'ريش غنم');
  await openTab(page, 'السلة');
  await page.getByText('الدفع عند الاستلام', { exact: true }).click();
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  const heading = page.getByText(/^طلب \S+$/);
  await expect(heading).toHaveCount(1);
  const orderNumber = (await heading.innerText()).replace('طلب ', '');
  await expect(page.getByText('جديد', { exact: true })).toBeVisible();

  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);
  await stopServer(server);
  server = null;
  // The next tick of the customer refresh finds nobody there.
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText('لا يوجد اتصال حاليًا، نعيد المحاولة تلقائيًا');

  // A change of the cart is kept on the device; an order cannot be sent and says so.
  await addToCart(page, 'مندي لحم');
  expect(await cartBadge(page)).toBe('1');
  await openTab(page, 'السلة');
  await saveScreenshot(page, 'offline');
  await page.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(page.getByText('تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى')).toBeVisible({
    timeout: 20_000,
  });
  expect(await cartBadge(page)).toBe('1');

  // Meanwhile the kitchen moved the order on; once the backend is back, so is the app, with that news.
  await moveOrder(dir, orderNumber, 'ready');
  server = await start();
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await openTab(page, 'طلباتي');
  await expect(page.getByText('جاهز', { exact: true })).toBeVisible();
  expect(await cartBadge(page)).toBe('1');
});

test('opens a second visit without a network on the last menu, saying it is offline', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  server = await start();
  await page.goto(`${origin}/`);
  const allCategory = page.getByText(/^الكل \(\d+\)$/);
  await expect(allCategory).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('/api/menu.php')) !== undefined), {
      timeout: 15_000,
    })
    .toBe(true);
  await addToCart(page, 'ريش غنم');
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(allCategory).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('ريش غنم').first()).toBeVisible();
  await expect(banner).toBeVisible();
  await expect(page.getByText('حدث خطأ غير متوقع')).toHaveCount(0);
  // The guest's cart, stored on the device, is there as on any visit.
  await expect.poll(() => cartBadge(page)).toBe('1');

  // The network back: the app says so and reloads from the backend, not from the kept copy.
  await context.setOffline(false);
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
});
