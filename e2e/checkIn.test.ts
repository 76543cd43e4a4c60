/*
 * Checks a booked member in at the studio with a browser whose reported position the journeys set
 * themselves. The suite first moves the booked class to half an hour from now, then `openCheckIn`
 * takes a fresh browser context from login to the open check-in dialog. From there the journeys
 * differ by position: near the studio, far away and then near, or no permission at all. They share
 * one reservation in the backend, so their order matters, and the closing reset puts back both the
 * class and the reservation.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { DEMO_CLASS_IDS, RESERVATION_IDS } from '../sandbox/seed/ids';
import { LOCATIONS } from '../sandbox/seed/locations';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, textBecomes, type AppPage } from './browser';

/** Degrees of latitude for a distance along a meridian. */
const northBy = (metres: number) => (metres / 6371000) * (180 / Math.PI);
const STUDIO = { latitude: LOCATIONS.main.lat, longitude: LOCATIONS.main.lng };

// The journeys move a class and check in: put the seed back for the suites after them.
async function resetBackend(): Promise<void> {
  const answer = await fetch(`${backendAddresses().restOrigin}/__sandbox/reset`, { method: 'POST', headers: { 'x-sandbox-control': '1' } });
  assert.equal(answer.ok, true, `the backend reset was refused (${answer.status})`);
}

/**
 * The row is looked up inside the schedule page, so the same class drawn on another page cannot
 * match.
 */
const schedule = (page: Page) => page.getByTestId('schedule-page');
const action = (page: Page) => schedule(page).getByTestId(`class-action-${DEMO_CLASS_IDS.withRoom}`);
const SEARCHING = 'We are searching if you have arrived at studio ...';

describe('self check-in journeys', () => {
  let browser: Browser;
  let app: AppPage;
  const db = adminDb();

  before(async () => {
    browser = await launchBrowser();
    // Maya's booked ride starts in half an hour: check-in is open.
    await db.doc(`classes/${DEMO_CLASS_IDS.withRoom}`).update({ start_time: Math.floor(Date.now() / 1000) + 30 * 60 });
  });
  // Position and permission belong to the context, so closing it here keeps them from reaching the
  // next journey.
  afterEach(async () => {
    await app?.context.close();
  });
  after(async () => {
    await browser?.close();
    await resetBackend();
  });

  // Ends with the dialog open, whatever the position. With `null` the permission is not granted
  // and no position is set. The row must offer "Check In", so the reservation may not be checked
  // in yet.
  async function openCheckIn(position: { latitude: number; longitude: number } | null): Promise<Page> {
    app = await openApp(browser);
    const { page, context } = app;
    if (position) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(position);
    }
    await page.getByTestId('login-home').waitFor();
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await page.getByTestId('tab-Schedule').click();
    await textBecomes(action(page), 'Check In');
    await action(page).click();
    await page.getByTestId('check-in-modal').waitFor();
    return page;
  }

  it('checks a member in who has arrived, and the row then reads "Checked In"', async () => {
    // 400 m north is 400 / 6371000 × 180 / π, about 0.0036 degrees of latitude. The longitude
    // stays the same, so the distance runs along the meridian.
    const page = await openCheckIn({ latitude: STUDIO.latitude + northBy(400), longitude: STUDIO.longitude });
    await page.getByText('Class Check-In - Rhythm Ride').waitFor();
    await page.getByText('Welcome back Maya', { exact: false }).waitFor();
    await page.getByTestId('check-in-modal').getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByText('Success!').waitFor();
    await page.getByTestId('check-in-modal').waitFor({ state: 'detached' });
    await textBecomes(action(page), 'Checked In');
    assert.equal((await db.doc(`reservations/${RESERVATION_IDS.mayaOwn}`).get()).get('checkedIn'), true);
    assert.deepEqual(app.blocked, []);
  });

  it('keeps searching with "Check In" disabled for a member still away, and welcomes them on arrival', async () => {
    // The journey before this one checked the same reservation in, and the row would read "Checked
    // In" instead of offering the dialog.
    await db.doc(`reservations/${RESERVATION_IDS.mayaOwn}`).update({ checkedIn: false });
    const page = await openCheckIn({ latitude: STUDIO.latitude + northBy(5000), longitude: STUDIO.longitude });
    await page.getByText(SEARCHING).waitFor();
    const button = page.getByTestId('check-in-modal').getByRole('button', { name: 'Check In', exact: true });
    assert.equal(await button.isDisabled(), true);
    // Moves the member from 5000 m to 900 m while the dialog is open: the page has to notice the
    // new position without being reopened.
    await app.context.setGeolocation({ latitude: STUDIO.latitude + northBy(900), longitude: STUDIO.longitude });
    await page.getByText('Welcome back Maya', { exact: false }).waitFor();
    assert.equal(await button.isDisabled(), false);
    // Arriving enables the button but writes nothing. The next journey also relies on this, as it
    // needs the row to offer "Check In" again.
    assert.equal((await db.doc(`reservations/${RESERVATION_IDS.mayaOwn}`).get()).get('checkedIn'), false);
  });

  it('shows the permission pane when the location is not allowed', async () => {
    const page = await openCheckIn(null);
    await page.getByText('Location Services', { exact: true }).waitFor();
    await page.getByText('Allow While Using App (Recommended)').waitFor();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // `count()` does not wait, so this comes after the pane is drawn; earlier it could pass on a
    // dialog still empty.
    assert.equal(await page.getByText(SEARCHING).count(), 0);
  });
});
