/*
 * Generates random checkouts and compares the total the app would show with the amount the sandbox
 * backend would charge. One set of price settings, coupon and chosen option is fed down two
 * independent paths: through an offer, the checkout models and getPricingInfo on the app side, and
 * through bookingPriceInput and quote on the backend side. The app's result is formatted text and
 * the backend's is whole cents, so the cents are formatted before comparing. Fixed examples cover
 * half-cent taxes, and a last property compares two backend routes with each other.
 */
import * as fc from 'fast-check';

import { buildCheckoutModels, formatCheckoutModel } from '@/screens/checkout/checkoutModels';
import { getPricingInfo, moneyFormatter } from '@/screens/checkout/checkoutPricing';
import type {
  CheckoutCoupon,
  CheckoutItem,
  CheckoutOffer,
  CheckoutOffering,
  CheckoutPurchase,
} from '@/screens/shared/checkoutFlow/checkoutTypes';

import { bookingPriceInput, toOfferingOnSale } from '../../../../sandbox/service/checkout/catalogue';
import type { StoredCoupon } from '../../../../sandbox/service/checkout/coupons';
import { cardCheckoutOf, offeringPriceInput, quote, type PriceSettings } from '../../../../sandbox/service/checkout/pricing';

// The app prices what it shows on its own; the backend prices what it charges on its own.
// Over generated checkouts the two must agree to the cent.
const RUNS = { seed: 20261229, numRuns: 600 } as const;
/**
 * Must use the same currency as the 'USD' passed to getPricingInfo, since the totals are compared
 * as text.
 */
const usd = moneyFormatter('USD');

/**
 * Prices run from $0 to $400. They start as whole cents and are then divided by 100, so no
 * generated price has a fraction of a cent.
 */
const cents = fc.integer({ min: 0, max: 40000 });
const units = cents.map((value) => value / 100);
/** Rates written with up to three decimals (7.25, 8.875), and those known to land on half cents. */
const taxRate = fc.oneof(
  fc.constantFrom(0, 5, 6.5, 7.25, 8.875, 10, 13),
  fc.integer({ min: 0, max: 25000 }).map((value) => value / 1000),
);
/**
 * Zero is offered as a separate choice for both fee parts, so checkouts without a card fee turn up
 * often instead of by rare chance. The multiple reaches 0.1, that is 10 %, and the fixed part 100
 * cents.
 */
const settings: fc.Arbitrary<PriceSettings> = fc.record({
  taxRate,
  feeMultiple: fc.oneof(
    fc.constant(0),
    fc.constant(0.029),
    fc.integer({ min: 0, max: 100 }).map((value) => value / 1000),
  ),
  feeAdditionCents: fc.oneof(fc.constant(0), fc.constant(30), fc.integer({ min: 0, max: 100 })),
});

/**
 * The coupon scopes below refer to these ids and this location type, so changing one here without
 * the other would turn matching coupons into misses.
 */
const ITEM = { id: 'class-1', location_type: 'inperson', service_id: 'svc-1', location: { id: 'loc-1' } };
const OFFERING_ID = 'off-1';

/**
 * Copies the picked array, so generated coupons don't share one list that a change in one run
 * could carry into the next.
 */
const list = (...values: string[][]) => fc.constantFrom(...values).map((entry) => [...entry]);
/**
 * Apart from the applies-to-all case, each scope is drawn from one value that matches the item or
 * offering and one that doesn't. Both sides must therefore also agree on when a coupon does not
 * apply.
 */
const reach: fc.Arbitrary<Partial<StoredCoupon>> = fc.oneof<fc.Arbitrary<Partial<StoredCoupon>>[]>(
  fc.constant({ applies_to_all: true as boolean }),
  list([OFFERING_ID], ['other']).map((ids) => ({ applies_to_offerings: ids })),
  list(['inperson'], ['live']).map((ids) => ({ applies_to_locationTypes: ids })),
  list([ITEM.id], ['other']).map((ids) => ({ applies_to_class_ids: ids })),
  list([ITEM.service_id], ['other']).map((ids) => ({ applies_to_services: ids })),
  list([ITEM.location.id], ['other']).map((ids) => ({ applies_to_locations: ids })),
);
/**
 * Either no coupon or one of three kinds: a percentage from 0.01 to 100, a fixed amount up to
 * $400, or a gift whose remaining balance varies while its original amount stays at 100. A
 * discount may exceed the price, which exercises the floor at zero.
 */
const coupon: fc.Arbitrary<StoredCoupon | null> = fc.option(
  fc
    .tuple(
      fc.oneof(
        fc.record({
          discount_type: fc.constant('percentage'),
          discount_amount: fc.integer({ min: 1, max: 10000 }).map((value) => value / 100),
        }),
        fc.record({ discount_type: fc.constant('amount'), discount_amount: units }),
        fc.record({ discount_type: fc.constant('gift'), discount_amount: fc.constant(100), discount_amount_remaining: units }),
      ),
      reach,
    )
    .map(([kind, scope]) => ({ id: 'coupon-1', code: 'CODE', coupon_type: 'manual_promo', ...kind, ...scope })),
  { nil: null },
);

const storedOffering = fc.record({
  id: fc.constant(OFFERING_ID),
  name: fc.constant('Offering'),
  type: fc.constantFrom('pack', 'bundle', 'subscription'),
  price: units,
  setupFee: fc.option(units, { nil: undefined }),
  introDiscount: fc.option(fc.record({ price: units }), { nil: undefined }),
  active: fc.constant(true),
});

