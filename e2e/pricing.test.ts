/*
 * Covers the price list and the offering checkout: paying with a saved card, coupon codes, consent
 * checkboxes, adding a card, failed purchases and the guest's sign-in prompt. Each test opens a
 * fresh app page on the Pricing tab, most go on into one offering's checkout, and the outcome is
 * read from the screen and, for purchases, from the database. The backend is reset once at the
 * start and not between tests, so purchases and cards carry over; counts are therefore compared
 * with a value taken earlier in the same test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID, WHITE_LABEL_ID } from '../sandbox/seed/ids';
import { OFFERING_IDS } from '../sandbox/seed/onDemandIds';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { clearRequestLog, eventually, requestLog } from '../test/backend';
import { endJourneys, launchBrowser, openApp, sandbox, signInWithEmail, type AppPage } from './browser';

type Member = (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS];

/**
 * Accessible names by which the tests find the consent checkboxes, so they have to follow the
 * wording shown in the checkout.
 */
const MARKETING = 'By selecting this, I agree to periodic email marketing from the Organizer to the email address connected to my account.';
const WAIVER = 'By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.';
const TERMS = 'By selecting this, I confirm that I have read agree to the Contract Terms & Conditions.';

/**
 * Counts the member's purchase documents for one offering directly in the database, independent of
 * what the app displays.
 */
async function purchaseCount(member: string, offeringId: string): Promise<number> {
  const snapshot = await adminDb().collection(`users/${member}/purchases`).where('offering.id', '==', offeringId).get();
  return snapshot.size;
}

/**
 * Reads aria-disabled, so a button without that attribute counts as enabled.
 */
async function isDisabled(button: Locator): Promise<boolean> {
  return (await button.getAttribute('aria-disabled')) === 'true';
}

/**
 * Polls in the browser until the button is no longer marked disabled. The handle is fetched once,
 * so the wait follows that one DOM node.
 */
async function waitEnabled(button: Locator): Promise<void> {
  await button.page().waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await button.elementHandle());
}

