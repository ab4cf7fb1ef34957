import { expect, saveScreenshot, test } from '../fixtures';
import { backgroundOf, cartBadge, demoMenu, openMenu, swipe } from './menu_helpers';

// The restaurant's colours by name, as the app draws them.
const themeColors: Record<string, string> = {
  red: 'rgb(230, 57, 70)',
  orange: 'rgb(234, 88, 12)',
  green: 'rgb(22, 163, 74)',
  blue: 'rgb(37, 99, 235)',
  purple: 'rgb(124, 58, 237)',
  black: 'rgb(31, 41, 55)',
};

test('the splash gives way to the shell in the restaurant name and colour, right to left', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash').locator('img')).toBeVisible();
  await saveScreenshot(page, 'splash');

  const allChip = page.getByText(`الكل (${menu.menuItems.length})`);
  await expect(allChip).toBeVisible({ timeout: 20_000 });
  // Two seconds at least, and 700 ms more for the logo.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2700);
  await expect(page.getByTestId('splash')).toHaveCount(0);

  const settings = menu.restaurantSettings;
  await expect(page.getByText(settings.name, { exact: true })).toBeVisible();
  await expect(page.getByText(settings.tagline, { exact: true })).toBeVisible();
  await expect(page).toHaveTitle(settings.name);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The support button wears the restaurant's colour; the selected chip, under white text, the darker tone
  // of its scheme that the add buttons wear too.
  const colour = themeColors[settings.themeColor] ?? themeColors.red;
  expect(await backgroundOf(page.getByTestId('support-whatsapp'))).toBe(colour);
  const addButton = page.getByRole('button', { name: /^إضافة / }).first();
  expect(await backgroundOf(allChip)).toBe(await backgroundOf(addButton));
  expect(await backgroundOf(allChip)).not.toBe(colour);

  // Right to left: the name sits right of the logo, the first chip right of the second, text aligned right.
  const name = await page.getByText(settings.name, { exact: true }).boundingBox();
  const firstCategory = await page.getByText(`${menu.categories[0].name} (`).boundingBox();
  const all = await allChip.boundingBox();
  expect(all!.x).toBeGreaterThan(firstCategory!.x);
  expect(name!.x + name!.width).toBeGreaterThan(300);
  await expect(page.getByText(settings.name, { exact: true })).toHaveCSS('text-align', 'right');
  await saveScreenshot(page, 'menu');
});

test('category chips count their items and the grid pages by eight', async ({ page, request }) => {
  const menu = await demoMenu(request);
  await openMenu(page, menu);
  for (const category of menu.categories) {
    // Items point to their category by id, so the expected count is worked out from the items
    // themselves.
    const count = menu.menuItems.filter((item) => item.category === category.id).length;
    await expect(page.getByText(`${category.name} (${count})`, { exact: true })).toBeVisible();
  }

  const total = menu.menuItems.length;
  const cards = page.getByTestId('menu-card');
  // With eight cards to a page, page two starts at index 8 and shows items 9 to 16. The steps
  // below go on to a third page, so the demo menu must be long enough to have one.
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toContainText(menu.menuItems[0].name);
  await expect(page.getByText(`1-8 من ${total}`)).toBeVisible();

  // The exact match keeps '2' from also matching any button whose name merely contains that digit.
  await page.getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByText(`9-16 من ${total}`)).toBeVisible();
  await expect(cards.first()).toContainText(menu.menuItems[8].name);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText(`17-24 من ${total}`)).toBeVisible();

  // A small category: back to its first page, no page buttons.
  const small = menu.categories.find((c) => {
    // A category of one to eight items fits on one page. An empty one is passed over because its
    // first item is read below; if no category qualified, the test would stop with an error there.
    const n = menu.menuItems.filter((item) => item.category === c.id).length;
    return n > 0 && n <= 8;
  })!;
  const smallItems = menu.menuItems.filter((item) => item.category === small.id);
  await page.getByText(`${small.name} (${smallItems.length})`, { exact: true }).click();
  await expect(cards).toHaveCount(smallItems.length);
  await expect(cards.first()).toContainText(smallItems[0].name);
  // The pattern matches a range label such as '1-8 من 24', so finding none shows that the paging
  // is gone.
  await expect(page.getByText(/ من \d+$/)).toHaveCount(0);
});

