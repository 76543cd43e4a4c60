/*
 * Walks through the library's filter sheet as a signed-in member, narrowing by length, instructor
 * and level and resetting in between. The helpers find categories and cards by seeded id and wait
 * for them to appear or leave, so the journey follows the list as it changes. Filters take effect
 * while the sheet is still open, which is why cards are only required to be attached and not
 * visible.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { INSTRUCTOR_IDS } from '../sandbox/seed/ids';
import { CATEGORY_IDS, VIDEO_IDS } from '../sandbox/seed/onDemandIds';
import { launchBrowser, openApp, signInWithEmail, textBecomes, type AppPage } from './browser';

const category = (page: Page, id: string) => page.getByTestId(`library-category-${id}`);
const card = (page: Page, id: string) => page.getByTestId('library-page').getByTestId(`class-preview-${id}`);
const sheet = (page: Page) => page.getByTestId('library-filter-sheet');

async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet(page).waitFor();
}

/**
 * Waits until the sheet has left the page, so the next click cannot land on it while it is
 * closing.
 */
async function closeFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** A carousel card is there (also while the sheet covers the library). */
const shows = (page: Page, id: string) => card(page, id).waitFor({ state: 'attached' });

/** Every seeded library video that is out, by its carousel card (the nested category by its own). */
async function allShown(page: Page): Promise<void> {
  // Waits for the ids one after another, so a missing card fails by timeout on its own id. It also
  // works with the sheet open, which the check after the first reset relies on.
  for (const id of [
    VIDEO_IDS.fullBodyStrength,
    VIDEO_IDS.kettlebellBasics,
    VIDEO_IDS.morningFlow,
    CATEGORY_IDS.mobilityBasics,
    VIDEO_IDS.breathwork,
  ])
    await shows(page, id);
}

describe('library filter journeys', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
    app = undefined;
  });
  after(async () => {
    await browser?.close();
  });

  it('narrows the library by length, instructor and a custom filter, and resets to everything', async () => {
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await page.getByTestId('tab-Library').click();
    await allShown(page);

    // 30 minutes or more: the 15-minute loose video leaves with "Uncategorized", the 20-minute one with its nested category.
    await openFilter(page);
    await sheet(page).getByRole('button', { name: 'Length' }).click();
    const shortest = sheet(page).getByRole('slider', { name: 'Shortest' });
    await shortest.focus();
    // Three presses have to land on 30m, which the next line confirms. The count depends on the
    // slider's starting value and step size.
    for (let step = 0; step < 3; step += 1) await shortest.press('ArrowRight');
    await textBecomes(shortest, '30m');
    await sheet(page)
      .getByText(/^30m - \d+m$/)
      .waitFor();
    await closeFilter(page);
    // The cards that must leave are awaited first. Checking the remaining ones first could pass on
    // the list as it was before the filter took hold.
    await category(page, 'uncategorized').waitFor({ state: 'detached' });
    await card(page, CATEGORY_IDS.mobilityBasics).waitFor({ state: 'detached' });
    await card(page, VIDEO_IDS.kettlebellBasics).waitFor({ state: 'detached' });
    await shows(page, VIDEO_IDS.morningFlow);
    await shows(page, VIDEO_IDS.fullBodyStrength);

    // The sheet opens on the range in force; the length counts for no badge.
    await openFilter(page);
    await sheet(page)
      .getByText(/^30m - \d+m$/)
      .waitFor();
    await sheet(page).getByRole('button', { name: 'Length' }).click();
    await textBecomes(sheet(page).getByRole('slider', { name: 'Shortest' }), '30m');
    assert.equal(await page.getByTestId('library-filter-badge').count(), 0);
    await page.getByRole('button', { name: 'Reset all filters' }).click();
    // Resetting leaves the sheet open, so the instructor steps below go on in it without opening
    // it again.
    await allShown(page);

    // Jonah's videos only, then only his beginners' one.
    await sheet(page).getByRole('button', { name: 'Instructor' }).click();
    await page.getByTestId(`picker-item-${INSTRUCTOR_IDS.jonah}`).click();
    await page.getByTestId('picker-done').click();
    await sheet(page).getByText('1 selected', { exact: true }).waitFor();
    // The yoga category goes before "Apply Filters" is pressed, which shows that the choice in the
    // picker already narrows the list.
    await category(page, 'cat-yoga').waitFor({ state: 'detached' });
    await shows(page, VIDEO_IDS.kettlebellBasics);
    await sheet(page).getByRole('button', { name: 'Level' }).click();
    await sheet(page).getByRole('button', { name: 'Beginner' }).click();
    await card(page, VIDEO_IDS.fullBodyStrength).waitFor({ state: 'detached' });
    await shows(page, VIDEO_IDS.kettlebellBasics);

    await page.getByRole('button', { name: 'Reset all filters' }).click();
    // Instructor and level were both set, so the text can occur twice, and a plain locator would
    // fail on two matches. With first, the detached state is reached only when no match is left.
    await sheet(page).getByText('1 selected', { exact: true }).first().waitFor({ state: 'detached' });
    await closeFilter(page);
    await allShown(page);
    assert.deepEqual(app.blocked, []);
  });
});
