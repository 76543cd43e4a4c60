/*
 * Follows appointments from the schedule tab to the database: a guest is stopped at sign-in, and a
 * member books a private session from choosing a service to the confirmation. The two tests share
 * one browser, and the second replaces the guest's app with its own. The booking is then checked
 * in three places: the public class, the member's private intake answers and the reservation,
 * linked by the class id. The backend is reset before and after, so the booking does not outlive
 * the suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { SERVICE_IDS, STUDIO_ID } from '../sandbox/seed/ids';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

const rest = () => backendAddresses().restOrigin;

/**
 * A body of `{}` is still sent as JSON, since only `undefined` selects the control header. Any
 * answer outside 200 to 299 fails the calling hook or test.
 */
async function sandbox(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`${rest()}${path}`, {
    method,
    headers: body === undefined ? { 'x-sandbox-control': '1' } : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${path} answered ${response.status}`);
}

/**
 * Built from local date parts, as `toISOString` would give the UTC day and could be one off near
 * midnight. March 7, 2025 becomes "2025-03-07", the form used in the day buttons' test ids.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The next day after today that is not a Sunday (the studio is closed on Sundays). */
function nextOpenDay(): Date {
  // From a Friday this gives Saturday; from a Saturday it steps over Sunday to Monday.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  return day;
}

/** This week's Sunday: the strip's first page always shows it, never disabled. */
function thisSunday(): Date {
  const day = new Date();
  // On a Wednesday (3) this adds 4 days. On a Sunday (0) the remainder turns 7 into 0, so today is
  // kept and not the Sunday a week later.
  day.setDate(day.getDate() + ((7 - day.getDay()) % 7));
  return day;
}

async function openPrivate(page: Page): Promise<void> {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('segment-Private').click();
  await page.getByRole('button', { name: 'Private Session' }).waitFor();
}

describe('appointment journeys', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    await sandbox('/__sandbox/reset', 'POST', {});
    browser = await launchBrowser();
  });
  after(async () => {
    await app?.context.close();
    await browser?.close();
    await sandbox('/__sandbox/reset', 'POST', {});
  });

  it('asks a guest to sign in before a service', async () => {
    app = await openApp(browser);
    const { page } = app;
    await page.getByRole('button', { name: 'Set Up Later' }).click();
    await openPrivate(page);
    await page.getByRole('button', { name: 'Private Session' }).click();
    await page.getByText('Please login to continue').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Choose Service' }).count(), 0);
  });

  it('books a private session: any instructor, a slot, the intake form refused then complete, the confirmation', async () => {
    await app?.context.close();
    app = await openApp(browser);
    const { page } = app;
    await app.context.grantPermissions(['notifications']);
    await signInWithEmail(page, DEMO_MEMBERS.leo);
    await openPrivate(page);
    await page.getByRole('button', { name: 'Intro Consultation' }).waitFor();

    await page.getByRole('button', { name: 'Private Session' }).click();
    await page.getByRole('button', { name: 'Choose Service' }).click();
    const any = page.getByRole('radio', { name: 'Any available' });
    await any.click();
    await page.getByRole('button', { name: 'Choose Instructor' }).click();

    const times = page.getByTestId('appointment-times');
    // The closed day comes first to show the empty message; choosing an open day afterwards must
    // replace it with times.
    await times.getByTestId(`day-${dayKey(thisSunday())}`).click();
    await times.getByText('Nothing available, please select another day!').waitFor();

    await times.getByTestId(`day-${dayKey(nextOpenDay())}`).click();
    // With "Any available" chosen, the times are grouped under each instructor's name, so both
    // headings have to appear.
    await times.getByRole('heading', { name: 'Ava Moreno' }).waitFor();
    await times.getByRole('heading', { name: 'Priya Natarajan' }).waitFor();
    await times.getByText(/^All times /).waitFor();
    // Several instructors can offer 10:00, which makes the name ambiguous; `last()` settles on one
    // button. The hour is checked again in the stored class.
    await times.getByRole('button', { name: '10:00 AM' }).last().click();
    await page.getByRole('button', { name: 'Select Time' }).click();

    const sheet = page.getByTestId('checkout-sheet');
    await sheet.getByText('Session Intake').click();
    // Pressed with the required questions unanswered, so the form must refuse and stay open for
    // the answers that follow.
    await page.getByRole('button', { name: 'Done' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Incomplete Form').waitFor();
    await dialog.getByRole('button').first().click();
    await page.getByRole('textbox', { name: 'What would you like to work on? *' }).fill('Hip mobility');
    await page.getByRole('button', { name: 'Open Experience level *' }).click();
    await page.getByText('Intermediate', { exact: true }).click();
    await page.getByRole('checkbox', { name: 'I have read the studio policies *' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    const reserve = sheet.getByTestId('checkout-reserve');
    // Clicking has to wait until the button is enabled. A missing `aria-disabled` counts as
    // enabled, because only the value "true" holds the wait.
    await page.waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await reserve.elementHandle());
    await reserve.click();
    const paySheet = page.getByTestId('payment-sheet');
    // Payment may or may not be asked for, so whichever screen appears first ends the wait.
    // Counting the sheet without this would often give zero simply because it had not opened yet.
    await Promise.race([paySheet.waitFor(), page.getByText("You're booked!").waitFor()]);
    if (await paySheet.count()) {
      await page.getByTestId('payment-sheet-card-succeed').click();
      await page.getByTestId('payment-sheet-pay').click();
    }
    await page.getByText("You're booked!").waitFor();

    const booked = await adminDb()
      .collection('classes')
      .where('service_id', '==', SERVICE_IDS.privateSession)
      .where('instructor_id', '==', STUDIO_ID)
      .get();
    // The query can return other classes of the same service, so the one holding a single booking
    // is picked.
    const appointment = booked.docs.find((doc) => doc.get('total_booked') === 1);
    assert.ok(appointment, 'the appointment was written as a class with its booking');
    // `start_time` is in seconds, hence the factor of 1000. `getHours` uses the test process's
    // time zone, which must agree with the zone of the times on the page.
    assert.equal(new Date(Number(appointment.get('start_time')) * 1000).getHours(), 10);
    assert.equal(appointment.get('form'), undefined, 'the public class carries no answers');
    // The answers are stored under the member, in a document with the same id as the class. The
    // question is saved without the " *" that marks it as required on the form.
    const intake = await adminDb().doc(`users/${DEMO_MEMBERS.leo.uid}/appointmentIntakes/${appointment.id}`).get();
    const form = intake.get('form') as { question: string; answer: unknown }[];
    assert.equal(form.find((field) => field.question === 'What would you like to work on?')?.answer, 'Hip mobility');
    const reservations = await adminDb().collection('reservations').where('objectSnapshot.id', '==', appointment.id).get();
    assert.equal(reservations.docs[0]?.get('userID'), DEMO_MEMBERS.leo.uid);
    assert.deepEqual(app.blocked, []);
  });
});
