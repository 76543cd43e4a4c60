/*
 * Compares the app's web export with a blank one, by script size on disk and by time in the
 * browser, and prints tables and notes. State travels in `Target` objects: `main` creates them
 * and, once the builds are done, fills in entry scripts and chunks; `measure` adds servers, the
 * saved sign-in and the visits; the printing functions only read them. A third target visits the
 * app's export as a returning member and exists only if the backend's ready file is found. Sizes
 * need no browser, so they are reported even when measuring fails.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { READY_FILE } from '../sandbox/paths';
import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { expoExport, prepareBlank } from './build';
import { chunkLabel, readChunks, type Chunk } from './composition';
import { launchBrowser, scriptSizes, signedInState, visit, type JsSize, type Visit, type VisitPlan } from './measure';
import { serveFolder, type StaticSite } from './serve';

// Start-up cost of the app's web build next to a blank Expo app of the same SDK: what a
// member waits for until the sign-in home is usable, and after signing in until the first tab;
// and what a returning member (account kept from an earlier visit) waits for until Home's
// first server section shows. Figures only: nothing here passes or fails on them.

const RUNS = boundedInt(process.env.BENCH_RUNS, 7, 1, 25);
// A ready export (with source maps) to measure instead of building the app, e.g. an older build.
const PREBUILT_APP = process.env.BENCH_APP_DIST;
const COMPOSITION_ROWS = boundedInt(process.env.BENCH_COMPOSITION_ROWS, 25, 5, 200);

/**
 * Clamping applies to the row limit too: BENCH_COMPOSITION_ROWS=2 still lists 5 rows, 1000 lists
 * 200, and a word such as "all" gives the default of 25.
 */
function boundedInt(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? Math.min(max, Math.max(min, parsed)) : fallback;
}

// Walk up from the working directory so the script works from any sub-folder and module format.
function findRepoRoot(start: string): string {
  let dir = path.resolve(start);
  for (let depth = 0; depth < 50; depth += 1) {
    // Both entries are required, because a package.json alone would also match a package nested
    // below the root.
    if (existsSync(path.join(dir, 'bench', 'blank-template')) && existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    // At the file system root `dirname` returns its own argument, so the walk ends here instead of
    // repeating the same folder.
    if (parent === dir) break;
    dir = parent;
  }
  throw new Error(`No bench/blank-template above ${start}`);
}

/**
 * Something to be measured, filled in stages: `chunks` and `visits` start empty, `entry` is set
 * after the builds and `site` once its server is up.
 */
interface Target {
  name: 'app' | 'blank' | 'signed-in app';
  /**
   * Targets with the same folder also share a server, since `measure` keys its servers by this
   * path.
   */
  dist: string;
  /**
   * `readySelector` decides what counts as the first screen, so "ready" means something different
   * for each of the three targets.
   */
  plan: VisitPlan;
  entry?: JsSize;
  chunks: Chunk[];
  site?: StaticSite;
  /**
   * Holds timed visits only; the warm-up visit is not stored. It stays empty if measuring fails
   * early, and the timing rows then read n/a.
   */
  visits: Visit[];
}

// Home's first section in the demo studio's reply (its promotions), drawn once the reply is in.
const HOME_FIRST_SECTION = '[data-testid="home-page"] [data-testid="promo-carousel"]';

/**
 * Null means unknown and prints n/a, while a real 0 prints 0.0; 1536 bytes print as 1.5.
 */
const kib = (bytes: number | null) => (bytes === null ? 'n/a' : (bytes / 1024).toFixed(1));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Sorts a copy, so the caller's order stays as it was. An even count averages the two middle
 * values: 400, 100, 300, 200 gives 250. An empty list gives null, which the table shows as n/a.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Tests for null instead of truthiness, so a measured 0 is kept.
 */
const present = (values: (number | null)[]): number[] => values.flatMap((value) => (value === null ? [] : [value]));

/**
 * First value over the second: 300 and 120 give 2.50x. A zero divisor yields n/a instead of
 * Infinity.
 */
function ratio(a: number | null, b: number | null): string {
  return a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;
}

/** Bytes of the scripts a visit had fetched (each file once), from the export's own files. */
function loadedBytes(target: Target, scripts: string[]): { raw: number; gzip: number; count: number } | null {
  // No scripts means the mark was never reached, which has to read as n/a and not as a load of
  // zero bytes.
  if (scripts.length === 0) return null;
  const files = new Set(scripts);
  // Matches by file name against the export's chunks; a script that is not among them adds neither
  // bytes nor count.
  const chunks = target.chunks.filter((chunk) => files.has(chunk.file));
  return {
    raw: chunks.reduce((sum, chunk) => sum + chunk.rawBytes, 0),
    gzip: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    count: chunks.length,
  };
}

/** The scripts fetched by the median run's mark (they hardly differ between runs). */
function typicalScripts(target: Target, pick: (visit: Visit) => string[]): string[] {
  // Visits with an empty list are left out, so a run that never reached the mark cannot pull the
  // median down.
  const lists = target.visits.map(pick).filter((list) => list.length > 0);
  if (lists.length === 0) return [];
  const sizes = lists.map((list) => list.length).sort((a, b) => a - b);
  // The median is by number of scripts, not by bytes or time. For an even count it takes the upper
  // middle value instead of an average: lengths 10, 12, 13, 15 give 13, which a run really has,
  // whereas 12.5 would match none.
  const middle = sizes[Math.floor(sizes.length / 2)];
  return lists.find((list) => list.length === middle) ?? lists[0]!;
}

/**
 * Label, app, blank and their ratio. Columns without a meaningful comparison hold an empty string,
 * since the width calculation reads the length of all four cells.
 */
type Row = [string, string, string, string];

function printTable(rows: Row[]): void {
  const header: Row = ['', 'app', 'blank', 'app/blank'];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...rows].map((row) => row[i]!.length)));
  const line = (row: string[]) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ');
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const row of rows) console.log(line(row));
}

