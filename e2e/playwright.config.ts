import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    "The browser journeys need Debian's chromium on PATH, or CHROME_PATH naming a Chromium binary.",
  );
}

export default defineConfig({
  testDir: './journeys',
  globalSetup: './global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 3,
  forbidOnly: true,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium, args: ['--no-sandbox'] },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-SA',
    trace: 'retain-on-failure',
  },
});
