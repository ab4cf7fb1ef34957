import { expect, test } from '../fixtures';
import { register, uniqueMobile } from './account_helpers';
import {
  counterUrl,
  DEMO_OWNER,
  openConsole,
  orderCard,
  placePickupOrder,
  signInToConsole,
} from './counter_helpers';
import { demoMenu, openMenu } from './menu_helpers';
import { openSilentLink } from './silent_link';
import { countTones, tones } from './tone_helpers';

test.use({ baseURL: counterUrl() });

test('a new order chimes on every page until a member takes it in, which silences every tablet', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const [kitchen, counter] = [await openConsole(browser), await openConsole(browser)];
  for (const tablet of [kitchen, counter]) {
    await countTones(tablet);
    await signInToConsole(tablet, DEMO_OWNER);
  }
  // A sign-in is a tap that arms the sound; a reload takes it away, and the console says so.
  await kitchen.reload();
  await expect(kitchen.getByTestId('sound-off')).toContainText('اضغط لتفعيل التنبيه الصوتي');
  await kitchen.getByRole('button', { name: 'تفعيل الصوت' }).click();
  await expect(kitchen.getByTestId('sound-off')).toBeHidden();
  await expect(kitchen.getByRole('slider', { name: 'مستوى صوت التنبيه' })).toBeVisible();
  // The kitchen's tablet sits on the history: it still hears the board.
  await kitchen.getByRole('menuitem', { name: 'سجل الطلبات' }).click();

  await openMenu(page, await demoMenu(request));
  await register(page, 'ريم', uniqueMobile());
  const orderNumber = await placePickupOrder(page, 'كباب لحم');

  await expect(orderCard(counter, orderNumber)).toHaveClass(/awaiting/, { timeout: 2_000 });
  await expect(kitchen).toHaveTitle(/^(طلب جديد واحد|طلبان جديدان|\d+ طلب\S* جديد\S*) - لوحة المطعم$/);
  await expect.poll(() => tones(kitchen), { timeout: 8_000 }).toBeGreaterThanOrEqual(6); // two chimes

  await orderCard(counter, orderNumber).getByRole('button', { name: 'استلام الطلب' }).click();
  await expect(orderCard(counter, orderNumber)).not.toHaveClass(/awaiting/);
  await kitchen.getByRole('menuitem', { name: 'لوحة الطلبات' }).click();
  await expect(orderCard(kitchen, orderNumber)).not.toHaveClass(/awaiting/, { timeout: 2_000 });
  // Other journeys' orders may still wait; this one's card no longer offers to be taken in.
  await expect(orderCard(kitchen, orderNumber).getByRole('button', { name: 'استلام الطلب' })).toHaveCount(0);
});

test('a silent network drop is told in seconds, and the notice stays on screen while the board scrolls', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const link = await openSilentLink(counterUrl());
  try {
    const tablet = await openConsole(browser, link.url);
    await tablet.setViewportSize({ width: 1024, height: 360 });
    await signInToConsole(tablet, DEMO_OWNER);
    await expect(tablet.getByTestId('column-new')).toBeVisible();

    link.silence();
    const notice = tablet.getByTestId('connection-lost');
    // Two missed beats of five seconds, and a little.
    await expect(notice).toBeVisible({ timeout: 14_000 });
    const before = await notice.boundingBox();
    await tablet.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await tablet.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBeGreaterThan(0);
    // Where it was on the screen, whole, however far the board has scrolled.
    expect((await notice.boundingBox())?.y).toBe(before?.y);
    await expect(notice).toBeInViewport({ ratio: 1 });

    link.restore();
    await expect(notice).toBeHidden({ timeout: 10_000 });
  } finally {
    await link.close();
  }
});
