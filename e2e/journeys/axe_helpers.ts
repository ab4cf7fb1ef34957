import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

// The rules every screen and sheet of the app must pass: a picture, a button or a field a reader cannot
// name, a control inside another, a name that differs from the visible words, and text too faint to read.
const rules = [
  'image-alt',
  'button-name',
  'nested-interactive',
  'label-content-name-mismatch',
  'color-contrast',
];

/**
 * Fails with each violation axe-core finds on what is shown now, by rule and element. `where` names the
 * screen in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Sheets and pages slide and fade in; colours are measured once they have come to rest.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`),
  );
  expect(found, where).toEqual([]);
}
