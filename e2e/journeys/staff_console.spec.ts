/*
 * Runs the customer's app (`page`) and the staff console (`counter`) side by side against one
 * backend, and checks that what is done in one shows in the other. Each journey signs in to the
 * console as the owner first, then opens the app's menu. Where an order is placed, its number ties
 * the two together: the app's checkout returns it and the console's card is found by it. Item
 * availability and the pause on ordering are shared by the whole backend, so the journeys that
 * change them also switch them back.
 */
import { expect, saveScreenshot, test } from '../fixtures';
import { openTab, register, uniqueMobile } from './account_helpers';
import {
  addTeamMember,
  counterUrl,
  DEMO_OWNER,
  openConsole,
  orderCard,
  placePickupOrder,
  signInToConsole,
} from './counter_helpers';
import { demoMenu, openMenu } from './menu_helpers';

// The app's page (the fixture's phone) and the console (a tablet) both talk to the counter's backend.
test.use({ baseURL: counterUrl() });
// One after another: switching an item off changes the menu that the other journeys open.
test.describe.configure({ mode: 'default' });

test('a member the owner adds signs in, sees an app order on the board within 2 s and moves it to ready', async ({
  page,
  browser,
  request,
}) => {
  // Replaces the configuration's 60 s: two console sign-ins, a registration, an order and its
  // moves across the board share this one budget.
  test.setTimeout(120_000);
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  const staffPhone = await addTeamMember(counter, 'سلمى');
  // From here the console is used as the new member, so the moves below show that a staff account
  // is enough for them.
  await counter.getByRole('button', { name: 'خروج' }).click();
  await signInToConsole(counter, staffPhone);
  await expect(counter.getByText('سلمى · موظف')).toBeVisible();
  // The board is open before the order exists, so the card has to arrive on a page that is already
  // loaded.
  await expect(counter.getByTestId('column-new')).toBeVisible();

  await openMenu(page, await demoMenu(request));
  await register(page, 'عبدالله', uniqueMobile());
  const orderNumber = await placePickupOrder(page, 'كباب لحم');

  const card = orderCard(counter, orderNumber);
  // The 2 s run from the moment `placePickupOrder` returns. Looking inside the column also proves
  // where the card landed, which `card` alone does not.
  await expect(counter.getByTestId('column-new').locator(`[data-order="${orderNumber}"]`)).toBeVisible({
    timeout: 2_000,
  });
  await expect(card).toContainText('1 × كباب لحم');
  await expect(card).toContainText('عبدالله');
  // Only the shape of the amount is fixed, at two decimals: 25.00 matches, 25.5 does not.
  await expect(card.getByText(/^تحصيل \d+\.\d{2} ر\.س$/)).toBeVisible();
  // The pattern takes the title with or without a leading number, since other new orders may be
  // waiting on the same backend.
  await expect(counter).toHaveTitle(/^(\d+ )?طلب\S* جديد\S*( واحد)? - لوحة المطعم$/);
  await saveScreenshot(counter, 'console-board');
  // The picture is taken on every run, but without a path Playwright only returns it and writes no
  // file.
  await card.screenshot(
    process.env.SCREENSHOTS === '1' ? { path: '../docs/screenshots/console-order-card.png' } : {},
  );

  await card.getByRole('button', { name: 'بدء التجهيز' }).click();
  await expect(
    counter.getByTestId('column-preparing').locator(`[data-order="${orderNumber}"]`),
  ).toBeVisible();
  // One name for the status: the column's, the move's message and the app's.
  await expect(counter.getByText(`الطلب ${orderNumber}: قيد التجهيز`)).toBeVisible();
  await expect(counter.getByTestId('column-preparing')).toContainText('قيد التجهيز');
  await orderCard(counter, orderNumber).getByRole('button', { name: 'جاهز' }).click();
  await expect(counter.getByTestId('column-ready').locator(`[data-order="${orderNumber}"]`)).toBeVisible();

  // The app reloads the customer every eight seconds; its orders tab and notifications follow.
  await openTab(page, 'طلباتي');
  // A change made just after a reload waits almost eight seconds for the next one, so the default
  // 10 s would leave little for the answer itself.
  await expect(page.getByText('جاهز', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(page.getByText('طلبك جاهز للاستلام', { exact: true })).toBeVisible();
});

test('an item the owner switches off is gone from the app’s menu on its next load', async ({
  page,
  browser,
  request,
}) => {
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  await counter.getByRole('menuitem', { name: 'المنيو والعروض' }).click();
  const switchOf = counter.getByRole('switch', { name: 'متوفر: أوصال لحم' });
  await expect(switchOf).toBeChecked();
  await saveScreenshot(counter, 'console-menu-editor');

  await openMenu(page, await demoMenu(request));
  // Seen here first, so that its absence later can only come from the switch.
  await expect(page.getByTestId('menu-card').filter({ hasText: 'أوصال لحم' })).toBeVisible();
  await switchOf.click();
  await expect(counter.getByText('الصنف غير متوفر الآن')).toBeVisible();
  await expect(switchOf).not.toBeChecked();

  await openMenu(page, await demoMenu(request));
  // A dish that stays on the menu is awaited first: a count of 0 would also pass on a page that
  // has not drawn its cards yet.
  await expect(page.getByTestId('menu-card').filter({ hasText: 'كباب لحم' })).toBeVisible();
  await expect(page.getByTestId('menu-card').filter({ hasText: 'أوصال لحم' })).toHaveCount(0);

  // Puts the dish back for the journeys that follow.
  await switchOf.click();
  await expect(switchOf).toBeChecked();
});

test('an order cancelled with a reason tells the customer why, and the day’s summary leaves it out', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  await openMenu(page, await demoMenu(request));
  await register(page, 'ريم', uniqueMobile());
  const orderNumber = await placePickupOrder(page, 'شيش طاووق');

  const card = orderCard(counter, orderNumber);
  await card.getByRole('button', { name: 'إلغاء' }).click();
  const dialog = counter.getByRole('dialog');
  // The first press has no reason filled in: the dialog must stay open and ask for one. The same
  // button goes through once the field is filled.
  await dialog.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(dialog.getByText('اكتب سبب الإلغاء')).toBeVisible();
  await dialog.getByLabel('سبب الإلغاء (يصل إلى العميل)').fill('نفد الدجاج لهذا اليوم');
  await dialog.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(card).toHaveCount(0);

  await page.getByRole('button', { name: 'الإشعارات' }).click({ timeout: 15_000 });
  await expect(page.getByText(/السبب: نفد الدجاج لهذا اليوم/)).toBeVisible({ timeout: 15_000 });

  await counter.getByRole('menuitem', { name: 'سجل الطلبات' }).click();
  await counter.getByTestId('history-search').locator('input').fill(orderNumber);
  await counter.getByTestId('history-search').locator('input').press('Enter');
  await expect(counter.getByRole('row', { name: new RegExp(orderNumber) })).toContainText('ملغي');
  // Submits an empty search, so that the summary is not read with the order number still in the
  // field.
  await counter.getByTestId('history-search').locator('input').fill('');
  await counter.getByTestId('history-search').locator('input').press('Enter');
  await expect(counter.getByTestId('day-summary')).toContainText('الملغاة');
  await saveScreenshot(counter, 'console-day-summary');
});

test('a pause from the board shows on the app’s menu before any cart is filled, and ends with one tap', async ({
  page,
  browser,
  request,
}) => {
  const paused = 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل';
  const counter = await openConsole(browser);
  await signInToConsole(counter, DEMO_OWNER);
  await counter.getByRole('button', { name: 'إيقاف الطلبات مؤقتًا' }).click();
  // The pause without an end time cannot run out by itself while the app is still loading.
  await counter.getByText('حتى الاستئناف').click();
  try {
    await expect(counter.getByTestId('ordering-stopped')).toContainText(paused);
    await saveScreenshot(counter, 'console-orders-paused');
    await openMenu(page, await demoMenu(request));
    await expect(page.getByTestId('ordering-banner')).toHaveText(paused);
  } finally {
    // Runs even when a check above fails; the open-ended pause would otherwise stay on for later
    // journeys.
    await counter.getByRole('button', { name: 'استئناف الطلبات' }).click();
  }
  await expect(counter.getByTestId('ordering-stopped')).toHaveCount(0);
  await openMenu(page, await demoMenu(request));
  // As with the switched-off dish, a drawn card comes first, so that the missing banner is read
  // from a loaded menu.
  await expect(page.getByTestId('menu-card').first()).toBeVisible();
  await expect(page.getByTestId('ordering-banner')).toHaveCount(0);
});
