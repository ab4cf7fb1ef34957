// Time per keystroke of the menu search over a 5,000-item menu, in Chromium with the CPU slowed 4×, in one
// run. The app's web build runs against the reference backend; the menu answer is a generated one.
// Run from the repository root: npm run bench:search
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { searchMenu } from '../app/src/core/menu_search';
import { Category, decodeJson, isJsonObject, MenuItem, recordList } from '../app/src/models';
import { countText, nouns } from '../contract/src/counts';
import { buildWebApp, freePort, startServer, stopServer } from '../e2e/backend';
import { findChromium } from '../e2e/chromium';

const itemCount = 5000;
const cpuSlowdown = 4;
// What customers type: a whole word, two words, and a short prefix that matches thousands of items.
const queries = ['شاورما', 'دجاج مشوي', 'كبسه لحم', 'ب'];
const rounds = 3;
const goalMs = 16;

const dishes = ['شاورما', 'كبسة', 'مندي', 'برجر', 'بيتزا', 'فطيرة', 'سلطة', 'عصير', 'كنافة', 'مشاوي'];
const kinds = ['دجاج', 'لحم', 'خضار', 'جبنة', 'سمك', 'فطر', 'برتقال', 'مانجو'];
const styles = ['مشوي', 'مقرمش', 'حار', 'بالفحم', 'عائلي', 'صغير', 'كبير', 'بالثوم'];

function menuAnswer(): string {
  const categories = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `قسم ${i + 1}` }));
  const menuItems = Array.from({ length: itemCount }, (_, i) => ({
    id: i + 1,
    category: (i % 20) + 1,
    name: `${dishes[i % 10]} ${kinds[Math.floor(i / 10) % 8]} ${styles[Math.floor(i / 80) % 8]} ${i + 1}`,
    price: 10 + (i % 90) + 0.5,
    image: `uploads/menu/item-${i + 1}.jpg`,
    description: 'يُقدَّم مع أرز بسمتي وسلطة خضراء وصلصة الثوم المنزلية الطازجة يوميًا',
  }));
  return JSON.stringify({ success: true, categories, menuItems, branches: [], appBanners: [] });
}

const greyPixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPY/v//fwAHKwNDWd1X0wAAAABJRU5ErkJggg==',
  'base64',
);

/** The count line the page shows for `query`, worked out with the app's own search over the same menu. */
function countLines(body: string): Map<string, string> {
  const answer = decodeJson(body);
  if (!isJsonObject(answer)) throw new Error('the menu answer is not an object');
  const menu = {
    menuItems: recordList(answer, 'menuItems', MenuItem.fromJson),
    categories: recordList(answer, 'categories', Category.fromJson),
  };
  const lines = new Map<string, string>();
  for (const query of queries) {
    for (let end = 1; end <= query.length; end++) {
      const prefix = query.slice(0, end);
      if (prefix.trim() !== '') lines.set(prefix, countText(searchMenu(menu, prefix).length, nouns.result));
    }
  }
  return lines;
}

// In the page: for each keystroke, from the key's event time to the next frame after it (the field shows
// the letter) and to the first frame that shows the results for the text typed; beside it, what the
// browser's Event Timing reports for the key (only entries of 16 ms and over exist).
// Plain script text rather than a function: the TypeScript loader would put helpers of its own into a
// function's source, which the page does not have.
const pageProbe = `{
  const probe = { marks: [], slowEvents: new Map() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0 && entry.name.startsWith('key')) {
        const known = probe.slowEvents.get(entry.interactionId);
        probe.slowEvents.set(entry.interactionId, {
          start: Math.min(entry.startTime, known?.start ?? Infinity),
          duration: Math.max(entry.duration, known?.duration ?? 0),
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.searchProbe = probe;
  // Armed before the key is sent, and waited for after: the key and the page's scripts travel apart.
  window.armKey = (expected) => {
    window.keyShown = new Promise((resolve, reject) => {
      const count = () => document.querySelector('[data-testid="search-count"]')?.textContent;
      const limit = setTimeout(() => {
        const field = document.querySelector('[data-testid="search-field"]');
        reject(new Error('"' + field.value + '" did not show "' + expected + '" within 10 s, but "' + count() + '"'));
      }, 10000);
      // The key's own event where the browser sends one; a letter of another script may come as text
      // input alone.
      let started = false;
      const onKey = (event) => {
        if (started) return;
        started = true;
        const start = event.timeStamp;
        let nextFrame = -1;
        const frame = (now) => {
          if (nextFrame < 0) nextFrame = now - start;
          if (count() === expected) {
            probe.marks.push({ start, nextFrame, results: now - start, event: event.type });
            clearTimeout(limit);
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      for (const type of ['keydown', 'beforeinput']) {
        document.addEventListener(type, onKey, { once: true, capture: true });
      }
    });
  };
}`;

