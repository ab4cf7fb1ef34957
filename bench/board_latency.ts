// Figures for the staff console's live board, on loopback only:
// 1. update latency: 100 orders placed one after another through the app's checkout, each timed from the
//    checkout request to its card being drawn on a board open in Chromium; p50 and p99;
// 2. fan-out: 50 boards open at once (event streams), each order timed from the checkout request to its
//    arrival at every board; p50 and p99 of all arrivals, and of the last board to hear of each order;
// 3. taps: with those 100 cards drawn and the CPU slowed 4×, the longest event of each tap on a card's
//    button, from the browser's event timing entries.
// Run from the repository root: npm run bench:board (builds the console first when it has no build).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { placeOrder, withConsoleBench, type BenchServer } from './bench_server';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 100);
const BOARDS = Number(process.env.BENCH_BOARDS ?? 50);
const FANOUT_ORDERS = Number(process.env.BENCH_FANOUT_ORDERS ?? 50);
const GAP_MS = 100;
const TAPS = 20;

/**
 * Nearest rank on a sorted copy, leaving the caller's array in its order. With 100 values p99 is
 * index 98, the second largest; with 50 it is ceil(49.5) - 1 = 49, the largest. An empty array
 * gives undefined, so callers need at least one value.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const figure = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(0)} ms, p99 ${percentile(values, 99).toFixed(0)} ms (n=${values.length})`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the first new card's button `TAPS` times at CPU 4×; each tap's longest event duration. */
