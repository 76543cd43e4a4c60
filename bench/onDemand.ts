/*
 * Runs two benchmarks in turn and prints tables: the library filter functions timed in node, then
 * four list views timed in Chromium against a served export of the app. In the browser part each
 * run opens its own context, loads one view, waits for the page's window.onDemandBench to report
 * ready, and brings back the first render time and a list of frame times. Runs are collected per
 * view and compared in pairs, a real list beside its plain one.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { getAllVideos } from '../src/data/queries/getAllVideos';
import { BENCH_FILTERS, BENCH_VIDEO_FILTERS, benchLibrary } from '../src/dev/onDemandBenchData';
import { displayedCategories, filterAndSort, offeredCustomFilters, type FilterContext } from '../src/screens/library/libraryFilter';
import { appExport } from './build';
import { launchBrowser } from './measure';
import { serveFolder } from './serve';
import { median, percentile, scrollFramesScript } from './stats';

// On-demand lists: "ClassList" with 500 cards scrolling, and the library of 1,200 videos in
// 40 categories re-filtered once per frame, each beside a plain list of the same rows, in the
// web build; then the pure library filter over the same 1,200 videos in node. Figures only.

const RUNS = bounded(process.env.BENCH_RUNS, 5, 1, 15);
/**
 * Both page scripts take this count as text when the module loads; with the step below, a scroll
 * run asks for 120 × 60 = 7,200 px.
 */
const FRAMES = 120;
const SCROLL_STEP_PX = 60;
const FRAME_BUDGET_MS = 1000 / 60;
const PURE_REPEATS = bounded(process.env.BENCH_FILTER_REPEATS, 200, 10, 5000);

/**
 * Reads a whole number from a setting and clamps it. With fallback 5 and range 1 to 15, "99" gives
 * 15, "0" gives 1, "7x" gives 7, and an unset or non-numeric value gives 5. It has to stay a
 * function declaration: hoisting lets the constants above call it.
 */
function bounded(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

type View = 'classlist' | 'plainlist' | 'library' | 'plainlibrary';

interface Run {
  firstRenderMs: number;
  frames: number[];
}

// A plain script: the bundler would otherwise add its own helpers to a page function.
const SCROLL_SCRIPT = scrollFramesScript('[data-testid="class-list"]', FRAMES, SCROLL_STEP_PX);

/**
 * Each delta runs from one animation frame's timestamp to the next with one refilter in between,
 * so a slow re-filter shows up as a long frame. The first awaited frame only sets the baseline,
 * which leaves 120 deltas.
 */
const REFILTER_SCRIPT = `(async () => {
  const bench = window.onDemandBench;
  const deltas = [];
  let last = await new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 1; i <= ${FRAMES}; i += 1) {
    bench.refilter(i);
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
  }
  return deltas;
})()`;

/**
 * Takes one sample of one view. The context is new each time, so cache and storage from one run
 * cannot speed up the next, and it is closed even when the page times out.
 */
async function measure(browser: Browser, origin: string, view: View): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?sandbox=tools&bench=ondemand&view=${view}`);
    // REFILTER_SCRIPT uses window.onDemandBench without a check, so the page has to be ready
    // first. The null fills the argument slot; without it the options would go to the page
    // function and the timeout would be lost.
    await page.waitForFunction(() => typeof window.onDemandBench?.readyAt === 'number', null, { timeout: 60_000 });
    const firstRenderMs = await page.evaluate(() => window.onDemandBench?.firstRenderMs ?? Number.NaN);
    const frames = (await page.evaluate(view === 'classlist' || view === 'plainlist' ? SCROLL_SCRIPT : REFILTER_SCRIPT)) as number[];
    return { firstRenderMs, frames };
  } finally {
    await context.close();
  }
}

function printTable(title: string, header: string[], rows: string[][]): void {
  // Each row needs as many cells as the header, because the widths come from indexing the rows by
  // header column.
  const widths = header.map((_, index) => Math.max(...[header, ...rows].map((row) => row[index]!.length)));
  const line = (row: string[]) =>
    row.map((cell, index) => (index === 0 ? cell.padEnd(widths[index]!) : cell.padStart(widths[index]!))).join('   ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('   ')}`);
  rows.forEach((row) => console.log(line(row)));
}

/**
 * Frames of all runs are pooled before the median and p95, so 5 runs give 600 frames a side, while
 * first render has one value per run. A frame counts as over when it exceeds 1.5 × 16.67 = 25 ms,
 * the limit named in the table's last row.
 */
