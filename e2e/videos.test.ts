/*
 * Runs the on-demand videos end to end: who may play them, when a view is counted, and how the
 * library, favourites, comments and downloads behave. The tests act through the browser and then
 * check the result where it lands, in the sandbox's database or in the browser's cache storage.
 * Each test opens its own app, and the hook after it closes the context and turns checkout links
 * off again. Opening a video starts from the Home tab, so a test that reloads waits for Home
 * before it opens one again.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { VIDEO_IDS } from '../sandbox/seed/onDemandIds';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { eventually } from '../test/backend';
import { launchBrowser, openApp, sandbox, setCheckoutLinks, signInWithEmail, textBecomes, type AppPage } from './browser';

/**
 * Kept apart from opening a video, so that a guest, or a member who is still signed in after a
 * reload, can open one without this step.
 */
async function signIn(page: Page, member: (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS]): Promise<void> {
  await signInWithEmail(page, member);
  await page.getByTestId('home-page').waitFor();
}

/** From the Home tab's quick sessions to a video's page, with its Play button ready. */
async function openVideo(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Show All Quick Sessions' }).click();
  await page.getByTestId('class-list').getByRole('button', { name }).click();
  await page.getByTestId('video-page').waitFor();
  await page.waitForSelector('[data-testid="video-play"]:not([aria-disabled="true"])');
}

/** Waits until a sliding sheet has risen into the window. */
async function sheetRises(page: Page, testId: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the test id is passed in as an
  // argument. In a window 800 pixels high the sheet's top must be above 640; a sheet not yet in
  // the DOM gives false and the wait goes on.
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return sheet !== null && sheet.getBoundingClientRect().top < window.innerHeight * 0.8;
  }, testId);
}

/**
 * Counts the stored views of one member for one video. Callers compare two counts, so views
 * already in the database do not matter.
 */
async function viewsOf(memberId: string, classId: string): Promise<number> {
  const views = await adminDb().collection('video_views').where('userId', '==', memberId).where('classId', '==', classId).get();
  return views.size;
}

