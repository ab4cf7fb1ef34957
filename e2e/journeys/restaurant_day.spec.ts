/*
 * Plays one restaurant day as a single test on three pages: the customer's app, the owner's
 * console and the counter's console. Each order that goes through is kept in `placed` with the
 * total its cart showed, and the last step adds these up and compares them with the day's report.
 * The steps build on each other and must run in this order: the undo works on the first order
 * after the counter has taken it in, and the sums hold only if every accepted order was recorded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab, register, uniqueMobile } from './account_helpers';
import {
  addTeamMember,
  dayUrl,
  DEMO_OWNER,
  openConsole,
  orderCard,
  signInToConsole,
} from './counter_helpers';
import { demoMenu, openMenu } from './menu_helpers';
import {
  APPROVED_CARD,
  followResultToOrders,
  openPaymentForm,
  paidOrderNumber,
  payInForm,
  payOnReceipt,
} from './payment_helpers';
import { countTones, tones } from './tone_helpers';

// The restaurant's day on a backend of its own: nothing another journey does shows in its sums.
test.use({ baseURL: dayUrl() });

const PAUSED = 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل';
const CLOSED_BRANCH = 'فرع الحمراء';

/**
 * What the report is expected to count for one order. `number` finds its card on the boards,
 * `payment` decides which figure its `total` belongs to, and `branch` decides its row in the table
 * by branch. A cancelled order leaves all of these and counts only as refunded.
 */
interface Placed {
  number: string;
  total: number;
  payment: 'cash' | 'online';
  /** The pickup branch's name; empty for a delivery. */
  branch: string;
  cancelled?: boolean;
}

/** The total the cart shows, which the order is placed for. */
async function cartTotal(app: Page): Promise<number> {
  const text = await app.getByTestId('summary-total').innerText();
  // Takes the first number with two decimals, so a text with 38.00 gives 38. Without such a number
  // the result is NaN, which shows up only when the report's sums are compared.
  return Number(/\d+\.\d\d/.exec(text)?.[0]);
}

/** Chooses pickup at `branch`, or delivery to an address, in the open cart. */
async function chooseFulfilment(app: Page, branch: string): Promise<void> {
  if (branch === '') {
    await app.getByText('توصيل', { exact: true }).click();
    await app.getByTestId('address-field').fill('جدة، حي الروضة، شارع 12');
    return;
  }
  await app.getByText('استلام', { exact: true }).click();
  const chooser = app.getByRole('button', { name: /^فرع الاستلام/ });
  // The button's label carries the current choice, so a branch that is already chosen needs no
  // trip through the menu.
  if ((await chooser.getAttribute('aria-label')) === `فرع الاستلام: ${branch}`) return;
  await chooser.click();
  // Matched from the start of the name, because an entry can go on after it, as in «فرع الحمراء
  // (مغلق الآن)».
  await app.getByRole('menuitem', { name: new RegExp(`^${branch}`) }).click();
  await expect(app.getByRole('button', { name: `فرع الاستلام: ${branch}` })).toBeVisible();
}

/** Places the cart's order, paying on receipt or with the demo card; gives what it was placed for. */
async function placeOrder(app: Page, branch: string, payment: Placed['payment']): Promise<Placed> {
  await openTab(app, 'السلة');
  // The total is read after this choice and before paying, while the cart still holds the order:
  // placing it empties the cart.
  await chooseFulfilment(app, branch);
  // The way of paying changes nothing of the total.
  const total = await cartTotal(app);
  if (payment === 'cash') return { number: await payOnReceipt(app), total, payment, branch };
  // Online, the order number comes from the result inside the iframe. The result's link has to be
  // followed afterwards, so that the form is gone before the next step uses the app's tabs.
  await openPaymentForm(app);
  await payInForm(app, APPROVED_CARD);
  const number = await paidOrderNumber(app);
  await followResultToOrders(app);
  return { number, total, payment, branch };
}

/** Tries to place the cart's cash order and reads the refusal the app shows. */
async function expectRefused(app: Page, branch: string, refusal: string): Promise<void> {
  await openTab(app, 'السلة');
  await chooseFulfilment(app, branch);
  await app.getByText('الدفع عند الاستلام', { exact: true }).click();
  await app.getByRole('button', { name: 'تأكيد الطلب والدفع عند الاستلام' }).click();
  await expect(app.getByTestId('toast-text')).toHaveText(refusal);
}

