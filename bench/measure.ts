import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

export interface JsSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** Sizes of the scripts index.html loads, each gzipped on its own as a server would send it. */
export function scriptSizes(distDir: string): JsSize {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)) {
    const src = match[1].split(/[?#]/)[0];
    if (/^[a-z]+:\/\//i.test(src)) continue;
    files.push(src.replace(/^\//, ''));
  }
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const body = readFileSync(path.join(distDir, file));
    rawBytes += body.length;
    gzipBytes += gzipSync(body).length;
  }
  return { files, rawBytes, gzipBytes };
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

const LOOPBACK = /^(https?|wss?):\/\/127\.0\.0\.1(:\d+)?\//;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;

// The app's own first view carries no testID until its backend answers, so the
// root's first rendered child (React's first commit) counts too: the first painted view.
const FIRST_SCREEN: [string, string] = ['[data-testid]', '#root > *'];

export interface Visit {
  /** performance.now() when the first view was seen, or null if none came in time. */
  firstScreenMs: number | null;
  /** What was seen first, for the report. */
  seen: string | null;
  jsRequests: string[];
  blocked: string[];
  errors: string[];
}

/** One cold visit: fresh context, no cache, nothing but loopback reachable. */
export async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, serviceWorkers: 'block' });
  const blocked: string[] = [];
  const errors: string[] = [];
  const jsRequests: string[] = [];
  try {
    await context.route('**/*', (route) => {
      const target = route.request().url();
      if (LOOPBACK.test(target) || target.startsWith('data:') || target.startsWith('blob:')) return route.continue();
      blocked.push(target);
      return route.abort();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    page.on('request', (request) => {
      if (request.resourceType() === 'script') jsRequests.push(request.url());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(url, { waitUntil: 'commit', timeout: FIRST_SCREEN_TIMEOUT_MS });
    try {
      const handle = await page.waitForFunction(
        ([withTestId, rootChild]) => {
          const at = performance.now();
          const tagged = document.querySelector(withTestId);
          if (tagged) return { at, seen: `[data-testid="${tagged.getAttribute('data-testid') ?? ''}"]` };
          const child = document.querySelector(rootChild);
          return child ? { at, seen: `#root > ${child.tagName.toLowerCase()} (no testID)` } : null;
        },
        FIRST_SCREEN,
        { polling: 'raf', timeout: FIRST_SCREEN_TIMEOUT_MS },
      );
      // waitForFunction resolves only on a truthy value, so null cannot reach here.
      const found = await handle.jsonValue();
      return { firstScreenMs: found?.at ?? null, seen: found?.seen ?? null, jsRequests, blocked, errors };
    } catch {
      return { firstScreenMs: null, seen: null, jsRequests, blocked, errors };
    }
  } finally {
    await context.close();
  }
}
