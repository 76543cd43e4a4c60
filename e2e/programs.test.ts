/*
 * Signs demo members into the app in a real browser and checks what the Programs tab lets them
 * open. Both journeys open a fresh app, sign in by email, reach the tab through `openProgramsTab`
 * and pick the same program: Maya gets to its resources, Leo is offered the purchase. The browser
 * is shared by the suite, while the app's context and the checkout link setting are put back after
 * each test, so neither journey leans on the other.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { PROGRAM_IDS } from '../sandbox/seed/onDemandIds';
import { endJourneys, launchBrowser, openApp, setCheckoutLinks, signInWithEmail, textBecomes, type AppPage } from './browser';

async function openProgramsTab(page: Page): Promise<void> {
  // The home page only has to be waited for here, so callers can come straight from the sign-in.
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('tab-Programs').click();
  await page.getByTestId('programs-page').getByRole('heading', { name: 'Programs' }).waitFor();
}

/** Whether the canvas holds a drawn page: some pixels far from white. */
async function canvasIsDrawn(page: Page, label: string): Promise<boolean> {
  return page.locator(`canvas[aria-label="${label}"]`).evaluate((canvas: HTMLCanvasElement) => {
    // `getImageData` throws for a zero width or height, so an unsized canvas is answered before
    // the read.
    if (canvas.width === 0 || canvas.height === 0) return false;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // A pixel takes four bytes, hence the step of 4. Its three colour values are added up: 90, 90,
    // 90 gives 270 and counts, 100, 100, 100 gives 300 and does not.
    for (let index = 0; index < data.length; index += 4) if (data[index]! + data[index + 1]! + data[index + 2]! < 300) dark += 1;
    return dark > 100;
  });
}

describe('programs and their resources', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await app?.context.close();
    // Cleared so that a test failing before it opens its own app does not close the previous
    // context again.
    app = undefined;
    await setCheckoutLinks(false);
  });
  after(async () => {
    await endJourneys(undefined, browser);
  });

  it("draws a program's PDF with its share button, and opens a web resource", async () => {
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.maya);
    await openProgramsTab(page);
    await page.getByRole('button', { name: '21-Day Reset', exact: true }).click();
    await page.getByTestId('program-page').waitFor();
    await page.getByRole('button', { name: 'Resources' }).waitFor();
    // The document of next week is not released yet, so it is not listed.
    assert.equal(await page.getByRole('button', { name: 'Open Week two notes' }).count(), 0);

    await page.getByRole('button', { name: 'Open Reset guide (PDF)' }).click();
    const share = page.getByRole('button', { name: 'Share' });
    await share.waitFor({ timeout: 20_000 });
    // Read once, with no retry: the drawing must be complete by the time the button is visible.
    assert.ok(await canvasIsDrawn(page, 'Page 1 of 2'), 'the first page is drawn before the share button shows');
    await textBecomes(page.getByRole('heading', { name: 'Reset guide (PDF)' }), 'Reset guide (PDF)');
    // The browser here cannot share files, so the downloaded copy is saved under its id's name.
    const saved = page.waitForEvent('download');
    await share.click();
    assert.equal((await saved).suggestedFilename(), 'res-reset-guide.pdf');

    await page.getByLabel('Go back', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Open Reset playlist' }).click();
    const frame = page.frameLocator('iframe[title="Reset playlist"]');
    await frame.getByRole('heading', { name: 'Reset playlist' }).waitFor();
    assert.deepEqual(app.blocked, []);
  });

  it("offers a locked program's web checkout in a popover", async () => {
    await setCheckoutLinks(true);
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.leo);
    await openProgramsTab(page);
    await page.getByRole('button', { name: '21-Day Reset', exact: true }).click();
    await page.getByText('Buy this program on my website before accessing').waitFor();
    // Listened for before the click, or a page that opens quickly would be missed.
    const checkout = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Buy Program' }).click();
    assert.match((await checkout).url(), new RegExp(`/northpoint/series/${PROGRAM_IDS.reset}$`));
    await page.getByText('Buy this program on my website before accessing').waitFor({ state: 'hidden' });
    assert.equal(await page.getByTestId('program-page').count(), 0, 'a locked program stays closed');
  });
});
