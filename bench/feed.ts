/*
 * Compares the community feed with a plain list in headless Chromium and prints a table of render
 * and scroll times. The web export is built or reused, served from a local folder and opened in a
 * fresh browser context for each measurement. Each visit yields one first-render time and a series
 * of frame times, which are pooled per list and reduced to medians, a p95 and a share of slow
 * frames. No threshold is applied, so slow figures don't fail the run.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { appExport } from './build';
import { launchBrowser } from './measure';
import { serveFolder } from './serve';
import { median, percentile, scrollFramesScript } from './stats';

// The community feed at its 100 posts (a third with media tiles) beside a plain list of
// the same rows, in the web build: first render and scroll cost per frame. Figures only.

const RUNS = Math.min(15, Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 5));
/**
 * Together with the step this asks for 150 × 60 = 9000 px of scrolling per visit.
 */
const SCROLL_FRAMES = 150;
const SCROLL_STEP_PX = 60;
/**
 * One frame at 60 Hz, about 16.7 ms. The summary counts a frame as slow above 1.5 times this,
 * which is the 25 ms named in the table.
 */
const FRAME_BUDGET_MS = 1000 / 60;

type Rows = 'feed' | 'plain';

interface Run {
  firstRenderMs: number;
  frames: number[];
}

async function measure(browser: Browser, origin: string, rows: Rows): Promise<Run> {
  // A new context starts with empty cache and storage, so no visit profits from the one before.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // Nothing but the served build: the page's backend listeners simply fail.
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/?sandbox=tools&bench=${rows}`);
    // The page publishes its result on `window.feedBench`; reading before that would give NaN as
    // the render time.
    await page.waitForFunction(() => window.feedBench !== undefined, null, { timeout: 60_000 });
    const firstRenderMs = await page.evaluate(() => window.feedBench?.firstRenderMs ?? NaN);
    const frames = (await page.evaluate(scrollFramesScript('[data-testid="bench-list"]', SCROLL_FRAMES, SCROLL_STEP_PX))) as number[];
    return { firstRenderMs, frames };
  } finally {
    await context.close();
  }
}

function summary(runs: Run[]) {
  // Frames of all runs go into one pool, so the p95 describes single frames and not an average of
  // per-run values. With 30 slow frames among 750, `overBudget` is 4.
  const frames = runs.flatMap((run) => run.frames);
  return {
    firstRender: median(runs.map((run) => run.firstRenderMs)),
    frameMedian: median(frames),
    frameP95: percentile(frames, 0.95),
    overBudget: (100 * frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length) / frames.length,
  };
}

async function main(): Promise<void> {
  const repoRoot = process.cwd();
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  console.log('Community feed benchmark');
  const site = await serveFolder(await appExport(repoRoot, workDir));
  const browser = await launchBrowser();
  try {
    const results: Record<Rows, Run[]> = { feed: [], plain: [] };
    // A warm-up whose result is dropped, so the browser's cold start isn't charged to the first
    // measured list.
    await measure(browser, site.origin, 'plain');
    for (let run = 0; run < RUNS; run += 1) {
      // The lists take turns within each run, so a machine that slows down over time affects both
      // alike.
      for (const rows of ['feed', 'plain'] as const) results[rows].push(await measure(browser, site.origin, rows));
    }
    const feed = summary(results.feed);
    const plain = summary(results.plain);
    const fmt = (value: number) => value.toFixed(1);
    const table: [string, string, string, string][] = [
      [
        'first render of the list (ms, median)',
        fmt(feed.firstRender),
        fmt(plain.firstRender),
        `${(feed.firstRender / plain.firstRender).toFixed(2)}x`,
      ],
      ['scroll frame (ms, median)', fmt(feed.frameMedian), fmt(plain.frameMedian), `${(feed.frameMedian / plain.frameMedian).toFixed(2)}x`],
      ['scroll frame (ms, p95)', fmt(feed.frameP95), fmt(plain.frameP95), `${(feed.frameP95 / plain.frameP95).toFixed(2)}x`],
      ['frames over 25 ms (%)', fmt(feed.overBudget), fmt(plain.overBudget), ''],
    ];
    const header: [string, string, string, string] = ['100 posts, a third with media', 'feed', 'plain list', 'feed/plain'];
    // Each column is as wide as its longest cell, header included.
    const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...table].map((row) => row[i]!.length)));
    const line = (row: string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ');
    console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('   ')}`);
    table.forEach((row) => console.log(line(row)));
    console.log(`\n${RUNS} runs each, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px per run (headless chromium, no GPU).`);
  } finally {
    // Browser and server are closed after an error too; left open, they could keep the process
    // alive.
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
