/*
 * Checks that the schedule filter acts on the list as soon as a value changes, and that it
 * survives closing and reopening the modal. One member goes through a single long journey over
 * four classes of the same day: first the start time narrows the list, then a class type is added
 * on top, and finally a reset brings all four back. Each stage builds on the filter left by the
 * one before, so the steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { classId, DEMO_CLASS_IDS, SERVICE_IDS } from '../sandbox/seed/ids';
import { launchBrowser, openApp, signInWithEmail, textBecomes, type AppPage } from './browser';

const schedule = (page: Page) => page.getByTestId('schedule-page');
const row = (page: Page, id: string) => schedule(page).getByTestId(`class-row-${id}`);

// Tomorrow's classes: the 7:00 ride, the 9:30 yoga flow, the 12:15 live core and the 18:00 reformer.
const RIDE = DEMO_CLASS_IDS.withRoom;
const FLOW = classId(1, 'flow');
const LIVE = DEMO_CLASS_IDS.live;
const REFORMER = DEMO_CLASS_IDS.full;

describe('schedule filter journeys', () => {
  let browser: Browser;
  let app: AppPage;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
  });
  after(async () => {
    await browser?.close();
  });

  async function openFilter(page: Page): Promise<void> {
    await page.getByTestId('schedule-filter').click();
    await page.getByTestId('schedule-filter-modal').waitFor();
  }

  it('narrows the schedule live by start time and class type, also when closed by its icon, and resets to the week', async () => {
    app = await openApp(browser);
    const { page } = app;
    await page.getByTestId('login-home').waitFor();
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await page.getByTestId('tab-Schedule').click();
    // All four rows must be seen first; otherwise a row that had not loaded yet would pass for one
    // the filter removed.
    for (const id of [RIDE, FLOW, LIVE, REFORMER]) await row(page, id).waitFor();

    await openFilter(page);
    // A locator is looked up again at each use, so this one still works after the modal is closed
    // and reopened.
    const modal = page.getByTestId('schedule-filter-modal');
    await modal.getByText('Instructors', { exact: true }).waitFor();
    const earliest = modal.getByRole('slider', { name: 'Earliest start' });
    await earliest.focus();
    // Each press moves the slider by an hour: eight presses bring it from midnight to 8am.
    for (let hour = 0; hour < 8; hour += 1) await earliest.press('ArrowRight');
    await textBecomes(earliest, '8am');
    // Left by the close icon, not "Apply Filters": what was published stays in force.
    await page.getByTestId('modal-header-close-button').click();
    await modal.waitFor({ state: 'detached' });
    // The 7:00 ride starts before 8am and drops out; the 9:30 and 12:15 classes stay.
    await row(page, RIDE).waitFor({ state: 'detached' });
    await row(page, FLOW).waitFor();
    await row(page, LIVE).waitFor();

    await openFilter(page);
    await textBecomes(modal.getByRole('slider', { name: 'Earliest start' }), '8am');
    await modal.getByRole('button', { name: 'Class Types' }).click();
    await page.getByTestId(`picker-item-${SERVICE_IDS.yoga}`).click();
    await page.getByTestId('picker-done').click();
    await modal.getByText('Vinyasa Flow', { exact: true }).waitFor();
    await page.getByTestId('modal-header-close-button').click();
    await modal.waitFor({ state: 'detached' });
    await row(page, LIVE).waitFor({ state: 'detached' });
    await row(page, REFORMER).waitFor({ state: 'detached' });
    await row(page, FLOW).waitFor();
    // Choosing yoga must not bring the ride back, as the start time still applies.
    assert.equal(await row(page, RIDE).count(), 0);

    await openFilter(page);
    await textBecomes(page.getByTestId('schedule-filter-modal').getByRole('slider', { name: 'Earliest start' }), '8am');
    await page.getByRole('button', { name: 'Reset all filters' }).click();
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await page.getByTestId('schedule-filter-modal').waitFor({ state: 'detached' });
    // The same four rows as at the beginning show that both conditions are gone.
    for (const id of [RIDE, FLOW, LIVE, REFORMER]) await row(page, id).waitFor();
    assert.deepEqual(app.blocked, []);
  });
});
