/*
 * Drives the shop in a real browser as seeded members and as a guest, from the product list
 * through the bag and shipping details to a paid order. What the screen shows is checked against
 * the backend's request log and the stored cart and order documents. The steps share one app
 * variable and must run in the written order: several carry on from the page, bag and address the
 * step before them left behind, while others open a new context through fresh. The setup resets
 * the sandbox and stores a coupon, and the teardown clears injected faults and resets again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEMO_MEMBERS } from '../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { cartIdOf, PRODUCT_IDS } from '../sandbox/seed/onDemandIds';
import { adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses, clearRequestLog, requestLog } from '../test/backend';
import { launchBrowser, openApp, signInWithEmail, type AppPage } from './browser';

// Every wait is bounded: a missing element fails the step, it never hangs.
const STEP_MS = 10_000;
/**
 * Names the same cart in the logged request paths, in the injected fault and in the stored
 * document, so they all have to come from this one value.
 */
const MAYA_CART = cartIdOf(STUDIO_ID, DEMO_MEMBERS.maya.uid);
const COUPON = { id: 'coupon-shop-journey', code: 'SHOP15' };

/**
 * The union of the seeded members' own types, taken from the seed object, so a member added there
 * is accepted by the helpers here as well.
 */
type Member = (typeof DEMO_MEMBERS)[keyof typeof DEMO_MEMBERS];

// Icons are glyphs of an icon font: private-use characters inside the element's text.
function withoutIcons(text: string | null): string {
  // A null text, which textContent may return, becomes an empty string, so callers can compare
  // without a null check. Trimming comes after the removal because a glyph can leave a space
  // beside the label.
  return (text ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim();
}

/**
 * Sends a control request to the sandbox and fails the step on any status outside 200 to 299, so a
 * setup that did not take effect is noticed here and not in a later assertion. A request with a
 * body is marked as JSON, one without carries the control header instead. Headers passed in init
 * are replaced, because the computed ones are spread in last.
 */
async function sandbox(path: string, init: RequestInit = {}): Promise<void> {
  const headers: Record<string, string> = init.body ? { 'Content-Type': 'application/json' } : { 'x-sandbox-control': '1' };
  const response = await fetch(`${backendAddresses().restOrigin}${path}`, { ...init, headers, signal: AbortSignal.timeout(STEP_MS) });
  assert.ok(response.ok, `${path} answered ${response.status}`);
}

/**
 * Returns once the mat's cell is on the page, so callers can read the product list straight away
 * without meeting a list that is still loading.
 */
async function signInToShop(page: Page, member: Member): Promise<void> {
  await signInWithEmail(page, member);
  await page.getByTestId('tab-Shop').click({ timeout: STEP_MS });
  await page.getByTestId('product-cell-prod-mat').waitFor({ timeout: STEP_MS });
}

/**
 * Waits for the first element with this id to be visible, then reads it once. It does not wait for
 * a particular text: where a value is still about to change, use waitForText first.
 */
async function textOf(page: Page, testID: string): Promise<string> {
  const element = page.getByTestId(testID).first();
  await element.waitFor({ timeout: STEP_MS });
  return withoutIcons(await element.textContent());
}

/**
 * Waits until some element with this id contains the wanted text. A substring is enough, so "1"
 * would also be found in "12"; where the exact value matters, textOf with an equality check is the
 * stricter choice.
 */
async function waitForText(page: Page, testID: string, wanted: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of this process, so the id and text
  // are handed over as an argument. The const assertion keeps them a pair of strings for the
  // types.
  await page.waitForFunction(
    ([id, text]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) => (element.textContent ?? '').includes(text)),
    [testID, wanted] as const,
    { timeout: STEP_MS },
  );
}

async function toastText(page: Page): Promise<string> {
  return textOf(page, 'toast-danger');
}

/**
 * Takes the ids of the product cells in page order, at this moment and without waiting. Callers
 * first wait for a cell to appear or disappear, otherwise they could read the list from before the
 * change.
 */
