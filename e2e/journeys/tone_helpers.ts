import type { Page } from '@playwright/test';

type CountedWindow = { tones: number };

/** Counts the tones the page starts from its next load, whatever draws them: the browser's own audio graph, not ours. */
export async function countTones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = OscillatorNode.prototype.start;
    (window as unknown as CountedWindow).tones = 0;
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      (window as unknown as CountedWindow).tones += 1;
      return start.apply(this, args);
    };
  });
  await page.reload();
}

/** How many tones the page has started since `countTones` reloaded it. */
export const tones = (page: Page) => page.evaluate(() => (window as unknown as CountedWindow).tones);
