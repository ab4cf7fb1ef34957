import { expect, test } from '../fixtures';
import { openTab } from './account_helpers';
import { demoMenu, openMenu } from './menu_helpers';

const widths = [360, 412];

for (const width of widths) {
  test(`at ${width} wide the driver entry shows its icon whole, at the start side of its label`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openMenu(page, await demoMenu(request));
    await openTab(page, 'حسابي');
    const button = page.getByRole('button', { name: 'دخول المندوب' });
    await button.scrollIntoViewIfNeeded();
    const boxes = await button.evaluate((element) => {
      const label = [...element.querySelectorAll('*')].find(
        (node) => node.children.length === 0 && node.textContent === 'دخول المندوب',
      );
      // Icons are drawn as vectors.
      const icon = element.querySelector('svg');
      if (!label || !icon) return null;
      const box = (node: Element) => {
        const { left, right } = node.getBoundingClientRect();
        return { left, right };
      };
      return { button: box(element), label: box(label), icon: box(icon) };
    });
    if (!boxes) throw new Error('the driver entry lacks its label or icon');
    expect(boxes.icon.left).toBeGreaterThanOrEqual(boxes.label.right - 0.5);
    expect(boxes.icon.left - boxes.label.right).toBeLessThanOrEqual(16);
    expect(boxes.icon.right).toBeLessThanOrEqual(boxes.button.right + 0.5);
    await page.screenshot({ path: test.info().outputPath('driver-entry.png') });
  });
}
