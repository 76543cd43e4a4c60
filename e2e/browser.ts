import assert from 'node:assert/strict';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { WHITE_LABEL_ID } from '../sandbox/seed/ids';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';

export { launchBrowser } from '../test/chromium';

// "localhost" stays: the video analytics SDK speaks plain http only to a collector of that name.
const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|\[::1\]|localhost)(:\d+)?\//;

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Requests to anything but loopback, which were aborted. */
  blocked: string[];
}

export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const { webOrigin } = backendAddresses();
  if (!webOrigin) throw new Error('The backend was started without the web app');
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const errors: string[] = [];
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    blocked.push(url);
    return route.abort();
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${webOrigin}${path}`);
  return { page, context, errors, blocked };
}

/**
 * Waits until an element's text (trimmed, icon glyphs aside) reads `expected`: the state an
 * action leads to arrives later than the action, so a journey never reads right after a click.
 */
export async function textBecomes(locator: Locator, expected: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await locator
      .first()
      .textContent({ timeout: Math.max(1, deadline - Date.now()) })
      .catch(() => null);
    if ((last ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim() === expected) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`expected the text "${expected}", last seen ${JSON.stringify(last)}`);
}

/** The same for a field's value. */
export async function valueBecomes(locator: Locator, expected: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await locator.inputValue({ timeout: Math.max(1, deadline - Date.now()) }).catch(() => null);
    if (last === expected) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`expected the value "${expected}", last seen ${JSON.stringify(last)}`);
}

/** A sandbox control: body-less ones carry the control header, ones with a body go as JSON. */
export async function sandbox(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`${backendAddresses().restOrigin}${path}`, {
    method,
    headers: body === undefined ? { 'x-sandbox-control': '1' } : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
}

/** The class row's action button, scrolling the schedule until the row is drawn. */
export async function scheduleRowAction(page: Page, id: string): Promise<Locator> {
  const action = page.getByTestId(`class-action-${id}`);
  for (let attempt = 0; attempt < 40 && (await action.count()) === 0; attempt++) {
    await page.getByTestId('schedule-list').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await action.scrollIntoViewIfNeeded();
  return action;
}

/** Signs in from the login home with an e-mail and password. */
export async function signInWithEmail(page: Page, member: { email: string; password: string }): Promise<void> {
  await page.getByTestId('login-continue-email').click();
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-submit').click();
}

/** Turns the studio's web checkout links on or off, live. */
export async function setCheckoutLinks(on: boolean): Promise<void> {
  await adminDb().doc(`app_lookup/${WHITE_LABEL_ID}`).update({ 'featureFlags.isCheckoutLinkEnabled': on });
}

/** Ends a suite of journeys: closes the browser and leaves the backend without faults, as seeded. */
export async function endJourneys(app: AppPage | undefined, browser: Browser | undefined): Promise<void> {
  await app?.context.close();
  await browser?.close();
  await sandbox('/__sandbox/faults', 'DELETE');
  await sandbox('/__sandbox/reset', 'POST', {});
}