async function typeKey(cdp: CDPSession, page: Page, char: string, expected: string): Promise<void> {
  await page.evaluate(`window.armKey(${JSON.stringify(expected)})`);
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: char, text: char, unmodifiedText: char });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
  await page.evaluate('window.keyShown');
  // A customer's next key comes a little later.
  await page.waitForTimeout(120);
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("The benchmark needs Debian's chromium on PATH, or CHROME_PATH.");
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-bench-search-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  console.log('building the web app ...');
  await buildWebApp(join(dir, 'web'), origin, join(dir, 'build-tmp'));
  const server = await startServer(port, dir, join(dir, 'web'));
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const body = menuAnswer();
    const lines = countLines(body);
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
    });
    await page.route('**/api/menu.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.route('**/uploads/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: greyPixel }),
    );
    console.log('typing ...');
    await page.goto(`${origin}/`);
    await page.getByText(`الكل (${itemCount})`).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'البحث في المنيو' }).click();
    await page.getByTestId('search-field').waitFor();
    await page.evaluate(pageProbe);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    for (let round = 0; round < rounds; round++) {
      for (const query of queries) {
        await page.getByTestId('search-field').fill('');
        for (let end = 1; end <= query.length; end++) {
          const prefix = query.slice(0, end);
          if (prefix.trim() === '') {
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ' ', text: ' ' });
            await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ' ' });
            continue;
          }
          await typeKey(cdp, page, query[end - 1], lines.get(prefix) ?? '');
        }
      }
    }
    type Mark = { start: number; nextFrame: number; results: number; event: string };
    const probed = (await page.evaluate(
      '({ marks: window.searchProbe.marks, events: [...window.searchProbe.slowEvents.values()] })',
    )) as { marks: Mark[]; events: { start: number; duration: number }[] };
    const { marks } = probed;
    // Only the typed keys: clearing the field between queries is an interaction too.
    const slow = probed.events
      .filter((event) => marks.some((mark) => Math.abs(mark.start - event.start) < 1))
      .map((event) => event.duration);
    const nextFrames = marks.map((mark) => mark.nextFrame);
    const results = marks.map((mark) => mark.results);
    const figure = (samples: number[]) =>
      `median ${percentile(samples, 50).toFixed(1)} ms, p95 ${percentile(samples, 95).toFixed(1)} ms, worst ${Math.max(...samples).toFixed(1)} ms`;
    const keyEvents = new Set(marks.map((mark) => mark.event));
    console.log(
      `menu: ${itemCount} items; CPU slowed ${cpuSlowdown}×; ${marks.length} keystrokes (timed from ${[...keyEvents].join(', ')})`,
    );
    console.log(`key to next frame (the letter in the field): ${figure(nextFrames)}`);
    console.log(`key to results on screen:                   ${figure(results)}`);
    console.log(
      `Event Timing, keystrokes of ${goalMs} ms or more: ${slow.length} of ${marks.length}` +
        (slow.length > 0 ? ` (worst ${Math.max(...slow).toFixed(0)} ms)` : ''),
    );
    console.log(`goal: ${goalMs} ms per keystroke`);
  } finally {
    await browser.close();
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
