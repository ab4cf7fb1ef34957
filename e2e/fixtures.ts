import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// A grey 1×1 PNG: what map tiles and other outside pictures get instead of the real thing.
const greyPixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPY/v//fwAHKwNDWd1X0wAAAABJRU5ErkJggg==',
  'base64',
);

const screenshots = join(__dirname, '..', 'docs', 'screenshots');

/**
 * The journeys' `test`: pages open the local build, and nothing leaves the machine. Pictures from outside are
 * answered with a grey pixel, outside pages (WhatsApp, maps) with a small page naming the address, the rest refused.
 */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is set by the global set-up');
    await use(url);
  },
  context: async ({ context }, use) => {
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        const request = route.request();
        if (request.resourceType() === 'image') {
          return route.fulfill({ status: 200, contentType: 'image/png', body: greyPixel });
        }
        if (request.resourceType() === 'document') {
          return route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><title>outside</title><p id="outside">${request.url()}</p>`,
          });
        }
        return route.abort('blockedbyclient');
      },
    );
    await use(context);
  },
});

export { expect };

/**
 * Saves a phone-size picture of the page for the README, once sheets and fades have come to rest. Only when
 * asked (`SCREENSHOTS=1`, as `npm run screenshots` does): the pictures are tracked, and an ordinary run of the
 * journeys leaves the working tree as it found it.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(screenshots, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}
