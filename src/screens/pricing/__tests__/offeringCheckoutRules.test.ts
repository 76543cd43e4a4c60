/*
 * Pins down the checkout rules as plain functions, without rendering anything: what blocks a
 * purchase, which coupon can be removed, how cards are ordered and labelled, what the purchase
 * body contains and how a currency is shown. The purchase cases start from one payable checkout
 * with a chosen card, and each row changes only the fields its rule depends on. The blocker and
 * the request builder are tested on the same kind of state because both look at the chosen card
 * and the consent boxes.
 */
import {
  buildPurchaseRequest,
  cardLabel,
  currencySymbol,
  defaultCardLast,
  isRemovableCoupon,
  purchaseBlocker,
  type PurchaseState,
} from '@/screens/pricing/offeringCheckoutRules';
import type { OfferingCheckout } from '@/screens/pricing/pricingTypes';

/**
 * A payable baseline: the total is above 0 and `pm_1` is both loaded and chosen, so an unchanged
 * state has no blocker and sends its card.
 */
const ready: OfferingCheckout = { cart: { cardCheckout: { subtotal: 22000, total: 22000 } }, paymentMethods: [{ id: 'pm_1' }] };
/**
 * The merge is shallow: passing a `cart` replaces the whole cart, while the payment methods stay
 * unless overridden too. `fields` is spread last and so wins over the defaults.
 */
const state = (fields: Partial<PurchaseState> = {}, checkout: Partial<OfferingCheckout> = {}): PurchaseState => ({
  checkout: { ...ready, ...checkout },
  selectedCardId: 'pm_1',
  marketing: false,
  waiver: null,
  terms: null,
  ...fields,
});

describe('purchaseBlocker', () => {
  // Shows all three boxes at once, so a row can leave a single one unticked and see that box
  // named.
  const consents = { showMarketingOptIn: true, liabilityWaiverText: 'Waiver', contractTermsWaiverText: 'Terms' };
  // The rows follow the order of the checks: loading, card, marketing, waiver, terms. A total of 0
  // still needs a chosen card, although the request then leaves it out. `pm_gone` matches no
  // loaded card, so it counts as no choice. A null checkout is spread in by hand because the
  // helper's second argument can only override fields of an existing one.
  it.each<[string, PurchaseState, ReturnType<typeof purchaseBlocker>]>([
    ['no checkout yet', { ...state(), checkout: null }, 'loading'],
    ['no card chosen', state({ selectedCardId: null }), 'card'],
    ['no card chosen, nothing to pay', state({ selectedCardId: null }, { cart: { cardCheckout: { total: 0 } } }), 'card'],
    ['a chosen id that is not among the loaded cards', state({ selectedCardId: 'pm_gone' }), 'card'],
    ['nothing to tick', state(), null],
    ['marketing box shown, unticked', state({ waiver: true, terms: true }, consents), 'marketing'],
    ['waiver shown, unticked', state({ marketing: true, terms: true }, consents), 'waiver'],
    ['terms shown, unticked', state({ marketing: true, waiver: true }, consents), 'terms'],
    ['every box ticked; a signed waiver counts', state({ marketing: true, waiver: { firstName: 'M' }, terms: true }, consents), null],
    [
      'boxes that do not show need no tick',
      state({}, { showMarketingOptIn: false, liabilityWaiverText: '', contractTermsWaiverText: undefined }),
      null,
    ],
  ])('%s', (_name, input, expected) => {
    expect(purchaseBlocker(input)).toBe(expected);
  });
});

describe('isRemovableCoupon', () => {
  // The manual type is tested first and settles the answer, even beside the member key. For other
  // coupons the mere presence of `eligible_allCustomers` decides, not its value: with false or
  // true the code stays fixed. Without that key, only `isAutomatic: true` prevents removal.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no coupon', undefined, false],
    ['a manual code', { code: 'SAVE10', coupon_type: 'manual_promo' }, true],
    ['a manual code even with the member key', { code: 'X', coupon_type: 'manual_promo', eligible_allCustomers: false }, true],
    ['a member discount', { code: 'M', coupon_type: 'member_discount', eligible_allCustomers: false }, false],
    ['an automatic promotion', { code: 'A', coupon_type: 'auto_promo', isAutomatic: true }, false],
    ['an untyped code that is not automatic', { code: 'U' }, true],
    ['an untyped code with the member key', { code: 'U', eligible_allCustomers: true }, false],
  ])('%s', (_name, coupon, expected) => {
    expect(isRemovableCoupon(coupon)).toBe(expected);
  });
});

