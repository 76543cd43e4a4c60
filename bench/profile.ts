/*
 * Profiles one bench page, chosen on the command line, and prints where its JavaScript time went.
 * It serves an export, opens the page in Chromium, records CPU samples through the DevTools
 * protocol, then adds up self time per node and maps each node's position back to a source file.
 * Performance metrics read around the run give the task, script, layout and style totals. The
 * sampling interval must be set before the profiler starts, and one export folder must supply both
 * the served scripts and their maps.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeMappings } from '../scripts/sourceMapLines';
import { appExport } from './build';
import type { SourceMapJson } from './composition';
import { launchBrowser } from './measure';
import { serveFolder } from './serve';
import { scrollFramesScript } from './stats';

// Where a bench page spends its frames: the browser's sampling profiler over one scroll (or
// re-filter) run, with JavaScript self time charged to source files through the export's source
// maps, beside the page's own layout, style and script totals. A tool for finding a cost, not a
// figure to compare: `npx tsx bench/profile.ts feed|plain|classlist|plainlist|library|plainlibrary`.

const FRAMES = 120;
const STEP_PX = 60;
const TOP = Number.parseInt(process.env.PROFILE_TOP ?? '', 10) || 30;

/**
 * The query picks the page, ready is an expression polled in the page until it is truthy, and
 * script runs there as source text with its result ignored.
 */
interface Target {
  query: string;
  ready: string;
  script: string;
}

const REFILTER = `(async () => {
  for (let i = 1; i <= ${FRAMES}; i += 1) {
    window.onDemandBench.refilter(i);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
})()`;

const TARGETS: Record<string, Target> = {
  feed: {
    query: 'bench=feed',
    ready: 'window.feedBench !== undefined',
    script: scrollFramesScript('[data-testid="bench-list"]', FRAMES, STEP_PX),
  },
  plain: {
    query: 'bench=plain',
    ready: 'window.feedBench !== undefined',
    script: scrollFramesScript('[data-testid="bench-list"]', FRAMES, STEP_PX),
  },
  classlist: {
    query: 'bench=ondemand&view=classlist',
    ready: "typeof window.onDemandBench?.readyAt === 'number'",
    script: scrollFramesScript('[data-testid="class-list"]', FRAMES, STEP_PX),
  },
  plainlist: {
    query: 'bench=ondemand&view=plainlist',
    ready: "typeof window.onDemandBench?.readyAt === 'number'",
    script: scrollFramesScript('[data-testid="class-list"]', FRAMES, STEP_PX),
  },
  library: { query: 'bench=ondemand&view=library', ready: "typeof window.onDemandBench?.readyAt === 'number'", script: REFILTER },
  plainlibrary: { query: 'bench=ondemand&view=plainlibrary', ready: "typeof window.onDemandBench?.readyAt === 'number'", script: REFILTER },
};

/**
 * Line and column count from 0, as the protocol gives them, so lineNumber indexes the decoded map
 * lines directly.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  hitCount?: number;
}

/**
 * samples and timeDeltas run in parallel: entry i names the node on top of the stack and the
 * microseconds charged to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Index 0 is the generated column and index 1, when there is one, the position in the map's
 * sources list.
 */
type Segment = number[];

/** Source file of a generated position, from the script's source map (cached per script). */
function sourceLookup(dist: string) {
  const maps = new Map<string, { sources: string[]; lines: Segment[][] } | null>();
  return (url: string, line: number, column: number): string => {
    if (!url) return '(native)';
    const pathname = new URL(url).pathname;
    if (!maps.has(pathname)) {
      const file = path.join(dist, `${pathname}.map`);
      const map = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as SourceMapJson) : null;
      // A missing map is stored as null, so the disk is not checked again for that script.
      maps.set(pathname, map ? { sources: map.sources, lines: decodeMappings(map.mappings) } : null);
    }
    const map = maps.get(pathname);
    if (!map) return pathname;
    const segments = map.lines[line] ?? [];
    let source: string | undefined;
    // The last segment at or before the column wins, which relies on rising columns: with segments
    // at 0, 40 and 90, column 55 takes the source of the one at 40. A segment without a source
    // leaves the previous one in force.
    for (const segment of segments) {
      if ((segment[0] ?? 0) > column) break;
      if (segment[1] !== undefined) source = map.sources[segment[1]];
    }
    return (source ?? pathname).replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  };
}

