/*
 * Measures the right-to-left layout at phone widths by the boxes the browser gives the elements;
 * the start side is the right one. One test, run for each width, compares the driver button's icon
 * with its label. The other waits until the branch list lies under its field, then picks the
 * second branch and reads it back from the field. The screenshots are only kept with the test's
 * output, not compared.
 */
import { expect, test } from '../fixtures';
import { addToCart, openTab } from './account_helpers';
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
      // Only an element without children will do: a wrapper around the label can have the same
      // text but a wider box.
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
    // With a label ending at 300, the icon must start between 299.5 and 316 and end inside the
    // button; the half pixel allows for fractional positions.
    expect(boxes.icon.left).toBeGreaterThanOrEqual(boxes.label.right - 0.5);
    expect(boxes.icon.left - boxes.label.right).toBeLessThanOrEqual(16);
    expect(boxes.icon.right).toBeLessThanOrEqual(boxes.button.right + 0.5);
    await page.screenshot({ path: test.info().outputPath('driver-entry.png') });
  });
}

test('the branch list opens under its field at once, lined up with it, and a choice fills the field', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openMenu(page, await demoMenu(request));
  await addToCart(page, 'كباب لحم');
  // Straight after the tab opens: an early tap must open the list too.
  await openTab(page, 'السلة');
  const field = page.getByRole('button', { name: 'فرع الاستلام' });
  await field.click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveCount(2);
  // Compared once the list has grown to its full size and the tab has come to rest.
  const placement = async () => {
    const [list, anchor] = [await items.first().boundingBox(), await field.boundingBox()];
    // Null while either box is missing; it does not equal the expected placement, so the poll
    // tries again.
    if (!list || !anchor) return null;
    // The right edges are compared: a list and a field both at x 20 and 320 wide end at 340, an
    // offset of 0.
    return {
      startOffset: Math.round(list.x + list.width - (anchor.x + anchor.width)),
      widthDifference: Math.round(list.width - anchor.width),
      below: list.y >= anchor.y + anchor.height - 2,
    };
  };
  await expect.poll(placement).toEqual({ startOffset: 0, widthDifference: 0, below: true });
  await page.screenshot({ path: test.info().outputPath('branch-list.png') });

  const other = items.nth(1);
  // Read before the click, which closes the list and takes the entry away.
  const name = await other.innerText();
  await other.click();
  await expect(items).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'فرع الاستلام', includeHidden: true })).toHaveValue(
    name.trim(),
  );
  await expect(page.getByRole('button', { name: `فرع الاستلام: ${name.trim()}` })).toBeVisible();
});
