// The staff console's board under Lighthouse's desktop preset, with 100 open orders on it: total blocking
// time, first and largest contentful paint, and the main thread's long tasks and busiest scripts, so that
// what holds the board's first frame shows by name. The owner's session rides on every request as a header.
// Run from the repository root: npm run bench:console:lighthouse (builds the console when it has no build;
// `npm run -w console build` first to measure a change). Lighthouse is the root's dev dependency.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../e2e/chromium';
import { placeOrder, withConsoleBench } from './bench_server';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const repo = path.join(__dirname, '..');
const lighthouseCli = path.join(repo, 'node_modules', 'lighthouse', 'cli', 'index.js');

type Audit = {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
};

interface Run {
  tbt: number;
  fcp: number;
  lcp: number;
  /** Elements on the page at the end: a board that failed to draw its cards shows here. */
  elements: number;
  longTasks: { url: string; startTime: number; duration: number }[];
  bootup: { url: string; scripting: number }[];
}

function lighthouse(url: string, cookie: string, chrome: string, report: string): Run {
  const run = spawnSync(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--quiet',
      '--preset=desktop',
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox',
      `--extra-headers=${JSON.stringify({ cookie })}`,
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
  );
  if (run.status !== 0) throw new Error(`Lighthouse exited with ${run.status}`);
  const audits = (JSON.parse(readFileSync(report, 'utf8')) as { audits: Record<string, Audit> }).audits;
  const items = (id: string) => audits[id].details?.items ?? [];
  return {
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    elements: audits['dom-size'].numericValue ?? NaN,
    longTasks: items('long-tasks') as Run['longTasks'],
    bootup: items('bootup-time') as Run['bootup'],
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

async function main(): Promise<void> {
  if (!existsSync(lighthouseCli)) {
    console.log('Lighthouse is not installed: run `npm install` at the repository root (a dev dependency).');
    return;
  }
  const chrome = findChromium();
  if (!chrome) throw new Error("Debian's chromium is needed (or CHROME_PATH)");
  await withConsoleBench(async ({ server, customer, staff, dir }) => {
    for (let i = 0; i < ORDERS; i++) await placeOrder(server.base, customer);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(lighthouse(`${server.base}/console/#/board`, staff, chrome, path.join(dir, `run-${i}.json`)));

    console.log(`Lighthouse desktop preset, the board with ${ORDERS} open orders, ${RUNS} runs`);
    for (const [i, run] of runs.entries())
      console.log(
        `  run ${i + 1}: TBT ${ms(run.tbt)}, FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, ${run.elements} elements`,
      );
    const median = [...runs].sort((a, b) => a.tbt - b.tbt)[Math.floor(runs.length / 2)];
    console.log(`the median run's long tasks (start, duration, script):`);
    for (const task of median.longTasks)
      console.log(`  ${ms(task.startTime)} +${ms(task.duration)} ${shortUrl(task.url)}`);
    console.log(`the median run's scripting by file:`);
    for (const script of [...median.bootup].sort((a, b) => b.scripting - a.scripting).slice(0, 6))
      console.log(`  ${ms(script.scripting)} ${shortUrl(script.url)}`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
