import type { Locator } from '@playwright/test';

import { expect, saveScreenshot, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
import { demoMenu, openMenu, touchDrag } from './menu_helpers';

// Common phone heights, from the shortest the sheet is laid out for to a tall one.
const viewports = [
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

/** The element's box once it has stopped moving: the sheet slides up into place. */
async function restingBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.height === last.height) return box;
    last = box;
  }
}

for (const viewport of viewports) {
  test(`the map sheet at ${viewport.width}×${viewport.height} stays open under a map drag and saves the tapped point`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await openMenu(page, await demoMenu(request));
    await addToCart(page, 'كباب لحم');
    await openTab(page, 'السلة');
    await page.getByText('توصيل', { exact: true }).click();
    await page.getByRole('button', { name: 'اختيار من الخريطة' }).click();
    const title = page.getByText('اختر موقع التوصيل');
    await expect(title).toBeVisible();

    const map = page.locator('.leaflet-container');
    const box = await restingBox(map);
    // The map keeps its full height when the sheet has room for it, and never grows past it.
    expect(box.height).toBeLessThanOrEqual(360);
    if (viewport.height >= 900) expect(box.height).toBe(360);

    // The marker view stands with its bottom centre, where the pin's tip is, on the tapped place.
    const tap = { x: box.width / 2, y: box.height / 2 };
    await map.click({ position: tap });
    const marker = await page.getByTestId('map-marker').boundingBox();
    if (!marker) throw new Error('the marker has no box');
    expect(Math.abs(marker.x + marker.width / 2 - (box.x + tap.x))).toBeLessThanOrEqual(1);
    expect(Math.abs(marker.y + marker.height - (box.y + tap.y))).toBeLessThanOrEqual(1);

    if (viewport.width === 360 && viewport.height === 740) await saveScreenshot(page, 'map-sheet');

    // A finger dragging the map down pans the map; the sheet stays where it is.
    const start = { x: box.x + box.width / 2, y: box.y + 30 };
    await touchDrag(page, start, { x: start.x, y: start.y + Math.min(200, box.height - 40) });
    expect(await restingBox(map)).toEqual(box);
    await expect(title).toBeVisible();

    const save = page.getByRole('button', { name: 'حفظ الموقع' });
    await expect(save).toBeInViewport({ ratio: 1 });
    const saveBox = await save.boundingBox();
    if (!saveBox) throw new Error('the save button has no box');
    expect(saveBox.y + saveBox.height).toBeLessThanOrEqual(viewport.height);
    await save.click();
    await expect(title).toHaveCount(0);
    await expect(page.getByText(/^الموقع: \d+\.\d{5}, \d+\.\d{5}$/)).toBeVisible();
    await expect(page.getByText('الموقع: 21.54330, 39.17280')).toHaveCount(0);
  });
}
