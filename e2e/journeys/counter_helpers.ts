import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { addToCart, openTab, uniqueMobile } from './account_helpers';
import { payOnReceipt } from './payment_helpers';

/** The backend of the counter's journeys: its orders move only when staff move them. */
export function counterUrl(): string {
  const url = process.env.E2E_COUNTER_URL;
  if (!url) throw new Error('E2E_COUNTER_URL is set by the global set-up');
  return url;
}

/** The restaurant's day's own backend, like the counter's: it pauses orders and sums the day. */
export function dayUrl(): string {
  const url = process.env.E2E_DAY_URL;
  if (!url) throw new Error('E2E_DAY_URL is set by the global set-up');
  return url;
}

/** The demo owner the counter's backend was started with. */
export const DEMO_OWNER = '0500000001';

/** The console on a tablet at the counter: 1024×768, in Arabic, nothing leaving the machine. */
export async function openConsole(browser: Browser, baseURL = counterUrl()): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1024, height: 768 },
    deviceScaleFactor: 2,
    locale: 'ar-SA',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.goto('console/');
  return page;
}

/**
 * Signs in with the code the demo backend shows on the page. Journeys side by side share the demo owner,
 * whose number gets one code per resend interval; when that is the refusal, its message says how long to wait.
 */
export async function signInToConsole(page: Page, phone: string): Promise<void> {
  await page.getByTestId('staff-phone').fill(phone);
  const send = page.getByRole('button', { name: 'إرسال رمز التحقق' });
  const notice = page.getByText(/^رمز التحقق للتجربة: \d{6}$/);
  const wait = page.getByText(/^انتظر .+ قبل طلب رمز جديد$/);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await send.click();
    // Either the code step, or the phone step again once its request has been answered.
    const answered = page.locator('button.ant-btn:not(.ant-btn-loading)', { hasText: 'إرسال رمز التحقق' });
    await expect(notice.or(answered)).toBeVisible();
    if (await notice.isVisible()) break;
    await page.waitForTimeout((Number((await wait.innerText()).replace(/\D/g, '')) + 1) * 1000);
  }
  await expect(notice).toBeVisible();
  await page.getByTestId('staff-code').fill((await notice.innerText()).replace(/\D/g, ''));
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
}

/** The board's card of the order. */
export const orderCard = (page: Page, orderNumber: string) => page.locator(`[data-order="${orderNumber}"]`);

/** Places a cash pickup order of the item from the app, signed in as a new customer; returns its number. */
export async function placePickupOrder(app: Page, itemName: string): Promise<string> {
  await addToCart(app, itemName);
  await openTab(app, 'السلة');
  return payOnReceipt(app);
}

/** The owner, signed in, adds a member named `name` on the team page; returns the member's new phone. */
export async function addTeamMember(owner: Page, name: string): Promise<string> {
  await owner.getByRole('menuitem', { name: 'الفريق' }).click();
  await owner.getByRole('button', { name: 'إضافة عضو' }).click();
  const phone = uniqueMobile();
  const dialog = owner.getByRole('dialog');
  await dialog.getByLabel('الاسم').fill(name);
  await dialog.getByLabel('الجوال').fill(phone);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(owner.getByRole('cell', { name: phone })).toBeVisible();
  return phone;
}

/** A customer signed in through the code flow, as the app does; the request context keeps the cookie. */
async function signUpCustomer(request: APIRequestContext): Promise<void> {
  const registration = { name: 'زحمة', phone: uniqueMobile(), email: '' };
  const asked = await request.post('api/customer.php', {
    form: { action: 'requestRegisterOtp', ...registration },
  });
  const { devOtp } = (await asked.json()) as { devOtp: string };
  await request.post('api/customer.php', { form: { action: 'register', ...registration, otp: devOtp } });
}

const deliveryTo = {
  fulfillmentMethod: 'delivery',
  branchId: null,
  deliveryAddress: 'الرياض، حي الملقا، شارع 5',
  deliveryLat: 24.8,
  deliveryLng: 46.6,
};

/** Places `count` cash orders through the app's checkout, as one new customer; returns their numbers. */
export async function placeCashOrders(
  request: APIRequestContext,
  count: number,
  fulfillment: 'pickup' | 'delivery' = 'pickup',
): Promise<string[]> {
  await signUpCustomer(request);
  const numbers: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const answer = await request.post('api/checkout.php', {
      data: {
        fulfillmentMethod: 'pickup',
        branchId: 1,
        deliveryAddress: '',
        deliveryLat: null,
        deliveryLng: null,
        paymentMethod: 'cash_on_delivery',
        couponCode: '',
        items: [{ id: '101', quantity: 1 }],
        rewardItems: [],
        ...(fulfillment === 'delivery' ? deliveryTo : {}),
      },
    });
    const { orderNumber } = (await answer.json()) as { orderNumber: string };
    numbers.push(orderNumber);
  }
  return numbers;
}