test('items go into the cart from a card and from the item sheet, and stay after a reload', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  await openMenu(page, menu);
  expect(await cartBadge(page)).toBeNull();

  const first = page.getByTestId('menu-card').first();
  await first.getByRole('button', { name: 'إضافة' }).tap();
  await expect(page.getByText('تمت الإضافة للسلة')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(first.getByText('1', { exact: true })).toBeVisible();

  await first.getByRole('button', { name: 'زيادة' }).tap();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await first.getByRole('button', { name: 'إنقاص' }).tap();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  // The sheet of the second item: its control follows the cart while it is open.
  const second = menu.menuItems[1];
  await page.getByTestId('menu-card').nth(1).tap();
  const sheet = page.getByTestId('item-sheet');
  await expect(sheet.getByText(second.name, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'إضافة' }).tap();
  await expect(sheet.getByText('1', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'زيادة' }).tap();
  await expect(sheet.getByText('2', { exact: true })).toBeVisible();
  // The badge counts pieces, not different dishes: one of the first item and two of the second
  // make 3.
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await saveScreenshot(page, 'item-sheet');

  // The position is measured from the scrim's top left corner and must fall on a part the sheet
  // does not cover, or the tap would not reach the scrim.
  await page.getByTestId('sheet-scrim').tap({ position: { x: 200, y: 300 } });
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('cart-badge')).toHaveText('3', { timeout: 20_000 });
  await expect(page.getByTestId('menu-card').nth(1).getByText('2', { exact: true })).toBeVisible();
});

test('banners move on by themselves, follow a swipe and open their link outside the app', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  expect(menu.appBanners.length).toBeGreaterThan(2);
  await openMenu(page, menu);
  const dots = page.getByTestId('banner-dots').locator('> *');
  const activeIndex = () =>
    dots.evaluateAll((all) =>
      all.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-active'),
    );

  expect(await activeIndex()).toBe(0);
  await expect(page.getByText(menu.appBanners[0].title)).toBeInViewport();
  // The first slide waits until the menu has been on screen twelve seconds; the next come every five.
  await expect.poll(activeIndex, { timeout: 16_000 }).toBe(1);
  await expect(page.getByText(menu.appBanners[1].title)).toBeInViewport();
  await expect.poll(activeIndex, { timeout: 8000 }).toBe(2);

  // Right to left: the next banner lies to the left, so a drag to the right brings it in.
  const pager = (await page.getByText(menu.appBanners[2].title).boundingBox())!;
  await swipe(page, 300, 100, pager.y);
  await expect.poll(activeIndex).toBe(1);

  const outside = page.context().waitForEvent('page');
  await page.getByText(menu.appBanners[1].title).tap();
  const opened = await outside;
  // The fragment stays in the browser; the request carries the rest.
  await expect(opened.locator('#outside')).toHaveText(menu.appBanners[1].linkUrl.split('#')[0]);
  expect(page.url()).toMatch(/127\.0\.0\.1/);
});

test('a guest opening the bell is asked to sign in', async ({ page, request }) => {
  await openMenu(page, await demoMenu(request));
  await page.getByRole('button', { name: 'الإشعارات' }).tap();
  await expect(page.getByText('سجل دخولك لعرض إشعاراتك.')).toBeVisible();
  await saveScreenshot(page, 'notifications-guest');
});

test('the support button opens a WhatsApp chat outside the app', async ({ page, request }) => {
  const menu = await demoMenu(request);
  // The demo restaurant's number in its local form, which the link carries internationally.
  expect(menu.restaurantSettings.whatsapp).toBe('0551234567');
  await openMenu(page, menu);
  const outside = page.context().waitForEvent('page');
  await page.getByTestId('support-whatsapp').tap();
  // Parsing the link lets the greeting be compared as plain Arabic, since searchParams undoes the
  // percent-encoding. In the path, 0551234567 loses its leading 0 and gains 966, giving
  // 966551234567.
  const chat = new URL(await (await outside).locator('#outside').innerText());
  expect(chat.origin + chat.pathname).toBe('https://wa.me/966551234567');
  expect(chat.searchParams.get('text')).toBe('مرحبًا، أحتاج مساعدة من الدعم الفني.');
});