function top(totals: Map<string, number>, all: number, title: string): void {
  console.log(`\n${title}`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / all).toFixed(1).padStart(5)}%  ${name}`);
  }
}

async function main(): Promise<void> {
  const name = process.argv[2] ?? 'feed';
  const target = TARGETS[name];
  if (!target) throw new Error(`Unknown page ${name}: one of ${Object.keys(TARGETS).join(', ')}`);
  // BENCH_APP_DIST: a ready export to profile instead (e.g. one made while trying a change).
  const dist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : await appExport(process.cwd(), path.join(process.cwd(), 'bench', '.work'));
  const site = await serveFolder(dist);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.route('**/*', (route) =>
      route.request().url().startsWith(site.origin) || route.request().url().startsWith('data:') ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value])) as Record<
        string,
        number
      >;
    // PROFILE_LOAD=1: the page's load and first render instead of the scroll or re-filter.
    const load = process.env.PROFILE_LOAD === '1';
    if (load) await cdp.send('Profiler.start');
    await page.goto(`${site.origin}/?sandbox=tools&${target.query}`);
    await page.waitForFunction(target.ready, null, { timeout: 60_000 });
    // With PROFILE_LOAD=1 the baseline is empty and the deltas count from 0, so the totals include
    // loading. Otherwise it is read once the page is ready, which keeps the load out of them.
    const before: Record<string, number> = load ? {} : await metrics();
    if (!load) await cdp.send('Profiler.start');
    const started = Date.now();
    if (!load) await page.evaluate(target.script);
    const wall = Date.now() - started;
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const after = await metrics();
    const lookup = sourceLookup(dist);
    const selfMs = new Map<number, number>();
    // Microseconds become milliseconds here: a node sampled with deltas of 200, 210 and 190 ends
    // at 0.6 ms.
    profile.samples.forEach((id, index) => selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000));
    const byFile = new Map<string, number>();
    const byFunction = new Map<string, number>();
    let all = 0;
    for (const node of profile.nodes) {
      const ms = selfMs.get(node.id) ?? 0;
      if (ms === 0) continue;
      all += ms;
      const frame = node.callFrame;
      // Frames without a url belong to the engine itself, such as idle time or garbage collection,
      // and are listed by name instead of by file.
      const file = frame.url ? lookup(frame.url, frame.lineNumber, frame.columnNumber) : `(${frame.functionName || 'native'})`;
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
      // The file is part of the key, so functions of the same name in different files stay apart,
      // while anonymous ones in one file share a row.
      const fn = `${frame.functionName || '(anonymous)'}  ${file}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
    // The protocol reports durations in seconds, so 1.20 before and 1.75 after prints 550. The
    // layout and recalc counts below are subtracted without scaling.
    const delta = (key: string) => (1000 * ((after[key] ?? 0) - (before[key] ?? 0))).toFixed(0);
    console.log(`${name}: ${FRAMES} frames in ${wall} ms wall`);
    console.log(
      `  task ${delta('TaskDuration')} ms, script ${delta('ScriptDuration')} ms, layout ${delta('LayoutDuration')} ms (${(after.LayoutCount ?? 0) - (before.LayoutCount ?? 0)} layouts), style ${delta('RecalcStyleDuration')} ms (${(after.RecalcStyleCount ?? 0) - (before.RecalcStyleCount ?? 0)} recalcs), DOM nodes ${before.Nodes ?? 0} -> ${after.Nodes ?? 0}`,
    );
    top(byFile, all, 'Self time by source file:');
    top(byFunction, all, 'Self time by function:');
    await context.close();
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
