// Figures for the web build on a mid-range phone: builds and serves it as `npm start` does, runs Lighthouse
// mobile twice (its default run, and one that waits for the shell), then taps through the app in Chromium at
// CPU 4× and reads each tap's latency from the Event Timing API. Each figure stands beside the same figure
// of plain_menu.html, the menu screen as a hand-written page on the same answers, and the ratio of the two.
// Run from the repository root: npm run bench:web
import { chromium, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { findChromium } from '../e2e/chromium';

const repo = join(__dirname, '..');
/** The start-up's own wait before the shell: 2 s of splash plus 700 ms because the demo restaurant has a logo. */
const fixedSplashMs = 2700;
const cpuSlowdown = 4;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the probe has let go of the port before the site is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before close(), because a closed server has no address.
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** `npm start`'s script (build, then the backend serving it), on a port and a database of its own. */
function startSite(port: number, dir: string): Promise<ChildProcess> {
  // Standard output is piped because the ready message is read from it; errors go straight to the
  // terminal.
  const site = spawn(process.execPath, [join(repo, 'scripts', 'start.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), DATABASE_PATH: join(dir, 'bench.db') },
  });
  // Settles on whichever comes first: the ready message, or an exit, which means the build or the
  // start failed.
  return new Promise((resolve, reject) => {
    site.once('exit', (code) => reject(new Error(`npm start's script exited with ${code}`)));
    site.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Listening on')) {
        site.removeAllListeners('exit');
        // The pipe has to be drained for as long as the site runs, since a full one could stall
        // the child.
        site.stdout?.resume();
        resolve(site);
      }
    });
  });
}

/**
 * The plain page at the root of a port of its own, compressed as the backend compresses the app's page;
 * every other request goes to the site untouched, so both pages get the same answers, pictures and bytes.
 */
