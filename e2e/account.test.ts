/*
 * Walks through the account tab in a real browser: the menu, past activity, memberships, profile
 * settings, deletion, notifications and referral. The tests run in order and share `app`; some
 * call `fresh` for a signed-out page, while others continue on the page the previous test left
 * open, so they cannot be reordered or run alone. Expected results come from the seeded backend,
 * from settings changed directly in the database, from faults planned through the sandbox
 * endpoints, and from the log of requests the app sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Browser, Page } from 'playwright-core';

import { ELSEWHERE_CLASS } from '../sandbox/seed/attendedClasses';
import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { WHITE_LABEL_ID } from '../sandbox/seed/ids';
import { SEEDED_ORDER_NUMBER } from '../sandbox/seed/shop';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses, clearRequestLog, requestLog } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

/**
 * Ten seconds, shared by sandbox requests and the explicit page waits.
 */
const STEP_MS = 10_000;
const MAYA = DEMO_MEMBERS.maya;
/**
 * Order matters here: the first seven entries are the full member menu from top to bottom, which a
 * test takes with `slice(0, 7)`, and the last one is for guests.
 */
const MENU = [
  'Refer a Friend',
  'Recent Activity',
  'Active Credits + Memberships',
  'Manage Account',
  'Report a problem',
  'Follow on Instagram',
  'Logout',
  'Login or Create Account',
];

/**
 * Calls without a body carry the control header in place of a JSON content type. A refused call
 * fails the assertion at once, so a test never goes on with a reset or fault that did not take
 * effect.
 */
