/*
 * Takes members through accepting a studio's waiver and terms from the checkout sheet, first with
 * a drawn e-signature and then with plain text to read and accept. The tests run in order and
 * share one app variable: the second closes the first one's context, changes the studio's
 * documents and opens a new app. Because those changes and the injected fault live in the sandbox,
 * its data is reset before and after the suite. Results are checked both on the checkout row and
 * in the stored documents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { classId, STUDIO_ID } from '../sandbox/seed/ids';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { eventually } from '../test/backend';
import { launchBrowser, openApp, sandbox, scheduleRowAction, signInWithEmail, valueBecomes, type AppPage } from './browser';

/**
 * Goes from the Schedule tab to a class's checkout and returns once Reserve is shown. The returned
 * locator is looked up afresh at each use, so callers can still use it after a form has been open
 * on top of the sheet.
 */
async function openCheckout(page: Page, id: string): Promise<Locator> {
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('schedule-list').waitFor();
  await (await scheduleRowAction(page, id)).click();
  const sheet = page.getByTestId('checkout-sheet');
  await sheet.getByTestId('checkout-reserve').waitFor();
  return sheet;
}

/**
 * Waits for the checkbox state by polling aria-checked inside the page. Attributes are strings, so
 * the expected boolean is turned into "true" or "false" before comparing.
 */
async function checkedBecomes(locator: Locator, expected: boolean): Promise<void> {
  await locator
    .page()
    .waitForFunction(([element, value]) => element?.getAttribute('aria-checked') === String(value), [
      await locator.elementHandle(),
      expected,
    ] as const);
}