async function shownProducts(page: Page): Promise<string[]> {
  return (
    await page.locator('[data-testid^="product-cell-"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? ''))
  ).map((id) => id.replace('product-cell-', ''));
}

/**
 * Picks an option and confirms it. The last wait matters: the next action must not land on a
 * picker that is still closing. Tapping an option that is already chosen can clear it, as the
 * state picker shows below.
 */
async function choose(page: Page, pickerTestID: string, optionId: string): Promise<void> {
  await page.getByTestId(pickerTestID).click();
  await page.getByTestId(`picker-item-${optionId}`).click({ timeout: STEP_MS });
  await page.getByTestId('picker-done').click();
  await page.getByTestId('single-picker-modal').waitFor({ state: 'detached', timeout: STEP_MS });
}

/**
 * Lists the bodies of the writes to Maya's cart, oldest first as far as the log keeps its order,
 * counted from the last clearRequestLog. Clear the log right before the action under test, or
 * earlier writes are included.
 */
async function cartWrites(): Promise<{ count: unknown }[]> {
  return (await requestLog())
    .filter((entry) => entry.method === 'POST' && entry.path === `/legacyApi/widget/${STUDIO_ID}/carts/${MAYA_CART}/items`)
    .map((entry) => entry.body as { count: unknown });
}

describe('the shop: catalogue, cart, shipping and payment', () => {
  let browser: Browser;
  let app: AppPage | undefined;

  // Replaces the current context with a new one, which holds no stored session and therefore
  // starts at the login screen. Any page variable taken before this call belongs to a closed
  // context afterwards, so callers use the returned page.
  const fresh = async (member: Member) => {
    await app?.context.close();
    app = await openApp(browser);
    await app.page.getByTestId('login-home').waitFor({ timeout: STEP_MS });
    await signInToShop(app.page, member);
    return app.page;
  };

  before(async () => {
    await sandbox('/__sandbox/reset', { method: 'POST' });
    // Stored after the reset, so it is added on top of the freshly seeded data. The discount is a
    // percentage of 15, which the promo step below checks as an amount.
    await adminDb().doc(`users/${STUDIO_ID}/coupons/${COUPON.id}`).set({
      code: COUPON.code,
      active: true,
      coupon_type: 'manual_promo',
      discount_type: 'percentage',
      discount_amount: 15,
      applies_to_all: true,
      isAutomatic: false,
    });
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls cover a setup that failed before the browser or the app was opened.
    await app?.context.close();
    await browser?.close();
    await sandbox('/__sandbox/faults', { method: 'DELETE' });
    await sandbox('/__sandbox/reset', { method: 'POST' });
  });

  it('browses all products and a type, filters by name and keeps the filter after "Cancel"', async () => {
    const page = await fresh(DEMO_MEMBERS.maya);
    assert.equal(await textOf(page, 'shop-bag-count'), '1');
    // Both sides are sorted because the order of the cells is not part of this check.
    assert.deepEqual((await shownProducts(page)).sort(), [PRODUCT_IDS.bottle, PRODUCT_IDS.mat, PRODUCT_IDS.tee].sort());
    await page.getByTestId('shop-tab-pt-gear').click();
    // The tee does not belong to this type, so its disappearance shows that the new list has been
    // drawn and can be read.
    await page.getByTestId(`product-cell-${PRODUCT_IDS.tee}`).waitFor({ state: 'detached', timeout: STEP_MS });
    assert.deepEqual((await shownProducts(page)).sort(), [PRODUCT_IDS.bottle, PRODUCT_IDS.mat].sort());

    await page.getByTestId('shop-search-open').click();
    await page.getByTestId('shop-search-input').fill('MAT');
    await page.getByTestId(`product-cell-${PRODUCT_IDS.bottle}`).waitFor({ state: 'detached', timeout: STEP_MS });
    // Cancel takes away the input but not the filter. Going back to all products would bring three
    // cells again if the filter had been dropped; the mat alone shows that it was kept.
    await page.getByTestId('shop-search-cancel').click();
    await page.getByTestId('shop-search-input').waitFor({ state: 'detached', timeout: STEP_MS });
    await page.getByTestId('shop-tab-all').click();
    assert.deepEqual(await shownProducts(page), [PRODUCT_IDS.mat]);
    await page.getByTestId('shop-search-open').click();
    assert.equal(await page.getByTestId('shop-search-input').inputValue(), 'MAT');
    // Clearing also prepares the next step, which carries on from this page and needs the tee in
    // the list.
    await page.getByTestId('shop-search-clear').click();
    await page.getByTestId(`product-cell-${PRODUCT_IDS.tee}`).waitFor({ timeout: STEP_MS });
    assert.deepEqual(app?.errors, []);
  });

  it("shows a variant product's price only once a size is chosen, and a sold-out size as out of stock", async () => {
    const page = app!.page;
    await page.getByTestId(`product-cell-${PRODUCT_IDS.tee}`).click();
    assert.equal(await textOf(page, 'product-price'), 'Please select an option to see price');
    assert.equal(await page.getByTestId('product-add').getAttribute('aria-disabled'), 'true');
    // The large size is in stock at $30.00 and the medium one is sold out at $28.00. A sold-out
    // size still shows its price; it is the button's label that changes.
    await choose(page, 'product-variant', 'prod-tee-l');
    await waitForText(page, 'product-price', '$30.00');
    assert.equal(withoutIcons(await page.getByTestId('product-add').textContent()), 'Add to cart');
    await choose(page, 'product-variant', 'prod-tee-m');
    await waitForText(page, 'product-add', 'Out of stock');
    assert.equal(await textOf(page, 'product-price'), '$28.00');
    // Leaves the product page, as the next step starts from the list.
    await page.getByTestId('product-back').click();
  });

  it('refuses more than the stock with a toast, and an empty bag with another', async () => {
    const page = app!.page;
    await page.getByTestId(`product-cell-${PRODUCT_IDS.mat}`).click();
    // The quantity starts at 1, so three presses give 4, one more than the 3 in stock. The plus
    // button lets this happen; the refusal comes when adding.
    for (let press = 0; press < 3; press++) await page.getByTestId('product-plus').click();
    assert.equal(await textOf(page, 'product-quantity'), '4');
    // Emptied just before the press, so that the empty list of writes below speaks for this
    // attempt.
    await clearRequestLog();
    await page.getByTestId('product-add').click();
    assert.equal(await toastText(page), 'This item only has 3 available');
    // The refusal puts the quantity back to 1. The cart is untouched, which the later step that
    // expects a single bottle in Maya's bag relies on.
    assert.equal(await textOf(page, 'product-quantity'), '1');
    assert.deepEqual(await cartWrites(), []);

    const leoPage = await fresh(DEMO_MEMBERS.leo);
    await leoPage.getByTestId('shop-bag').click();
    assert.equal(await toastText(leoPage), 'Add products to checkout cart');
    // With an empty bag Leo stays on the product list and no cart screen opens.
    await leoPage.getByTestId('product-cell-prod-mat').waitFor();
  });

  it('asks a guest to sign in when adding within the stock', async () => {
    // Done by hand and not through fresh, because fresh signs a member in and this step needs a
    // visitor without an account.
    await app?.context.close();
    app = await openApp(browser);
    const page = app.page;
    await page.getByTestId('login-set-up-later').click({ timeout: STEP_MS });
    await page.getByTestId('tab-Shop').click({ timeout: STEP_MS });
    await page.getByTestId(`product-cell-${PRODUCT_IDS.mat}`).click({ timeout: STEP_MS });
    // The quantity is left at its initial 1, within the stock of 3, so the sign-in prompt answers
    // here and not the stock toast.
    await page.getByTestId('product-add').click();
    await page.getByText('Please login to continue').waitFor({ timeout: STEP_MS });
    await page.getByTestId('login-prompt-signup').waitFor();
  });

  it('counts three quick "+" taps with one write, applies and removes a code, and leaves when the last line goes', async () => {
    const page = await fresh(DEMO_MEMBERS.maya);
    await page.getByTestId('shop-bag').click();
    const line = `cart-line-${PRODUCT_IDS.bottle}`;
    assert.equal(await textOf(page, `${line}-count`), '1');
    await clearRequestLog();
    const plus = page.getByTestId(`${line}-plus`);
    await plus.click();
    await plus.click();
    await plus.click();
    // Four bottles at $18.00 make $72.00. Waiting for the subtotal gives the delayed write time to
    // arrive before the log is read.
    await waitForText(page, 'totals-subtotal', '$72.00');
    // The write carries the final count, not a step of one: 1 plus three taps is 4. A write for
    // every tap would show up here as 2, 3, 4.
    assert.deepEqual(
      (await cartWrites()).map((write) => write.count),
      [4],
    );
    assert.equal(await textOf(page, `${line}-count`), '4');

    // Typed in small letters on purpose: the code is stored in capitals and has to match all the
    // same.
    await page.getByTestId('promo-code-field').fill('shop15');
    await page.getByTestId('promo-code-apply').click();
    await waitForText(page, 'promo-code-result', 'SHOP15 applied successfully');
    // 15 % of $72.00 is $10.80.
    await waitForText(page, 'totals-discount', '$10.80');
    await page.getByTestId('totals-remove-coupon').click();
    await page.getByTestId('totals-discount').waitFor({ state: 'detached', timeout: STEP_MS });
    // Without the coupon the total is the $72.00 subtotal plus $7.00 for shipping.
    assert.equal(await textOf(page, 'totals-total'), '$79.00');

    const minus = page.getByTestId(`${line}-minus`);
    // Four presses take the count from 4 to 0. The line goes with the last one, and as it was the
    // last line the app returns to the product list.
    for (let press = 0; press < 4; press++) await minus.click();
    await page.getByTestId(`product-cell-${PRODUCT_IDS.mat}`).waitFor({ timeout: STEP_MS });
    await page.getByTestId('shop-bag-count').waitFor({ state: 'detached', timeout: STEP_MS });
    // Looks at the last write alone, since how many writes the four presses are merged into is not
    // fixed. Without a write the value is undefined and the check fails.
    assert.equal((await cartWrites()).at(-1)?.count, 0);
  });

  it('asks for a state in the United States, accepts a Canadian postcode and keeps the address when reopened', async () => {
    const page = app!.page;
    // Carries on from the list with the empty bag the step before left; the bag count of 1 below
    // depends on that.
    await page.getByTestId(`product-cell-${PRODUCT_IDS.mat}`).click();
    await page.getByTestId('product-add').click();
    await waitForText(page, 'product-bag-count', '1');
    await page.getByTestId('product-bag').click();
    // Paying stays disabled until the shipping details are complete.
    assert.equal(await page.getByTestId('cart-pay').getAttribute('aria-disabled'), 'true');

    await page.getByTestId('cart-edit-shipping').click();
    await waitForText(page, 'shipping-country-picker', 'United States');
    // Her profile's state comes back a moment after the country; tapping it again clears it.
    await waitForText(page, 'shipping-state-picker', 'Oregon');
    await choose(page, 'shipping-state-picker', 'OR');
    await page.getByTestId('shipping-apply').click();
    await page.getByTestId('alert-dialog').getByText('Please select a state').waitFor({ timeout: STEP_MS });
    await page.getByTestId('alert-button-0').click();

    // The state is still empty here, yet the postcode's error appears at its field and no alert
    // opens: an invalid postcode is reported ahead of a missing state.
    await page.getByTestId('shipping-zip').fill('K1A 0B1');
    await page.getByTestId('shipping-apply').click();
    await waitForText(page, 'zip-error', 'Please enter a valid number');
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);

    assert.equal(await page.getByTestId('shipping-zip').getAttribute('inputmode'), 'numeric');
    await choose(page, 'shipping-country-picker', 'CA');
    // For Canada the state picker gives way to a plain text field, which is filled in further
    // down.
    await page.getByTestId('shipping-state-picker').waitFor({ state: 'detached', timeout: STEP_MS });
    // Picking the first country again brings it back, not an empty choice.
    await choose(page, 'shipping-country-picker', 'US');
    await waitForText(page, 'shipping-country-picker', 'United States');
    await page.getByTestId('shipping-state-picker').waitFor({ timeout: STEP_MS });
    await choose(page, 'shipping-country-picker', 'CA');
    await page.getByTestId('shipping-state-picker').waitFor({ state: 'detached', timeout: STEP_MS });
    // A Canadian postcode holds letters: typed on the full keyboard.
    assert.notEqual(await page.getByTestId('shipping-zip').getAttribute('inputmode'), 'numeric');
    await page.getByTestId('shipping-zip').fill('K1A 0B1');
    await page.getByTestId('shipping-state').fill('ON');
    await page.getByTestId('shipping-city').fill('Ottawa');
    await page.getByTestId('shipping-apply').click();
    await page.getByTestId('cart-pay').waitFor({ timeout: STEP_MS });
    // The button becomes active some time after it appears. A missing button would satisfy this
    // condition too, so the wait for the button itself comes first. The null fills the argument's
    // place, because the options are the third parameter.
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-disabled') !== 'true', null, {
      timeout: STEP_MS,
    });
    assert.equal(await page.getByTestId('cart-edit-shipping').getAttribute('aria-label'), 'Edit shipping details, complete');

    await page.getByTestId('cart-edit-shipping').click();
    await waitForText(page, 'shipping-country-picker', 'Canada');
    assert.equal(await page.getByTestId('shipping-zip').inputValue(), 'K1A 0B1');
    assert.equal(await page.getByTestId('shipping-state').inputValue(), 'ON');
    // Closed without applying, so the address saved above is the one used for the payments that
    // follow.
    await page.getByTestId('shipping-close').click();
    await page.getByTestId('cart-pay').waitFor();
  });

  it('keeps the cart after a declined card, a closed sheet and a failed payment request', async () => {
    const page = app!.page;
    await page.getByTestId('cart-pay').click();
    await page.getByTestId('payment-sheet-card-decline').click({ timeout: STEP_MS });
    await page.getByTestId('payment-sheet-pay').click();
    await waitForText(page, 'payment-sheet-error', 'Your card was declined.');
    // A decline leaves the sheet open with its error, so it has to be closed before the cart can
    // be used again.
    await page.getByTestId('payment-sheet-cancel').click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: STEP_MS });
    assert.equal(await textOf(page, `cart-line-${PRODUCT_IDS.mat}-count`), '1');

    await page.getByTestId('cart-pay').click();
    await page.getByTestId('payment-sheet-cancel').click({ timeout: STEP_MS });
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: STEP_MS });
    // Closing the sheet must leave the cart payable: the button has to become active again without
    // a reload.
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-disabled') !== 'true', null, {
      timeout: STEP_MS,
    });

    // Makes the payment request for this cart answer 503 with the given message. Nothing here
    // removes the fault before the next step pays with the same cart, so that step counts on it
    // being used up by the one press below.
    await sandbox('/__sandbox/faults', {
      method: 'POST',
      body: JSON.stringify({
        path: `/legacyApi/widget/carts/${MAYA_CART}/paymentIntent`,
        code: 'unavailable',
        message: 'Payments are paused for a moment.',
        httpStatus: 503,
      }),
    });
    await page.getByTestId('cart-pay').click();
    assert.equal(await toastText(page), 'Payments are paused for a moment.');
    // The toast alone would not prove that the cart survived, so the stored document is looked up
    // as well.
    assert.ok((await adminDb().doc(`shoppingCarts/${MAYA_CART}`).get()).exists);
  });

  it('pays through the sheet for the count shown at once after "+": the Shop tab, the thanks with the order and its charged total, the bag back at 0', async () => {
    const page = app!.page;
    await page.waitForFunction(() => document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-disabled') !== 'true', null, {
      timeout: STEP_MS,
    });
    // The search for the DELETE request at the end should find one from this purchase, not an
    // older one.
    await clearRequestLog();
    // "+" and at once "Proceed to payment": the count pressed is written before the payment.
    await page.getByTestId(`cart-line-${PRODUCT_IDS.mat}-plus`).click();
    await page.getByTestId('cart-pay').click();
    assert.equal(await textOf(page, `cart-line-${PRODUCT_IDS.mat}-count`), '2');
    const pay = page.getByTestId('payment-sheet-pay');
    await pay.waitFor({ timeout: STEP_MS });
    // The button reads "Pay" followed by the amount; cutting off the word leaves a text that can
    // be compared with the totals. Two mats at $72.00 plus $7.00 shipping give $151.00.
    const cartTotal = withoutIcons(await pay.textContent()).replace(/^Pay /, '');
    // The sheet is for the cart on screen once its snapshot is in.
    await waitForText(page, 'totals-total', cartTotal);
    assert.equal(cartTotal, '$151.00');
    await pay.click();

    await page.getByText('Thank You Maya!').waitFor({ timeout: STEP_MS });
    await page.getByText('Your order is confirmed').waitFor();
    await page.getByText(/^Order #\d+$/).waitFor({ timeout: STEP_MS });
    await page.getByText('Canada').waitFor();
    await page.getByTestId(`order-line-${PRODUCT_IDS.mat}`).waitFor();
    assert.equal(await textOf(page, 'totals-total'), cartTotal);

    const orders = await adminDb().collection('shopOrders').where('userId', '==', DEMO_MEMBERS.maya.uid).where('placed', '==', true).get();
    // The query returns all placed orders of this member, so the one made from this cart is picked
    // by its cart id.
    const placed = orders.docs.map((item) => item.data()).find((order) => order.cartId === MAYA_CART);
    assert.equal(placed?.shopOrderData.status, 'open');
    // The order stores cents: 15100 divided by 100 and fixed to two decimals reads "$151.00", the
    // form shown on screen.
    assert.equal(`$${(Number(placed?.cart.cardCheckout.total) / 100).toFixed(2)}`, cartTotal);
    assert.equal(placed?.cart.products[PRODUCT_IDS.mat].count, 2);
    // Two mats at $72.00, and the flat shipping rate: the count shown is the count charged.
    assert.equal(placed?.cart.cardCheckout.subtotal, 14400);

    await page.getByTestId('confirmation-continue').click();
    await page.getByTestId(`product-cell-${PRODUCT_IDS.mat}`).waitFor({ timeout: STEP_MS });
    // An empty bag has no count badge at all, so its absence stands for 0.
    await page.getByTestId('shop-bag-count').waitFor({ state: 'detached', timeout: STEP_MS });
    assert.equal((await adminDb().doc(`shoppingCarts/${MAYA_CART}`).get()).exists, false);
    // The confirmation asks for the paid cart's removal itself (the backend removes it as well).
    assert.ok((await requestLog()).some((entry) => entry.method === 'DELETE' && entry.path === `/legacyApi/widget/carts/${MAYA_CART}`));
    assert.deepEqual(app?.blocked, []);
  });
});
