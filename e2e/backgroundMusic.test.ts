/*
 * Plays a class in a browser as a demo member and follows the music card through the skips the
 * service grants and the ones it refuses. A press goes through `skip`, which hands back the HTTP
 * status, so the journey checks the service's answer first and then what the page makes of it. The
 * steps form one chain: sign in, start the video, use up the skips, then provoke refusals under a
 * stopped clock. `app` lives outside the journey so that `after` can close it even when a step
 * throws.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { FEED_FM_SKIP_LIMIT } from '../sandbox/service/endpoints/feedFmStandIn';
import { endJourneys, launchBrowser, openApp, signInWithEmail, textBecomes, type AppPage } from './browser';

const NOTICE = 'Sorry, you cannot skip songs at this time';
// The stand-in's first station, in its order.
const FOCUS_SONGS = ['Quiet Harbor', 'Steady Breath', 'Low Tide', 'Paper Lanterns', 'North Window'];

/** A skip press and the music service's answer to it. */
async function skip(page: Page): Promise<number> {
  // The wait is set up before the click, because an answer that came before anyone listened would
  // be missed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/feedfm/skip'));
  await page.getByRole('button', { name: 'Skip song' }).click();
  return (await answered).status();
}

/** The skip notice as the member sees it (a notice slid away is hidden from the accessibility tree). */
const shownNotice = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE });

describe('background music', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await endJourneys(app, browser);
  });

  it('The music card and one skip notice', async () => {
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Show All Quick Sessions' }).click();
    await page.getByTestId('class-list').getByRole('button', { name: 'Morning Flow' }).click();
    await page.waitForSelector('[data-testid="video-play"]:not([aria-disabled="true"])');
    assert.equal(await page.getByTestId('feedfm-card').count(), 0, 'no card before the music plays');

    await page.getByTestId('video-play').click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await textBecomes(page.getByTestId('feedfm-title'), FOCUS_SONGS[0]!, 20_000);
    await page.getByRole('button', { name: 'Station: Focus' }).waitFor();
    await page.getByRole('button', { name: 'Pause music' }).waitFor();
    await page.getByRole('slider', { name: 'Audio Mix' }).waitFor();

    // Song 0 is already playing, so skip number `index` must land on `FOCUS_SONGS[index]`. The
    // list therefore needs at least one song more than the limit.
    for (let index = 1; index <= FEED_FM_SKIP_LIMIT; index += 1) {
      assert.equal(await skip(page), 200);
      await textBecomes(page.getByTestId('feedfm-title'), FOCUS_SONGS[index]!, 20_000);
    }

    // The page's clock stands still, so every refusal below falls within one notice's quiet time.
    const start = Date.now();
    // `setFixedTime` freezes the page's `Date.now()` but lets its timers run, so the notice can
    // still slide away.
    await page.clock.setFixedTime(start);
    assert.equal(await skip(page), 403);
    await shownNotice(page).waitFor();
    await shownNotice(page).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await skip(page), 403);
    await page.waitForTimeout(1000);
    assert.equal(await shownNotice(page).count(), 0, 'a second refusal within 3 s shows no notice');
    await textBecomes(page.getByTestId('feedfm-title'), FOCUS_SONGS[FEED_FM_SKIP_LIMIT]!);

    // 3500 ms after the first refusal lies past the 3 s quiet time, so the notice is due again.
    await page.clock.setFixedTime(start + 3500);
    assert.equal(await skip(page), 403);
    await shownNotice(page).waitFor();
    assert.deepEqual(app.blocked, []);
  });
});
