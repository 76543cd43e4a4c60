/*
 * Opens the component gallery once and tries its popover, alert, prompt, pickers, phone field and
 * place search one after another on the same page. Each test works through visible and gone: it
 * waits for a part to show, uses it, and waits until it has left the page, so that nothing covers
 * the gallery when the next one begins. Values are read from texts the gallery shows next to its
 * components. The closing test looks at the errors and blocked requests gathered over the whole
 * run, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, textBecomes, valueBecomes, type AppPage } from './browser';

// Every wait of this journey is bounded: a missing element fails the step, it never hangs.
const STEP_MS = 10_000;

/**
 * Returns the element once it can be seen, so waiting and using it fit in one expression. With
 * several matches the first in the page is taken.
 */
async function visible(page: Page, testID: string) {
  const element = page.getByTestId(testID).first();
  await element.waitFor({ state: 'visible', timeout: STEP_MS });
  return element;
}

/**
 * Also succeeds at once when the element was not there to begin with, so callers make sure it was
 * shown before they close it.
 */
async function gone(page: Page, testID: string) {
  await page.getByTestId(testID).first().waitFor({ state: 'detached', timeout: STEP_MS });
}

/** The flag of a country has loaded from the flags folder (the web image draws no <img> until it has). */
async function flagLoaded(page: Page, code: string) {
  const flag = await visible(page, `flag-${code}`);
  const path = `/flags/${code}.svg`;
  const deadline = Date.now() + STEP_MS;
  let loaded = false;
  // Looks again about every 200 ms until the time is up. A loop is needed because evaluateAll does
  // not wait: with no image drawn yet it works on an empty list, and some answers false.
  while (!loaded && Date.now() < deadline) {
    // A complete image alone is not enough, as a failed one is complete too. Its natural width is
    // then 0, which is why the width is checked as well.
    loaded = await flag
      .locator('img')
      .evaluateAll(
        (images, wanted) =>
          images.some(
            (image) => image instanceof HTMLImageElement && image.src.endsWith(wanted) && image.complete && image.naturalWidth > 0,
          ),
        path,
      );
    if (!loaded) await page.waitForTimeout(200);
  }
  assert.ok(loaded, `the flag image ${path} did not load from the local backend`);
}

async function textOf(page: Page, testID: string): Promise<string> {
  return ((await (await visible(page, testID)).textContent()) ?? '').trim();
}

