import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { scrollToEndScript } from './stats';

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
    const src = match[1]!.split(/[?#]/)[0]!;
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

export { launchBrowser } from '../test/chromium';

const LOOPBACK = /^(https?|wss?):\/\/127\.0\.0\.1(:\d+)?\//;
const SCREEN_TIMEOUT_MS = 30_000;

// The root's first rendered child (React's first commit) or any element with a testID:
// the first painted view, whatever it is (for the app, the splash).
const FIRST_PAINT: [string, string] = ['[data-testid]', '#root > *'];

/** What a visit waits for, and what it does once there. */
export interface VisitPlan {
  /** The element of the screen a member sees first; it must be visible on screen. */
  readySelector: string;
  /** After the first screen: sign in with these and wait for the first tab. */
  signIn?: { email: string; password: string };
  /** What the browser keeps from an earlier visit (local storage, IndexedDB), e.g. a signed-in member's. */
  storageState?: StoredState;
}

/** A context's saved storage, as Playwright hands it back and takes it again. */
export type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Visit {
  /** performance.now() (ms since navigation) at the first painted view, or null if none came in time. */
  firstPaintMs: number | null;
  /** What was painted first, for the report. */
  firstSeen: string | null;
  /** performance.now() when the ready element was visible, or null. */
  readyMs: number | null;
  /** Script paths the page had fetched when the ready element was visible. */
  scriptsAtReady: string[];
  /** From the click on "Login" to the first tab's content, or null. */
  signedInMs: number | null;
  /** Script paths fetched by then. */
  scriptsAtSignedIn: string[];
  jsRequests: string[];
  blocked: string[];
  errors: string[];
}

interface PageMark {
  at: number;
  seen?: string;
  scripts: string[];
}

// Runs in the page (kept as source text: the bench's own compiler output would not run there).
// Resolves on the first animation frame where the check holds, with the time and the
// scripts fetched so far; null once the timeout passes.
const WATCH_IN_PAGE = String.raw`(args) => {
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js'))
      .map((pathname) => pathname.replace(/^\//, ''));
  const check = () => {
    if (args.kind === 'paint') {
      const tagged = document.querySelector(args.selectors[0]);
      if (tagged) return '[data-testid="' + (tagged.getAttribute('data-testid') || '') + '"]';
      const child = document.querySelector(args.selectors[1]);
      return child ? '#root > ' + child.tagName.toLowerCase() + ' (no testID)' : null;
    }
    if (args.kind === 'visible') return visible(document.querySelector(args.selectors[0])) ? args.selectors[0] : null;
    // The tab bar is up and no lazily loaded screen still shows its fallback.
    const tab = [...document.querySelectorAll(args.selectors[0])].some(visible);
    const loading = [...document.querySelectorAll(args.selectors[1])].some(visible);
    return tab && !loading ? args.selectors[0] : null;
  };
  const started = performance.now();
  return new Promise((resolve) => {
    const tick = () => {
      const at = performance.now();
      const seen = check();
      if (seen) return resolve({ at, seen, scripts: scripts() });
      if (at - started > args.timeoutMs) return resolve(null);
      requestAnimationFrame(tick);
    };
    tick();
  });
}`;

function watch(page: Page, kind: 'paint' | 'visible' | 'tabs', selectors: string[]): Promise<PageMark | null> {
  const args = JSON.stringify({ kind, selectors, timeoutMs: SCREEN_TIMEOUT_MS });
  return page.evaluate(`(${WATCH_IN_PAGE})(${args})`) as Promise<PageMark | null>;
}

const VIEWPORT = { width: 420, height: 860 };
const TAB_BUTTON = '[role="tab"]';
const LAZY_FALLBACK = '[role="progressbar"][aria-label="Loading"]';

/** One cold visit: fresh context, no cache, nothing but loopback reachable. */
export async function visit(browser: Browser, url: string, plan: VisitPlan): Promise<Visit> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    ...(plan.storageState ? { storageState: plan.storageState } : {}),
  });
  const result: Visit = {
    firstPaintMs: null,
    firstSeen: null,
    readyMs: null,
    scriptsAtReady: [],
    signedInMs: null,
    scriptsAtSignedIn: [],
    jsRequests: [],
    blocked: [],
    errors: [],
  };
  try {
    await context.route('**/*', (route) => {
      const target = route.request().url();
      if (LOOPBACK.test(target) || target.startsWith('data:') || target.startsWith('blob:')) return route.continue();
      result.blocked.push(target);
      return route.abort();
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    page.on('request', (request) => {
      if (request.resourceType() === 'script') result.jsRequests.push(request.url());
    });
    page.on('pageerror', (error) => result.errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') result.errors.push(message.text());
    });
    await page.goto(url, { waitUntil: 'commit', timeout: SCREEN_TIMEOUT_MS });
    const [paint, ready] = await Promise.all([watch(page, 'paint', FIRST_PAINT), watch(page, 'visible', [plan.readySelector])]);
    result.firstPaintMs = paint?.at ?? null;
    result.firstSeen = paint?.seen ?? null;
    result.readyMs = ready?.at ?? null;
    result.scriptsAtReady = ready?.scripts ?? [];
    if (ready && plan.signIn) {
      await page.locator(plan.readySelector).click();
      await page.getByTestId('login-email').fill(plan.signIn.email);
      await page.getByTestId('login-password').fill(plan.signIn.password);
      // The clock starts at the click itself, inside the page.
      await page.evaluate(`document.querySelector('[data-testid="login-submit"]')
        .addEventListener('click', () => { window.benchClickAt = performance.now(); }, { capture: true, once: true })`);
      await page.getByTestId('login-submit').click();
      const tabs = await watch(page, 'tabs', [TAB_BUTTON, LAZY_FALLBACK]);
      const clickAt = (await page.evaluate('window.benchClickAt ?? null')) as number | null;
      result.signedInMs = tabs && clickAt !== null ? tabs.at - clickAt : null;
      result.scriptsAtSignedIn = tabs?.scripts ?? [];
    }
    return result;
  } catch (error) {
    result.errors.push(`bench: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The page's JavaScript heap in use after a full garbage collection, in bytes (DevTools protocol):
 * what the page keeps alive, not what it happened to leave for the collector.
 */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the list at `selector` to its end (every row drawn on the way), then the heap as above. */
export async function heapAfterScrollingToEnd(page: Page, selector: string, stepPx = 240): Promise<number> {
  await page.evaluate(scrollToEndScript(selector, stepPx, 2000));
  return heapAfterCollection(page);
}
// The query cache is written at most once a second: give the last write time to land.
const PERSIST_SETTLE_MS = 1_500;

/**
 * What a returning member's browser holds: one visit signs in and waits until `landed` is
 * visible, then the context's storage (the account, the persisted query cache) is saved.
 */
export async function signedInState(
  browser: Browser,
  url: string,
  member: { email: string; password: string },
  landed: string,
): Promise<StoredState> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) => (LOOPBACK.test(route.request().url()) ? route.continue() : route.abort()));
    const page = await context.newPage();
    await page.goto(url, { timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('login-continue-email').click({ timeout: SCREEN_TIMEOUT_MS });
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await page.locator(landed).first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
    await page.waitForTimeout(PERSIST_SETTLE_MS);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
