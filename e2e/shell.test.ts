/*
 * Covers the way into and out of the app: cold start, sign-up, sign-in, guest entry, password
 * reset and a rejected token, plus the tab bar that follows the studio's settings. Every test
 * starts on the sign-in home screen of an app opened by `beforeEach`, so no session carries over
 * from one to the next. The backend, however, is shared: tests that change its settings undo this
 * themselves, and those that count requests clear the log first. What the member sees is read
 * mostly through `tabLabels`, and the effects behind it through the database and the request log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID, WHITE_LABEL_ID } from '../sandbox/seed/ids';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses, clearRequestLog, eventually, requestLog, sandboxControl } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

/**
 * Compared as whole lists, so the order of the labels counts as much as their presence.
 */
const SEEDED_TABS = ['Home', 'Book', 'Library', 'Programs', 'Shop', 'Community', 'Account'];

async function tabLabels(page: Page): Promise<string[]> {
  // Either tab may be the one a studio shows. When both are there the locator matches two
  // elements, and `first` keeps the wait from failing on that.
  await page.getByTestId('tab-Home').or(page.getByTestId('tab-Schedule')).first().waitFor();
  return shownTabs(page);
}

// Icons are glyphs of an icon font: private-use characters inside the element's text.
function withoutIcons(text: string | null): string {
  return (text ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim();
}

/**
 * Reads the tabs as they are now, without waiting. After a change of settings the caller must
 * first wait for a sign of the new bar.
 */
async function shownTabs(page: Page): Promise<string[]> {
  return (await page.getByRole('tab').allTextContents()).map(withoutIcons);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInWithEmail(page, { email, password });
}

/**
 * Asks the sandbox to answer the given path with a 401 and this error code. It must be planned
 * before the app makes the request it is meant for.
 */
async function planFault(path: string, code: string): Promise<void> {
  await fetch(`${backendAddresses().restOrigin}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, code, message: 'Your session has expired.', httpStatus: 401 }),
  });
}

describe('signing in and out of the demo studio', () => {
  let browser: Browser;
  let app: AppPage;

  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // Closed here and not after each test, so the last context is left for `after` to close.
    // Before the first test there is none, hence the optional call.
    await app?.context.close();
    app = await openApp(browser);
    await app.page.getByTestId('login-home').waitFor();
  });
  after(async () => {
    await app?.context.close();
    await browser?.close();
    await sandboxControl('/__sandbox/faults', 'DELETE');
  });

  it('starts cold on the studio sign-in home screen', async () => {
    const { page } = app;
    await page.getByText('Welcome to Northpoint').waitFor();
    await page.getByTestId('login-set-up-later').waitFor();
    assert.equal(await page.getByTestId('login-app-icon').count(), 1);
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.blocked, []);
  });

  it('signs a new member up through the agreements and writes the member document', async () => {
    const { page } = app;
    await page.getByTestId('login-continue-email').click();
    await page.getByTestId('header-sign-up').click();
    await page.getByTestId('signup-submit').click();
    // `nth` counts from 0, so this waits for the fourth message: the empty form must complain
    // about at least four fields.
    await page.getByText('This field is required').nth(3).waitFor();

    // The time in the address keeps a repeated run from meeting an account that an earlier one
    // created.
    const email = `new.member.${Date.now()}@northpoint.test`;
    await page.getByTestId('signup-first-name').fill('Nia');
    await page.getByTestId('signup-last-name').fill('Brooks');
    await page.getByTestId('signup-email').fill(email);
    // Seven characters, one short of the minimum of eight.
    await page.getByTestId('signup-password').fill('short77');
    await page.getByTestId('signup-submit').click();
    await page.getByText('Password must be at least 8 characters').waitFor();
    assert.equal(await page.getByTestId('agreements-dialog').count(), 0);

    await page.getByTestId('signup-password').fill('long-enough-8');
    await page.getByTestId('signup-submit').click();
    await page.getByText('Terms & Conditions').first().waitFor();
    await page.getByTestId('agreements-accept').click();
    assert.deepEqual(await tabLabels(page), SEEDED_TABS);

    // The tabs can show from the app's own pending write, before the server has it.
    const documents = await eventually(
      () => adminDb().collection('users').where('email', '==', email).get(),
      (found) => found.size > 0,
    );
    assert.equal(documents.size, 1);
    const member = documents.docs[0]!;
    // The comparison covers the whole document, so an unexpected field fails it too. The
    // document's id must equal the account's id, and the phone that was not asked for is stored as
    // an empty string.
    assert.deepEqual(member.data(), { authID: member.id, firstName: 'Nia', lastName: 'Brooks', email, phone: '' });
  });

  it('shows the exact toast for a wrong password and the tabs for the right one', async () => {
    const { page } = app;
    await signIn(page, DEMO_MEMBERS.maya.email, 'not-her-password');
    const toast = page.getByTestId('toast-danger');
    await toast.waitFor();
    assert.equal(
      withoutIcons(await toast.textContent()),
      'Oops! Invalid email and password combination. Please try again or reset your password',
    );
    // The form is still open with the email in it, so only the password is filled in again.
    await page.getByTestId('login-password').fill(DEMO_MEMBERS.maya.password);
    await page.getByTestId('login-submit').click();
    assert.deepEqual(await tabLabels(page), SEEDED_TABS);
  });

  it('brings a returning member straight from the splash to Home, never by the sign-in home', async () => {
    await signIn(app.page, DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    // Waiting for the tabs makes sure the sign-in has gone through before the second page relies
    // on it.
    await tabLabels(app.page);
    // A second visit in the same browser: the account is stored. Anything that draws the
    // sign-in home, however briefly, is noted from the first script on.
    const again = await app.context.newPage();
    // Must be registered before `goto`, as it runs ahead of the page's own scripts. It observes
    // `document` itself, because the elements below it may not exist that early.
    await again.addInitScript(() => {
      const marks = window as unknown as { sawSignInHome?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-home"]')) marks.sawSignInHome = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await again.goto(new URL(app.page.url()).origin);
    await again.getByTestId('home-page').getByTestId('promo-carousel').waitFor();
    // The mark stays undefined if the screen was not seen; comparing with `true` turns that into a
    // plain false.
    assert.equal(await again.evaluate(() => (window as unknown as { sawSignInHome?: boolean }).sawSignInHome === true), false);
    assert.deepEqual(app.errors, []);
  });

  it('lets a visitor in as a guest with "Set Up Later"', async () => {
    await app.page.getByTestId('login-set-up-later').click();
    assert.deepEqual(await tabLabels(app.page), SEEDED_TABS);
  });

  it('sends the password reset without any token and confirms it', async () => {
    const { page } = app;
    await clearRequestLog();
    await page.getByTestId('login-continue-email').click();
    await page.getByTestId('login-forgot-password').click();
    // Typed with spaces on both sides, while the request below must carry the bare address: the
    // app has to trim it.
    await page.getByTestId('forgot-password-email').fill(`  ${DEMO_MEMBERS.leo.email}  `);
    await page.getByTestId('forgot-password-send').click();
    await page.getByText('Check your email').waitFor();
    const resets = (await requestLog()).filter((entry) => entry.path === '/api/helper/sendPasswordResetEmail');
    assert.equal(resets.length, 1);
    assert.deepEqual(resets[0]!.body, { email: DEMO_MEMBERS.leo.email, partnerId: STUDIO_ID });
    assert.equal((resets[0]!.headers as { hasAuthorization?: boolean }).hasAuthorization, false);
  });

  it('rebuilds the tab bar when the studio changes its tabs', async () => {
    const { page } = app;
    const config = adminDb().doc(`app_lookup/${WHITE_LABEL_ID}`);
    await page.getByTestId('login-set-up-later').click();
    assert.deepEqual(await tabLabels(page), SEEDED_TABS);
    try {
      await config.update({ 'featureFlags.tabs': ['schedule', 'home', 'videos'] });
      await page.getByTestId('tab-Library').waitFor({ state: 'detached' });
      // The bar follows the order of the setting: `schedule` shows as "Book", then comes "Home".
      // `videos` adds no tab.
      assert.deepEqual(await shownTabs(page), ['Book', 'Home']);
    } finally {
      // Restored even when the check fails, since the other tests expect the seven seeded tabs.
      await config.update({ 'featureFlags.tabs': ['home', 'schedule', 'library', 'programs', 'shop', 'community', 'account'] });
    }
  });

  it('takes the member back to the sign-in home screen when the platform rejects their token', async () => {
    const { page } = app;
    await clearRequestLog();
    await planFault('/api/appService/instructors', 'auth/invalid-user-token');
    await signIn(page, DEMO_MEMBERS.leo.email, DEMO_MEMBERS.leo.password);
    await page.getByTestId('login-home').waitFor();
    const rejected = (await requestLog()).filter((entry) => entry.path === '/api/appService/instructors' && entry.statusCode === 401);
    // Exactly one rejected request means the app did not try again with the same token. The next
    // check shows that this request did carry one.
    assert.equal(rejected.length, 1);
    assert.equal((rejected[0]!.headers as { hasAuthorization?: boolean }).hasAuthorization, true);
  });
});
