/*
 * Walks through the community tab in a browser as a member, a guest and the studio, and checks
 * posts and uploads against the database and the file storage. Most journeys start with `member`,
 * which opens a fresh signed-in page, and go on with `openCommunity`. Posts are found by their ids
 * through `post`, and `eventually` covers changes that the page shows before the backend has made
 * them. Faults are cleared after each journey, but posts, likes and replies stay until the reset
 * at the end of the suite.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { getStorage } from 'firebase-admin/storage';
import type { Browser, Locator, Page } from 'playwright-core';

import { CHANNEL_PATH, POSTS_COLLECTION, STUDIO_LOGIN } from '../sandbox/seed/community';
import { demoMediumBytes } from '../sandbox/seed/communityMedia';
import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { adminApp, adminDb } from '../sandbox/service/firebaseAdmin';
import { textAsHtml } from '../src/data/utils/safeHtml';
import { backendAddresses, sandboxControl } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

/**
 * Has to match the address the app sends a new post to, because the planned failure is tied to
 * this path.
 */
const CREATE_PATH = `/widgetApi/${STUDIO_ID}/bulletin-boards/channels/general/posts`;

/**
 * Icon fonts draw their glyphs from the private use area, U+E000 to U+F8FF, and these would
 * otherwise show up in the text read from the page. A missing text becomes an empty string.
 */
function withoutIcons(text: string | null): string {
  return (text ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInWithEmail(page, { email, password });
  await page.getByTestId('tab-Community').waitFor();
}

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('tab-Community').click();
  await page.getByTestId('community-page').waitFor();
}

/**
 * Takes the first match, as the same post can be drawn more than once, for example in the feed and
 * in its opened view.
 */
const post = (page: Page, id: string): Locator => page.getByTestId(`post-${id}`).first();

async function storedObjects(prefix: string): Promise<string[]> {
  const [files] = await getStorage(adminApp()).bucket().getFiles({ prefix });
  return files.map((file) => file.name);
}

/**
 * Reads at least once and looks at the deadline after a failed check, so a value that turns right
 * on the last read still counts. On a timeout the error carries the last value. An error thrown by
 * `read` ends the wait at once.
 */
async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The pictures are made with ffmpeg, so the check stops with a clear reason where it is not
 * installed, before an empty upload could confuse the journey.
 */
const picture = (name: string, key: 'sunrise' | 'bars') => {
  const buffer = demoMediumBytes(key);
  assert.ok(buffer, 'the demo pictures need ffmpeg');
  return { name, mimeType: 'image/jpeg', buffer };
};

