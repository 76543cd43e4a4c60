import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../scripts/finishWebExport';

const EXPORT_TIMEOUT_MS = 240_000;
const INSTALL_TIMEOUT_MS = 600_000;

// The packages that decide what a blank Expo web app ships.
const BLANK_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'] as const;

const STAMP_FILE = '.bench-install-stamp';

export class BuildError extends Error {}

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

function readJson(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

function tail(file: string, lines: number): string {
  if (!existsSync(file)) return '';
  return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
}

/** Runs a command with its output in a log file; rejects on a non-zero exit or on timeout. */
function run(
  command: string,
  args: string[],
  cwd: string,
  logFile: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
    }, timeoutMs);
    const fail = (reason: string) => {
      log.end(() =>
        reject(
          new BuildError(
            `${path.basename(command)} ${args.join(' ')} in ${cwd}: ${reason}\n--- ${logFile} (last lines)\n${tail(logFile, 25)}`,
          ),
        ),
      );
    };
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error.message);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) return fail(`timed out after ${timeoutMs / 1000} s`);
      if (code !== 0) return fail(`exited with ${code ?? signal}`);
      log.end(() => resolve(performance.now() - started));
    });
  });
}

// As `npm run web:export`: tree shaking drops the unused exports of the libraries' indexes.
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Expo's web export; the app's own passes (`app`) run after it only for the app, never for the blank one. */
export async function expoExport(projectDir: string, outDir: string, logFile: string, app = false): Promise<number> {
  rmSync(outDir, { recursive: true, force: true });
  const bin = path.join(projectDir, 'node_modules', '.bin', 'expo');
  // Source maps let the bench name what each chunk holds; the page never fetches them.
  // --clear: a warm transform cache gives a different output (licence comments kept twice).
  const args = ['export', '--platform', 'web', '--output-dir', path.relative(projectDir, outDir), '--source-maps', '--clear'];
  const ms = await run(bin, args, projectDir, logFile, EXPORT_TIMEOUT_MS, { ...process.env, ...EXPORT_ENV });
  // The same step as `npm run web:export`.
  if (app) finishWebExport(outDir);
  return ms;
}

/**
 * The app's web export that the page benchmarks serve (their pages are sandbox routes of the same
 * build): the one the start-up benchmark leaves in `app-dist`, else a new one.
 */
export async function appExport(repoRoot: string, workDir: string): Promise<string> {
  const dist = path.join(workDir, 'app-dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log('Building the web export (log in bench/.work/app-export.log)...');
    await expoExport(repoRoot, dist, path.join(workDir, 'app-export.log'), true);
  }
  return dist;
}

/** The versions the repo actually runs, so the blank app differs from it only in app code. */
function pinnedVersions(repoRoot: string): Record<string, string> {
  const manifest = readJson(path.join(repoRoot, 'package.json'));
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };
  const pins: Record<string, string> = {};
  for (const name of BLANK_PACKAGES) {
    const range = declared[name];
    if (!range) throw new BuildError(`package.json does not depend on ${name}`);
    // A range like ~56.0.21 is pinned to what the repo installed under it.
    const installed = path.join(repoRoot, 'node_modules', name, 'package.json');
    pins[name] = existsSync(installed) ? (readJson(installed).version ?? range) : range;
  }
  return pins;
}

export interface BlankSetup {
  dir: string;
  versions: Record<string, string>;
  installMs: number | null;
}

/** Lays out the blank app under workDir and installs its packages unless the last install matches. */
export async function prepareBlank(repoRoot: string, workDir: string): Promise<BlankSetup> {
  const dir = path.join(workDir, 'blank');
  const template = path.join(repoRoot, 'bench', 'blank-template');
  mkdirSync(dir, { recursive: true });
  for (const entry of readdirSync(template)) cpSync(path.join(template, entry), path.join(dir, entry), { recursive: true });

  const versions = pinnedVersions(repoRoot);
  const manifest = `${JSON.stringify({ name: 'bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies: versions }, null, 2)}\n`;
  writeFileSync(path.join(dir, 'package.json'), manifest);

  const stampPath = path.join(dir, 'node_modules', STAMP_FILE);
  const stamp = createHash('sha256').update(manifest).digest('hex');
  const expoBin = path.join(dir, 'node_modules', '.bin', 'expo');
  if (existsSync(expoBin) && existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    return { dir, versions, installMs: null };
  }
  rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
  rmSync(path.join(dir, 'package-lock.json'), { force: true });
  // No install scripts: nothing in a blank web export needs one.
  const installMs = await run(
    'npm',
    ['install', '--no-audit', '--no-fund', '--ignore-scripts'],
    dir,
    path.join(workDir, 'blank-install.log'),
    INSTALL_TIMEOUT_MS,
  );
  writeFileSync(stampPath, stamp);
  return { dir, versions, installMs };
}