describe('waiver and terms journeys', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  before(async () => {
    await sandbox('/__sandbox/reset', 'POST', {});
    browser = await launchBrowser();
  });
  after(async () => {
    // The page is closed before the faults are cleared and the data is reset, so no open app is
    // running against data that changes under it.
    await app?.context.close();
    await browser?.close();
    await sandbox('/__sandbox/faults', 'DELETE');
    await sandbox('/__sandbox/reset', 'POST', {});
  });

  it('signs the e-signature waiver as a new member: error line, drawn signature, a failed address lookup kept everything', async () => {
    app = await openApp(browser);
    const { page } = app;
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // A fresh address on each run lets the sign-up succeed and lets the profile be found by email
    // later.
    const email = `waiver.member.${Date.now()}@northpoint.test`;
    await page.getByRole('textbox', { name: 'First Name' }).fill('Wren');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Okafor');
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password (8+ characters)').fill('long-enough-8');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: /Home/ }).waitFor();

    const sheet = await openCheckout(page, classId(3, 'flow'));
    // With e-signatures the waiver row itself opens the form.
    await sheet.getByTestId('checkout-waiver').click();
    await page.getByText('Liability Waiver').first().waitFor();
    const lastName = page.getByRole('textbox', { name: 'Last name *' });
    // The form must arrive filled in from the sign-up, without the member typing the details
    // again.
    await valueBecomes(page.getByRole('textbox', { name: 'First name *' }), 'Wren');
    await valueBecomes(lastName, 'Okafor');
    await valueBecomes(page.getByRole('textbox', { name: 'Email address *' }), email);

    // Ticking the box with one field emptied brings up that field's error only; the first name is
    // still filled and must show none.
    await lastName.fill('');
    await page.getByRole('checkbox', { name: 'I agree to electronically signing' }).click();
    await page.getByText('Last name is required').waitFor();
    assert.equal(await page.getByText('First name is required').count(), 0);
    await lastName.fill('Okafor');
    await page.getByRole('checkbox', { name: 'I agree to electronically signing' }).click();
    const submit = page.getByTestId('waiver-submit');
    await submit.getByText('Cancel').waitFor();

    // One stroke across the pad.
    const canvas = page.frameLocator('iframe[title="Signature pad"]').locator('canvas');
    await canvas.waitFor();
    // The signing panel springs open: draw once it has settled.
    let box = await canvas.boundingBox();
    // Samples the pad every 150 ms, for at most 30 rounds or about 4.5 seconds, and stops when two
    // samples in a row have the same top and height. Drawing earlier would put the stroke where
    // the pad no longer is.
    for (let attempt = 0; attempt < 30; attempt++) {
      await page.waitForTimeout(150);
      const next = await canvas.boundingBox();
      if (box && next && next.y === box.y && next.height === box.height) break;
      box = next;
    }
    assert.ok(box);
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Draws a zigzag from left to right: step 1 goes to 60 across and 90 down from the pad's
    // corner, step 2 to 80 and 60, and step 10 ends at 240 and 60.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 40 + step * 20, box.y + 60 + (step % 2) * 30);
    await page.mouse.up();
    await submit.getByText('Yes, I agree').waitFor();
    await page.getByRole('button', { name: 'Clear' }).waitFor();

    // Makes the address lookup fail for the first submit. The second submit below succeeds without
    // the fault being cleared in between.
    await sandbox('/__sandbox/faults', 'POST', {
      path: '/api/sandbox/ipEcho',
      method: 'GET',
      code: 'unavailable',
      message: 'The address service is down.',
      httpStatus: 503,
    });
    await submit.click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Oops, something went wrong submitting your waiver').waitFor();
    await dialog.getByRole('button').first().click();
    // The label still asking for agreement shows that the signature was kept, so the member can
    // submit again without redrawing it.
    await submit.getByText('Yes, I agree').waitFor();
    await valueBecomes(lastName, 'Okafor');

    await submit.click();
    await checkedBecomes(sheet.getByTestId('checkout-waiver'), true);
    const user = (await adminDb().collection('users').where('email', '==', email).get()).docs[0];
    assert.ok(user, 'the member has a profile');
    // The row may turn before the write has landed, so the document is polled. Its id is the
    // member's own id, under the studio.
    const signed = await eventually(
      () => adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${user.id}`).get(),
      (doc) => doc.exists,
    );
    assert.match(String(signed.get('signature')), /^data:image\/png;base64,/);
    assert.equal(signed.get('lastName'), 'Okafor');
    // The pattern is not anchored, so a longer notation that contains the same address matches
    // too.
    assert.match(String(signed.get('requestIp')), /127\.0\.0\.1/);
    assert.equal(signed.get('ipAddress'), signed.get('requestIp'));
    assert.deepEqual(app.blocked, []);
  });

  it('reads and accepts the waiver and the terms when the studio has no e-signatures; a script in the text is only text', async () => {
    // There is no hook between the tests, so the first app is closed here, before the studio's
    // settings change.
    await app?.context.close();
    await adminDb().doc(`users/${STUDIO_ID}`).update({ 'features.alpha': false });
    // Leo must start without a signed waiver, or the row would have nothing left to accept.
    await adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${DEMO_MEMBERS.leo.uid}`).delete();
    await adminDb().doc(`users/${STUDIO_ID}/settings/waiver`).set({
      text: 'Take part at your own risk.\n<script>window.parent.waiverScriptRan = true</script>\nTell us about injuries.',
      html: '',
    });
    app = await openApp(browser);
    const { page } = app;
    await signInWithEmail(page, DEMO_MEMBERS.leo);

    const sheet = await openCheckout(page, classId(2, 'live'));
    await sheet.getByRole('button', { name: 'View Waiver' }).click();
    const text = page.frameLocator('iframe[title="Liability Waiver"]').locator('.text');
    // Finding the tag as readable text shows that it was escaped. The checks after it confirm that
    // no script element exists and that the two newlines became two line breaks.
    await text.getByText('<script>window.parent.waiverScriptRan = true</script>').waitFor();
    assert.equal(await page.frameLocator('iframe[title="Liability Waiver"]').locator('script').count(), 0);
    assert.equal(await text.locator('br').count(), 2);
    // The script would have set this property on the app's window had it run, so undefined shows
    // that it did not.
    assert.equal(await page.evaluate(() => (window as unknown as { waiverScriptRan?: boolean }).waiverScriptRan), undefined);
    await page.getByRole('button', { name: 'Accept' }).click();
    await checkedBecomes(sheet.getByTestId('checkout-waiver'), true);

    await sheet.getByRole('button', { name: 'View Terms' }).click();
    await page.frameLocator('iframe[title="Terms And Conditions"]').locator('.text').waitFor();
    await page.getByRole('button', { name: 'Accept' }).click();
    await checkedBecomes(sheet.getByTestId('checkout-terms'), true);
    assert.deepEqual(app.blocked, []);
  });
});