describe('the community feed', () => {
  let browser: Browser;
  let app: AppPage | null = null;

  before(async () => {
    browser = await launchBrowser();
  });
  // The context may already be closed when a journey replaces its page, and `app` may be null if
  // none was opened. A fault left by a failed journey would otherwise hit the next one.
  afterEach(async () => {
    await app?.context.close();
    app = null;
    await sandboxControl('/__sandbox/faults', 'DELETE');
  });
  after(async () => {
    await browser?.close();
    // The journeys posted, liked, pinned and deleted: leave the demo as seeded.
    await sandboxControl('/__sandbox/reset', 'POST');
  });

  /** A member signed in, with notifications granted so the push prompt stays away. */
  async function member(email: string, password: string): Promise<Page> {
    app = await openApp(browser);
    await app.context.grantPermissions(['notifications']);
    await signIn(app.page, email, password);
    return app.page;
  }

  // Goes through four states with a new context for each: a member with access, one without, a
  // guest, and a channel switched off. The contexts are closed along the way because `app` holds
  // just the newest, the one `afterEach` can reach.
  it('shows each access state', async () => {
    const maya = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await openCommunity(maya);
    await maya.getByTestId('feed-list').waitFor();
    // The ids themselves begin with "post-", so "post-post-" matches posts but not inner parts
    // such as "post-likes". The first one drawn must be the welcome post.
    const first = maya.getByTestId('feed-list').locator('[data-testid^="post-post-"]').first();
    assert.equal(await first.getAttribute('data-testid'), 'post-post-welcome');
    await app?.context.close();

    const leo = await member(DEMO_MEMBERS.leo.email, DEMO_MEMBERS.leo.password);
    await openCommunity(leo);
    await leo.getByText("You don't have access to the channel").waitFor();
    await leo.getByText('Upgrade now to access').click();
    await leo.getByTestId('pricing-page').waitFor();
    await app?.context.close();

    app = await openApp(browser);
    await app.context.grantPermissions(['notifications']);
    const guest = app.page;
    await guest.getByTestId('login-set-up-later').click();
    await openCommunity(guest);
    await guest.getByText('Sign in to access').click();
    await guest.getByText('Please login to continue').waitFor();
    await app.context.close();

    const channel = adminDb().doc(CHANNEL_PATH);
    // The other journeys need the channel, so the `finally` switches it back on even when the
    // check fails.
    await channel.update({ enabled: false });
    try {
      const again = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
      await openCommunity(again);
      await again.getByText('Channel is inactive').waitFor();
    } finally {
      await channel.update({ enabled: true });
    }
  });

  it('searches without delay, restores the feed on Cancel, and likes a post', async () => {
    const page = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await openCommunity(page);
    await post(page, 'post-gallery').waitFor();
    await page.getByRole('button', { name: 'Search posts' }).click();
    await page.getByLabel('Search posts').fill('wrists');
    // Typing is enough to filter: there is no submit. A post that does not match leaves the list,
    // and Cancel must bring it back.
    await post(page, 'post-gallery').waitFor({ state: 'detached' });
    await post(page, 'post-maya-question').waitFor();
    assert.equal(await page.getByTestId('feed-list').locator('[data-testid^="post-"][data-testid$="question"]').count(), 1);
    await page.getByText('Cancel').click();
    await post(page, 'post-gallery').waitFor();

    const gallery = post(page, 'post-gallery');
    assert.equal(await gallery.getByTestId('post-likes').count(), 0);
    await gallery.getByRole('button', { name: 'Like' }).click();
    await gallery.getByRole('button', { name: 'Liked' }).waitFor();
    // "ML" comes from the avatar's initials, whose text stands directly before the sentence.
    assert.equal(withoutIcons(await gallery.getByTestId('post-likes').textContent()), 'MLLiked by Maya Lindqvist');
  });

  it('opens a post and replies to it', async () => {
    const page = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await openCommunity(page);
    const question = post(page, 'post-maya-question');
    // The seeded post has one reply, so the counter is singular here and must read "2 replies"
    // once the new one is sent.
    assert.equal(withoutIcons(await question.getByTestId('post-replies-count').textContent()), '1 reply');
    await question.getByRole('button', { name: 'Reply' }).click();
    await page.getByTestId('post-details').waitFor();
    const field = page.getByLabel('Reply to Maya');
    await field.fill('Thank you, I will try the forearms.');
    await page.getByTestId('composer-send').click();
    await page.getByText('Thank you, I will try the forearms.').waitFor();
    await page.getByTestId('post-details').getByText('2 replies').waitFor();
    // The field is emptied after sending, so a second press could not repeat the same reply.
    assert.equal(await field.inputValue(), '');
  });

  it('writes a new post with pictures, refuses a .mov, shows markup as text and keeps the text on a failure', async () => {
    const page = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await openCommunity(page);
    await page.getByRole('button', { name: 'New post' }).click();
    await page.getByTestId('new-post').waitFor();

    const folder = `users/${DEMO_MEMBERS.maya.uid}/`;
    // The member's folder may already hold files, so the uploads are found by comparing the names
    // before and after.
    const before = await storedObjects(folder);
    // The chooser event is awaited from before the click; it could fire before a later wait began.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add pictures or videos' }).click();
    await (await chooser).setFiles([picture('floor.jpg', 'sunrise'), picture('bars.jpg', 'bars')]);
    await page.getByTestId('media-preview-1').waitFor();
    // Pictures are uploaded as soon as they are chosen, before the post is sent. Sorting puts the
    // name with "-1-" first, so `added[0]` is the first picture and `added[1]` the second.
    const added = (await storedObjects(folder)).filter((name) => !before.includes(name)).sort();
    assert.equal(added.length, 2);
    assert.ok(added[0]!.endsWith('-1-bulletinImage') && added[1]!.endsWith('-2-bulletinImage'), added.join());

    // The button counts from 1 and the previews from 0. Removing the first picture moves the
    // second up to preview 0, so it is preview 1 that disappears.
    await page.getByRole('button', { name: 'Remove attachment 1' }).click();
    await page.getByTestId('media-preview-1').waitFor({ state: 'detached' });
    // The preview goes before the stored file does, so this polls. It also checks that the other
    // picture's file was left alone.
    await eventually(
      () => storedObjects(folder),
      (names) => !names.includes(added[0]!) && names.includes(added[1]!),
      'the removed object to go',
    );

    const movChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add pictures or videos' }).click();
    await (await movChooser).setFiles([{ name: 'holiday.mov', mimeType: 'video/quicktime', buffer: Buffer.from('not really a movie') }]);
    assert.equal(withoutIcons(await page.getByTestId('toast-warning').textContent()), 'only mp4 videos are supported');

    // The text holds tags and an image that would run a script if it were inserted as HTML. It has
    // to be shown letter by letter.
    const typed = 'Fresh <b>mats</b> & <img src=x onerror=alert(1)> today';
    await page.getByLabel('Write a Post ...').fill(typed);
    await fetch(`${backendAddresses().restOrigin}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: CREATE_PATH,
        method: 'POST',
        code: 'unavailable',
        message: 'The board is resting, try again.',
        httpStatus: 503,
      }),
    });
    await page.getByTestId('new-post-send').click();
    await page.getByTestId('new-post').getByText('The board is resting, try again.').waitFor();
    // After the failure the text and the remaining picture are still there, so the next press
    // sends them without any new input. It goes through because the planned fault is spent on one
    // request.
    assert.equal(await page.getByLabel('Write a Post ...').inputValue(), typed);
    assert.equal(await page.getByTestId('media-preview-0').count(), 1);

    await page.getByTestId('new-post-send').click();
    await page.getByTestId('new-post').waitFor({ state: 'detached' });
    const created = page.getByTestId('feed-list').getByText(typed);
    await created.waitFor();
    // The database holds the escaped form, so the query uses `textAsHtml`, while the feed above is
    // searched for the text as typed. Exactly one match shows that the failed try stored nothing.
    const stored = await adminDb().collection(POSTS_COLLECTION).where('content', '==', textAsHtml(typed)).get();
    assert.equal(stored.size, 1);
    const media = stored.docs[0]!.get('media') as { type: string; url: string }[];
    assert.deepEqual(
      media.map((item) => item.type),
      ['image'],
    );
    // The file's path is encoded in its address, with "/" written as "%2F", so the name has to be
    // encoded before comparing. It must be the second picture, the one not removed.
    assert.ok(media[0]!.url.includes(encodeURIComponent(added[1]!)), media[0]!.url);
    await page.getByTestId(`post-${stored.docs[0]!.id}`).getByTestId('media-tile-0').waitFor();
    // An element with this source would mean that the typed tag had been parsed as markup.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
  });

  it('shows pictures in a gallery and a video with its counter', async () => {
    const page = await member(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await openCommunity(page);
    // Tiles count from 0 and the gallery from 1, so tile 1 opens "Picture 2 of 3".
    await post(page, 'post-gallery').getByTestId('media-tile-1').click();
    await page.getByTestId('image-gallery').waitFor();
    const gallery = page.getByTestId('image-gallery');
    assert.equal(await gallery.getByLabel('Picture 2 of 3').count(), 1);
    await gallery.getByRole('button', { name: 'Next picture' }).click();
    await gallery.getByLabel('Picture 3 of 3').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('feed-list').waitFor();

    await post(page, 'post-video').getByTestId('media-tile-0').click();
    assert.equal(await page.getByTestId('media-counter').textContent(), '1/2');
    await page.locator('video[controls]').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('feed-list').waitFor();
  });

  // The options menu follows the post's state: "Pin" becomes "Unpin" once the mark is shown, so
  // each step waits for the mark before opening the menu again.
  it('lets the studio pin, unpin and delete posts', async () => {
    const page = await member(STUDIO_LOGIN.email, STUDIO_LOGIN.password);
    await openCommunity(page);
    const mats = post(page, 'post-mats');
    await mats.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Pin' }).click();
    await mats.getByTestId('post-pinned').waitFor();
    await mats.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Unpin' }).click();
    await mats.getByTestId('post-pinned').waitFor({ state: 'detached' });

    await post(page, 'post-playlist').getByLabel('Open post').click();
    await page.getByTestId('post-details').waitFor();
    await page.getByTestId('post-details').getByRole('button', { name: 'Post options' }).first().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Deleting from the opened post has to lead back to the feed by itself, and the post must be
    // gone there too.
    await page.getByTestId('post-details').waitFor({ state: 'detached' });
    await page.getByTestId('feed-list').waitFor();
    await post(page, 'post-playlist').waitFor({ state: 'detached' });
  });

  it('offers the push prompt when the tab gains focus, once a day', async () => {
    // Does not use `member`, because that grants notifications and the prompt would stay away.
    app = await openApp(browser);
    const page = app.page;
    await signIn(page, DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password);
    await page.getByTestId('tab-Community').click();
    await page.getByTestId('push-prompt').waitFor();
    await page.getByText('Remind me later').click();
    await page.getByTestId('push-prompt').waitFor({ state: 'detached' });
    // Leaving for another tab and coming back gives the community tab focus a second time, which
    // must not bring the prompt back on the same day.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Community').click();
    await page.getByTestId('feed-list').waitFor();
    // Nothing to wait for: the prompt would have been pushed on focus, before the feed.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('push-prompt').count(), 0);
  });
});
