/*
 * Times the schedule page against a plain list built from the same number of rows, both opened
 * from one locally served web export. `main` owns the server and the browser; `sample` makes one
 * visit in its own browser context, waits for the page to publish a number on
 * `window.__scheduleBenchReady`, and only then scrolls. Samples collect per mode and are pooled
 * when the table is built. The repository root is searched upwards from the working directory, so
 * the script has to be started somewhere inside the repository.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { appExport } from './build';
import { launchBrowser } from './measure';
import { serveFolder } from './serve';
import { median, percentile } from './stats';

// Render time and per-frame scroll cost of a large week on the schedule page, beside a plain
// list of the same rows, in headless chromium. Figures only: nothing passes or fails on them.

const ROWS = bounded(process.env.BENCH_SCHEDULE_ROWS, 300, 1, 2000);
const RUNS = bounded(process.env.BENCH_RUNS, 5, 1, 25);
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 40;

/**
 * Unset or non-numeric input gives the fallback, while a number outside the range is clamped: for
 * BENCH_RUNS, "abc" gives 5, "100" gives 25 and "0" gives 1.
 */
function bounded(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

interface Sample {
  /**
   * Null is left out of the render median instead of counting as 0.
   */
  renderMs: number | null;
  /**
   * Empty when no scrollable element was found, so such a visit adds nothing to the pooled frames.
   */
  frameMs: number[];
}

async function sample(browser: Browser, origin: string, mode: 'schedule' | 'plain'): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // Set before the page opens, so it also covers the first navigation; requests beyond the local
  // server are aborted and cannot add network time.
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?sandbox=tools&bench=schedule&mode=${mode}&rows=${ROWS}`);
    // Testing the type instead of truthiness lets a value of 0 count as ready. A timeout rejects
    // and ends the whole bench.
    await page.waitForFunction(() => typeof window.__scheduleBenchReady === 'number', undefined, { timeout: 60_000 });
    const renderMs = await page.evaluate(() => window.__scheduleBenchReady ?? null);
    // Scroll the list a fixed step per animation frame and time each frame.
    const frameMs = await page.evaluate(
      async ({ frames, step }) => {
        // The element with the test id need not be the one that scrolls, so its inner divs are
        // tried after it, in document order. The extra pixel ignores rounding: a content height of
        // 861 in a box of 860 does not count as scrollable.
        const list = document.querySelector('[data-testid="schedule-list"]');
        const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find(
          (element): element is HTMLElement => element instanceof HTMLElement && element.scrollHeight > element.clientHeight + 1,
        );
        if (!scroller) return [];
        const durations: number[] = [];
        // The first duration starts here, not at a frame callback, so it may cover only part of a
        // frame.
        let last = performance.now();
        for (let frame = 0; frame < frames; frame++) {
          scroller.scrollTop += step;
          // Waiting for a frame after each step keeps the steps from merging into one layout, so a
          // duration covers the work caused by a single 40 px move.
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const now = performance.now();
          durations.push(now - last);
          last = now;
        }
        return durations;
      },
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
    );
    return { renderMs, frameMs };
  } finally {
    // Closing the context drops its page, cache and storage, so the next sample begins cold.
    await context.close();
  }
}

function findRepoRoot(start: string): string {
  let dir = path.resolve(start);
  for (let depth = 0; depth < 50; depth += 1) {
    if (existsSync(path.join(dir, 'bench', 'schedule.ts')) && existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    // `dirname` of the file system root returns the root itself, which ends the walk.
    if (parent === dir) break;
    dir = parent;
  }
  throw new Error(`No bench/schedule.ts above ${start}`);
}

async function main(): Promise<number> {
  const repoRoot = findRepoRoot(process.cwd());
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  const site = await serveFolder(await appExport(repoRoot, workDir));
  const browser = await launchBrowser();
  const results: Record<'schedule' | 'plain', Sample[]> = { schedule: [], plain: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Modes take turns and never overlap, so a slow drift in machine load falls on both and no
      // two pages compete for the processor.
      for (const mode of ['schedule', 'plain'] as const) results[mode].push(await sample(browser, site.origin, mode));
    }
  } finally {
    await browser.close();
    await site.close();
  }

  const fmt = (value: number) => (Number.isNaN(value) ? 'n/a' : value.toFixed(1));
  const rows = (['schedule', 'plain'] as const).map((mode) => {
    const samples = results[mode];
    const renders = samples.flatMap((item) => (item.renderMs === null ? [] : [item.renderMs]));
    // Frames of the runs are pooled before the median and percentile are taken: 5 runs of 120
    // frames give 600 values, not 5 averages.
    const frames = samples.flatMap((item) => item.frameMs);
    return [
      mode === 'schedule' ? 'SchedulePage' : 'plain list',
      fmt(median(renders)),
      fmt(median(frames)),
      fmt(percentile(frames, 0.95)),
      `${frames.length}`,
    ];
  });
  const header = ['', 'render median (ms)', 'frame median (ms)', 'frame p95 (ms)', 'frames'];
  const widths = header.map((_, index) => Math.max(...[header, ...rows].map((row) => row[index]!.length)));
  const line = (row: string[]) =>
    row.map((cell, index) => (index === 0 ? cell.padEnd(widths[index]!) : cell.padStart(widths[index]!))).join('   ');
  console.log(`\nSchedule of ${ROWS} classes over seven days, ${RUNS} runs each, headless chromium 420x860:`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('   '));
  for (const row of rows) console.log(line(row));
  console.log(
    `Render = performance.now() at the first frame after the list mounted; frame = time between animation frames while the list scrolls ${SCROLL_STEP_PX} px per frame for ${SCROLL_FRAMES} frames.`,
  );
  return 0;
}

main().then(
  (code) => {
    // Setting the exit code instead of exiting lets Node finish its output and stop once the
    // browser and server are closed.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