describe('on-demand videos', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
    // Checkout links are a setting of the studio, not of the browser context, so closing the
    // context would not undo them. Resetting here also covers a test that fails halfway.
    await setCheckoutLinks(false);
  });
  after(async () => {
    // The optional call covers a failed launch, where there is no browser to close.
    await browser?.close();
  });

  it('asks a guest to sign in before a locked video plays', async () => {
    app = await openApp(browser);
    const { page } = app;
    await page.getByTestId('login-set-up-later').click();
    await page.getByTestId('home-page').waitFor();
    await openVideo(page, 'Morning Flow');
    // No video element may exist for a locked video, neither before Play is pressed nor after the
    // sign-in prompt appears.
    assert.equal(await page.locator('video').count(), 0);
    await page.getByTestId('video-play').click();
    await page.getByText('Please login to continue').waitFor();
    assert.equal(await page.locator('video').count(), 0);
  });

  it('offers Leo the plans, and the checkout reading "Unlock" once the studio uses checkout links', async () => {
    app = await openApp(browser);
    const { page } = app;
    await signIn(page, DEMO_MEMBERS.leo);
    await openVideo(page, 'Morning Flow');
    await page.getByTestId('video-play').click();
    await sheetRises(page, 'upsell');
    await page.getByText('Subscribe to unlimited classes').waitFor();
    assert.equal(await page.locator('video').count(), 0);

    // The first half ran with checkout links off. The reload makes the app start again under the
    // new setting and brings it back to Home, where openVideo begins.
    await setCheckoutLinks(true);
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openVideo(page, 'Morning Flow');
    await page.getByTestId('video-play').click();
    await page.getByRole('button', { name: 'Unlock' }).waitFor();
  });

  it("plays Maya's video and tracks one view, none more after pause and play", async () => {
    // The baseline is taken before the app opens, so the checks below hold whatever views the
    // member already had.
    const before = await viewsOf(DEMO_MEMBERS.maya.uid, VIDEO_IDS.morningFlow);
    app = await openApp(browser);
    const { page } = app;
    await signIn(page, DEMO_MEMBERS.maya);
    await openVideo(page, 'Morning Flow');
    const video = page.locator('video');
    await video.waitFor();
    await page.getByTestId('video-play').click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The button's name alone would not prove playback; the media clock passing one second does.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1);

    // 60 progress events of 300 ms: about 18 s of playback.
    const deadline = Date.now() + 40_000;
    // Polls once a second until the count changes or 40 seconds have passed, roughly twice the
    // expected 18. Running out of time does not throw here; the assertion after the loop then
    // fails, and it also fails if two views were written.
    while ((await viewsOf(DEMO_MEMBERS.maya.uid, VIDEO_IDS.morningFlow)) === before && Date.now() < deadline)
      await page.waitForTimeout(1000);
    assert.equal(await viewsOf(DEMO_MEMBERS.maya.uid, VIDEO_IDS.morningFlow), before + 1);

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The position is read after playback resumes and handed to the page function. If it resumes
    // at 20 seconds, the wait ends once the clock passes 24, and the count must still be one above
    // the baseline.
    const resumedAt = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await page.waitForFunction((from) => (document.querySelector('video')?.currentTime ?? 0) > from + 4, resumedAt);
    assert.equal(await viewsOf(DEMO_MEMBERS.maya.uid, VIDEO_IDS.morningFlow), before + 1);
    assert.deepEqual(app.blocked, []);
  });

  it('lists the library by category with "Uncategorized" last, filters with a badge, and searches', async () => {
    app = await openApp(browser);
    const { page } = app;
    await signIn(page, DEMO_MEMBERS.maya);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('library-category-uncategorized').waitFor();
    // evaluateAll returns the nodes in document order, so the array shows the categories as they
    // are listed on the page.
    const order = await page
      .getByTestId(/^library-category-/)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(order.slice(0, 2), ['library-category-cat-yoga', 'library-category-cat-strength']);
    // Checked from the end, so more categories may stand between the first two and this one.
    assert.equal(order.at(-1), 'library-category-uncategorized');

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByTestId('library-filter-sheet').waitFor();
    // The sort order and the workout type each add one to the badge, which is why it must read 2
    // below.
    await page.getByRole('button', { name: 'Sort By' }).click();
    await page.getByRole('button', { name: 'Oldest' }).click();
    await page.getByRole('button', { name: 'Workout Type' }).click();
    await page.getByRole('button', { name: 'recovery' }).click();
    // The library under the sheet is hidden from the accessibility tree, so its badge is read by id.
    await textBecomes(page.getByTestId('library-filter-badge'), '2');
    // Resetting clears the badge while the sheet is still open; after Apply it is checked once
    // more, so the cleared state must survive the sheet's closing.
    await page.getByRole('button', { name: 'Reset all filters' }).click();
    await page.getByTestId('library-filter-badge').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await page.getByTestId('library-filter-sheet').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('library-filter-badge').count(), 0);

    await page.getByRole('button', { name: 'Search videos' }).click();
    await page.getByRole('button', { name: 'Morning Flow' }).first().waitFor();
    // The phrase is chosen to match no video, which brings up the empty-result text.
    await page.getByLabel('Search', { exact: true }).fill('pilates marathon');
    await page.getByText('Sorry, no results found').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('library-page').waitFor();
  });

  it('favourites and unfavourites a video, and comments, flags and deletes', async () => {
    app = await openApp(browser);
    const { page } = app;
    await signIn(page, DEMO_MEMBERS.maya);
    await openVideo(page, 'Hip Openers');
    // The button is named after what it will do next, so waiting for the opposite name confirms
    // each turn.
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await page.getByRole('button', { name: 'Add to favorites' }).waitFor();
    // The heart turns at once; the bookmark's write lands a moment later.
    const bookmark = await eventually(
      () => adminDb().doc(`bookmarks/${DEMO_MEMBERS.maya.uid}_ondemand_${VIDEO_IDS.hipOpeners}`).get(),
      (doc) => doc.get('deleted') === true,
    );
    assert.equal(bookmark.get('deleted'), true);

    await page.getByRole('tab', { name: 'Comments' }).click();
    // The time in the text makes it unique, so the database query below finds this comment and not
    // one left by an earlier run.
    const text = `Great hips ${Date.now()}`;
    await page.getByLabel('Write a comment...').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    const listed = page.getByTestId(/^comment-/).getByText(text);
    await listed.waitFor();
    // The field must empty itself after sending, so the draft cannot be sent a second time by
    // mistake.
    await page.waitForFunction(
      () => (document.querySelector('textarea[aria-label="Write a comment..."]') as HTMLTextAreaElement | null)?.value === '',
    );

    // The new comment is taken to be the last one with an actions button. The flag is then looked
    // up by this comment's own id, so flagging another comment would leave the count at 0.
    await page
      .getByRole('button', { name: /^Actions for the comment/ })
      .last()
      .click();
    await page.getByText('Flag', { exact: true }).click();
    await page.getByText('This comment has been flagged.').waitFor();
    const comment = await adminDb().collection('comments').where('text', '==', text).get();
    const flags = await adminDb().collection(`users/${STUDIO_ID}/comment_flags`).where('commentId', '==', comment.docs[0]!.id).get();
    assert.equal(flags.size, 1);
    // The notice is dismissed first, so that the actions menu can be opened again.
    await page.getByRole('button', { name: 'OK' }).click();

    await page
      .getByRole('button', { name: /^Actions for the comment/ })
      .last()
      .click();
    // Deleting is soft: the comment's document stays and gets deleted set to true, so the check
    // below reads the field and does not expect the document to be gone.
    await page.getByText('Delete', { exact: true }).click();
    await listed.waitFor({ state: 'detached' });
    // The list drops it at once; the write lands a moment later.
    const deleted = await eventually(
      () => adminDb().doc(`comments/${comment.docs[0]!.id}`).get(),
      (doc) => doc.get('deleted') === true,
    );
    assert.equal(deleted.get('deleted'), true);
  });

  it('downloads a video once for a double tap', async () => {
    app = await openApp(browser);
    const { page } = app;
    // Filled by a listener that is attached before sign-in, so no request for the file can be
    // missed.
    const transfers: string[] = [];
    // The player streams the same file as media: the download is the one fetched by script.
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && /\/assets\/sample-class\.mp4/.test(request.url())) transfers.push(request.url());
    });
    await signIn(page, DEMO_MEMBERS.maya);
    await openVideo(page, 'Morning Flow');
    // The second click comes right after the first, before the button is awaited as "Downloaded".
    await page.getByRole('button', { name: 'Download', exact: true }).dblclick();
    await page.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 15_000 });
    // Both counts are needed: a second transfer stored under the same key would replace the first
    // and still leave one cache entry.
    assert.equal(transfers.length, 1);
    assert.equal(await page.evaluate(async () => (await (await caches.open('video-downloads')).keys()).length), 1);
  });

  it('downloads a video, finds it with the "Downloaded" filter, deletes it, and a failed download leaves no file', async () => {
    app = await openApp(browser);
    const { page } = app;
    // Opening a cache that does not exist creates an empty one, so this gives 0 instead of failing
    // when nothing was downloaded.
    const storedFiles = () => page.evaluate(async () => (await (await caches.open('video-downloads')).keys()).length);
    // Names match by substring unless exact is set, so "Download" would also find the "Downloaded"
    // button.
    const download = page.getByRole('button', { name: 'Download', exact: true });
    const downloaded = page.getByRole('button', { name: 'Downloaded', exact: true });
    await signIn(page, DEMO_MEMBERS.maya);
    await openVideo(page, 'Morning Flow');
    await download.click();
    await downloaded.waitFor({ timeout: 15_000 });
    assert.equal(await storedFiles(), 1);

    // After a restart of the app the library finds the file, and its filter keeps only that video.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('tab-Library').click();
    // This card must be seen before filtering; otherwise its absence afterwards could just mean
    // that the library had not loaded.
    await page.getByTestId(`class-preview-${VIDEO_IDS.fullBodyStrength}`).waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByTestId('library-filter-sheet');
    await sheet.getByRole('button', { name: 'Downloaded', exact: true }).click();
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId(`class-preview-${VIDEO_IDS.fullBodyStrength}`).waitFor({ state: 'detached' });
    // The Home tab keeps its own hidden cards of the video: the library's is the visible one.
    const libraryCard = page.locator(`[data-testid="class-preview-${VIDEO_IDS.morningFlow}"]:visible`).first();
    await libraryCard.waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    await sheet.getByRole('button', { name: 'Reset all filters' }).click();
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Deleting it removes the file.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await openVideo(page, 'Morning Flow');
    // On a stored video the same button offers the deletion, and it turns back to "Download" once
    // that is done.
    await downloaded.click();
    await page.getByText('Delete Video', { exact: true }).click();
    await download.waitFor();
    assert.equal(await storedFiles(), 0);

    // A transfer the server refuses alerts and keeps nothing, not even a partial file.
    await sandbox('/__sandbox/faults', 'POST', {
      path: '/assets/sample-class.mp4',
      method: 'GET',
      code: 'unavailable',
      message: 'down',
      httpStatus: 503,
      times: 100,
    });
    // The fault is set for 100 requests, far more than this step needs, so it must be lifted even
    // when an assertion fails, or it would still be active after this test.
    try {
      await download.click();
      const alert = page.getByRole('alertdialog', { name: /The download failed/ });
      await alert.waitFor();
      await alert.getByRole('button').first().click();
      // The button has to return to its first state before the cache is counted, so the count is
      // not taken in the middle of a download.
      await download.waitFor();
      assert.equal(await storedFiles(), 0);
    } finally {
      await sandbox('/__sandbox/faults', 'DELETE');
    }
  });
});