/**
 * Builds the table without changing the targets. Byte figures come from one typical visit and
 * times from the visits that reached the mark. Missing values stay null until they are formatted,
 * so this also works on targets with no visits.
 */
function summaryRows(app: Target, blank: Target, signedIn: Target | null): Row[] {
  const ms = (value: number | null) => (value === null ? 'n/a' : value.toFixed(0));
  // `min` and `max` are guarded because `Math.min()` without arguments returns Infinity. `count`
  // is the number of values that were not null, which later shows how many runs succeeded.
  const stats = (values: (number | null)[]) => {
    const list = present(values);
    return {
      median: median(list),
      min: list.length ? Math.min(...list) : null,
      max: list.length ? Math.max(...list) : null,
      count: list.length,
    };
  };
  const appReady = stats(app.visits.map((v) => v.readyMs));
  const blankReady = stats(blank.visits.map((v) => v.readyMs));
  const appPaint = stats(app.visits.map((v) => v.firstPaintMs));
  const blankPaint = stats(blank.visits.map((v) => v.firstPaintMs));
  const afterLogin = stats(app.visits.map((v) => v.signedInMs));
  const appLoaded = loadedBytes(
    app,
    typicalScripts(app, (v) => v.scriptsAtReady),
  );
  const blankLoaded = loadedBytes(
    blank,
    typicalScripts(blank, (v) => v.scriptsAtReady),
  );
  const appSignedIn = loadedBytes(
    app,
    typicalScripts(app, (v) => v.scriptsAtSignedIn),
  );
  // Adds up the whole export, including chunks that no visit fetched, so it can be far above the
  // "until first screen" rows.
  const total = (target: Target, key: 'rawBytes' | 'gzipBytes') => target.chunks.reduce((sum, chunk) => sum + chunk[key], 0);
  // Succeeded over attempted: 7 visits of which 6 reached the mark give 6/7. A low share warns
  // that the medians rest on few runs.
  const runs = (target: Target, count: number) => `${count}/${target.visits.length}`;
  const rows: Row[] = [
    [
      'JS gzip until first screen (KiB)',
      kib(appLoaded?.gzip ?? null),
      kib(blankLoaded?.gzip ?? null),
      ratio(appLoaded?.gzip ?? null, blankLoaded?.gzip ?? null),
    ],
    [
      'JS raw until first screen (KiB)',
      kib(appLoaded?.raw ?? null),
      kib(blankLoaded?.raw ?? null),
      ratio(appLoaded?.raw ?? null, blankLoaded?.raw ?? null),
    ],
    ['scripts until first screen', String(appLoaded?.count ?? 'n/a'), String(blankLoaded?.count ?? 'n/a'), ''],
    [
      'JS gzip, all chunks (KiB)',
      kib(total(app, 'gzipBytes')),
      kib(total(blank, 'gzipBytes')),
      ratio(total(app, 'gzipBytes'), total(blank, 'gzipBytes')),
    ],
    [
      'JS raw, all chunks (KiB)',
      kib(total(app, 'rawBytes')),
      kib(total(blank, 'rawBytes')),
      ratio(total(app, 'rawBytes'), total(blank, 'rawBytes')),
    ],
    ['chunks', String(app.chunks.length), String(blank.chunks.length), ''],
    ['first screen visible, median (ms)', ms(appReady.median), ms(blankReady.median), ratio(appReady.median, blankReady.median)],
    ['first screen visible, min (ms)', ms(appReady.min), ms(blankReady.min), ''],
    ['first screen visible, max (ms)', ms(appReady.max), ms(blankReady.max), ''],
    ['first painted view, median (ms)', ms(appPaint.median), ms(blankPaint.median), ratio(appPaint.median, blankPaint.median)],
    ['runs with the first screen', runs(app, appReady.count), runs(blank, blankReady.count), ''],
    ['after "Login": first tab, median (ms)', ms(afterLogin.median), '', ''],
    ['after "Login": first tab, min-max (ms)', afterLogin.count ? `${ms(afterLogin.min)}-${ms(afterLogin.max)}` : 'n/a', '', ''],
    ['JS gzip until first tab (KiB)', kib(appSignedIn?.gzip ?? null), '', ''],
    ['runs with the first tab', runs(app, afterLogin.count), '', ''],
  ];
  if (!signedIn) return rows;
  // A returning member beside the blank app's first screen.
  const homeReady = stats(signedIn.visits.map((v) => v.readyMs));
  // Looked up among the signed-in target's own chunks, which are read from the same folder as the
  // app's.
  const homeLoaded = loadedBytes(
    signedIn,
    typicalScripts(signedIn, (v) => v.scriptsAtReady),
  );
  // Appended to the shared rows, so in this part the "app" column holds the returning member's
  // figures while "blank" still holds the blank app's first screen.
  return [
    ...rows,
    [
      'signed in: JS gzip until Home section (KiB)',
      kib(homeLoaded?.gzip ?? null),
      kib(blankLoaded?.gzip ?? null),
      ratio(homeLoaded?.gzip ?? null, blankLoaded?.gzip ?? null),
    ],
    [
      'signed in: JS raw until Home section (KiB)',
      kib(homeLoaded?.raw ?? null),
      kib(blankLoaded?.raw ?? null),
      ratio(homeLoaded?.raw ?? null, blankLoaded?.raw ?? null),
    ],
    ['signed in: scripts until Home section', String(homeLoaded?.count ?? 'n/a'), String(blankLoaded?.count ?? 'n/a'), ''],
    [
      'signed in: Home section visible, median (ms)',
      ms(homeReady.median),
      ms(blankReady.median),
      ratio(homeReady.median, blankReady.median),
    ],
    ['signed in: Home section visible, min-max (ms)', homeReady.count ? `${ms(homeReady.min)}-${ms(homeReady.max)}` : 'n/a', '', ''],
    ['signed in: runs with Home section', runs(signedIn, homeReady.count), '', ''],
  ];
}