function servePlainPage(port: number, site: string): Promise<Server> {
  const page = readFileSync(join(__dirname, 'plain_menu.html'));
  const compressed = { br: brotliCompressSync(page), gzip: gzipSync(page) };
  const server = createHttpServer((request, response) => {
    if (request.url === '/') {
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = (['br', 'gzip'] as const).find((name) => new RegExp(`\\b${name}\\b`).test(accepted));
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      response.end(encoding ? compressed[encoding] : page);
      return;
    }
    const upstream = httpRequest(
      new URL(request.url ?? '/', site),
      { method: request.method, headers: { ...request.headers, host: new URL(site).host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * The score is on a 0 to 100 scale, fcp, lcp and tbt are in milliseconds, and transfer and the
 * byType values are in bytes.
 */
type LighthouseFigures = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  transfer: number;
  byType: Record<string, number>;
};

type Audit = {
  numericValue?: number;
  details?: { items?: { resourceType: string; transferSize: number }[] };
};

// Run without blocking: this process serves the plain page while Lighthouse loads it.
async function lighthouse(
  url: string,
  chrome: string,
  dir: string,
  waitForShell: boolean,
): Promise<LighthouseFigures> {
  const report = join(dir, `lighthouse-${new URL(url).port}-${waitForShell ? 'shell' : 'default'}.json`);
  const args = [
    join(repo, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--quiet',
    '--output=json',
    `--output-path=${report}`,
    '--only-categories=performance',
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  if (waitForShell) {
    const config = join(dir, 'shell-config.json');
    const quiet = { pauseAfterLoadMs: 6000, networkQuietThresholdMs: 6000, cpuQuietThresholdMs: 6000 };
    writeFileSync(config, JSON.stringify({ extends: 'lighthouse:default', settings: quiet }));
    args.push(`--config-path=${config}`);
  }
  const run = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chrome },
  });
  const status = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  if (status !== 0) throw new Error(`Lighthouse exited with ${status}`);
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, Audit>;
  };
  const value = (id: string) => result.audits[id].numericValue ?? NaN;
  const byType: Record<string, number> = {};
  for (const item of result.audits['resource-summary'].details?.items ?? []) {
    byType[item.resourceType] = item.transferSize;
  }
  return {
    score: Math.round(result.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    transfer: value('total-byte-weight'),
    byType,
  };
}

// In the page: the worst Event Timing entry of each interaction, and when the splash and the shell first show.
const pageProbe = () => {
  // This function is sent to the page as source text, so it can use nothing from the module around
  // it. A time of 0 means not seen yet.
  const probe = { latencies: new Map<number, number>(), splashAt: 0, shellAt: 0 };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      // Events that belong to no interaction carry id 0. Those of one tap share an id, and the
      // longest counts: entries of 24 and 40 ms make a latency of 40.
      if (entry.interactionId === 0) continue;
      probe.latencies.set(
        entry.interactionId,
        Math.max(probe.latencies.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new MutationObserver(() => {
    if (!probe.splashAt && document.querySelector('[data-testid="splash"]'))
      probe.splashAt = performance.now();
    // The shell shows when the splash goes (it may have been drawn out of sight behind it before).
    const splash = document.querySelector('[data-testid="splash"]');
    // Requires the splash to have been seen first; otherwise the still empty document, which has
    // no splash either, would count as the shell.
    if (probe.splashAt && !probe.shellAt && !splash) probe.shellAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

type Probe = { latencies: Map<number, number>; splashAt: number; shellAt: number };

/** Latency of one tap: the worst entry of the interactions it started, once the page has settled. */
async function timedTap(page: Page, target: Locator, settled: () => Promise<unknown>): Promise<number> {
  // Ids already known before the tap are noted, so that entries from earlier taps are left out of
  // this one's result.
  const before = await page.evaluate(() => [
    ...(window as unknown as { benchProbe: Probe }).benchProbe.latencies.keys(),
  ]);
  await target.tap();
  await settled();
  // Event Timing entries are delivered some time after the frame they measure, so reading at once
  // could miss them.
  await page.waitForTimeout(400);
  return page.evaluate((seen) => {
    const { latencies } = (window as unknown as { benchProbe: Probe }).benchProbe;
    // Stays 0 when the tap produced no entry, as happens when its events were all under the 16 ms
    // threshold.
    let worst = 0;
    for (const [id, duration] of latencies) if (!seen.includes(id)) worst = Math.max(worst, duration);
    return worst;
  }, before);
}

/**
 * Nearest-rank percentile: for 8 samples, p50 is ceil(4) - 1 = index 3, the fourth smallest value.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Taps = { shellAfterWait: number; samples: Record<string, number[]> };

/** Fills `taps` as it goes, so a step that fails leaves the figures of the steps before it. */
async function interactions(url: string, chrome: string, taps: Taps): Promise<void> {
  const browser = await chromium.launch({ executablePath: chrome, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar-SA',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(pageProbe);
    await page.goto(url);
    const menu = (await (await page.request.get(`${url}api/menu.php`)).json()) as {
      categories: { name: string }[];
      menuItems: { name: string; description: string }[];
    };
    await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
    const { splashAt, shellAt } = await page.evaluate(() => {
      const { splashAt, shellAt } = (window as unknown as { benchProbe: Probe }).benchProbe;
      return { splashAt, shellAt };
    });
    taps.shellAfterWait = shellAt - splashAt - fixedSplashMs;
    await page.waitForTimeout(1500);

    const record = (name: string, ms: number) => (taps.samples[name] ??= []).push(ms);
    const tab = (title: string) => page.getByRole('tab', { name: title });
    const sheet = page.getByTestId('item-sheet');

    // Ten lines in the cart: the first page's eight, then one from each category until there are ten.
    const addButton = page.getByRole('button', { name: /^إضافة / }).first();
    const add = () => timedTap(page, addButton, () => page.getByTestId('cart-badge').waitFor());
    for (let line = 0; line < 8; line++) record('add on a menu card', await add());
    let lines = 8;
    for (const category of [...menu.categories.slice(0, 6), { name: 'الكل' }]) {
      const chip = page.getByText(new RegExp(`^${category.name} \\(\\d+\\)$`));
      record('category chip', await timedTap(page, chip, () => page.waitForTimeout(0)));
      if (lines < 10 && (await addButton.count()) > 0) {
        record('add on a menu card', await add());
        lines += 1;
      }
    }
    for (const item of menu.menuItems.slice(0, 5)) {
      // A card's button is named by its words: the name, then the description.
      const card = page.getByRole('button', { name: `${item.name} ${item.description}`, exact: true });
      record('open the item sheet', await timedTap(page, card, () => sheet.waitFor()));
      const scrim = page.getByTestId('sheet-scrim');
      record('close the item sheet', await timedTap(page, scrim, () => sheet.waitFor({ state: 'detached' })));
    }
    for (let round = 0; round < 3; round++) {
      record(
        'open the cart (10 lines)',
        await timedTap(page, tab('السلة'), () => page.getByTestId('summary-total').waitFor()),
      );
      record('cart → menu', await timedTap(page, tab('المنيو'), () => page.getByText(/^الكل \(/).waitFor()));
      for (const title of ['حسابي', 'طلباتي', 'المنيو']) {
        record('tab', await timedTap(page, tab(title), () => page.waitForTimeout(0)));
      }
    }
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const plainNumber = (value: number) => String(value);

/** One figure of the app beside the plain page's, and how many times the plain page's the app's is. */
function compare(label: string, app: number, plain: number, unit: (value: number) => string): void {
  const ratio = plain > 0 ? `${(app / plain).toFixed(2)}×` : '—';
  console.log(
    `  ${label.padEnd(44)} ${unit(app).padStart(9)} ${unit(plain).padStart(9)} ${ratio.padStart(8)}`,
  );
}

const heading = (title: string) =>
  console.log(`\n${title.padEnd(46)} ${'app'.padStart(9)} ${'plain'.padStart(9)}    ratio`);

/** What has been measured of one page; a run that failed or did not come leaves its part out. */
type Figures = { defaultRun?: LighthouseFigures; shellRun?: LighthouseFigures; taps: Taps };

const noFigures = (): Figures => ({ taps: { shellAfterWait: NaN, samples: {} } });

/** Both pages' figures, each run of one right after the same run of the other: the machine's load shifts. */
async function measureBoth(
  urls: { app: string; plain: string },
  chrome: string,
  dir: string,
  figures: { app: Figures; plain: Figures },
) {
  const pages = ['app', 'plain'] as const;
  for (const run of ['defaultRun', 'shellRun'] as const) {
    for (const page of pages)
      figures[page][run] = await lighthouse(urls[page], chrome, dir, run === 'shellRun');
  }
  for (const page of pages) await interactions(urls[page], chrome, figures[page].taps);
}

function report({ app, plain }: { app: Figures; plain: Figures }): void {
  heading('Lighthouse mobile (default throttling)');
  for (const run of ['defaultRun', 'shellRun'] as const) {
    const name = run === 'defaultRun' ? 'default run' : 'waiting for the shell';
    const [appRun, plainRun] = [app[run], plain[run]];
    if (!appRun || !plainRun) continue;
    compare(`${name}: score`, appRun.score, plainRun.score, plainNumber);
    compare(`${name}: FCP`, appRun.fcp, plainRun.fcp, ms);
    compare(`${name}: LCP`, appRun.lcp, plainRun.lcp, ms);
    compare(`${name}: TBT`, appRun.tbt, plainRun.tbt, ms);
    compare(`${name}: transfer`, appRun.transfer, plainRun.transfer, kb);
  }
  const [appVisit, plainVisit] = [app.shellRun?.byType ?? {}, plain.shellRun?.byType ?? {}];
  for (const type of new Set([...Object.keys(appVisit), ...Object.keys(plainVisit)])) {
    if (type !== 'total') compare(`first visit: ${type}`, appVisit[type] ?? 0, plainVisit[type] ?? 0, kb);
  }

  heading(`Chromium at CPU ${cpuSlowdown}×, 412×915`);
  compare(
    `shell drawn after the fixed ${fixedSplashMs} ms splash`,
    app.taps.shellAfterWait,
    plain.taps.shellAfterWait,
    ms,
  );
  const kinds = Object.keys(app.taps.samples);
  for (const [kind, appValues, plainValues] of [
    ...kinds.map((kind) => [kind, app.taps.samples[kind], plain.taps.samples[kind] ?? []] as const),
    ['all taps', Object.values(app.taps.samples).flat(), Object.values(plain.taps.samples).flat()] as const,
  ]) {
    const label = `${kind} (${appValues.length}/${plainValues.length} taps)`;
    compare(`${label}: median`, percentile(appValues, 50), percentile(plainValues, 50), ms);
    compare(`${label}: p98`, percentile(appValues, 98), percentile(plainValues, 98), ms);
  }
}

async function main() {
  const chrome = findChromium();
  if (!chrome) throw new Error("The benchmark needs Debian's chromium on PATH, or CHROME_PATH naming it.");
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-bench-web-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const site = await startSite(port, dir);
  const plainUrl = `http://127.0.0.1:${await freePort()}/`;
  const plainServer = await servePlainPage(Number(new URL(plainUrl).port), url);
  const figures = { app: noFigures(), plain: noFigures() };
  try {
    await measureBoth({ app: url, plain: plainUrl }, chrome, dir, figures);
    report(figures);
  } catch (error) {
    console.log('\nMeasured before the failure below:');
    report(figures);
    throw error;
  } finally {
    plainServer.closeAllConnections();
    await new Promise<void>((resolve) => plainServer.close(() => resolve()));
    await new Promise<void>((resolve) => {
      site.once('exit', () => resolve());
      site.kill('SIGTERM');
    });
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