function compare(title: string, measured: Run[], plain: Run[], labels: [string, string], frameLabel: string): void {
  const fmt = (value: number) => value.toFixed(1);
  const sides = [measured, plain].map((runs) => {
    const frames = runs.flatMap((run) => run.frames);
    return {
      first: median(runs.map((run) => run.firstRenderMs)),
      frameMedian: median(frames),
      frameP95: percentile(frames, 0.95),
      over: (100 * frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length) / Math.max(1, frames.length),
    };
  });
  // Above 1 means the first list is slower: 30 ms against 20 ms prints 1.50x.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const [a, b] = [sides[0]!, sides[1]!];
  printTable(
    title,
    ['median of runs', labels[0], labels[1], 'ratio'],
    [
      ['first render (ms)', fmt(a.first), fmt(b.first), ratio(a.first, b.first)],
      [`${frameLabel} frame (ms, median)`, fmt(a.frameMedian), fmt(b.frameMedian), ratio(a.frameMedian, b.frameMedian)],
      [`${frameLabel} frame (ms, p95)`, fmt(a.frameP95), fmt(b.frameP95), ratio(a.frameP95, b.frameP95)],
      ['frames over 25 ms (%)', fmt(a.over), fmt(b.over), ''],
    ],
  );
}

/** The library's filter alone, in node: the flat list and the 40 categories, per filter. */
function pureFilter(): void {
  const library = benchLibrary();
  const videos = getAllVideos(library.categories);
  const offered = offeredCustomFilters(videos, BENCH_VIDEO_FILTERS);
  const downloaded = Object.fromEntries(videos.map((video, index) => [video.id, index % 2 === 0]));
  const context: FilterContext = { offered, downloaded: { ...downloaded, isUpdated: true }, ready: true };
  // Twenty calls go unrecorded, so the engine can compile the hot code before sampling starts.
  const time = (work: () => unknown) => {
    for (let i = 0; i < 20; i += 1) work();
    const samples: number[] = [];
    for (let i = 0; i < PURE_REPEATS; i += 1) {
      const started = performance.now();
      work();
      samples.push(performance.now() - started);
    }
    return samples;
  };
  const fmt = (ms: number) => (ms * 1000).toFixed(0);
  const rows = [...BENCH_FILTERS, { downloadedFilter: 1 as const }].map((filter) => {
    const flat = time(() => filterAndSort(videos, filter, context));
    const tree = time(() => displayedCategories(library, filter, context));
    const kept = filterAndSort(videos, filter, context).length;
    return [
      JSON.stringify(filter),
      `${kept}`,
      fmt(median(flat)),
      fmt(percentile(flat, 0.95)),
      fmt(median(tree)),
      fmt(percentile(tree, 0.95)),
    ];
  });
  const offeredSamples = time(() => offeredCustomFilters(videos, BENCH_VIDEO_FILTERS));
  rows.push(['offered custom filters (per reply)', '', fmt(median(offeredSamples)), fmt(percentile(offeredSamples, 0.95)), '', '']);
  printTable(
    `Pure library filter over ${videos.length} videos in ${library.categories?.length ?? 0} categories, ${PURE_REPEATS} calls each (µs):`,
    ['filter', 'kept', 'flat median', 'flat p95', '40 categories median', '40 categories p95'],
    rows,
  );
}

async function main(): Promise<void> {
  pureFilter();
  const repoRoot = process.cwd();
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  console.log('\nOn-demand lists benchmark');
  const site = await serveFolder(await appExport(repoRoot, workDir));
  const browser = await launchBrowser();
  try {
    const views: View[] = ['classlist', 'plainlist', 'library', 'plainlibrary'];
    const results = Object.fromEntries(views.map((view) => [view, [] as Run[]])) as Record<View, Run[]>;
    // One unrecorded run so the browser's own first-start costs land on no side.
    await measure(browser, site.origin, 'plainlist');
    for (let run = 0; run < RUNS; run += 1) {
      // Odd runs go through the views backwards, so slow drift such as a warming machine does not
      // always hit the same view. Awaiting each run keeps two pages from competing for the
      // processor.
      for (const view of run % 2 ? [...views].reverse() : views) results[view].push(await measure(browser, site.origin, view));
    }
    compare(
      `"ClassList" with 500 cards, scrolled ${SCROLL_STEP_PX} px per frame for ${FRAMES} frames:`,
      results.classlist,
      results.plainlist,
      ['ClassList', 'plain list'],
      'scroll',
    );
    compare(
      `Library of 1,200 videos in 40 categories, re-filtered every frame for ${FRAMES} frames (${BENCH_FILTERS.length} filters in turn):`,
      results.library,
      results.plainlibrary,
      ['LibraryPage', 'plain list'],
      're-filter',
    );
    console.log(
      `\n${RUNS} runs each, headless chromium 420x860, no GPU; the plain lists are text rows of the same data, the plain library filtered by the same rules.`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