/**
 * The stored record and the intro eligibility exist for offerings alone, so code has to check kind
 * before reading them.
 */
type Option = { kind: 'dropin' } | { kind: 'credits' } | { kind: 'offering'; stored: Record<string, unknown>; introEligible: boolean };
const option: fc.Arbitrary<Option> = fc.oneof(
  fc.constant<Option>({ kind: 'dropin' }),
  fc.constant<Option>({ kind: 'credits' }),
  fc.record({ kind: fc.constant('offering' as const), stored: storedOffering, introEligible: fc.boolean() }),
);

const PURCHASE: CheckoutPurchase = { id: 'pur-1', remaining: 4, offering: { id: 'pack-owned', name: '10 Class Pack', type: 'pack' } };

/** The offer as the backend's checkout GET answers it, for one option on sale. */
function offerFor(item: CheckoutItem, chosen: Option, terms: PriceSettings, code: StoredCoupon | null): CheckoutOffer {
  // Purchases are filled for credits and offerings for an offering, so at most one model of the
  // wanted type exists and the lookup in shownTotal is unambiguous. A tax rate of 0 is sent as
  // null.
  return {
    class: item,
    purchases: chosen.kind === 'credits' ? [PURCHASE] : [],
    offerings: chosen.kind === 'offering' ? [toOfferingOnSale(chosen.stored, chosen.introEligible) as CheckoutOffering] : [],
    couponCodeResponse: code ? (code as CheckoutCoupon) : undefined,
    feeMultiple: terms.feeMultiple,
    feeAdditionCents: terms.feeAdditionCents,
    tax: terms.taxRate ? { rate: terms.taxRate, name: 'Tax' } : null,
  };
}

/** What the checkout screen shows as the total, for the option the member chose. */
function shownTotal(offer: CheckoutOffer, chosen: Option): string | undefined {
  // Option kinds and model types differ in one name: credits are shown as a purchase.
  const wanted = chosen.kind === 'dropin' ? 'dropin' : chosen.kind === 'credits' ? 'purchase' : 'offering';
  // The class has no pricing options and isn't subscription-only, so a drop-in model is present
  // beside whatever the member chose. Picking by type and not by position is what finds the right
  // one.
  const model = buildCheckoutModels(offer.class as CheckoutItem, offer.purchases, offer.offerings).find(
    (entry) => entry.modelType === wanted,
  );
  return getPricingInfo(formatCheckoutModel(model), offer, 'USD')?.total;
}

/** What the backend's booking POST charges for that option. */
function chargedCents(item: Record<string, unknown>, chosen: Option, terms: PriceSettings, code: StoredCoupon | null): number {
  // Credits are already paid for, so the quote is skipped and neither tax nor card fee is added.
  if (chosen.kind === 'credits') return 0;
  if (chosen.kind === 'dropin') return quote(bookingPriceInput('dropin', item, null), code, terms).totalCents;
  const type = chosen.stored.type as 'pack' | 'bundle' | 'subscription';
  // Intro eligibility is passed on for subscriptions only; a pack or bundle is quoted without it
  // even when the flag is true.
  return quote(bookingPriceInput(type, item, chosen.stored, type === 'subscription' && chosen.introEligible), code, terms).totalCents;
}

const money = (centsAmount: number) => usd.format(centsAmount / 100);

describe('the price shown is the price charged', () => {
  it('at the booking checkout, for every option, coupon, tax and card fee', () => {
    fc.assert(
      fc.property(units, option, settings, coupon, (price, chosen, terms, code) => {
        const item = { ...ITEM, price };
        expect(shownTotal(offerFor(item, chosen, terms, code), chosen)).toBe(money(chargedCents(item, chosen, terms, code)));
      }),
      RUNS,
    );
  });

  // The tax on $50 at 7.25 % is 362.5 cents, which must round up to 363 and give 5363. Likewise
  // $60 gives 532.5 and 6533, and $2 gives 14.5 and 215. A floating-point product landing just
  // under the half would lose a cent.
  it.each<[string, number, number, number]>([
    ['$50 at 7.25 %', 50, 7.25, 5363],
    ['$60 at 8.875 %', 60, 8.875, 6533],
    ['$2 at 7.25 %', 2, 7.25, 215],
  ])('for a half-cent tax: %s', (_case, price, rate, charged) => {
    const terms = { taxRate: rate, feeMultiple: 0, feeAdditionCents: 0 };
    const item = { ...ITEM, price };
    expect(chargedCents(item, { kind: 'dropin' }, terms, null)).toBe(charged);
    expect(shownTotal(offerFor(item, { kind: 'dropin' }, terms, null), { kind: 'dropin' })).toBe(money(charged));
  });

  it('for an offering: the price list checkout and the class checkout charge alike, and its rows add up', () => {
    fc.assert(
      fc.property(storedOffering, fc.boolean(), settings, coupon, (stored, introEligible, terms, code) => {
        const chosen: Option = { kind: 'offering', stored, introEligible };
        const rows = cardCheckoutOf(quote(offeringPriceInput(stored, introEligible), code, terms));
        // The class itself costs 10 here, and that price must have no influence on the total of
        // the offering.
        expect(rows.total).toBe(chargedCents({ ...ITEM, price: 10 }, chosen, terms, code));
        // The rows are in cents: 5000 less 1000 discount plus 30 fees plus 290 taxes would have to
        // total 4320. The floor covers discounts larger than the rest.
        expect(rows.total).toBe(Math.max(0, rows.subtotal - rows.discount + rows.fees + rows.taxes));
      }),
      RUNS,
    );
  });
});
