/*
 * Runs the Home tab end to end: server-ordered sections, the promo carousel, milestones, the
 * fallback when the home page request fails, guest bookings and check-in. The tests share one
 * browser, but each opens its own app page, which is closed afterwards together with any planned
 * backend faults. Tests that need the fallback plan a failing home page request first and only
 * then enter the app, because the fault has to be waiting when Home loads. One test also edits the
 * studio's config document directly in the database and expects the open page to follow.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { DEMO_CLASS_IDS, STUDIO_ID, WHITE_LABEL_ID } from '../sandbox/seed/ids';
import { STUDIO_LOCATION } from '../sandbox/seed/studio';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { sandboxControl } from '../test/backend';
import { launchBrowser, openApp, sandbox, signInWithEmail, type AppPage } from './browser';

const HOME_PAGE_PATH = `/widgetApi/${STUDIO_ID}/home-page`;

/**
 * Returns only once Home is on screen, so callers can look for its sections straight away.
 */
async function signIn(page: Page, member: (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS]): Promise<void> {
  await signInWithEmail(page, member);
  await page.getByTestId('home-page').waitFor();
}

/**
 * Makes the backend answer the home page GET with a 503 for the given number of requests. Call it
 * before the login or "Set Up Later" step that leads to Home; planned later, it would miss the
 * first load. The hook after each test deletes faults that were not used up.
 */
async function planHomePageFault(times: number): Promise<void> {
  await sandbox('/__sandbox/faults', 'POST', {
    path: HOME_PAGE_PATH,
    method: 'GET',
    code: 'unavailable',
    message: 'The home page is resting.',
    httpStatus: 503,
    times,
  });
}

/**
 * Vertical position of the first match, for comparing the order of sections. Playwright gives a
 * null box for an element that is not visible, and the assert turns that into a readable failure.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.first().boundingBox();
  assert.ok(box, 'element has no box');
  return box.y;
}

/**
 * Zero-based position of the active dot, or -1 when no dot is marked active.
 */
async function activeDot(page: Page): Promise<number> {
  const dots = page.getByTestId('promo-dots').locator('div');
  const ids = await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids.indexOf('promo-dot-active');
}

/** Pages the promo carousel to a card the way a swipe ends: on a whole page. */
async function showPromoPage(page: Page, index: number): Promise<void> {
  // Scrolls the inner element that carries an inline overflow-x style, or the container itself
  // when there is none. The offset is whole page widths: with a client width of 400, index 2
  // scrolls to 800. The index is passed in as an argument because the callback runs in the browser
  // and cannot see this function's variables.
  await page.getByTestId('promo-pages').evaluate((element, target) => {
    const scroller = (element.querySelector('[style*="overflow-x"]') as HTMLElement | null) ?? (element as HTMLElement);
    scroller.scrollLeft = scroller.clientWidth * target;
    scroller.dispatchEvent(new Event('scroll'));
  }, index);
  // The dots follow the scroll with a delay, so this polls until the active one has the requested
  // index. Callers can then click the card without racing the carousel.
  await page.waitForFunction((target) => {
    const dots = [...document.querySelectorAll('[data-testid="promo-dots"] div')];
    return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'promo-dot-active') === target;
  }, index);
}