describe('cards', () => {
  // The last four characters of the id double as the card digits, so `pm_4242` gives 4242 and the
  // label "VISA *4242".
  const card = (id: string, isDefault = false) => ({ id, isDefaultPaymentMethod: isDefault, card: { brand: 'visa', last4: id.slice(-4) } });
  // With a as the default among a, b, c, the non-default cards b and c come first in their old
  // order and a follows. Without a default the order is unchanged.
  it.each([
    ['default first', [card('a', true), card('b'), card('c')], ['b', 'c', 'a']],
    ['default in the middle', [card('a'), card('b', true), card('c')], ['a', 'c', 'b']],
    ['no default', [card('a'), card('b')], ['a', 'b']],
    ['none', [], []],
  ])('lists the default last: %s', (_name, list, order) => {
    expect(defaultCardLast(list).map((item) => item.id)).toEqual(order);
  });

  it('labels a card by brand and last four', () => {
    expect(cardLabel(card('pm_4242'))).toBe('VISA *4242');
  });
});

describe('buildPurchaseRequest', () => {
  // Card, code and consent are decided separately. With `pm_gone` the total of 22000 is due, but
  // no loaded card matches, so the card is omitted while the consent stays true. When both coupons
  // exist, the typed SAVE10 wins over AUTO. The signer record must come out as a plain true, and a
  // single shown but unticked box makes the whole answer false.
  it.each<[string, PurchaseState, object]>([
    ['sends the card when something is due', state(), { paymentMethod: 'pm_1', agreeToTerms: true }],
    ['leaves the card out at a total of 0', state({}, { cart: { cardCheckout: { total: 0 } } }), { agreeToTerms: true }],
    [
      'sends the typed code the discount line shows, not the studio discount',
      state({}, { cart: { cardCheckout: { total: 100 }, effectiveCoupon: { code: 'AUTO' }, selectedPromoCode: { code: 'SAVE10' } } }),
      { paymentMethod: 'pm_1', userCouponCode: 'SAVE10', agreeToTerms: true },
    ],
    [
      'sends the studio discount alone',
      state({}, { cart: { cardCheckout: { total: 100 }, effectiveCoupon: { code: 'AUTO' } } }),
      { paymentMethod: 'pm_1', userCouponCode: 'AUTO', agreeToTerms: true },
    ],
    ['never sends a card id the page does not show', state({ selectedCardId: 'pm_gone' }), { agreeToTerms: true }],
    [
      'sends the typed code alone',
      state({}, { cart: { cardCheckout: { total: 100 }, selectedPromoCode: { code: 'SAVE10' } } }),
      { paymentMethod: 'pm_1', userCouponCode: 'SAVE10', agreeToTerms: true },
    ],
    [
      'agrees only with a plain yes: a signer record and ticked terms',
      state({ waiver: { firstName: 'M' }, terms: true }, { liabilityWaiverText: 'W', contractTermsWaiverText: 'T' }),
      { paymentMethod: 'pm_1', agreeToTerms: true },
    ],
    [
      'does not agree while a shown box is unticked',
      state({ waiver: true, terms: null }, { liabilityWaiverText: 'W', contractTermsWaiverText: 'T' }),
      { paymentMethod: 'pm_1', agreeToTerms: false },
    ],
  ])('%s', (_name, input, expected) => {
    // An unexpected field with a defined value fails this comparison, so the rows also prove what
    // is left out.
    expect(buildPurchaseRequest(input)).toEqual(expected);
  });
});

describe('currencySymbol', () => {
  // A missing currency counts as USD. "nonsense" is not a well-formed three-letter code, so
  // `Intl.NumberFormat` throws and the fallback "$" is returned. CAD gives "CA$" because the
  // symbols are formatted for en-US.
  it.each([
    ['USD', '$'],
    [undefined, '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['CAD', 'CA$'],
    ['nonsense', '$'],
  ])('%s gives %s', (currency, symbol) => {
    expect(currencySymbol(currency)).toBe(symbol);
  });
});