async function tapLatency(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const worst: Record<number, number> = {};
    (window as unknown as { taps: Record<number, number> }).taps = worst;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        worst[entry.interactionId] = Math.max(worst[entry.interactionId] ?? 0, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  for (let i = 0; i < TAPS; i++) {
    const number = await page
      .getByTestId('column-new')
      .getByTestId('order-card')
      .first()
      .getAttribute('data-order');
    await page.locator(`[data-order="${number}"]`).getByRole('button', { name: 'بدء التجهيز' }).click();
    await page.getByTestId('column-preparing').locator(`[data-order="${number}"]`).waitFor();
  }
  await pause(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return Object.values(
    await page.evaluate(() => (window as unknown as { taps: Record<number, number> }).taps),
  );
}

async function drawLatency(
  server: BenchServer,
  customer: string,
  staff: string,
): Promise<{ drawn: number[]; taps: number[] }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Debian's chromium is needed (or CHROME_PATH)");
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const [name, value] = staff.split('=');
    await context.addCookies([{ name, value, url: server.base }]);
    const page = await context.newPage();
    // A board that broke while drawing would otherwise only show as a time-out.
    page.on('pageerror', (error) => console.error(`the board failed: ${error.stack}`));
    // Every card is stamped with the time it was first drawn.
    await page.addInitScript(() => {
      const drawn: Record<string, number> = {};
      (window as unknown as { drawn: Record<string, number> }).drawn = drawn;
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('[data-order]')) {
          const number = card.getAttribute('data-order') ?? '';
          drawn[number] ??= Date.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${server.base}/console/#/board`);
    await page.getByTestId('column-new').waitFor();
    await pause(1000);
    const placed = [];
    for (let i = 0; i < ORDERS; i++) {
      placed.push(await placeOrder(server.base, customer));
      await pause(GAP_MS);
    }
    await page.waitForFunction(
      (numbers) => numbers.every((n) => (window as unknown as { drawn: Record<string, number> }).drawn[n]),
      placed.map((p) => p.orderNumber),
      { timeout: 30_000 },
    );
    const drawn = await page.evaluate(() => (window as unknown as { drawn: Record<string, number> }).drawn);
    return { drawn: placed.map((p) => drawn[p.orderNumber] - p.sentAt), taps: await tapLatency(page) };
  } finally {
    await browser.close();
  }
}

/** One board's event stream, noting when each order number first reaches it. */
function openBoard(
  base: string,
  cookie: string,
  heard: Map<string, number>,
  abort: AbortSignal,
): Promise<void> {
  // Resolves at the first board event, while the loop below keeps reading and filling heard until
  // the abort. Awaiting it therefore means the stream is open, not that it has ended.
  return new Promise((resolve, reject) => {
    fetch(`${base}/console/api/board/events`, { headers: { cookie }, signal: abort })
      .then(async (response) => {
        if (response.status !== 200 || !response.body) throw new Error(`board refused: ${response.status}`);
        let buffered = '';
        for await (const chunk of response.body.pipeThrough(new TextDecoderStream())) {
          // A chunk can end in the middle of an event, so the unfinished tail waits here for the
          // next one. One chunk can also complete several events, hence the inner loop.
          buffered += chunk;
          let end;
          while ((end = buffered.indexOf('\n\n')) >= 0) {
            const block = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            if (block.startsWith('event: board')) resolve();
            if (!block.startsWith('event: orders')) continue;
            const at = Date.now();
            // Reads the numbers straight from the event text, which works for digits only and for
            // JSON without a space after the colon.
            for (const match of block.matchAll(/"orderNumber":"(\d+)"/g)) {
              // A later event may name the same order again; the first arrival stands.
              if (!heard.has(match[1])) heard.set(match[1], at);
            }
          }
        }
      })
      .catch((error: unknown) => (abort.aborted ? resolve() : reject(error)));
  });
}

/**
 * Opens the boards, then places orders one by one. arrivals gets one entry per order and board,
 * lastBoard one per order: with the defaults, 2,500 and 50.
 */
async function fanOut(server: BenchServer, customer: string, staff: string) {
  const abort = new AbortController();
  const boards = Array.from({ length: BOARDS }, () => new Map<string, number>());
  // No order is placed before all streams are open, or a late board would miss events or hear of
  // them late.
  await Promise.all(boards.map((heard) => openBoard(server.base, staff, heard, abort.signal)));
  const placed: { orderNumber: string; sentAt: number }[] = [];
  for (let i = 0; i < FANOUT_ORDERS; i++) {
    placed.push(await placeOrder(server.base, customer));
    await pause(GAP_MS);
  }
  // Slow boards get up to 30 seconds after the last order; the wait ends early once each board has
  // heard of all orders.
  const deadline = Date.now() + 30_000;
  while (boards.some((b) => placed.some((p) => !b.has(p.orderNumber))) && Date.now() < deadline)
    await pause(50);
  abort.abort();
  const arrivals: number[] = [];
  const lastBoard: number[] = [];
  for (const { orderNumber, sentAt } of placed) {
    // An order that never reached a board counts as Infinity, so a loss shows up in the
    // percentiles instead of being left out.
    const times = boards.map((b) => (b.get(orderNumber) ?? Infinity) - sentAt);
    arrivals.push(...times);
    // For times of 40, 55 and 48 ms the last board is 55.
    lastBoard.push(Math.max(...times));
  }
  return { arrivals, lastBoard };
}

async function main(): Promise<void> {
  await withConsoleBench(async ({ server, customer, staff }) => {
    console.log(
      `Board feed polling every ${process.env.BOARD_POLL_MS ?? 500} ms (BOARD_POLL_MS), one order every ${GAP_MS} ms`,
    );
    const { drawn, taps } = await drawLatency(server, customer, staff);
    console.log(`update latency, checkout sent -> card drawn in Chromium: ${figure(drawn)}`);
    console.log(`a tap on a card's button among ${ORDERS} cards at CPU 4x, longest event: ${figure(taps)}`);
    const { arrivals, lastBoard } = await fanOut(server, customer, staff);
    console.log(`fan-out to ${BOARDS} open boards, checkout sent -> event at a board: ${figure(arrivals)}`);
    console.log(
      `fan-out to ${BOARDS} open boards, checkout sent -> event at the last board: ${figure(lastBoard)}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
