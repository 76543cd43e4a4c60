/*
 * Plays one fixed sequence on the shop bench page, once with the shop grid and once with a plain
 * list: load, scroll, switch tab, search. `oneRun` does a whole sequence in a fresh browser
 * context and returns its figures; `main` collects them in two arrays, which `printTable` reduces
 * to medians. Timing state for the last two steps lives on the page's `window`, so
 * `watchFirstCell` has to be called before the action and `changed` awaited after it, one step at
 * a time.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { appExport } from './build';
import { launchBrowser } from './measure';
import { serveFolder } from './serve';
import { median } from './stats';

// The shop's grid with 500 products in 12 types, next to a plain scroll view of the same
// cells: first grid, a tab switch, a search, and the frames while scrolling.
// Figures only: nothing here passes or fails on them.

const RUNS = boundedInt(process.env.BENCH_RUNS, 5, 1, 25);
const SCROLL_FRAMES = 120;
const STEP_TIMEOUT_MS = 30_000;

/**
 * Parsing stops at the first character that is not a digit, so "3.9" counts as 3; "-2" is raised
 * to the minimum of 1.
 */
function boundedInt(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

interface Run {
  firstGridMs: number;
  cellsDrawn: number;
  /**
   * Like `searchMs`, this counts from the moment the watch starts, so it includes the time
   * Playwright needs to perform the action.
   */
  tabSwitchMs: number;
  searchMs: number;
  frameMeanMs: number;
  frameP95Ms: number;
  longFrames: number;
}

const CELL = '[data-testid^="product-cell-"]';

/** Starts watching for the first cell to change; `changed()` resolves one frame after it did. */
async function watchFirstCell(page: Page): Promise<void> {
  await page.evaluate((cell) => {
    const state = window as unknown as { benchStart: number; benchDone: number | null };
    const before = document.querySelector(cell)?.getAttribute('data-testid');
    // Clears the figure of the previous step; without this `changed` would return the tab switch's
    // time at once when asked for the search.
    state.benchDone = null;
    state.benchStart = performance.now();
    const check = () => {
      const now = document.querySelector(cell)?.getAttribute('data-testid');
      // With no cell at the start `before` is undefined, so the first cell to appear counts as a
      // change, and so does the last one to vanish.
      if (now !== before) requestAnimationFrame(() => (state.benchDone = performance.now() - state.benchStart));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, CELL);
}

/**
 * Null keeps the wait going until the page stores a number. The figure is taken inside the page,
 * so the polling delay here does not add to it. If the first cell keeps its test id, the wait
 * times out and the run fails.
 */
async function changed(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { benchDone: number | null }).benchDone, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  return Number(await handle.jsonValue());
}

async function oneRun(browser: Browser, origin: string, plain: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    // Returning at `commit`, before the page has loaded, lets the wait for the first cell begin
    // early enough to catch it.
    await page.goto(`${origin}/?sandbox=shopbench${plain ? '&list=plain' : ''}`, { waitUntil: 'commit' });
    // The value that ends the wait is the measurement itself: the page's own clock at the first
    // animation frame that finds a cell.
    const first = await page.waitForFunction((cell) => (document.querySelector(cell) ? performance.now() : null), CELL, {
      polling: 'raf',
      timeout: STEP_TIMEOUT_MS,
    });
    const firstGridMs = Number(await first.jsonValue());
    // Counted before scrolling, since scrolling may change which cells are mounted.
    const cellsDrawn = await page.locator(CELL).count();

    const scroll = await page.evaluate(async (frames) => {
      const grid = document.querySelector('[data-testid="shop-grid"]') as HTMLElement | null;
      // Uses the grid itself when its content overflows, otherwise the first div inside it.
      const scroller = grid && grid.scrollHeight > grid.clientHeight ? grid : (grid?.querySelector('div') as HTMLElement | null);
      const stamps: number[] = [];
      await new Promise<void>((resolve) => {
        const step = (at: number) => {
          stamps.push(at);
          if (scroller) scroller.scrollTop += 60;
          // One stamp more than `frames` is needed, as 121 stamps make 120 gaps.
          if (stamps.length > frames) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // After the slice, `index` points at the stamp before `at`: stamps 0, 16 and 40 give the
      // gaps 16 and 24.
      const gaps = stamps.slice(1).map((at, index) => at - stamps[index]!);
      // Sorting a copy leaves `gaps` in time order. With 120 gaps the p95 is the entry at index
      // 114, the 115th smallest.
      const sorted = [...gaps].sort((a, b) => a - b);
      return {
        mean: gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
        long: gaps.filter((gap) => gap > 20).length,
      };
    }, SCROLL_FRAMES);

    // The watch starts before the click; otherwise a quick switch could finish before the old cell
    // is noted, and the change would never be seen.
    await watchFirstCell(page);
    await page.getByTestId('shop-tab-type-3').click();
    const tabSwitchMs = await changed(page);

    await page.getByTestId('shop-search-open').click();
    // Opening the search field is kept out of the timed span, which begins only once the input is
    // visible.
    await page.getByTestId('shop-search-input').waitFor();
    await watchFirstCell(page);
    // `fill` sets the whole text at once, so one filter change is timed instead of six keystrokes.
    await page.getByTestId('shop-search-input').fill('Item 4');
    const searchMs = await changed(page);

    return { firstGridMs, cellsDrawn, tabSwitchMs, searchMs, frameMeanMs: scroll.mean, frameP95Ms: scroll.p95, longFrames: scroll.long };
  } finally {
    await context.close();
  }
}

function printTable(grid: Run[], plain: Run[]): void {
  // Label, figure to pick and number of decimals. Medians are taken row by row, so the figures in
  // a column need not come from the same run.
  const rows: [string, (run: Run) => number, number][] = [
    ['first grid (ms after page start)', (run) => run.firstGridMs, 0],
    ['cells drawn at first', (run) => run.cellsDrawn, 0],
    ['tab switch (ms to next frame)', (run) => run.tabSwitchMs, 1],
    ['search (ms to next frame)', (run) => run.searchMs, 1],
    ['scroll: mean frame (ms)', (run) => run.frameMeanMs, 1],
    ['scroll: p95 frame (ms)', (run) => run.frameP95Ms, 1],
    ['scroll: frames over 20 ms', (run) => run.longFrames, 0],
  ];
  const table = rows.map(([label, pick, digits]) => [
    label,
    median(grid.map(pick)).toFixed(digits),
    median(plain.map(pick)).toFixed(digits),
  ]);
  const header = ['median of runs', 'shop grid', 'plain list'];
  const widths = [0, 1, 2].map((i) => Math.max(...[header, ...table].map((row) => row[i]!.length)));
  const line = (row: string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ');
  console.log(`\n${line(header)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of table) console.log(line(row));
}

async function main(): Promise<number> {
  const repoRoot = path.resolve(__dirname, '..');
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  const site = await serveFolder(await appExport(repoRoot, workDir));
  const browser = await launchBrowser();
  const grid: Run[] = [];
  const plain: Run[] = [];
  try {
    // One unrecorded run so the browser's own first-start costs land on neither side.
    await oneRun(browser, site.origin, false);
    console.log(`Measuring: 500 products in 12 types, ${RUNS} runs each, alternating...`);
    for (let run = 0; run < RUNS; run += 1) {
      // Even runs start with the grid and odd runs with the plain list, so neither side always has
      // the second place.
      for (const isPlain of run % 2 ? [true, false] : [false, true])
        (isPlain ? plain : grid).push(await oneRun(browser, site.origin, isPlain));
    }
  } finally {
    await browser.close();
    await site.close();
  }
  printTable(grid, plain);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
