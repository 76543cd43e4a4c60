/*
 * Walks members and a guest through the class schedule: choosing days, reading row states, joining
 * waitlists, changing a spot, cancelling, and browsing events. Each journey begins with `start`,
 * which opens a fresh app, signs in and lands on the schedule; results are then checked on screen,
 * in the database or in the backend's request log. Contexts are closed after each test, but the
 * backend data is reset only once, at the end. The order therefore matters: the row states are
 * read before later journeys join the waitlist, move the spot and cancel the booking.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { DEMO_CLASS_IDS, STUDIO_ID } from '../sandbox/seed/ids';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { clearRequestLog, requestLog, sandboxControl } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

/**
 * Taken from the keys of the seed, so a misspelt member name fails at compile time.
 */
type Member = keyof typeof DEMO_MEMBERS;

async function resetBackend(): Promise<void> {
  await sandboxControl('/__sandbox/reset', 'POST');
}

async function signIn(page: Page, who: Member): Promise<void> {
  await signInWithEmail(page, DEMO_MEMBERS[who]);
}

async function openSchedule(page: Page): Promise<void> {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('week-strip').waitFor();
}

// The Home tab stays mounted and may list the same classes: look inside the schedule only.
const schedule = (page: Page) => page.getByTestId('schedule-page');
/**
 * Builds a locator without waiting, so it also serves for checking that a class is absent.
 */
const action = (page: Page, classId: string) => schedule(page).getByTestId(`class-action-${classId}`);

/**
 * Waits for the button to appear, then reads its text a single time. Use it where the state is
 * settled as soon as the row shows; for a label that changes after an action, `waitForAction`
 * keeps looking until the new one is there.
 */
async function actionText(page: Page, classId: string): Promise<string> {
  const button = action(page, classId);
  await button.waitFor();
  return (await button.textContent())?.trim() ?? '';
}

async function waitForAction(page: Page, classId: string, title: string): Promise<void> {
  await action(page, classId).getByText(title, { exact: true }).waitFor();
}

/** A day's button on the strip, `offset` days from today (local time, as the seed lays out the week). */
function dayButton(page: Page, offset: number) {
  const day = new Date();
  // `setDate` rolls over the end of a month: in a month of 31 days, the 30th plus 7 asks for day
  // 37 and gives the 6th of the next month.
  day.setDate(day.getDate() + offset);
  // `getMonth` counts from 0, hence the 1 added. Month index 2 and day 5 end the key in `03-05`.
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return page.getByTestId(`day-${key}`);
}

/**
 * Steps by calendar day instead of adding 86,400 seconds, so the result is still midnight when the
 * clocks change in between and a day lasts 23 or 25 hours.
 */
function localMidnightSeconds(offset: number): number {
  const now = new Date();
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime() / 1000);
}

/** The day, counted from today (local time), that a start time in seconds falls on. */
function dayOffsetOf(seconds: number): number {
  let offset = 0;
  // Moves on while the next midnight is not later than the time. At 23:00, a class 26 hours ahead
  // starts at 01:00 and passes two midnights, giving 2; at 10:00 it starts at 12:00 tomorrow and
  // gives 1. A time before today also gives 0.
  while (localMidnightSeconds(offset + 1) <= seconds) offset += 1;
  return offset;
}

/**
 * Returns the visible box, so that its buttons are looked up inside it and not among others of the
 * same name on the page.
 */
async function dialog(page: Page, title: string) {
  const box = page.getByRole('alertdialog', { name: title });
  await box.waitFor();
  return box;
}

async function openDetails(page: Page, classId: string): Promise<void> {
  await schedule(page).getByTestId(`class-row-${classId}`).click();
  await page.getByTestId('booking-footer').waitFor();
}

