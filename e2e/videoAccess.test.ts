/*
 * Checks two sides of playing a video: a member without access is led to buy the program before
 * any video address is requested, and a video that does play is reported as a view to the local
 * collector. Each test opens its own app, which afterEach closes, while the browser is shared.
 * There is no reset at the start, so the tests clean up themselves: one deletes the membership it
 * added, the other empties the collector before it plays.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { OFFERING_IDS, VIDEO_IDS } from '../sandbox/seed/onDemandIds';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import type { AnalyticsEvent } from '../sandbox/service/videoAnalyticsCollector';
import { call, clearRequestLog, eventually, requestLog, sandboxControl } from '../test/backend';
import { endJourneys, launchBrowser, openApp, signInWithEmail, textBecomes, type AppPage } from './browser';

/**
 * In seconds, because the membership's expiry is stored as Unix time in seconds and not in
 * milliseconds.
 */
const DAY = 24 * 60 * 60;

/**
 * Fetches the collected views anew at each call, which lets eventually use it for polling.
 */
async function analyticsViews(): Promise<AnalyticsEvent[]> {
  const { body } = await call('/__sandbox/videoAnalytics');
  return (body.data as { views: AnalyticsEvent[] }).views;
}

describe('access to videos and what playing reports', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
    // Forgetting the closed app keeps the final hook from being given a context that has already
    // been closed.
    app = undefined;
  });
  after(async () => {
    await endJourneys(app, browser);
  });

  it("offers the program on a program's video to a member whose on-demand membership does not open it", async () => {
    const membership = adminDb().doc(`users/${DEMO_MEMBERS.leo.uid}/purchases/pur-leo-on-demand`);
    // An active subscription for 30 days, 2,592,000 seconds from now, limited to on-demand
    // content. It has to be valid, so that the refusal comes from the program not being included
    // and not from an expired membership.
    await membership.set({
      purchased: true,
      type: 'subscription',
      subscriptionType: 'unlimited',
      expires: Math.floor(Date.now() / 1000) + 30 * DAY,
      offering: {
        id: OFFERING_IDS.onDemandOnly,
        partnerId: STUDIO_ID,
        type: 'subscription',
        name: 'On-Demand Membership',
        subscriptionType: 'unlimited',
        locationTypes: ['ondemand'],
      },
    });
    // The membership is removed in the finally block, so a failed step does not leave Leo with it
    // for later tests.
    try {
      // Cleared before the app opens, so the check for video address requests covers the whole
      // visit.
      await clearRequestLog();
      app = await openApp(browser);
      const { page } = app;
      await signInWithEmail(page, DEMO_MEMBERS.leo);
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('tab-Programs').click();
      // Names match by substring by default, so without exact this could also hit the button of a
      // single day.
      await page.getByRole('button', { name: '21-Day Reset', exact: true }).click();
      await page.getByTestId('program-page').waitFor();
      await page.getByRole('button', { name: '21-Day Reset: Day 1' }).click();
      await page.getByTestId('video-page').waitFor();
      await page.waitForSelector('[data-testid="video-play"]:not([aria-disabled="true"])');
      await page.getByRole('button', { name: 'Unlock video' }).waitFor();
      // Play can be pressed although the video is locked; it leads to the offer to buy instead of
      // starting playback.
      await page.getByTestId('video-play').click();
      await page.getByText('Buy this program on my website before accessing').waitFor();
      await page.getByRole('button', { name: 'Buy Program' }).waitFor();
      // Compares just the end of the path, so the check does not depend on the prefix of the
      // route.
      const asked = (await requestLog()).filter((entry) => entry.path.endsWith(`classes/${VIDEO_IDS.resetDayOne}/videoUrl`));
      assert.deepEqual(asked, [], 'the page never asks for an address the server refuses');
      assert.deepEqual(app.blocked, []);
    } finally {
      await membership.delete();
    }
  });

  it('reports one view of a played video to the local analytics collector', async () => {
    // Views from earlier playback would spoil the count of 1 below.
    await sandboxControl('/__sandbox/videoAnalytics', 'DELETE');
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Show All Quick Sessions' }).click();
    await page.getByTestId('class-list').getByRole('button', { name: 'Morning Flow' }).click();
    await page.getByTestId('video-page').waitFor();
    await page.waitForSelector('[data-testid="video-play"]:not([aria-disabled="true"])');
    await page.getByTestId('video-play').click();
    // The label changes to "Pause" once playback is on; the view cannot be expected before that.
    await textBecomes(page.getByTestId('video-play'), 'Pause');
    // The SDK sends its beacons in batches some seconds apart.
    const views = await eventually(analyticsViews, (found) => found.length > 0, 30_000);
    assert.equal(views.length, 1);
    // Searches the whole event as text, so the check holds whichever field carries the video's id.
    assert.match(JSON.stringify(views[0]), new RegExp(VIDEO_IDS.morningFlow));
    assert.match(JSON.stringify(views[0]), /Orvela Player/);
    assert.deepEqual(app.blocked, []);
  });
});
