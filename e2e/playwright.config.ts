import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    "The browser journeys need Debian's chromium on PATH, or CHROME_PATH naming a Chromium binary.",
  );
}

// Each run keeps its results in a folder of its own, so that runs side by side do not clear each other's. The
// workers read the config again; the name travels to them in the environment.
process.env.E2E_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './journeys',
  outputDir: `./test-results/${process.env.E2E_RUN}`,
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
    // Request routing does not see what a service worker answers; the journeys of the worker allow it.
    serviceWorkers: 'block',
  },
});