/** "index-3a29....js" -> "index": Metro names a chunk after the module that starts it. */
function chunkName(file: string): string {
  // The start-up bundle's parts keep their number: index-1, index-2, ...
  return path.basename(file, '.js').replace(/-[0-9a-f]{16,}(-\d+)?$/, '$1');
}

/**
 * Prints chunks in the order they already have in `target.chunks`; nothing is sorted here, so the
 * "largest first" in the heading depends on `readChunks`.
 */
function printChunks(target: Target, startup: Set<string>, home: Set<string>): void {
  console.log(
    `\nChunks of the ${target.name}, largest first (* = loaded before the first screen, + = before Home's first section when signed in):`,
  );
  for (const chunk of target.chunks) {
    // Two fixed columns keep the sizes aligned: a chunk needed by both screens shows `*+`, one
    // needed only for Home shows a space and then `+`.
    const mark = `${startup.has(chunk.file) ? '*' : ' '}${home.has(chunk.file) ? '+' : ' '}`;
    // The prelude is removed before the cut to four, so it does not take the place of a real
    // package or folder.
    const content = chunk.groups.filter((group) => group.name !== '(prelude)').slice(0, 4);
    const parts = content.map((group) => `${group.name.replace(/^src\//, '')} ${kib(group.bytes)}`).join(', ');
    console.log(
      `${mark} ${kib(chunk.rawBytes).padStart(8)} KiB raw ${kib(chunk.gzipBytes).padStart(7)} KiB gzip  ${chunkName(chunk.file)} [${chunkLabel(chunk)}]: ${parts}`,
    );
  }
}