describe('price list and offering checkout journeys', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  // Closes the previous test's page before opening a new one, as there is no hook between tests
  // here; the last page is left to the final hook. A member signs in, while "guest" takes the "Set
  // Up Later" way in.
  const openPricing = async (member: Member | 'guest'): Promise<Page> => {
    await app?.context.close();
    app = await openApp(browser);
    const { page } = app;
    await page.getByTestId('login-home').waitFor();
    if (member === 'guest') {
      await page.getByTestId('login-set-up-later').click();
    } else {
      await signInWithEmail(page, member);
    }
    await page.getByTestId('tab-Pricing').click();
    await page.getByText('Pricing', { exact: true }).first().waitFor();
    return page;
  };

  // Opens an offering by the name and price on its card and returns the checkout once its payment
  // section is there, so callers can work in it at once.
  const openOffering = async (page: Page, name: string): Promise<Locator> => {
    await page.getByRole('button', { name }).click();
    const checkout = page.getByTestId('pricing-checkout');
    await checkout.getByText('Payment Method', { exact: true }).waitFor();
    return checkout;
  };

  before(async () => {
    // The reset runs before the tab list is written and the browser starts after both, so the
    // first page already loads with the Pricing tab.
    await sandbox('/__sandbox/reset', 'POST', {});
    // The demo studio opens its price list from Home; these journeys use its tab.
    await adminDb()
      .doc(`app_lookup/${WHITE_LABEL_ID}`)
      .update({ 'featureFlags.tabs': ['home', 'schedule', 'pricing', 'account'] });
    browser = await launchBrowser();
  });
  // Wrapped in a function so that app and browser are read when the hook runs. Passed directly,
  // they would still be undefined.
  after(() => endJourneys(app, browser));

  it('Maya buys a pack with her default card: confirmed without a sheet, "Congrats!" over the summary, the purchase on the server', async () => {
    const page = await openPricing(DEMO_MEMBERS.maya);
    // Baseline for the comparison below. Inside this test the name hides the imported before hook.
    const before = await purchaseCount(DEMO_MEMBERS.maya.uid, OFFERING_IDS.tenPack);
    const checkout = await openOffering(page, '10 Class Pack, $220.00');
    await checkout.getByText('VISA *4242').waitFor();
    await checkout.getByText('Member discount applied').waitFor();
    // The member discount applies without a code, so there is no coupon to remove.
    assert.equal(await checkout.getByRole('button', { name: 'Remove coupon' }).count(), 0);
    const purchase = page.getByRole('button', { name: 'Purchase' });
    assert.equal(await isDisabled(purchase), true);
    await checkout.getByRole('checkbox', { name: MARKETING }).click();
    await waitEnabled(purchase);
    await purchase.click();
    await page.getByText('Congrats!').waitFor();
    await page.getByText("You've Successfully Purchased!").waitFor();
    await page.getByTestId('pricing-purchase-confirmation').getByText('10 Class Pack').waitFor();
    assert.equal(await page.getByTestId('payment-sheet').count(), 0);
    // The purchase may reach the database after the confirmation is shown, so the count is polled
    // until it fits. Starting from 1 it must become 2; a second purchase from the same press would
    // give 3 and fail.
    assert.equal(
      await eventually(
        () => purchaseCount(DEMO_MEMBERS.maya.uid, OFFERING_IDS.tenPack),
        (count) => count === before + 1,
      ),
      before + 1,
    );
    assert.deepEqual(app?.blocked, []);
  });

  it('applies a code with its discount line, removes it with the trash glyph, and sends codes percent-encoded', async () => {
    const page = await openPricing(DEMO_MEMBERS.leo);
    const checkout = await openOffering(page, '10 Class Pack, $220.00');
    await checkout.getByText('Please select a payment method').waitFor();
    await checkout.getByLabel('Enter coupon code').fill('SAVE10');
    await checkout.getByRole('button', { name: 'Apply' }).click();
    await checkout.getByText('SAVE10 applied successfully').waitFor();
    await checkout.getByText('Discount code applied').waitFor();
    // SAVE10 takes ten percent: 220.00 times 0.10 is the 22.00 shown on the discount line.
    await checkout.getByTestId('pricing-checkout-discount-amount').getByText('$22.00').waitFor();
    await checkout.getByRole('button', { name: 'Remove coupon' }).click();
    await checkout.getByTestId('pricing-checkout-discount').waitFor({ state: 'detached' });
    await checkout.getByText('SAVE10 applied successfully').waitFor({ state: 'detached' });

    // Drops the checkout loads made for SAVE10, so the first logged entry below belongs to the new
    // code.
    await clearRequestLog();
    await checkout.getByLabel('Enter coupon code').fill('VIP & FRIENDS');
    await checkout.getByRole('button', { name: 'Apply' }).click();
    const loads = await eventually(
      async () =>
        (await requestLog()).filter(
          (entry) => entry.method === 'GET' && entry.path === `/legacyApi/appService/offerings/${OFFERING_IDS.tenPack}/checkout`,
        ),
      (entries) => entries.length > 0,
    );
    // One query value, not split at "&": it went percent-encoded, without the studio header.
    assert.deepEqual(loads[0]?.query, { couponCode: 'VIP & FRIENDS' });
    assert.equal(loads[0]?.headers['partner-id'], null);
    // Waits for "Apply" to be usable again before checking that nothing was applied. Counting
    // while the request is still running would find zero either way.
    await waitEnabled(checkout.getByRole('button', { name: 'Apply' }));
    assert.equal(await checkout.getByTestId('promo-code-result').count(), 0);
    assert.equal(await checkout.getByTestId('pricing-checkout-discount').count(), 0);
  });

  it('keeps "Purchase" disabled until the waiver and the contract terms are ticked; "View Terms" opens the terms', async () => {
    const signature = adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${DEMO_MEMBERS.maya.uid}`);
    // Keeps the signature's data before deleting it, so the block at the end can put it back.
    // Without a signature on file the checkout asks for the waiver.
    const signed = (await signature.get()).data();
    await signature.delete();
    try {
      const page = await openPricing(DEMO_MEMBERS.maya);
      const checkout = await openOffering(page, 'Unlimited Membership, $149.00 / month');
      await checkout.getByText('VISA *4242').waitFor();
      const purchase = page.getByRole('button', { name: 'Purchase' });
      // Checks the button before each tick, that is with none, one and two boxes ticked. Only the
      // third tick may enable it.
      for (const box of [MARKETING, WAIVER, TERMS]) {
        assert.equal(await isDisabled(purchase), true, `disabled before "${box.slice(0, 40)}"`);
        await checkout.getByRole('checkbox', { name: box }).click();
      }
      await waitEnabled(purchase);
      // A second click unticks the terms, and the button has to become disabled again. That
      // happens after a redraw, hence the polling.
      await checkout.getByRole('checkbox', { name: TERMS }).click();
      await page.waitForFunction((element) => element?.getAttribute('aria-disabled') === 'true', await purchase.elementHandle());
      await checkout.getByRole('button', { name: 'View Terms' }).click();
      // The terms screen draws the text in its own sandboxed frame.
      await page
        .frameLocator('iframe[title="Terms And Conditions"]')
        .getByText(/Twelve monthly payments/)
        .first()
        .waitFor();
    } finally {
      // Later journeys expect Maya's signed waiver.
      await signature.set(signed ?? {});
    }
  });

  it('adds a card through the setup sheet, and the chooser lists it as the default', async () => {
    const page = await openPricing(DEMO_MEMBERS.leo);
    const checkout = await openOffering(page, 'Drop-in Class, $28.00');
    await checkout.getByText('Automatic promo code applied').waitFor();
    // The pattern is anchored at the start only, because the button's name goes on after "Payment
    // Method".
    await checkout.getByRole('button', { name: /^Payment Method/ }).click();
    await page.getByText('Select Payment Method').waitFor();
    await page.getByRole('button', { name: 'Add new payment card' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByRole('button', { name: 'Save card' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Leo had no payment method chosen in the coupon test, and the card just saved is listed as
    // his default without a further step.
    await page.getByRole('button', { name: 'VISA *4242, Default' }).waitFor();
    await page.getByRole('button', { name: 'VISA *4242, Default' }).click();
    await checkout.getByText('VISA *4242').waitFor();
  });

  it('the declining card shows the decline and buys nothing; a server error shows its message', async () => {
    const page = await openPricing(DEMO_MEMBERS.maya);
    const before = await purchaseCount(DEMO_MEMBERS.maya.uid, OFFERING_IDS.dropIn);
    const checkout = await openOffering(page, 'Drop-in Class, $28.00');
    await checkout.getByText('VISA *4242').waitFor();
    await checkout.getByRole('button', { name: /^Payment Method/ }).click();
    await page.getByRole('button', { name: 'VISA *0002' }).click();
    await checkout.getByText('VISA *0002').waitFor();
    await checkout.getByRole('checkbox', { name: MARKETING }).click();
    const purchase = page.getByRole('button', { name: 'Purchase' });
    await waitEnabled(purchase);
    await purchase.click();
    await page.getByText('Your card was declined.').waitFor();
    // The button must recover after the decline, because the second half presses it again in the
    // same checkout.
    await waitEnabled(purchase);
    assert.equal(await page.getByText('Congrats!').count(), 0);
    assert.equal(await purchaseCount(DEMO_MEMBERS.maya.uid, OFFERING_IDS.dropIn), before);

    // Planned only now so that it hits the next purchase and not the declined one. It is limited
    // to POST, so GET requests are not matched.
    await sandbox('/__sandbox/faults', 'POST', {
      path: `/api/appService/offerings/${OFFERING_IDS.dropIn}/checkout`,
      method: 'POST',
      code: 'unavailable',
      message: 'Purchases are paused for maintenance.',
      httpStatus: 503,
    });
    await purchase.click();
    await page.getByText('Purchases are paused for maintenance.').waitFor();
    await waitEnabled(purchase);
    assert.equal(await page.getByText('Congrats!').count(), 0);
    // Still the count from the start of the test, so neither the decline nor the server error may
    // have left a purchase behind.
    assert.equal(await purchaseCount(DEMO_MEMBERS.maya.uid, OFFERING_IDS.dropIn), before);
  });

  it('a "Set Up Later" guest pressing a card gets the sign-in prompt', async () => {
    const page = await openPricing('guest');
    // The guest's card shows $99.00 for the first month, whereas Maya's above shows $149.00 a
    // month, so this name finds only the guest's price.
    await page.getByRole('button', { name: 'Unlimited Membership, $99.00 / first month' }).click();
    await page.getByText('Please login to continue').waitFor();
    // The prompt takes the place of the checkout, which must not open behind it.
    assert.equal(await page.getByTestId('pricing-checkout').count(), 0);
  });
});