describe('class schedule journeys', () => {
  let browser: Browser;
  let app: AppPage;
  const db = adminDb();

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // The optional call covers a first test that failed before `app` was assigned, whatever the
    // declared type says.
    await app?.context.close();
  });
  after(async () => {
    await browser?.close();
    // The journeys book, cancel and move classes: leave the seed as the next suite expects it.
    await resetBackend();
  });

  // Leaves the opened app in the shared `app`, where `afterEach` finds it to close. Calling it
  // twice in one test replaces the first app, which the test must then close itself.
  async function start(who: Member | 'guest'): Promise<Page> {
    app = await openApp(browser);
    await app.page.getByTestId('login-home').waitFor();
    if (who === 'guest') await app.page.getByTestId('login-set-up-later').click();
    else await signIn(app.page, who);
    await openSchedule(app.page);
    return app.page;
  }

  it('asks for the seven days from a later day, and shows an empty day with its notice', async () => {
    const page = await start('maya');
    await action(page, DEMO_CLASS_IDS.withRoom).waitFor();
    // Cleared once the first list is on screen, so that the requests behind that list do not stay
    // in the log.
    await clearRequestLog();
    await dayButton(page, 2).click();
    await action(page, DEMO_CLASS_IDS.canceled).waitFor();
    const from = localMidnightSeconds(2);
    // Query values are logged as text, so the start is compared as a string. The log is fetched
    // anew on each call, which lets the loop below poll it.
    const asked = async () =>
      (await requestLog()).filter(
        (entry) => entry.path === '/legacyApi/appService/classes' && (entry.query as Record<string, string>).start_time === String(from),
      );
    // Polls up to 20 times with 100 ms between, about two seconds, before the assertion reports a
    // missing request.
    for (let tries = 0; tries < 20 && (await asked()).length === 0; tries++) await page.waitForTimeout(100);
    const [request] = await asked();
    assert.ok(request, 'the schedule asked for the chosen day');
    // From midnight of day 2 to midnight of day 9 is seven days. The strict comparison also fails
    // on an additional query parameter.
    assert.deepEqual(request.query, { partnerId: STUDIO_ID, start_time: String(from), end_time: String(localMidnightSeconds(9)) });
    // Tomorrow's classes of the answer shown before are skipped: the chosen day leads.
    assert.equal(await action(page, DEMO_CLASS_IDS.withRoom).count(), 0);

    await dayButton(page, 7).click();
    await page.getByText('No Classes Available').waitFor();
    await page.getByText('Looking for more results? Try another day.').waitFor();
    // Matches the action of any class by the start of its test id, so a single leftover row fails
    // the check.
    assert.equal(await schedule(page).locator('[data-testid^="class-action-"]').count(), 0);
    await dayButton(page, 0).click();
    await action(page, DEMO_CLASS_IDS.withRoom).waitFor();
  });

  it("shows each seeded row's state, and that a class not open for booking is not open", async () => {
    const page = await start('maya');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.withRoom), 'View');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.full), 'Waitlisted');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.live), 'Reserve');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.canceled), 'Canceled');
    // The schedule shows the member's own booking of a class; a guest's booking lives in the reservation lists.
    assert.equal(await actionText(page, DEMO_CLASS_IDS.guestBooked), 'Reserve');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.notBookable), 'Not Available');
    await action(page, DEMO_CLASS_IDS.notBookable).click();
    await page.getByText('Class Not Open').waitFor();
    await page.getByText('The booking window for this class is not yet open').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByText('Class Not Open').waitFor({ state: 'detached' });
  });

  it('takes an automatic waitlist to the checkout without its confirmation', async () => {
    const page = await start('leo');
    assert.equal(await actionText(page, DEMO_CLASS_IDS.full), 'Join Waitlist');
    await action(page, DEMO_CLASS_IDS.full).click();
    await page.getByText('By adding yourself to the waitlist, you will be automatically enrolled when a spot opens up.').waitFor();
    await page.getByTestId('waitlist-add').click();
    // The checkout opens for the full class: its button joins the waitlist.
    await page.getByTestId('checkout-sheet').getByTestId('checkout-reserve').getByText('Add to Waitlist').waitFor();
  });

  it('adds a member to a manual waitlist directly, and the row turns to "Waitlisted"', async () => {
    const studio = db.doc(`users/${STUDIO_ID}`);
    // Written before the app opens, so that the journey starts with the manual setting. The
    // `finally` block puts it back even after a failure, since `afterEach` leaves the database
    // alone.
    await studio.update({ 'instructorProfile.doesUseAutomaticWaitlist': false });
    try {
      const page = await start('leo');
      await action(page, DEMO_CLASS_IDS.full).click();
      await page.getByText('When you add yourself to the waitlist, you will receive an email notification when a spot opens').waitFor();
      await page.getByTestId('waitlist-add').click();
      const done = await dialog(page, 'Successfully waitlisted!');
      await done.getByRole('button', { name: 'OK' }).click();
      await waitForAction(page, DEMO_CLASS_IDS.full, 'Waitlisted');
      const entries = await db
        .collection('reservations')
        .where('userID', '==', DEMO_MEMBERS.leo.uid)
        .where('reservationType', '==', 'waitlist')
        .get();
      // Comparing the whole list catches a duplicate entry as well as a missing one. Maya's row
      // already reads "Waitlisted" for this class, and Leo comes in at position 2.
      assert.deepEqual(
        entries.docs.map((item) => [item.get('objectSnapshot.id'), item.get('waitlistPosition')]),
        [[DEMO_CLASS_IDS.full, 2]],
      );
    } finally {
      await studio.update({ 'instructorProfile.doesUseAutomaticWaitlist': true });
    }
  });

  it('changes the spot of a booking and adds it to the calendar', async () => {
    const page = await start('maya');
    await openDetails(page, DEMO_CLASS_IDS.withRoom);
    await page.getByText('Spot: 3').waitFor();
    await page.getByTestId('option-spot').click();
    await page.getByText('Pick your Spot').waitFor();
    // Matched exactly, because a plain name search also accepts longer names that contain it, such
    // as a "Spot 40".
    await page.getByRole('button', { name: 'Spot 4', exact: true }).click();
    await page.getByTestId('spot-select').click();
    const updated = await dialog(page, 'Successfully updated your spot!');
    await updated.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Spot: 4').waitFor();
    // The screen has shown the new spot by now; this reads the stored reservation to see that the
    // change was saved too.
    const reservation = await db
      .collection('reservations')
      .where('objectSnapshot.id', '==', DEMO_CLASS_IDS.withRoom)
      .where('userID', '==', DEMO_MEMBERS.maya.uid)
      .get();
    assert.equal(reservation.docs[0]!.get('spotId'), 'bike-4');

    await page.getByTestId('option-calendar').click();
    const permission = await dialog(page, 'Allow calendar access?');
    await permission.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByTestId('toast-success').getByText('Class successfully added to calendar').waitFor();
    // Runs inside the page, where the app's local storage is. With nothing stored the list is
    // empty, and the comparison below fails with a readable difference.
    const stored = await page.evaluate(
      () => JSON.parse(window.localStorage.getItem('orvela.calendar.events') ?? '[]') as { title: string }[],
    );
    assert.deepEqual(
      stored.map((event) => event.title),
      ['Northpoint Studio: Rhythm Ride'],
    );
  });

  it('cancels outside the window plainly and inside it as a late cancel', async () => {
    // Leo's class starts in three hours: inside its service's 24-hour window.
    const soon = Math.floor(Date.now() / 1000) + 3 * 3600;
    await db.doc(`classes/${DEMO_CLASS_IDS.leoBooked}`).update({ start_time: soon });
    // Maya's starts in a day and two hours: outside the window at any time of day (as seeded,
    // tomorrow morning, it is inside it for most of today).
    const later = Math.floor(Date.now() / 1000) + 26 * 3600;
    // 26 hours are 93,600 seconds, two hours more than a 24-hour window of 86,400. Both start
    // times are changed before any app is opened.
    await db.doc(`classes/${DEMO_CLASS_IDS.withRoom}`).update({ start_time: later });
    const maya = await start('maya');
    await dayButton(maya, dayOffsetOf(later)).click();
    await openDetails(maya, DEMO_CLASS_IDS.withRoom);
    await maya.getByTestId('cancel-reservation').click();
    const confirm = await dialog(maya, 'Confirm cancellation');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    const canceled = await dialog(maya, 'Reservation canceled');
    await canceled.getByRole('button', { name: 'OK' }).click();
    await maya.getByTestId('booking-footer').getByText('Reserve').waitFor();
    // The next `start` overwrites `app`, and `afterEach` closes only the last one.
    await app.context.close();

    const leo = await start('leo');
    // The day is computed because it depends on the hour of the run: at 22:00, three hours later
    // is 01:00 tomorrow, which is offset 1 and not today.
    await dayButton(leo, dayOffsetOf(soon)).click();
    await openDetails(leo, DEMO_CLASS_IDS.leoBooked);
    await leo.getByTestId('cancel-reservation').click();
    await leo.getByText('Confirm late cancel').waitFor();
    await leo.getByTestId('late-cancel-yes').click();
    const late = await dialog(leo, 'Reservation late canceled');
    await late.getByRole('button', { name: 'OK' }).click();
    const leoBooking = await db.doc('reservations/res-leo-pilates').get();
    // A late cancel is still a cancellation, so both flags are set, but nothing is refunded.
    assert.deepEqual([leoBooking.get('canceled'), leoBooking.get('lateCancel'), leoBooking.get('refunded')], [true, true, false]);
  });

  it('asks a visitor to sign in before reserving', async () => {
    const page = await start('guest');
    await action(page, DEMO_CLASS_IDS.live).click();
    await page.getByText('Please login to continue').waitFor();
    // `count` does not wait, so it is asked only once the login prompt shows that the click has
    // been handled.
    assert.equal(await page.getByTestId('checkout-sheet').count(), 0);
  });

  it('lists the events to the end of the list and opens one', async () => {
    const page = await start('maya');
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByText('Sound Bath & Restore').waitFor();
    await page.getByText('$25.00').first().waitFor();
    // Scrolling to the foot asks for the next page, which comes back empty.
    const end = page.getByText('End of list');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.getByTestId('events-list').hover();
    // `isVisible` answers at once, so each round scrolls and then pauses for the list to load.
    // After 20 rounds the loop gives up, and the wait below decides whether the end was reached.
    for (let tries = 0; tries < 20 && !(await end.isVisible()); tries++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await end.waitFor();
    // The day schedule is fetched from the same path, so the event requests are told apart by
    // their `experience_type`.
    const pages = (await requestLog()).filter(
      (entry) => entry.path === '/legacyApi/appService/classes' && (entry.query as Record<string, string>).experience_type === 'Event',
    );
    assert.ok(
      pages.some((entry) => (entry.query as Record<string, string>).starting_after === DEMO_CLASS_IDS.events[2]),
      'the next page starts after the last event',
    );
    await page.getByText('Mobility Masterclass').click();
    await page.getByTestId('booking-footer').getByText('Reserve').waitFor();
    await page.getByText('Event Description').waitFor();
  });
});
