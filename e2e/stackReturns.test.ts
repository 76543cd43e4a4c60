/*
 * Books an appointment and a class to the end and checks that the app comes back to a single tab
 * bar, with no screens of the flow left stacked behind it. Each test gets its own context through
 * start, which signs Maya in and stops at the schedule, so neither needs the page of the other.
 * Both share the backend state that is reset once before them. After the booking,
 * closeConfirmation has to finish before elements are counted, because covered screens stay in the
 * page and count as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { classId } from '../sandbox/seed/ids';
import { endJourneys, launchBrowser, openApp, sandbox, scheduleRowAction, signInWithEmail, type AppPage } from './browser';

/** Every stacked copy of the tab bar stays in the page, hidden or not: one per "Tabs" screen. */
const tabBars = (page: Page) => page.locator('[data-testid="tab-Home"]').count();

/** The next day after today that is not a Sunday (the studio is closed on Sundays). */
function nextOpenDay(): string {
  // Uses the local calendar of the test process. From a Saturday the first step lands on Sunday
  // and the second on Monday; from a 31st, setDate rolls over into the next month by itself.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  // Put together from local parts, since toISOString would give the UTC date, which can be a day
  // off. Months count from 0, hence the added 1. The result, such as 2030-01-05, becomes part of a
  // day's test id.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

async function closeConfirmation(page: Page): Promise<void> {
  await page.getByText("You're booked!").waitFor();
  // Screens beneath may hold a close icon too; the last one in the page belongs to the
  // confirmation on top.
  await page.getByTestId('close-icon').last().click();
  await page.getByText("You're booked!").waitFor({ state: 'detached' });
}

describe('flows that end on the tab bar', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  const start = async (): Promise<Page> => {
    await app?.context.close();
    app = await openApp(browser);
    // With notifications allowed the push prompt stays away after a booking.
    await app.context.grantPermissions(['notifications']);
    await app.page.getByTestId('login-home').waitFor();
    await signInWithEmail(app.page, DEMO_MEMBERS.maya);
    await app.page.getByTestId('tab-Schedule').click();
    await app.page.getByTestId('schedule-list').waitFor();
    return app.page;
  };

  before(async () => {
    await sandbox('/__sandbox/reset', 'POST', {});
    browser = await launchBrowser();
  });
  // The arrow function reads both variables when the hook runs. Passing them directly at this
  // point would hand over values that are not set yet.
  after(() => endJourneys(app, browser));

  it('an appointment booked through the pushed service and time screens returns to the one tab bar', async () => {
    const page = await start();
    await page.getByTestId('segment-Private').click();
    await page.getByRole('button', { name: 'Intro Consultation' }).click();
    await page.getByRole('button', { name: 'Choose Service' }).click();
    const times = page.getByTestId('appointment-times');
    await times.getByTestId(`day-${nextOpenDay()}`).click();
    await times.getByTestId('time-slot').first().click();
    await page.getByTestId('appointment-select-time').click();
    const reserve = page.getByTestId('checkout-sheet').getByTestId('checkout-reserve');
    // A locator cannot be sent into the page, but an element handle can. The button is disabled at
    // first, so the click waits until that is over.
    await page.waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await reserve.elementHandle());
    await reserve.click();
    await closeConfirmation(page);

    // Back on the Book tab, with nothing of the flow left beneath it.
    await page.locator('[data-testid="tab-Schedule"][aria-selected="true"]').waitFor();
    // A flow that pushed a second "Tabs" screen instead of returning to the first would give 2
    // here.
    assert.equal(await tabBars(page), 1);
    // Counts hidden copies too, so a screen that is merely covered would still be noticed.
    assert.equal(await page.getByTestId('appointment-times').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Choose Service' }).count(), 0);
    assert.deepEqual(app?.blocked, []);
  });

  it('a class booked from its pushed details page goes back to the one tab bar', async () => {
    const page = await start();
    const klass = classId(1, 'flow');
    // The helper resolves to a locator, and the outer await then waits for it to be visible. This
    // makes sure the class is on screen before its row is clicked.
    await (await scheduleRowAction(page, klass)).waitFor();
    await page.getByTestId('schedule-page').getByTestId(`class-row-${klass}`).click();
    await page.getByTestId('booking-footer').click();
    const reserve = page.getByTestId('checkout-sheet').getByTestId('checkout-reserve');
    await page.waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await reserve.elementHandle());
    await reserve.click();
    await closeConfirmation(page);

    // The details page the booking started from, then back to the schedule.
    await page.getByTestId('booking-details').waitFor();
    // Stacked screens can each have a back button, so the visible one is picked out.
    await page.getByLabel('Go back', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('booking-details').waitFor({ state: 'detached' });
    // The row's action reading "View" shows that the schedule knows about the booking after the
    // return.
    await page.getByTestId(`class-action-${klass}`).getByText('View').waitFor();
    assert.equal(await tabBars(page), 1);
    assert.deepEqual(app?.blocked, []);
  });
});