/**
 * Merges groups of the same name across the loaded chunks, so a package split over two files
 * appears once: 30 KiB in one and 20 KiB in the other are listed as 50 KiB.
 */
function printComposition(target: Target, startup: Set<string>, until = 'its first screen'): void {
  const groups = new Map<string, number>();
  let raw = 0;
  for (const chunk of target.chunks.filter((candidate) => startup.has(candidate.file))) {
    raw += chunk.rawBytes;
    for (const group of chunk.groups) groups.set(group.name, (groups.get(group.name) ?? 0) + group.bytes);
  }
  // Nothing matched, for example because no visit reached the mark. Returning here skips the
  // section and avoids dividing by zero in the percentages.
  if (raw === 0) return;
  const rows = [...groups].sort((a, b) => b[1] - a[1]);
  console.log(`\nWhat the ${target.name} loads before ${until} (${kib(raw)} KiB raw, by package or app folder, from the source maps):`);
  for (const [name, bytes] of rows.slice(0, COMPOSITION_ROWS)) {
    // The share is of the raw bytes of the loaded chunks, not of the whole export: 512 of 2048
    // bytes gives 25.0%.
    console.log(`  ${kib(bytes).padStart(8)} KiB ${((100 * bytes) / raw).toFixed(1).padStart(5)}%  ${name}`);
  }
  // The groups beyond the limit are summed into one closing line, so their bytes are still
  // accounted for.
  const rest = rows.slice(COMPOSITION_ROWS);
  if (rest.length)
    console.log(
      `  ${kib(rest.reduce((sum, [, bytes]) => sum + bytes, 0)).padStart(8)} KiB         ${rest.length} more (BENCH_COMPOSITION_ROWS to list them)`,
    );
}

