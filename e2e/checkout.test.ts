/*
 * Books classes through the checkout sheet in a browser and compares what the member sees with
 * what the backend stored. A journey calls `start` for a fresh signed-in page, opens the sheet
 * with `openCheckout`, picks an option where the default does not fit, and reserves.
 * `activeReservations` and direct document reads then show whether a booking, charge or credit
 * really changed. The backend is reset before the suite and again at its end, but not between
 * journeys, so bookings made by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { classId, DEMO_CLASS_IDS, STUDIO_ID } from '../sandbox/seed/ids';
import { CHARGES_COLLECTION } from '../sandbox/service/endpoints/bookingCheckout';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { endJourneys, launchBrowser, openApp, sandbox, scheduleRowAction, signInWithEmail, type AppPage } from './browser';

/**
 * The union of the demo members' own types, so a journey can only pass an entry of `DEMO_MEMBERS`.
 */
type Member = (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS];

/**
 * Returns the data of one member's reservations for one class, waitlist entries included.
 * Cancelled ones are dropped here and not in the query, because a Firestore filter on `canceled`
 * would also leave out documents that lack the field.
 */
async function activeReservations(member: string, klass: string) {
  const snapshot = await adminDb()
    .collection('reservations')
    .where('bookedByUser.id', '==', member)
    .where('objectSnapshot.id', '==', klass)
    .get();
  return snapshot.docs.filter((item) => item.get('canceled') !== true).map((item) => item.data());
}

async function signIn(page: Page, member: Member): Promise<void> {
  await signInWithEmail(page, member);
  await page.getByTestId('tab-Schedule').click();
  await page.getByTestId('schedule-list').waitFor();
}

/**
 * Works for a class whose row leads straight to the sheet. A full class asks about the waitlist
 * first, so that journey does these steps by itself.
 */
async function openCheckout(page: Page, id: string): Promise<Locator> {
  await (await scheduleRowAction(page, id)).click();
  const sheet = page.getByTestId('checkout-sheet');
  await sheet.getByTestId('checkout-reserve').waitFor();
  return sheet;
}

const reserveButton = (sheet: Locator) => sheet.getByTestId('checkout-reserve');

/**
 * Looks at `aria-disabled` instead of clicking blindly: a missing attribute counts as enabled. The
 * element handle is taken once, so the check follows that one node and would not see a replacement
 * drawn in its place.
 */
async function waitEnabled(button: Locator): Promise<void> {
  await button.page().waitForFunction((element) => element?.getAttribute('aria-disabled') !== 'true', await button.elementHandle());
}

/**
 * The choice takes effect with the done button, not with the radio. Waiting for the name on the
 * option row makes sure the sheet has taken it over before a caller reads the total.
 */
async function chooseOption(page: Page, sheet: Locator, name: string): Promise<void> {
  await sheet.getByTestId('checkout-option').click();
  await page.getByRole('radio', { name }).click();
  await page.getByTestId('product-select-done').click();
  await sheet.getByTestId('checkout-option').getByText(name, { exact: true }).waitFor();
}

