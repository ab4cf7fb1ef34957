/*
 * Checks that the last button of three pages can be scrolled out from under the floating support
 * button. Each row of a table gives a page's name, the steps that open it and the elements to
 * check, and a loop turns each row into a test that opens, scrolls and compares boxes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

test.beforeEach(async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
});

/** Scrolls every scrolling box around `locator` as far down as it goes. */
async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      // The browser limits scrollTop to its largest valid value, so the full scrollHeight reaches
      // the end.
      if (node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
    }
  });
}

/** Whether the support button floats clear of `locator`, so that a tap on any of it reaches it. */
async function clearOfSupportButton(page: Page, locator: Locator): Promise<boolean> {
  const [button, element] = [
    await page.getByTestId('support-whatsapp').boundingBox(),
    await locator.boundingBox(),
  ];
  if (!button || !element) throw new Error('nothing to compare');
  // Two boxes are apart when one lies wholly past the other on either axis. Touching edges count
  // as apart: an element from 750 to 800 is clear of a button starting at 800.
  const apart =
    button.x >= element.x + element.width ||
    element.x >= button.x + button.width ||
    button.y >= element.y + element.height ||
    element.y >= button.y + button.height;
  return apart;
}

/**
 * The menu needs no steps, as beforeEach has opened it. Locators are made by functions because a
 * page exists only inside a test.
 */
const pages: [string, (page: Page) => Promise<void>, (page: Page) => Locator[]][] = [
  ['the menu', async () => {}, (page) => [page.getByRole('button', { name: 'السابق' })]],
  [
    'the cart',
    async (page) => {
      await addToCart(page, 'كباب لحم');
      await openTab(page, 'السلة');
    },
    (page) => [page.getByRole('button', { name: /تأكيد الطلب|المتابعة للدفع/ })],
  ],
  [
    'the account',
    (page) => openTab(page, 'حسابي'),
    (page) => [page.getByRole('button', { name: 'إنشاء حساب جديد' })],
  ],
];

for (const [name, open, lastElements] of pages) {
  test(`the end of ${name} scrolls clear of the support button`, async ({ page }) => {
    await open(page);
    for (const element of lastElements(page)) {
      await expect(element).toBeVisible();
      await scrollToEnd(element);
      expect(await clearOfSupportButton(page, element)).toBe(true);
    }
  });
}
