/*
 * Drives the exported web app in a real browser, using the sandbox tools page to exercise the
 * payment sheet and the alert dialog. One browser and one page are opened up front and shared by
 * the tests, so each starts from what the one before left on the page. Page errors also carry
 * over: the first test can demand an empty list, while the last one has to leave out the failed
 * load that the declined payment caused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { clearRequestLog, requestLog } from '../test/backend';
import { launchBrowser, openApp, textBecomes, type AppPage } from './browser';

describe('the exported web app against the local backend', () => {
  let browser: Browser;
  let app: AppPage;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser, '/?sandbox=tools');
  });

  after(async () => {
    // If the setup throws halfway, either variable can still be unset, so both closes are
    // optional.
    await app?.context.close();
    await browser?.close();
  });

  it('loads the demo studio with no console errors', async () => {
    await textBecomes(app.page.getByTestId('studio-name'), 'Northpoint Studio');
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.blocked, []);
  });

  it('pays through the web payment sheet after a declined card', async () => {
    // Empties the backend's log so that the confirm requests compared at the end are this test's
    // own.
    await clearRequestLog();
    const { page } = app;
    await page.getByTestId('sandbox-pay').click();
    await page.getByTestId('payment-sheet').waitFor();
    assert.equal(await page.getByTestId('payment-sheet-pay').textContent(), 'Pay $25.00');

    await page.getByTestId('payment-sheet-card-decline').click();
    await page.getByTestId('payment-sheet-pay').click();
    await textBecomes(page.getByTestId('payment-sheet-error'), 'Your card was declined.');

    await page.getByTestId('payment-sheet-card-succeed').click();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    await textBecomes(page.getByTestId('sandbox-result'), 'payment succeeded');

    const confirms = (await requestLog()).filter((entry) => entry.path.endsWith('/sandbox/payments/confirm'));
    // Fixes both number and order: a confirm sent twice, or none for the declined card, would
    // change the list.
    assert.deepEqual(
      confirms.map((entry) => (entry.body as { outcome?: string }).outcome),
      ['decline', 'succeed'],
    );
  });

  it('reports a canceled payment sheet as canceled', async () => {
    const { page } = app;
    await page.getByTestId('sandbox-pay').click();
    await page.getByTestId('payment-sheet-pay').waitFor();
    await page.getByTestId('payment-sheet-cancel').click();
    await page.getByText('payment Canceled: The payment has been canceled').waitFor();
  });

  it('answers the alert dialog with the clicked button', async () => {
    const { page } = app;
    await page.getByTestId('sandbox-alert').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Keep', 'Leave']);
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await dialog.waitFor({ state: 'detached' });
    await textBecomes(page.getByTestId('sandbox-result'), 'alert: Leave');
    // The declined card above is answered with 402, which the browser logs as a failed load.
    assert.deepEqual(
      app.errors.filter((error) => !error.includes('status of 402')),
      [],
    );
  });
});