describe('the UI kit gallery in the exported web app', () => {
  let browser: Browser;
  let app: AppPage;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser, '/?sandbox=tools');
    await (await visible(app.page, 'sandbox-kit')).click();
    await visible(app.page, 'kit-gallery');
  });

  // The app can still be unset if the setup failed, even though its type does not say so.
  after(async () => {
    await app?.context.close();
    await browser?.close();
  });

  it('keeps a popover open on a tap on its card and closes it on a tap beside it', async () => {
    const { page } = app;
    await (await visible(page, 'kit-popover-open')).click();
    const card = await visible(page, 'kit-popover');
    await card.click();
    // Give a wrongly handled tap the time to close the card before looking again.
    await page.waitForTimeout(400);
    // Here isVisible answers for this instant without waiting, so the pause before it is what
    // gives the check its meaning.
    assert.equal(await card.isVisible(), true);

    const box = await card.boundingBox();
    assert.ok(box, 'the card has a size');
    // 90 % of 420 is 378. One pixel of tolerance allows for rounding, so widths from 377 to 400
    // pass.
    assert.ok(box.width <= 400 && box.width >= 0.9 * 420 - 1, `card width ${box.width} is 90 % of a 420 wide window`);
    // A point in the top left corner of the window, outside the card.
    await page.mouse.click(5, 5);
    await gone(page, 'kit-popover');
  });

  it('closes the one-button alert with its button', async () => {
    const { page } = app;
    await (await visible(page, 'kit-alert-open')).click();
    await visible(page, 'kit-alert');
    await textBecomes(page.getByTestId('kit-alert-confirm'), 'Okay');
    await page.getByTestId('kit-alert-confirm').click();
    await gone(page, 'kit-alert');
  });

  it('sends a guest from the sign-in prompt to the in-app login and closes the prompt', async () => {
    const { page } = app;
    await (await visible(page, 'kit-login-open')).click();
    const prompt = await visible(page, 'login-prompt');
    // The title has to come before the explanation. The dot does not match a line break, so both
    // must be in one line of text.
    assert.match((await prompt.textContent()) ?? '', /Please login to continue.*You must be logged in to get access/);
    await page.getByTestId('login-prompt-login').click();

    // Waiting for the route name first makes sure the parameters read next belong to the opened
    // login screen.
    await textBecomes(page.getByTestId('kit-signin-route'), 'EmailLoginInApp');
    assert.deepEqual(JSON.parse(await textOf(page, 'kit-signin-params')), { goBackOnSuccess: true });
    await gone(page, 'login-prompt');
    // Goes back to the gallery, where the remaining tests find their components.
    await page.getByTestId('kit-signin-back').click();
    await visible(page, 'kit-gallery');
  });

  it('shows the option picked in the single picker back in its input', async () => {
    const { page } = app;
    await textBecomes(page.getByTestId('kit-single-value'), 'No size chosen');
    await (await visible(page, 'kit-single-open')).click();
    await visible(page, 'single-picker-modal');
    await page.getByTestId('picker-item-m').click();
    // The check mark confirms that the tap was taken before the picker is closed.
    await visible(page, 'picker-check-m');
    await page.getByTestId('picker-done').click();
    await gone(page, 'single-picker-modal');
    await textBecomes(page.getByTestId('kit-single-value'), 'Medium');
  });

  it('shows the options toggled in the multiple picker in tap order', async () => {
    const { page } = app;
    await (await visible(page, 'kit-multi-open')).click();
    await visible(page, 'multi-picker-modal');
    // The second tap on "cycle" takes it out again: cycle; cycle, yin; cycle, yin, pilates; yin,
    // pilates. What is left keeps the order of the taps, not that of the list.
    for (const id of ['cycle', 'yoga-yin', 'pilates', 'cycle']) await page.getByTestId(`picker-item-${id}`).click();
    await page.getByTestId('picker-done').click();
    await gone(page, 'multi-picker-modal');
    await textBecomes(page.getByTestId('kit-multi-value'), 'Yin, Pilates');
  });

  it('turns a typed number into E.164, and clears it when another country is picked', async () => {
    const { page } = app;
    await flagLoaded(page, 'US');
    const field = await visible(page, 'kit-phone');
    await field.fill('4155550123');
    // The reported value has the country code and no punctuation, while the field itself formats
    // the same ten digits for reading.
    await textBecomes(page.getByTestId('kit-phone-value'), '+14155550123');
    await valueBecomes(field, '(415) 555-0123');

    await (await visible(page, 'phone-country')).click();
    await visible(page, 'single-picker-modal');
    const canada = page.getByTestId('picker-item-CA');
    // The list of countries is long, so the entry may lie outside the visible part.
    await canada.scrollIntoViewIfNeeded({ timeout: STEP_MS });
    await canada.click();
    await page.getByTestId('picker-done').click();
    await gone(page, 'single-picker-modal');

    await flagLoaded(page, 'CA');
    // Both countries share the code +1, so a number that was kept would look unchanged. The empty
    // value proves that it was really cleared.
    await textBecomes(page.getByTestId('kit-phone-value'), 'No phone number');
    await field.fill('6135550123');
    await textBecomes(page.getByTestId('kit-phone-value'), '+16135550123');
  });

  it('finds a place through the local places service and reports its address parts', async () => {
    const { page } = app;
    const search = await visible(page, 'place-search-input');
    await search.fill('harbor');
    // The full address is unique enough to find the suggestion; the result below splits it into
    // street and town.
    const suggestion = page.getByText('120 Harbor Street, Portland, ME, USA');
    await suggestion.waitFor({ state: 'visible', timeout: STEP_MS });
    await suggestion.click();
    // The place's details arrive after the click: wait for them.
    await textBecomes(page.getByTestId('kit-place-value'), '120 Harbor Street | Portland, ME');
  });

  // The app was opened once for the whole suite, so both lists cover all tests above.
  it('ran without console errors and without leaving loopback', () => {
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.blocked, []);
  });
});