/** An hour of the restaurant's clock (Riyadh's, the backend's default) `ahead` hours from now, as "HH:00". */
function riyadhHour(ahead: number): string {
  // Uses the restaurant's time zone, not that of the machine running the test. Minutes are dropped
  // and the hour wraps at midnight: at 22:40 there, 3 hours ahead is 25 % 24 = 1, so "01:00".
  const hour = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Riyadh',
    hour: '2-digit',
    hourCycle: 'h23',
  }).format(Date.now());
  return `${String((Number(hour) + ahead) % 24).padStart(2, '0')}:00`;
}

/**
 * Starts from 0, so an empty list gives 0; the fractions left by adding decimals are rounded away
 * by toFixed where the sum is compared.
 */
const sum = (orders: Placed[]) => orders.reduce((total, o) => total + o.total, 0);
const riyals = (amount: number) => `${amount.toFixed(2)} ر.س`;

test('one restaurant day: chimes until taken in, a pause, a branch closed by its hours, an undo, a refund, the day’s sums', async ({
  page: app,
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const placed: Placed[] = [];
  // Two consoles, since the owner and the counter's member are signed in at the same time.
  const [owner, counter] = [await openConsole(browser, dayUrl()), await openConsole(browser, dayUrl())];
  await app.setViewportSize({ width: 412, height: 915 });
  const menu = await demoMenu(request);

  await test.step('the owner adds the counter’s member, who signs in on the counter’s tablet', async () => {
    await signInToConsole(owner, DEMO_OWNER);
    const staffPhone = await addTeamMember(owner, 'سلمى');
    // Counting is set up before the board opens, so that no chime goes unheard.
    await countTones(counter);
    await signInToConsole(counter, staffPhone);
    await expect(counter.getByTestId('column-new')).toBeVisible();
  });

  await test.step('a new order from the app chimes on the board until «استلام الطلب»', async () => {
    await openMenu(app, menu);
    await register(app, 'ريم', uniqueMobile());
    await addToCart(app, 'كباب لحم');
    const order = await placeOrder(app, 'فرع الروضة', 'cash');
    placed.push(order);
    const card = orderCard(counter, order.number);
    await expect(card).toHaveClass(/awaiting/, { timeout: 2_000 });
    // Six tones are two chimes of three, which shows that the chime repeats and did not just ring
    // once.
    await expect.poll(() => tones(counter), { timeout: 8_000 }).toBeGreaterThanOrEqual(6); // two chimes
    await card.getByRole('button', { name: 'استلام الطلب' }).click();
    await expect(card).not.toHaveClass(/awaiting/);
    const heard = await tones(counter);
    // Longer than the backend's two seconds between chimes: none comes back.
    await counter.waitForTimeout(3_000);
    expect(await tones(counter)).toBe(heard);
  });

  await test.step('a pause says so on the app’s menu and refuses checkout, until resumed', async () => {
    await counter.getByRole('button', { name: 'إيقاف الطلبات مؤقتًا' }).click();
    await counter.getByText('حتى الاستئناف').click();
    await expect(counter.getByTestId('ordering-stopped')).toContainText(PAUSED);
    await openMenu(app, menu);
    await expect(app.getByTestId('ordering-banner')).toHaveText(PAUSED);
    // This item outlives the refusal: the next step adds nothing to the cart, is refused with the
    // same item for the closed branch, and at last places it as a delivery.
    await addToCart(app, 'شيش طاووق');
    await expectRefused(app, 'فرع الروضة', PAUSED);
    // The later steps place orders again, so the pause must not outlast this one.
    await counter.getByRole('button', { name: 'استئناف الطلبات' }).click();
    await expect(counter.getByTestId('ordering-stopped')).toHaveCount(0);
  });

  await test.step('a branch closed by its own hours refuses its pickups, naming when it opens', async () => {
    // Keeps the present moment outside the hours for the whole test: at 14:59 they are 16:00 to
    // 17:00, still 61 minutes away.
    const [opens, closes] = [riyadhHour(2), riyadhHour(3)];
    await owner.getByRole('menuitem', { name: 'الإعدادات' }).click();
    await owner.getByText(CLOSED_BRANCH, { exact: true }).click();
    // This click counts on the branch still following the restaurant's hours. The switches after
    // it are read first and clicked only where needed.
    await owner.getByRole('switch', { name: /مثل المطعم/ }).click();
    const aroundTheClock = owner.getByRole('switch', { name: /على مدار الساعة/ });
    if (await aroundTheClock.isChecked()) await aroundTheClock.click();
    // Every day gets the same hours, so the weekday does not matter, nor does an opening that
    // falls after midnight.
    for (const day of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت']) {
      const isOpen = owner.getByRole('switch', { name: `${day} مفتوح` });
      if (!(await isOpen.isChecked())) await isOpen.click();
      await owner.getByLabel(`${day} يفتح`).fill(opens);
      await owner.getByLabel(`${day} يغلق`).fill(closes);
    }
    await owner.getByRole('button', { name: 'حفظ أوقات العمل' }).click();
    await expect(owner.getByText('تم حفظ أوقات العمل')).toBeVisible();
    const closed = `${CLOSED_BRANCH} مغلق الآن، ويستقبل الطلبات من الساعة ${opens}`;
    await expect(owner.getByText(closed)).toBeVisible();
    await owner.screenshot({ path: test.info().outputPath('branch-hours.png') });

    // The menu opens to the first branch, which is open: no word of the other until it is chosen.
    await openMenu(app, menu);
    await expect(app.getByTestId('ordering-banner')).toHaveCount(0);
    await openTab(app, 'السلة');
    await app.getByRole('button', { name: /^فرع الاستلام/ }).click();
    await app.getByRole('menuitem', { name: `${CLOSED_BRANCH} (مغلق الآن)` }).click();
    await expect(app.getByTestId('ordering-banner')).toHaveText(closed);
    await app.screenshot({ path: test.info().outputPath('cart-branch-closed.png') });
    await expectRefused(app, CLOSED_BRANCH, closed);
    // A delivery goes on: the open branch prepares it.
    placed.push(await placeOrder(app, '', 'cash'));
  });

  await test.step('a step taken on the board is undone with «تراجع»', async () => {
    const [first] = placed;
    await orderCard(counter, first.number).getByRole('button', { name: 'بدء التجهيز' }).click();
    // Looked up inside a column, because the card is on the board either way: only the column
    // tells the step from its undoing.
    const preparing = counter.getByTestId('column-preparing').locator(`[data-order="${first.number}"]`);
    await expect(preparing).toBeVisible();
    await orderCard(counter, first.number).getByRole('button', { name: 'تراجع' }).click();
    await expect(counter.getByTestId('column-new').locator(`[data-order="${first.number}"]`)).toBeVisible();
    await expect(preparing).toHaveCount(0);
  });

  await test.step('a paid-online order cancelled is refunded by the gateway', async () => {
    await addToCart(app, 'شيش طاووق');
    placed.push(await placeOrder(app, 'فرع الروضة', 'online'));
    await addToCart(app, 'كباب لحم', 2);
    const refunded = await placeOrder(app, '', 'online');
    // Marked as cancelled before the cancelling is done; should that fail, the test ends here and
    // the report is not compared.
    placed.push({ ...refunded, cancelled: true });

    // A locator is resolved when it is used, so the card can be named before the owner's console
    // shows the board.
    const card = orderCard(owner, refunded.number);
    await owner.getByRole('menuitem', { name: 'لوحة الطلبات' }).click();
    await card.getByRole('button', { name: 'إلغاء' }).click();
    const dialog = owner.getByRole('dialog');
    await dialog.getByLabel('سبب الإلغاء (يصل إلى العميل)').fill('انتهى الخبز لهذا اليوم');
    await dialog.getByRole('button', { name: 'إلغاء الطلب' }).click();
    await expect(owner.getByText(/أُعيد المبلغ إلى العميل/)).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  await test.step('the day’s report sums what the day placed: cash, online, refunded, by branch', async () => {
    // Three orders remain: the first cash pickup, the cash delivery and the online pickup. «فرع
    // الروضة» must therefore show 2 orders and the delivery row 1, the refunded delivery being
    // left out.
    const kept = placed.filter((o) => !o.cancelled);
    await owner.getByRole('menuitem', { name: 'سجل الطلبات' }).click();
    const report = owner.getByTestId('day-report');
    const figure = (title: string) =>
      report.locator('.ant-statistic').filter({ hasText: title }).locator('.ant-statistic-content');
    await expect(figure('نقدًا للتحصيل')).toHaveText(sum(kept.filter((o) => o.payment === 'cash')).toFixed(2));
    await expect(figure('مدفوع إلكترونيًا')).toHaveText(
      sum(kept.filter((o) => o.payment === 'online')).toFixed(2),
    );
    await expect(figure('المسترد')).toHaveText(sum(placed.filter((o) => o.cancelled)).toFixed(2));
    const byBranch = report.locator('.ant-card').filter({ hasText: 'حسب الفرع' });
    for (const branch of new Set(kept.map((o) => o.branch))) {
      const orders = kept.filter((o) => o.branch === branch);
      const name = branch || 'توصيل';
      // Given a list, toHaveText also checks the number of cells and their order. Deliveries have
      // an empty `branch` and stand in the table as «توصيل».
      await expect(byBranch.getByRole('row').filter({ hasText: name }).getByRole('cell')).toHaveText([
        name,
        String(orders.length),
        riyals(sum(orders)),
      ]);
    }
  });
});
