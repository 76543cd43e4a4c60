/*
 * Drives the video page in a real browser, from sign-in to calendar events, the playlist and
 * related videos. The helpers share one route: sign in, open the Home tab's quick sessions, pick a
 * video by name, and wait until its Play button is enabled. Each test opens its own app into the
 * shared variable, and the hook after it closes that context, while the browser itself serves the
 * whole suite. The calendar test works out tomorrow once and presses that same day in two
 * different calendars.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { endJourneys, launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

/** Signs Maya in and opens a video from the Home tab's quick sessions, its page ready. */
async function openVideo(page: Page, name: string): Promise<void> {
  await signInWithEmail(page, DEMO_MEMBERS.maya);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('button', { name: 'Show All Quick Sessions' }).click();
  await page.getByTestId('class-list').getByRole('button', { name }).click();
  await page.getByTestId('video-page').waitFor();
  // The page can be up while Play is still disabled, so this waits for the button to lose
  // aria-disabled="true" before a test goes on.
  await page.waitForSelector('[data-testid="video-play"]:not([aria-disabled="true"])');
}

/** The calendar's key of the day after today, as the app's calendars name days. */
function tomorrowKey(): { key: string; nextMonth: boolean } {
  const today = new Date();
  // The Date constructor carries an overflowing day into the next month: on 31 January, day 32
  // becomes 1 February, so the key ends in "-02-01" and nextMonth is true. Counting calendar days,
  // not adding 24 hours, also holds when the clocks change.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    key: `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
    nextMonth: tomorrow.getMonth() !== today.getMonth(),
  };
}

/** Presses a day of a month calendar, turning to the next month first when the day lies there. */
async function pressDay(page: Page, calendarId: string, day: { key: string; nextMonth: boolean }): Promise<void> {
  if (day.nextMonth) await page.getByTestId(`${calendarId}.header.rightArrow`).click();
  await page.getByTestId(`${calendarId}.day_${day.key}`).click();
}

describe('the video page', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
    // Cleared so that the closing hook does not get a context that is already closed.
    app = undefined;
  });
  after(async () => {
    await endJourneys(app, browser);
  });

  it('adds the video to the calendar from its sheet, and the library lists the event', async () => {
    app = await openApp(browser);
    const { page } = app;
    await openVideo(page, 'Morning Flow');
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.getByText('Add to calendar', { exact: true }).click();
    await page.getByTestId('add-calendar-modal').waitFor();
    const day = tomorrowKey();
    await pressDay(page, 'add-calendar-month', day);
    await page.getByTestId('add-calendar').click();
    const permission = page.getByRole('alertdialog', { name: 'Allow calendar access?' });
    await permission.getByRole('button', { name: 'Allow', exact: true }).click();
    // The sheet has to be gone before storage is read, as the event is saved only after access is
    // allowed.
    await page.getByTestId('add-calendar-modal').waitFor({ state: 'detached' });
    const stored = await page.evaluate(
      () => JSON.parse(window.localStorage.getItem('orvela.calendar.events') ?? '[]') as { title: string }[],
    );
    assert.equal(stored.length, 1);
    assert.match(stored[0]!.title, /Morning Flow/);

    // The reload drops what the page held in memory, so the event listed below must come from what
    // was stored.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('tab-Library').click();
    await page.getByRole('button', { name: 'Calendar events' }).click();
    await page.getByTestId('calendar-events-page').waitFor();
    await pressDay(page, 'month-calendar', day);
    await page
      .getByTestId('calendar-events-page')
      .getByText(/Morning Flow/)
      .first()
      .waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('shows the playlist under "Featured Tunes" with its button', async () => {
    app = await openApp(browser);
    const { page } = app;
    await openVideo(page, 'Morning Flow');
    await page.getByText('Featured Tunes').waitFor();
    await page.getByRole('button', { name: 'Open Playlist' }).waitFor();
    await page.frameLocator('iframe[title="Playlist"]').getByText('Morning Flow Mix').waitFor();
    assert.deepEqual(app.blocked, []);
  });

  it('lists the related videos in full from "Show All", and a hosted one plays in its player page', async () => {
    app = await openApp(browser);
    const { page } = app;
    await openVideo(page, 'Kettlebell Basics');
    await page.getByRole('heading', { name: 'Related Videos' }).waitFor();
    await page.getByRole('button', { name: 'Show All Related Videos' }).click();
    // The quick sessions list that openVideo used has the same test id, so the last match is taken
    // as the one just opened.
    const list = page.getByTestId('class-list').last();
    await list.getByRole('button', { name: 'Sunset Stretch' }).click();
    await page.frameLocator('iframe[title="Video player"]').getByLabel('Hosted video').waitFor();
    // Only visible buttons count, because an earlier page may stay in the DOM while hidden.
    assert.equal(await page.locator('[data-testid="video-play"]:visible').count(), 0);
    assert.deepEqual(app.blocked, []);
  });
});
