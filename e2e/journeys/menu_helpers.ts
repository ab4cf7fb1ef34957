import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export type DemoMenu = {
  restaurantSettings: { name: string; tagline: string; themeColor: string; whatsapp: string };
  categories: { id: number; name: string }[];
  menuItems: { id: number; category: number; name: string; description: string; price: number }[];
  appBanners: { title: string; subtitle: string; linkUrl: string }[];
};

export async function demoMenu(request: APIRequestContext): Promise<DemoMenu> {
  const response = await request.get('api/menu.php');
  expect(response.ok()).toBe(true);
  return (await response.json()) as DemoMenu;
}

/** Opens the app and waits until the shell shows the loaded menu. */
export async function openMenu(page: Page, menu: DemoMenu): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(`الكل (${menu.menuItems.length})`)).toBeVisible({ timeout: 20_000 });
}

/** The cart button's badge, or null when it shows none. */
export async function cartBadge(page: Page): Promise<string | null> {
  const badge = page.getByTestId('cart-badge');
  return (await badge.count()) === 0 ? null : badge.innerText();
}

/** The colour an element is drawn on: its own background or the nearest painted one around it. */
export function backgroundOf(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

/** A sideways finger drag across the page at height `y`, as a touch screen sends it. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

type Point = { x: number; y: number };

/** A finger drag from one point of the page to another, as a touch screen sends it. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