// Bookings pile up over the suite, so a member books a different class in each journey that ends
// in a reservation. A new journey needs a class that its member has not booked above, or the row
// will not offer the checkout and the counts will be off.
describe('booking checkout journeys', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  // Closes the context of the journey before, so no login or open sheet carries over. `app` then
  // holds the newest context, the one `endJourneys` closes at the end.
  const start = async (member: Member): Promise<Page> => {
    await app?.context.close();
    app = await openApp(browser);
    // With notifications allowed the push prompt stays away after a booking.
    await app.context.grantPermissions(['notifications']);
    await app.page.getByTestId('login-home').waitFor();
    await signIn(app.page, member);
    return app.page;
  };

  before(async () => {
    // The journeys count on seeded numbers, such as the credits left in the pack, so changes from
    // earlier runs have to go first.
    await sandbox('/__sandbox/reset', 'POST', {});
    browser = await launchBrowser();
  });
  after(() => endJourneys(app, browser));

  // The pack is the sheet's default option here, which is why nothing is chosen. It must hold 6
  // credits beforehand for the 5 checked at the end, so no earlier journey may book with it.
  it('books with a pack credit: nothing to pay, the confirmation, the row turns "View", one credit fewer', async () => {
    const page = await start(DEMO_MEMBERS.maya);
    const klass = classId(1, 'flow');
    const sheet = await openCheckout(page, klass);
    await sheet.getByText('10 Class Pack', { exact: true }).waitFor();
    assert.match((await sheet.getByTestId('checkout-total').textContent()) ?? '', /Total\s*\$0\.00/);
    await reserveButton(sheet).click();
    await page.getByText("You're booked!").waitFor();
    // Checked after the confirmation is up: by then a payment sheet would have had to appear, so
    // its absence means that the credit covered the class.
    assert.equal(await page.getByTestId('payment-sheet').count(), 0);
    await page.getByTestId('close-icon').last().click();
    await page.getByTestId(`class-action-${klass}`).getByText('View').waitFor();
    const pack = await adminDb().doc(`users/${DEMO_MEMBERS.maya.uid}/purchases/pur-maya-pack`).get();
    assert.equal(pack.get('remaining'), 5);
    assert.deepEqual(app?.blocked, []);
  });

  // Ends without reserving, which leaves the class free for the paid booking that the same member
  // makes in the next journey.
  it('shows an applied coupon with its discount, removes it with the trash icon, and shows why a code is refused', async () => {
    const page = await start(DEMO_MEMBERS.leo);
    const sheet = await openCheckout(page, classId(1, 'live'));
    await chooseOption(page, sheet, 'Drop in');
    await sheet.getByLabel('Enter coupon code').fill('SAVE10');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByText('SAVE10 applied successfully').waitFor();
    await sheet.getByTestId('checkout-discount').getByText('Discount', { exact: true }).waitFor();
    await sheet.getByText('Discount code applied').waitFor();
    await sheet.getByRole('button', { name: 'Remove coupon' }).click();
    await sheet.getByTestId('checkout-discount').waitFor({ state: 'detached' });
    await sheet.getByLabel('Enter coupon code').fill('NOPE');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.getByText('This coupon code is not valid.').waitFor();
  });

  // The fee is worked out so that the studio still has $12.00 after the card costs: (12.00 + 0.30)
  // / (1 - 0.029) = 12.667, shown as $12.67. Simply adding 2.9 % and 30 cents would give $12.65.
  it('pays a drop-in with the card fee in the sheet, after a cancelled sheet and a declined card booked nothing', async () => {
    const page = await start(DEMO_MEMBERS.leo);
    const klass = classId(1, 'live');
    const sheet = await openCheckout(page, klass);
    await chooseOption(page, sheet, 'Drop in');
    // $12.00 plus the passed-on card fee of 2.9 % and 30 cents.
    assert.match((await sheet.getByTestId('checkout-total').textContent()) ?? '', /Total\s*\$12\.67/);

    await reserveButton(sheet).click();
    const paySheet = page.getByTestId('payment-sheet');
    await paySheet.getByText('Pay $12.67').waitFor();
    await page.getByTestId('payment-sheet-cancel').click();
    await paySheet.waitFor({ state: 'detached' });
    // A cancelled payment has to give the button back. Once it is enabled the attempt is over, and
    // the empty list below cannot come from reading too early.
    await waitEnabled(reserveButton(sheet));
    assert.deepEqual(await activeReservations(DEMO_MEMBERS.leo.uid, klass), []);

    await page.waitForTimeout(1100);
    await reserveButton(sheet).click();
    // A declined card leaves the payment sheet open, so the next attempt switches to the other
    // card without pressing reserve again.
    await page.getByTestId('payment-sheet-card-decline').click();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByTestId('payment-sheet-error').getByText('Your card was declined.').waitFor();
    assert.deepEqual(await activeReservations(DEMO_MEMBERS.leo.uid, klass), []);

    await page.getByTestId('payment-sheet-card-succeed').click();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByText("You're booked!").waitFor();
    assert.equal((await activeReservations(DEMO_MEMBERS.leo.uid, klass)).length, 1);
  });

  it('shows a planned failure of the booking call in an alert and keeps the checkout open', async () => {
    const page = await start(DEMO_MEMBERS.maya);
    const klass = classId(2, 'live');
    // Planned before the press, so the booking call meets it. The sheet itself loads as usual,
    // because the fault names just that path and method.
    await sandbox('/__sandbox/faults', 'POST', {
      path: '/api/app/dashboard/postCheckout',
      method: 'POST',
      code: 'unavailable',
      message: 'Bookings are paused for maintenance.',
      httpStatus: 503,
    });
    const sheet = await openCheckout(page, klass);
    await sheet.getByText('10 Class Pack', { exact: true }).waitFor();
    await reserveButton(sheet).click();
    await page.getByTestId('alert-dialog').getByText('Bookings are paused for maintenance.').waitFor();
    await page.getByTestId('alert-dialog').getByRole('button').first().click();
    // The alert has to be closed first; then the sheet must be usable again for another try, with
    // nothing booked behind it.
    await waitEnabled(reserveButton(sheet));
    assert.equal(await page.getByText("You're booked!").count(), 0);
    assert.deepEqual(await activeReservations(DEMO_MEMBERS.maya.uid, klass), []);
  });

  // The address ending in ".con" is refused before anything is booked. The same sheet then takes
  // the corrected one and keeps the guest's name, which is not typed again.
  it('books a guest after refusing an invalid guest e-mail', async () => {
    const page = await start(DEMO_MEMBERS.maya);
    const klass = classId(1, 'live');
    const sheet = await openCheckout(page, klass);
    await sheet.getByRole('button', { name: 'Guest', exact: true }).click();
    await sheet.getByLabel("Guest's name").fill('Robin Vale');
    await sheet.getByLabel("Guest's email address").fill('robin@example.con');
    await reserveButton(sheet).click();
    await page.getByTestId('alert-dialog').getByText('Please enter a valid guest email and name').waitFor();
    await page.getByTestId('alert-dialog').getByRole('button').first().click();
    await sheet.getByLabel("Guest's email address").fill('robin@example.com');
    await page.waitForTimeout(1100);
    await reserveButton(sheet).click();
    await page.getByText('Robin Vale is booked!').waitFor();
    await page.getByText('Reservation booked for').waitFor();
    await page.getByText('robin@example.com').waitFor();
    // The guest's booking is found under the member who made it, with the guest's name and address
    // in a field of its own.
    const booked = await activeReservations(DEMO_MEMBERS.maya.uid, klass);
    assert.deepEqual(
      booked.map((item) => item.guest),
      [{ name: 'Robin Vale', email: 'robin@example.com' }],
    );
  });

  it('puts the member on the waitlist of a full class without a confirmation', async () => {
    const page = await start(DEMO_MEMBERS.leo);
    const klass = DEMO_CLASS_IDS.full;
    // Pressing the row of a full class opens a prompt instead of the sheet, and the checkout
    // follows from its waitlist button.
    await (await scheduleRowAction(page, klass)).click();
    await page.getByTestId('waitlist-add').click();
    const sheet = page.getByTestId('checkout-sheet');
    await reserveButton(sheet).getByText('Add to Waitlist').waitFor();
    await chooseOption(page, sheet, 'Drop in');
    await reserveButton(sheet).click();
    // The sheet closes without a confirmation here, so its disappearance and the row's new text
    // are the signs that the request went through.
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId(`class-action-${klass}`).getByText('Waitlisted').waitFor();
    assert.equal(await page.getByText("You're booked!").count(), 0);
    assert.deepEqual(
      (await activeReservations(DEMO_MEMBERS.leo.uid, klass)).map((item) => item.reservationType),
      ['waitlist'],
    );
  });

  // The membership is already the default option. Its terms keep the reserve button disabled until
  // they are ticked, and the payment sheet then offers to save a card instead of naming an amount
  // to pay.
  it('books a membership with contract terms on a card saved in the sheet', async () => {
    const page = await start(DEMO_MEMBERS.leo);
    const klass = classId(2, 'live');
    const sheet = await openCheckout(page, klass);
    await sheet.getByTestId('checkout-option').getByText('Unlimited Membership').waitFor();
    assert.equal(await reserveButton(sheet).getAttribute('aria-disabled'), 'true');
    await sheet.getByRole('checkbox', { name: /Contract Terms/ }).click();
    await waitEnabled(reserveButton(sheet));
    await reserveButton(sheet).click();
    await page.getByTestId('payment-sheet').getByText('Save card').waitFor();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByText("You're booked!").waitFor();
    assert.equal((await activeReservations(DEMO_MEMBERS.leo.uid, klass)).length, 1);
  });

  it('shows a drop-in taxed at 7.25 % as the backend charges it, to the cent', async () => {
    const settings = adminDb().doc(`users/${STUDIO_ID}/settings/checkout`);
    // Set before the app opens, so the checkout starts with the tax in place. The `finally` below
    // removes it even after a failed check, since the other journeys' totals assume no tax.
    await settings.update({ tax: { rate: 7.25, name: 'Sales tax' } });
    try {
      const page = await start(DEMO_MEMBERS.leo);
      const klass = classId(1, 'flow');
      const sheet = await openCheckout(page, klass);
      await chooseOption(page, sheet, 'Drop in');
      // $22.00, tax 1.595 rounded up to $1.60, the card fee of 2.9 % and 30 cents $0.97.
      assert.match((await sheet.getByTestId('checkout-total').textContent()) ?? '', /Total\s*\$24\.57/);
      await reserveButton(sheet).click();
      await page.getByTestId('payment-sheet').getByText('Pay $24.57').waitFor();
      await page.getByTestId('payment-sheet-pay').click();
      await page.getByText("You're booked!").waitFor();
      const charges = await adminDb()
        .collection(CHARGES_COLLECTION)
        .where('memberUid', '==', DEMO_MEMBERS.leo.uid)
        .where('classId', '==', klass)
        .get();
      // The figures fit a card fee taken on the price before tax: 22.30 / 0.971 = 22.966, so
      // $0.97. With the tax, 22.00 + 1.60 + 0.97 = 24.57, which must be stored as 2457 cents in
      // one single charge.
      assert.deepEqual(
        charges.docs.map((item) => item.get('amountCents')),
        [2457],
      );
    } finally {
      await settings.update({ tax: null });
    }
  });

  it('keeps an unticked SMS box unticked through a coupon and books with SMS off', async () => {
    const studio = adminDb().doc(`users/${STUDIO_ID}`);
    // Texting is switched on for the studio while this journey runs and off again in the
    // `finally`, as the studio's document is shared by the whole suite.
    await studio.update({ 'instructorProfile.textingEnabled': true });
    try {
      const page = await start(DEMO_MEMBERS.maya);
      const klass = classId(3, 'live');
      const sheet = await openCheckout(page, klass);
      await chooseOption(page, sheet, 'Drop in');
      const sms = sheet.getByRole('checkbox', { name: /Opt in to SMS communications/ });
      // The box starts ticked, so one click unticks it. The wait matters because the coupon below
      // must meet a box that already reads unticked.
      await sms.click();
      await page.waitForFunction((element) => element?.getAttribute('aria-checked') === 'false', await sms.elementHandle());
      await sheet.getByLabel('Enter coupon code').fill('SAVE10');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await sheet.getByText('SAVE10 applied successfully').waitFor();
      // Applying a coupon updates the sheet, and the member's own choice must survive that and not
      // fall back to the ticked start.
      assert.equal(await sms.getAttribute('aria-checked'), 'false');
      // The field keeps the code it applied.
      assert.equal(await sheet.getByLabel('Enter coupon code').inputValue(), 'SAVE10');
      await waitEnabled(reserveButton(sheet));
      await reserveButton(sheet).click();
      await page.getByTestId('payment-sheet-card-succeed').click();
      await page.getByTestId('payment-sheet-pay').click();
      await page.getByText("You're booked!").waitFor();
      const [booked] = await activeReservations(DEMO_MEMBERS.maya.uid, klass);
      // Compared with `false` and not just for being falsy: a missing field would mean that the
      // refusal was never passed on. The same answer must also reach the member's communication
      // settings with the studio.
      assert.equal(booked?.smsOptIn, false);
      const settings = await adminDb().doc(`communicationSettings/${STUDIO_ID}__${DEMO_MEMBERS.maya.uid}`).get();
      assert.equal(settings.get('transactionalSmsOptIn'), false);
    } finally {
      await studio.update({ 'instructorProfile.textingEnabled': false });
    }
  });

  it('ends on the waitlist when the class fills while the checkout is open', async () => {
    const page = await start(DEMO_MEMBERS.maya);
    const klass = classId(4, 'live');
    const sheet = await openCheckout(page, klass);
    await sheet.getByText('10 Class Pack', { exact: true }).waitFor();
    const item = await adminDb().doc(`classes/${klass}`).get();
    // Fills the class directly in the database after the sheet has loaded, so the page still
    // offers a normal booking. The backend decides at the press, and the count stays full until
    // the closing reset.
    await item.ref.update({ total_booked: item.get('max_capacity') });
    await reserveButton(sheet).click();
    // Unlike the waitlist journey above, the member asked for a place, so the changed outcome has
    // to be told in the banner.
    const banner = page.getByTestId('confirmation-banner');
    await banner.getByText('Waitlisted', { exact: true }).waitFor();
    await banner.getByText("You're on the waitlist.").waitFor();
    assert.equal(await page.getByText("You're booked!").count(), 0);
    assert.deepEqual(
      (await activeReservations(DEMO_MEMBERS.maya.uid, klass)).map((entry) => entry.reservationType),
      ['waitlist'],
    );
  });
});