test('with the backend down at start the menu shows the error card, and a retry loads it', async ({
  page,
  request,
}) => {
  const menu = await demoMenu(request);
  // The closing star also covers a query string after the file name. The menu was fetched
  // beforehand, so its length is known for the retry.
  await page.route('**/api/menu.php*', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('تعذر تحميل المنيو')).toBeVisible({ timeout: 20_000 });
  // The card says what went wrong in Arabic, not the browser's "TypeError: Failed to fetch".
  await expect(page.getByText('تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى')).toBeVisible();
  await expect(page.getByText('الكل (0)')).toBeVisible();
  await saveScreenshot(page, 'menu-error');

  // The pattern must be the very one given to route, or the block would stay and the retry would
  // fail again.
  await page.unroute('**/api/menu.php*');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(page.getByText(`الكل (${menu.menuItems.length})`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('تعذر تحميل المنيو')).toHaveCount(0);
});

test('a message shows above the navigation bar and leaves its tabs free to tap', async ({
  page,
  request,
}) => {
  await openMenu(page, await demoMenu(request));
  await page.getByTestId('menu-card').first().getByRole('button', { name: 'إضافة' }).tap();
  const message = page.getByText('تمت الإضافة للسلة');
  await expect(message).toBeVisible();
  const cartTab = page.getByRole('tab', { name: 'السلة' });
  const [messageBox, tabBox] = [await message.boundingBox(), await cartTab.boundingBox()];
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(tabBox!.y);

  // The tab takes the tap at once, while the message still shows.
  await cartTab.tap({ timeout: 1000 });
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  // The message must still be there after the tap; otherwise the tap would prove nothing about the
  // two being on screen together.
  await expect(message).toBeVisible();
});

test('card descriptions show two lines at most, ending above the price', async ({ page, request }) => {
  // Descriptions of many lines, so that a box with room for a third line shows it.
  await page.route('**/api/menu.php', async (route) => {
    // The real answer is fetched and only its descriptions are changed, so the item count that
    // openMenu waits for still holds.
    const menu = (await (await route.fetch()).json()) as { menuItems: { description: string }[] };
    for (const item of menu.menuItems) item.description = Array(6).fill(item.description).join(' ');
    await route.fulfill({ json: menu });
  });
  await openMenu(page, await demoMenu(request));
  const cards = page.getByTestId('menu-card');
  // evaluateAll does not wait for elements, so the cards have to be on screen before they are
  // measured.
  await expect(cards.first()).toBeVisible();
  const measured = await cards.evaluateAll((elements) =>
    elements.map((card) => {
      const description = card.querySelector<HTMLElement>('[data-testid="menu-card-description"]');
      const price = card.querySelector<HTMLElement>('[data-testid="menu-card-price"]');
      if (!description || !price) return null;
      const box = description.getBoundingClientRect();
      // The text is laid out in full and clipped by its box: the lines seen are those starting inside it.
      const text = document.createRange();
      text.selectNodeContents(description);
      // One line can yield several rectangles with the same top, which the set merges. With a box
      // bottom at 100 and lines starting at 60, 80 and 100, the last fails 100 < 99 and two lines
      // are counted. The spare pixel keeps a rounding difference from adding a line.
      const lineTops = new Set(
        [...text.getClientRects()]
          .filter((line) => line.top < box.bottom - 1)
          .map((line) => Math.round(line.top)),
      );
      return { lines: lineTops.size, gap: price.getBoundingClientRect().top - box.bottom };
    }),
  );
  // Without any cards the loop below would pass having checked nothing.
  expect(measured.length).toBeGreaterThan(0);
  for (const card of measured) {
    if (!card) throw new Error('a card lacks its description or price');
    expect(card.lines).toBeLessThanOrEqual(2);
    expect(card.gap).toBeGreaterThanOrEqual(0);
  }
});
