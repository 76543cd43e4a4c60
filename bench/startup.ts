import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expoExport, prepareBlank } from './build';
import { launchBrowser, scriptSizes, visit, type JsSize, type Visit } from './measure';
import { serveFolder, type StaticSite } from './serve';

// Start-up cost of the app's web build next to a blank Expo app of the same SDK.
// Figures only: nothing here passes or fails on them.

const RUNS = boundedInt(process.env.BENCH_RUNS, 7, 1, 25);

function boundedInt(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

// Walk up from the working directory so the script works from any sub-folder and module format.
function findRepoRoot(start: string): string {
  let dir = path.resolve(start);
  for (let depth = 0; depth < 50; depth += 1) {
    if (existsSync(path.join(dir, 'bench', 'blank-template')) && existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    if (parent === dir) break;
    dir = parent;
  }
  throw new Error(`No bench/blank-template above ${start}`);
}

interface Target {
  name: 'app' | 'blank';
  dist: string;
  size?: JsSize;
  site?: StaticSite;
  visits: Visit[];
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function times(target: Target): number[] {
  return target.visits.flatMap((v) => (v.firstScreenMs === null ? [] : [v.firstScreenMs]));
}

function ratio(a: number | null, b: number | null): string {
  return a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;
}

function printTable(app: Target, blank: Target): void {
  const stats = (t: Target) => {
    const ms = times(t);
    return ms.length ? { median: median(ms), min: Math.min(...ms), max: Math.max(...ms) } : null;
  };
  const a = stats(app);
  const b = stats(blank);
  const ms = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(0));
  const rows: [string, string, string, string][] = [
    ['JS gzip (KiB)', kib(app.size?.gzipBytes ?? 0), kib(blank.size?.gzipBytes ?? 0), ratio(app.size?.gzipBytes ?? null, blank.size?.gzipBytes ?? null)],
    ['JS raw (KiB)', kib(app.size?.rawBytes ?? 0), kib(blank.size?.rawBytes ?? 0), ratio(app.size?.rawBytes ?? null, blank.size?.rawBytes ?? null)],
    ['first screen median (ms)', ms(a?.median), ms(b?.median), ratio(a?.median ?? null, b?.median ?? null)],
    ['first screen min (ms)', ms(a?.min), ms(b?.min), ''],
    ['first screen max (ms)', ms(a?.max), ms(b?.max), ''],
    ['runs with a first screen', `${times(app).length}/${app.visits.length}`, `${times(blank).length}/${blank.visits.length}`, ''],
  ];
  const header: [string, string, string, string] = ['', 'app', 'blank', 'app/blank'];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ');
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const row of rows) console.log(line(row));
}

function printNotes(target: Target): void {
  const unique = (items: string[]) => [...new Set(items)];
  const seen = unique(target.visits.flatMap((v) => (v.seen ? [v.seen] : [])));
  const blocked = unique(target.visits.flatMap((v) => v.blocked.map((url) => new URL(url).host)));
  const errors = unique(target.visits.flatMap((v) => v.errors.map((text) => text.split('\n')[0].slice(0, 160))));
  const loaded = unique(target.visits.flatMap((v) => v.jsRequests.map((url) => new URL(url).pathname.replace(/^\//, ''))));
  const extra = loaded.filter((file) => !target.size?.files.includes(file));
  console.log(`${target.name}: first seen ${seen.join(', ') || 'nothing'}; scripts in index.html ${target.size?.files.length ?? 0}`);
  if (extra.length) console.log(`  also loaded (not counted in size): ${extra.join(', ')}`);
  if (blocked.length) console.log(`  blocked non-loopback hosts: ${blocked.join(', ')}`);
  if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}${errors.length > 3 ? ` (+${errors.length - 3} more)` : ''}`);
}

async function measureFirstScreens(targets: Target[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const target of targets) target.site = await serveFolder(target.dist);
    // One unrecorded visit each so the browser's own first-start costs land on neither side.
    for (const target of targets) await visit(browser, `${target.site?.origin}/`);
    console.log(`Measuring first screen: ${RUNS} cold visits each, alternating...`);
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of run % 2 ? [...targets].reverse() : targets) {
        target.visits.push(await visit(browser, `${target.site?.origin}/`));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(targets.map((target) => target.site?.close()));
  }
}

async function main(): Promise<number> {
  const started = performance.now();
  const repoRoot = findRepoRoot(process.cwd());
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  const app: Target = { name: 'app', dist: path.join(workDir, 'app-dist'), visits: [] };
  const blank: Target = { name: 'blank', dist: path.join(workDir, 'blank-dist'), visits: [] };

  console.log('Building both web exports (logs in bench/.work/*.log)...');
  // Both builds run side by side: they only have to be done before anything is timed.
  const builds = await Promise.allSettled([
    expoExport(repoRoot, app.dist, path.join(workDir, 'app-export.log')).then((ms) => console.log(`  app export: ${seconds(ms)}`)),
    (async () => {
      const setup = await prepareBlank(repoRoot, workDir);
      const pins = Object.entries(setup.versions).map(([name, version]) => `${name}@${version}`).join(' ');
      console.log(`  blank install: ${setup.installMs === null ? 'cached' : seconds(setup.installMs)} (${pins})`);
      const ms = await expoExport(setup.dir, blank.dist, path.join(workDir, 'blank-export.log'));
      console.log(`  blank export: ${seconds(ms)}`);
    })(),
  ]);
  const failures = builds.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  if (failures.length) {
    for (const failure of failures) console.error(failure instanceof Error ? failure.message : String(failure));
    return 1;
  }

  const targets = [app, blank];
  for (const target of targets) target.size = scriptSizes(target.dist);

  try {
    await measureFirstScreens(targets);
  } catch (error) {
    // Sizes still stand on their own; the timings are reported as n/a.
    console.error(`First screen not measured: ${error instanceof Error ? error.message : String(error)}`);
  }

  printTable(app, blank);
  console.log('');
  for (const target of targets) printNotes(target);
  console.log(`\nJS = scripts index.html loads, gzip via node:zlib (level 6) per file. First screen = performance.now() at the first`);
  console.log(`[data-testid] or #root child, polled each animation frame, fresh context, cache off. Total run ${seconds(performance.now() - started)}.`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