async function sandbox(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`${backendAddresses().restOrigin}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : { 'x-sandbox-control': '1' },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(STEP_MS),
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
}

/**
 * Makes the backend answer this one path and method with a 503 carrying `message`; some tests then
 * look for that text on the page. Tests that plan a fault delete it again before they end, since
 * the backend is shared.
 */
const planFault = (path: string, method: string, message: string) =>
  sandbox('/__sandbox/faults', 'POST', { path, method, code: 'unavailable', message, httpStatus: 503 });

/**
 * Gives the labels in page order, not in `MENU` order, so comparing with a list also checks the
 * sequence. It reads the page once without retrying; callers must first wait for the change they
 * expect.
 */
async function menuTitles(page: Page): Promise<string[]> {
  const labels = await page.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => MENU.includes(label));
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('tab-Account').click({ timeout: STEP_MS });
  await page.getByRole('button', { name: 'Report a problem' }).waitFor({ timeout: STEP_MS });
}

/**
 * "Refer a Friend" is missing from the guest menu, so waiting for it proves that the account page
 * has caught up with the sign-in. "Report a problem", which `openAccount` waits for, shows to
 * guests too.
 */
async function signIn(page: Page): Promise<void> {
  await signInWithEmail(page, MAYA);
  await openAccount(page);
  await page.getByRole('button', { name: 'Refer a Friend' }).waitFor({ timeout: STEP_MS });
}

/** Addresses the app handed to the system, which the browser would open in a new window. */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}

describe('account pages', () => {
  let browser: Browser;
  let app: AppPage;
  const config = adminDb().doc(`app_lookup/${WHITE_LABEL_ID}`);

  // Replaces `app` with a signed-out one whose clipboard can be read and whose `window.open` calls
  // are recorded instead of followed. Earlier `page` variables point at a closed context
  // afterwards, so callers must use the returned page.
  const fresh = async () => {
    await app?.context.close();
    app = await openApp(browser);
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.context.addInitScript(() => {
      const store = window as unknown as { __opened: string[] };
      store.__opened = [];
      window.open = (url?: string | URL) => {
        store.__opened.push(String(url));
        return null;
      };
    });
    // An init script runs only on navigations that start after it was added, so the page already
    // open needs a reload to get the recorder.
    await app.page.reload();
    await app.page.getByTestId('login-home').waitFor({ timeout: STEP_MS });
    return app.page;
  };

  before(async () => {
    // Later checks rely on exact seeded values, such as 6 and 4 remaining credits, so the data is
    // reset before the first page opens.
    await sandbox('/__sandbox/reset', 'POST');
    browser = await launchBrowser();
  });
  after(async () => {
    await app?.context.close();
    await browser?.close();
    await sandbox('/__sandbox/faults', 'DELETE');
    await sandbox('/__sandbox/reset', 'POST');
  });

  it('shows a member menu that follows the studio live, and a guest menu', async () => {
    const page = await fresh();
    await page.getByTestId('login-set-up-later').click();
    await openAccount(page);
    assert.deepEqual(await menuTitles(page), ['Report a problem', 'Follow on Instagram', 'Login or Create Account']);
    assert.equal(await page.getByTestId('account-profile-card').count(), 0);
    await page.getByRole('button', { name: 'Login or Create Account' }).click();
    await page.getByTestId('login-home').waitFor({ timeout: STEP_MS });

    await signIn(page);
    // The first seven `MENU` entries: everything except "Login or Create Account".
    assert.deepEqual(await menuTitles(page), MENU.slice(0, 7));
    await page.getByTestId('account-profile-card').getByText(MAYA.email).waitFor();
    try {
      // Written straight to the database with no reload, so the menu can change only through the
      // app's live subscription. Waiting for an entry to detach comes before reading the titles,
      // because the update arrives some time after the write resolves.
      await config.update({ 'featureFlags.kidsCategory': true });
      await page.getByRole('button', { name: 'Report a problem' }).waitFor({ state: 'detached', timeout: STEP_MS });
      assert.deepEqual(await menuTitles(page), ['Recent Activity', 'Active Credits + Memberships', 'Manage Account', 'Logout']);
      await config.update({ 'featureFlags.kidsCategory': false, 'featureFlags.isRegistrationEnabled': false });
      await page.getByRole('button', { name: 'Manage Account' }).waitFor({ state: 'detached', timeout: STEP_MS });
      assert.deepEqual(await menuTitles(page), ['Report a problem', 'Follow on Instagram', 'Logout']);
    } finally {
      // Runs even when an assertion fails, as later tests need the full menu from this shared
      // document. The wait that follows confirms the open page has received the restored flags.
      await config.update({ 'featureFlags.kidsCategory': false, 'featureFlags.isRegistrationEnabled': true });
    }
    await page.getByRole('button', { name: 'Manage Account' }).waitFor({ timeout: STEP_MS });
    assert.deepEqual(app.errors, []);
  });

  it('lists past classes by day without another studio, and the orders', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Recent Activity' }).click();
    // Two days ago in the page's own heading format, for example "Friday, March 7, 2025".
    const band = dayjs().subtract(2, 'day').format('dddd, MMMM D, YYYY');
    await page.getByText(band, { exact: true }).waitFor({ timeout: STEP_MS });
    // One match means that the day has a single heading, however many classes fall under it.
    assert.equal(await page.getByText(band, { exact: true }).count(), 1);
    assert.equal(await page.getByText(ELSEWHERE_CLASS.name).count(), 0);

    await page.getByRole('tab', { name: 'Purchases' }).click();
    const order = page.getByRole('button', { name: `Order #${SEEDED_ORDER_NUMBER}` });
    await order.waitFor({ timeout: STEP_MS });
    await order.getByText('$43.00').waitFor();
    await order.click();
    await page.getByText('Details', { exact: true }).waitFor({ timeout: STEP_MS });
  });

  it('shows status lines, cancels a membership and shows a planned fault', async () => {
    const page = await fresh();
    await signIn(page);
    await page.getByRole('button', { name: 'Active Credits + Memberships' }).click();
    // Matches text such as "6 remaining • expires 3/14/2025". The lower-case "expires" sets this
    // line apart from the membership line, which reads "Renews" and, once canceled, "Expires".
    await page.getByText(/^6 remaining • expires \d+\/\d+\/\d{4}$/).waitFor({ timeout: STEP_MS });
    await page.getByText(/^4 remaining • Renews /).waitFor();
    // A count does not wait, so it is taken after the two lines above have appeared; on a list
    // still loading, zero would prove nothing.
    assert.equal(await page.getByText('Unlimited Membership').count(), 0, 'the expired membership is not listed');

    await page.getByRole('button', { name: 'Cancel Limited Membership' }).click();
    await page.getByText('Would you like to cancel?').waitFor();
    await page.getByRole('button', { name: 'Yes, cancel my subscription' }).click();
    await page.getByText('Subscription successfully canceled').waitFor({ timeout: STEP_MS });
    await page.getByRole('button', { name: 'Okay' }).click();
    // Still 4 remaining: canceling stops the renewal but keeps the credits until the expiry date.
    await page.getByText(/^4 remaining • Expires /).waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByRole('button', { name: 'Cancel Limited Membership' }).count(), 0);

    // The fault covers this one purchase, and is planned after the first cancel has gone through.
    // The page must show the server's own message instead of a general one.
    await planFault(`/api/clients/${MAYA.uid}/purchases/pur-maya-on-demand`, 'PUT', 'Cancels are paused today.');
    await page.getByRole('button', { name: 'Cancel On-Demand Membership' }).click();
    await page.getByRole('button', { name: 'Yes, cancel my subscription' }).click();
    await page.getByText('Cancels are paused today.').waitFor({ timeout: STEP_MS });
    await page.getByRole('button', { name: 'Okay' }).click();
    await sandbox('/__sandbox/faults', 'DELETE');
  });

  it('checks the fields, saves a new photo and the switches, and leaves unread settings alone', async () => {
    let page = await fresh();
    await signIn(page);
    await page.getByRole('button', { name: 'Manage Account' }).click();
    const first = page.getByLabel('First Name', { exact: true });
    await first.waitFor({ timeout: STEP_MS });
    await first.fill('');
    await page.getByLabel('Email', { exact: true }).fill('maya.example.test');
    // Cleared before the refused save, not after it, so the single PATCH counted further down also
    // proves that the invalid form sent none.
    await clearRequestLog();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('This field is required').waitFor({ timeout: STEP_MS });
    await page.getByText('Please enter a valid email').waitFor();
    await first.fill('Maya');
    await page.getByLabel('Email', { exact: true }).fill(MAYA.email);

    // The wait has to be registered before the click, or the chooser event could fire with nobody
    // listening. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await page.getByRole('button', { name: 'Choose image' }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    // One click must turn the switch on for the later check of `true`, so the member has to start
    // with marketing emails off.
    await page.getByRole('switch', { name: 'Marketing emails' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByTestId('toast-success').getByText('Profile updated').waitFor({ timeout: STEP_MS });
    const log = await requestLog();
    const patches = log.filter((entry) => entry.method === 'PATCH' && entry.path === '/legacyApi/users/self');
    assert.equal(patches.length, 1);
    const body = patches[0]!.body as { profileImageUrl?: string; marketingEmailOptIn?: boolean };
    // The storage path sits in the address as one encoded segment, so its slashes appear as `%2F`:
    // `users%2F<uid>%2F<digits>-profileimage`.
    assert.match(body.profileImageUrl ?? '', new RegExp(`users%2F${MAYA.uid}%2F\\d+-profileimage`));
    assert.equal(body.marketingEmailOptIn, true);
    assert.equal(log.filter((entry) => entry.method === 'PUT' && entry.path === '/api/clients/communicationSettings').length, 1);
    // Fetching the saved address shows that the upload finished and can be read, not just that an
    // address was sent.
    const [bucketFile] = await Promise.all([fetch(body.profileImageUrl ?? '').then((response) => response.status)]);
    assert.equal(bucketFile, 200);

    // Planned before the new page opens, so the settings cannot be read when the form loads.
    // Saving must then leave them out, because the switch positions on screen do not reflect
    // stored values.
    await planFault('/api/widget/waiver', 'GET', 'Settings are resting.');
    page = await fresh();
    await signIn(page);
    await page.getByRole('button', { name: 'Manage Account' }).click();
    await page.getByLabel('First Name', { exact: true }).waitFor({ timeout: STEP_MS });
    await clearRequestLog();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByTestId('toast-success').getByText('Profile updated').waitFor({ timeout: STEP_MS });
    const after = await requestLog();
    assert.equal(after.filter((entry) => entry.path === '/api/clients/communicationSettings').length, 0);
    const alone = after.find((entry) => entry.method === 'PATCH' && entry.path === '/legacyApi/users/self')?.body as Record<
      string,
      unknown
    >;
    // Tests for the key, not its value: sending `false` would overwrite the member's real choice.
    // If no PATCH was logged, `alone` is undefined and `in` throws, which fails the test as well.
    assert.equal('marketingEmailOptIn' in alone, false);
    await sandbox('/__sandbox/faults', 'DELETE');
  });

  it('sends the deletion request once, and a failed one gives an error and no notice', async () => {
    // Continues on the Manage Account page that the previous test left open and signed in.
    const page = app.page;
    await planFault('/api/app/accountDeletionRequest', 'POST', 'Relay down.');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByTestId('toast-danger').getByText('Something went wrong!').waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByText('Your account will be deleted in the next 24 hours.').count(), 0);
    await sandbox('/__sandbox/faults', 'DELETE');
    // Drops the failed attempt from the log so that only the retry is counted. The confirmation is
    // still open after the error, which is why "Delete Account" can be pressed again without
    // reopening it.
    await clearRequestLog();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByText('Your account will be deleted in the next 24 hours.').waitFor({ timeout: STEP_MS });
    const posts = (await requestLog()).filter((entry) => entry.path === '/api/app/accountDeletionRequest');
    assert.equal(posts.length, 1);
    assert.match(
      String((posts[0]!.body as { text?: string }).text),
      new RegExp(`^User requested account deletion \\{"user":"${MAYA.uid}"`),
    );
  });

  it('opens the push prompt at once when the switch is turned on, and closes it once granted', async () => {
    const page = app.page;
    const push = page.getByRole('switch', { name: 'All notifications' });
    // The prompt belongs to the change from off to on. A switch that is already on is turned off
    // first, so the next click is that change in either case.
    if ((await push.getAttribute('aria-checked')) === 'true') await push.click();
    await push.click();
    await page.getByText('ENABLE NOTIFICATIONS').waitFor({ timeout: STEP_MS });
    // Granted before "Yes, continue" is pressed, so the app's request is answered without a
    // browser dialog that the test could not reach.
    await app.context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Yes, continue' }).click();
    await page.getByText('ENABLE NOTIFICATIONS').waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('offers the referral, copies the code and encodes every value it hands on', async () => {
    const page = await fresh();
    try {
      // The `&` and `#` are chosen to break an unencoded link: a raw subject would be cut at the
      // `&` and read back as "Join me for a class with Tom ".
      await config.update({ appDisplayName: 'Tom & Jo #1' });
      await signIn(page);
      await page.getByRole('button', { name: 'Refer a Friend' }).click();
      const offer = "Invite a new friend to Tom & Jo #1 and you'll both receive $15 credit on your next purchase.";
      await page.getByText(offer).waitFor({ timeout: STEP_MS });
      const code = await page.getByLabel('Referral code', { exact: true }).inputValue();
      assert.match(code, /^[0-9A-F]{8}$/);
      await page.getByLabel('Copy referral code').click();
      // The copy finishes some time after the click, so the clipboard is polled until it holds the
      // code shown in the field.
      await page.waitForFunction((wanted) => navigator.clipboard.readText().then((text) => text === wanted), code, { timeout: STEP_MS });

      await page.getByRole('button', { name: 'Share by email' }).click();
      await page.getByRole('button', { name: 'Share on X' }).click();
      await page.waitForFunction(() => ((window as unknown as { __opened?: string[] }).__opened ?? []).length >= 2, null, {
        timeout: STEP_MS,
      });
      // The recorder keeps click order, so the email link comes first.
      const [mail, x] = await opened(page);
      assert.ok(mail && x, 'both share links open');
      // The query is cut out by hand, so a raw `#` would stay visible in the values; `URL` would
      // drop everything after it as a fragment.
      const query = new URLSearchParams(mail.slice(mail.indexOf('?') + 1));
      assert.equal(query.get('subject'), 'Join me for a class with Tom & Jo #1');
      assert.match(
        query.get('body') ?? '',
        /^I've recently been taking classes with Tom & Jo #1 and think you'll love them\. Come join me and we'll both receive \$15\. http.*\?ref=/,
      );
      assert.equal(new URL(x).searchParams.get('text')?.startsWith('I love Tom & Jo #1. Try out one of their classes'), true);
    } finally {
      await config.update({ appDisplayName: 'Northpoint Studio' });
    }
  });
});
