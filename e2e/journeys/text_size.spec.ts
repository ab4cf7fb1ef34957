/*
 * Checks that the app's layout holds when the browser's default text size grows. The size is set
 * over the DevTools protocol before the menu is opened; positions and font sizes are then measured
 * inside the page and sent back as plain values, which the tests compare.
 */
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import { demoMenu, openMenu } from './menu_helpers';

type Box = { x: number; y: number; width: number; height: number };

/** The browser's default text size, as its settings page sets it: 16 is 100 %. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // 200 % gives 16 × 200 / 100 = 32 pixels.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** For each menu card, the boxes of the elements that hold its text, and what they hold. */
function cardTextBoxes(page: Page): Promise<{ text: string; box: Box }[][]> {
  // Only elements with a non-blank text node of their own count, so a wrapper is not reported as
  // overlapping the texts inside it. `evaluateAll` does not wait for cards; with none it gives an
  // empty list.
  return page.getByTestId('menu-card').evaluateAll((cards) =>
    cards.map((card) =>
      [...card.querySelectorAll('*')]
        .filter((element) =>
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
        )
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { text: element.textContent ?? '', box: { x, y, width, height } };
        }),
    ),
  );
}

/**
 * The shared length on an axis is the nearer end minus the farther start, negative when the boxes
 * are apart. Spans 0–100 and 99.7–150 share 0.3, which passes as touching; both axes must exceed
 * 0.5.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

function overlaps(boxes: { text: string; box: Box }[]): string[] {
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    // Starting after `i` compares each pair once and no box with itself.
    for (const b of boxes.slice(i + 1)) if (overlap(a.box, b.box)) found.push(`«${a.text}» / «${b.text}»`);
  }
  return found;
}

for (const [width, height, percent] of [
  [360, 740, 100],
  [390, 844, 100],
  [360, 740, 200],
  [390, 844, 200],
] as const) {
  test(`at ${width} wide with text at ${percent} % no two texts of a menu card overlap`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await setTextSize(page, percent);
    await openMenu(page, await demoMenu(request));
    const cards = await cardTextBoxes(page);
    // Without cards the next check would pass on nothing.
    expect(cards.length).toBeGreaterThan(0);
    // Cards are judged one by one; comparing with an empty list makes a failure print the clashing
    // texts.
    expect(cards.flatMap(overlaps)).toEqual([]);
    if (width === 360 && percent === 200) await saveScreenshot(page, 'menu-360-text-200');
  });
}

test('the menu follows the browser’s text size', async ({ page, request }) => {
  const menu = await demoMenu(request);
  const nameSize = async () => {
    // Opens the menu anew for each reading, so the second one is laid out at the new size.
    await openMenu(page, menu);
    const name = page.getByTestId('menu-card').first().getByText(menu.menuItems[0].name, { exact: true });
    return name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  };
  const normal = await nameSize();
  await setTextSize(page, 200);
  // Zero digits allow a difference under 0.5: from 16, anything between 31.5 and 32.5 passes.
  expect(await nameSize()).toBeCloseTo(2 * normal, 0);
});

for (const percent of [100, 200]) {
  test(`with text at ${percent} % a floating field label keeps the marks above its letters`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await setTextSize(page, percent);
    await openMenu(page, await demoMenu(request));
    await page.getByRole('button', { name: 'البحث في المنيو' }).click();
    await page.getByTestId('search-field').fill('كباب');
    // «اسم الصنف أو وصفه», floated onto the outline: the top of its text against every box that clips it.
    const label = page.getByTestId('search-field-label-active');
    // Waits for the label to be fully shown before it is measured.
    await expect(label).toHaveCSS('opacity', '1');
    const { textTop, clipTops } = await label.evaluate((element) => {
      // A range measures the text itself, not the box of the element around it.
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops: number[] = [];
      // Starts at the label itself, which may clip its own text, and climbs to the root.
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY !== 'visible') tops.push(box.getBoundingClientRect().top);
      }
      return { textTop: range.getBoundingClientRect().top, clipTops: tops };
    });
    expect(clipTops.length).toBeGreaterThan(0);
    // With a clipping edge at 100, text starting at 98 would lose its top 2 pixels.
    for (const top of clipTops) expect(textTop).toBeGreaterThanOrEqual(top);
  });
}