function printNotes(target: Target): void {
  const unique = (items: string[]) => [...new Set(items)];
  const seen = unique(target.visits.flatMap((v) => (v.firstSeen ? [v.firstSeen] : [])));
  // Reduced to the host, so many blocked requests to one server print as a single name.
  const blocked = unique(target.visits.flatMap((v) => v.blocked.map((url) => new URL(url).host)));
  // Only the first line, cut to 160 characters, is compared, so the same error with differing
  // stack traces is listed once.
  const errors = unique(target.visits.flatMap((v) => v.errors.map((text) => text.split('\n')[0]!.slice(0, 160))));
  console.log(
    `${target.name}: first painted ${seen.join(', ') || 'nothing'}; first screen = ${target.plan.readySelector}; scripts in index.html ${target.entry?.files.length ?? 0}`,
  );
  if (blocked.length) console.log(`  blocked non-loopback hosts: ${blocked.join(', ')}`);
  if (errors.length)
    console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}${errors.length > 3 ? ` (+${errors.length - 3} more)` : ''}`);
}

/**
 * Changes the targets in place, in an order that matters: servers first, then the saved sign-in,
 * which needs a server, then the warm-up visits, then the timed ones. An error on the way rejects,
 * but `finally` still closes the browser and servers.
 */
async function measure(targets: Target[], member: { email: string; password: string } | null): Promise<void> {
  const browser = await launchBrowser();
  const sites = new Map<string, StaticSite>();
  try {
    // Targets of the same export share one server.
    for (const target of targets) {
      const site = sites.get(target.dist) ?? (await serveFolder(target.dist));
      sites.set(target.dist, site);
      target.site = site;
    }
    // Browser storage belongs to an origin, port included. The state is therefore saved from the
    // same server that the timed visits use; from another port the stored account would not be
    // found.
    const returning = targets.find((target) => target.name === 'signed-in app');
    if (returning && member) {
      returning.plan = {
        ...returning.plan,
        storageState: await signedInState(browser, `${returning.site?.origin}/`, member, HOME_FIRST_SECTION),
      };
    }
    // One unrecorded visit each so the browser's own first-start costs land on neither side.
    for (const target of targets) await visit(browser, `${target.site?.origin}/`, { ...target.plan, signIn: undefined });
    console.log(`Measuring: ${RUNS} cold visits each, alternating...`);
    for (let run = 0; run < RUNS; run += 1) {
      // The order flips on odd runs: app, blank, signed-in, then signed-in, blank, app. The spread
      // copy is needed because `reverse` works in place and would otherwise change the list for
      // the later runs.
      for (const target of run % 2 ? [...targets].reverse() : targets) {
        // Stored as soon as a visit ends, so visits made before a later failure still count in the
        // tables.
        target.visits.push(await visit(browser, `${target.site?.origin}/`, target.plan));
      }
    }
  } finally {
    // The browser goes first, so no page is still requesting files while the servers shut down.
    await browser.close();
    await Promise.all([...sites.values()].map((site) => site.close()));
  }
}

/**
 * Returns 1 only when a build fails. A failure while measuring is printed, but the size tables
 * still follow and the result is 0.
 */
async function main(): Promise<number> {
  const started = performance.now();
  const repoRoot = findRepoRoot(process.cwd());
  const workDir = path.join(repoRoot, 'bench', '.work');
  mkdirSync(workDir, { recursive: true });
  // Only the existence of the file is checked. The answer decides three things together: whether
  // the app's plan signs in, whether the returning target exists and whether `measure` receives a
  // member.
  const backendUp = existsSync(READY_FILE);
  const member = DEMO_MEMBERS.maya;
  const app: Target = {
    name: 'app',
    dist: PREBUILT_APP ? path.resolve(PREBUILT_APP) : path.join(workDir, 'app-dist'),
    // Without the backend the app never leaves its splash: only the first painted view is timed.
    plan: backendUp
      ? { readySelector: '[data-testid="login-continue-email"]', signIn: { email: member.email, password: member.password } }
      : { readySelector: '[data-testid="login-continue-email"]' },
    chunks: [],
    visits: [],
  };
  // Reuses the app's folder but keeps its own visits, so the two sets of timings do not mix. The
  // plan has no `signIn`, because the account arrives through the storage state that `measure`
  // adds later.
  const returning: Target | null = backendUp
    ? { name: 'signed-in app', dist: app.dist, plan: { readySelector: HOME_FIRST_SECTION }, chunks: [], visits: [] }
    : null;
  const blank: Target = {
    name: 'blank',
    dist: path.join(workDir, 'blank-dist'),
    plan: { readySelector: '[data-testid="blank-hello"]' },
    chunks: [],
    visits: [],
  };
  if (!backendUp) console.log('No local backend running (start the bench with `npm run bench`): the app will show only its splash.');

  console.log('Building the web exports (logs in bench/.work/*.log)...');
  // Both builds run side by side: they only have to be done before anything is timed.
  const builds = await Promise.allSettled([
    PREBUILT_APP
      ? Promise.resolve(console.log(`  app: using ${app.dist}`))
      : expoExport(repoRoot, app.dist, path.join(workDir, 'app-export.log'), true).then((ms) =>
          console.log(`  app export: ${seconds(ms)}`),
        ),
    (async () => {
      // Has to finish before the blank export starts, as it supplies the folder to export from.
      const setup = await prepareBlank(repoRoot, workDir);
      const pins = Object.entries(setup.versions)
        .map(([name, version]) => `${name}@${version}`)
        .join(' ');
      console.log(`  blank install: ${setup.installMs === null ? 'cached' : seconds(setup.installMs)} (${pins})`);
      const ms = await expoExport(setup.dir, blank.dist, path.join(workDir, 'blank-export.log'));
      console.log(`  blank export: ${seconds(ms)}`);
    })(),
  ]);
  // A rejected build keeps its reason here, so two failures print two messages before the early
  // return.
  const failures = builds.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  if (failures.length) {
    for (const failure of failures) console.error(failure instanceof Error ? failure.message : String(failure));
    return 1;
  }

  const targets = returning ? [app, blank, returning] : [app, blank];
  // Runs after the builds because it reads the finished folders. With a prebuilt app this is the
  // first step that opens its files.
  for (const target of targets) {
    target.entry = scriptSizes(target.dist);
    target.chunks = readChunks(target.dist);
  }

  try {
    await measure(targets, backendUp ? member : null);
  } catch (error) {
    // Sizes still stand on their own; the timings are reported as n/a.
    console.error(`Screens not measured: ${error instanceof Error ? error.message : String(error)}`);
  }

  printTable(summaryRows(app, blank, returning));
  // With no recorded scripts, the files named in index.html take their place, so the `*` marks and
  // the composition can still be printed when measuring failed.
  const appStartup = new Set(
    typicalScripts(app, (v) => v.scriptsAtReady).length ? typicalScripts(app, (v) => v.scriptsAtReady) : (app.entry?.files ?? []),
  );
  // An empty set means that no chunk gets a `+`, and `printComposition` prints nothing for it.
  const homeStartup = new Set(returning ? typicalScripts(returning, (v) => v.scriptsAtReady) : []);
  printChunks(app, appStartup, homeStartup);
  printComposition(app, appStartup);
  if (returning) printComposition(returning, homeStartup, "Home's first section");
  console.log('');
  for (const target of targets) printNotes(target);
  console.log(`\nFirst screen = the app's "Continue with Email" (the blank app's "Hello") visible on screen, from navigation start,`);
  console.log(`checked each animation frame in a fresh context with the cache off. JS until then = the scripts the page had fetched,`);
  console.log(`gzip via node:zlib (level 6) per file. First tab = from the click on "Login" (${member.email}) until the tab bar`);
  console.log(`is up and no lazily loaded screen shows its fallback. Signed in = a fresh context holding the storage a`);
  console.log(`returning member's browser keeps (the account and the query cache, saved once after signing in), from`);
  console.log(`navigation start until Home's first server section (${HOME_FIRST_SECTION}) is visible.`);
  console.log(`Total run ${seconds(performance.now() - started)}.`);
  return 0;
}

// Exits explicitly, so a handle that is still open cannot keep the process running after the
// report.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