describe('the Home tab', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  // Clearing the variable keeps a later hook from closing the same context again if the next test
  // fails before it opens its own. Faults live in the backend rather than in the page, so they
  // must be deleted separately or they would reach the next test.
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
    await sandboxControl('/__sandbox/faults', 'DELETE');
  });
  after(async () => {
    await browser?.close();
  });

  it("shows Maya's sections in server order and follows promo cards and on-demand links", async () => {
    app = await openApp(browser);
    const { page, context } = app;
    await page.getByTestId('login-home').waitFor();
    await signIn(page, DEMO_MEMBERS.maya);
    await page.getByText('Your Upcoming Classes').waitFor();
    const order = await Promise.all([
      top(page.getByTestId('promo-carousel')),
      top(page.getByText('Your Upcoming Classes')),
      top(page.getByText('Quick Sessions')),
      top(page.getByText('Your Journey')),
    ]);
    // The positions must already be ascending. The copy matters because sort works in place and
    // would otherwise reorder both sides. The numeric comparator matters too: by default 1300
    // would sort before 480, as strings do.
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
    );

    // Her reservations are class rows of the schedule.
    const reservations = page.getByTestId('home-reservations');
    await reservations.getByText('Rhythm Ride').first().waitFor();
    assert.ok((await reservations.getByRole('button', { name: /details$/ }).count()) >= 2);

    // Three promo cards, paged with dots.
    assert.equal(await page.getByTestId('promo-dots').locator('div').count(), 3);
    assert.equal(await activeDot(page), 0);
    await showPromoPage(page, 2);
    // The listener is registered before the click, since a tab that opens first would be missed.
    // The promise is awaited only after the click that fulfils it.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Studio news' }).click();
    const browserPage = await popup;
    await browserPage.waitForLoadState();
    assert.match(browserPage.url(), /\/assets\/studio-news\.html$/);
    await browserPage.close();

    await showPromoPage(page, 0);
    await page.getByRole('button', { name: 'Join the community' }).click();
    await page.locator('[data-testid="tab-Community"][aria-selected="true"]').waitFor();
    await page.getByTestId('tab-Home').click();

    await page.getByRole('button', { name: 'Show All Quick Sessions' }).click();
    const list = page.getByTestId('class-list');
    await list.getByRole('button', { name: 'Breathwork Reset' }).waitFor();
    await page.getByRole('heading', { name: 'Quick Sessions' }).waitFor();
    // Released sessions of half an hour or less, shortest first; program videos stay in their program.
    const names = await list.getByTestId(/^featured-preview-/).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(names, ['Breathwork Reset', 'Hip Openers', 'Kettlebell Basics', 'Morning Flow']);
    assert.deepEqual(app.blocked, []);
    assert.deepEqual(app.errors, []);
  });

  it('lists every milestone in the modal and shares one as a picture', async () => {
    app = await openApp(browser);
    const { page } = app;
    await page.getByTestId('login-home').waitFor();
    await signIn(page, DEMO_MEMBERS.maya);
    await page.getByRole('button', { name: 'Show All milestones' }).click();
    const modal = page.getByTestId('milestone-modal');
    await modal.getByRole('heading', { name: 'Your Journey' }).waitFor();
    for (const title of ['This Month', 'Favourite Instructor', 'Appointments']) {
      await modal.getByRole('button', { name: `Share ${title}` }).waitFor();
    }
    await modal.getByText('You have not completed any classes or appointments yet').waitFor();
    // As with the popup, waiting starts before the click so that a fast download is not lost.
    const download = page.waitForEvent('download');
    await modal.getByRole('button', { name: 'Share This Month' }).click();
    assert.equal((await download).suggestedFilename(), 'This Month.jpg');
  });

  it('falls back to the studio carousels when the home page fails, with favourites only for a member', async () => {
    app = await openApp(browser);
    let { page } = app;
    // The single failure is spent on the guest's first load of Home, so the member's half below
    // has to plan another one.
    await planHomePageFault(1);
    await page.getByTestId('login-set-up-later').click();
    await page.getByText('Recently Added').waitFor();
    await page.getByText('Top Rated').waitFor();
    await page.getByText('No upcoming reservations').waitFor();
    assert.equal(await page.getByTestId(/^featured-preview-/).count(), 1);
    assert.equal(await page.getByText('Favorites', { exact: true }).count(), 0);
    // The hook after the test closes only the context held in app at that time, so the guest's has
    // to be closed here before the variable is reassigned.
    await app.context.close();

    app = await openApp(browser);
    page = app.page;
    await planHomePageFault(1);
    await page.getByTestId('login-home').waitFor();
    await signIn(page, DEMO_MEMBERS.maya);
    await page.getByText('Favorites', { exact: true }).waitFor();
    // "Quick Sessions" comes from the server's sections, so its absence shows that the fallback is
    // what is on screen.
    assert.equal(await page.getByText('Quick Sessions').count(), 0);
  });

  it("opens a guest's booking from Upcoming Reservations, and the page takes touches", async () => {
    app = await openApp(browser);
    const { page } = app;
    // Without the server's sections Home lists the member's upcoming reservations itself.
    await planHomePageFault(1);
    await page.getByTestId('login-home').waitFor();
    await signIn(page, DEMO_MEMBERS.maya);
    const guestRow = page.getByTestId('upcoming-reservations').getByTestId(`class-action-${DEMO_CLASS_IDS.guestBooked}`);
    await guestRow.getByText('View Guest', { exact: true }).waitFor();
    await guestRow.click();
    const details = page.getByTestId('booking-details');
    await details.getByTestId('booking-options').waitFor();
    // No busy overlay is left over the page: a press reaches the description.
    await details.getByRole('button', { name: 'Class Description' }).click();
    await details.getByText(/^Reformer Pilates with .+\. All levels welcome\.$/).waitFor();
    await details.getByRole('button', { name: 'Book a Guest' }).click();
    await page.getByTestId('checkout-sheet').waitFor();
  });

  it('checks in, opens a reservation, the price list and the account, and drops "Buy" when the studio turns it off', async () => {
    app = await openApp(browser);
    const { page, context } = app;
    await context.grantPermissions(['geolocation']);
    // Only the latitude is shifted. One degree of latitude is about 111 km, so 0.003 degrees gives
    // roughly 333 m. Permission and position are set before the check-in that uses them.
    await context.setGeolocation({ latitude: STUDIO_LOCATION.lat + 0.003, longitude: STUDIO_LOCATION.lng });
    await page.getByTestId('login-home').waitFor();
    await signIn(page, DEMO_MEMBERS.maya);

    // A studio check-in about 330 m from the studio, then back on Home.
    await page.getByRole('button', { name: 'Check In' }).click();
    const checkIn = page.getByTestId('check-in-modal');
    await checkIn.getByText('Welcome back Maya', { exact: false }).waitFor();
    // Name matching is by substring unless exact is set, so this keeps longer names containing
    // "Check In" from matching as well.
    await checkIn.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByText('Success!').waitFor();
    await checkIn.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();

    await page
      .getByTestId('home-reservations')
      .getByRole('button', { name: /details$/ })
      .first()
      .click();
    // The reservation row opens its booking details.
    await page.getByTestId('booking-footer').waitFor();
    await page.getByTestId('booking-info').waitFor();
    await page.getByLabel(/back$/i).first().click();

    await page.getByRole('button', { name: 'Buy' }).click();
    await page.getByTestId('pricing-page').getByRole('button', { name: '10 Class Pack, $220.00' }).waitFor();
    await page.getByLabel(/back$/i).first().click();
    await page.getByTestId('home-account').click();
    await page.getByTestId('account-profile-card').waitFor();
    await page.getByTestId('tab-Home').click();

    const config = adminDb().doc(`app_lookup/${WHITE_LABEL_ID}`);
    // The config document is shared with the other tests, so the flag is switched back even when
    // the wait fails. The dotted key updates just this one flag and leaves its neighbours in
    // featureFlags alone.
    try {
      await config.update({ 'featureFlags.isPricingButtonHomePageEnabled': false });
      // The page is not reloaded in between, so the button can only go away if the open app picks
      // up the change by itself.
      await page.getByRole('button', { name: 'Buy' }).waitFor({ state: 'detached' });
    } finally {
      await config.update({ 'featureFlags.isPricingButtonHomePageEnabled': true });
    }
    await page.getByRole('button', { name: 'Buy' }).waitFor();
  });
});
