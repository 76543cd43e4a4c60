/*
 * Checks the money side of checkout: rounding, how much a coupon takes off a request, and the full
 * price summary. `getPricingInfo` brings the parts together, combining the request with the
 * offer's coupon, tax and card fee into numeric amounts and formatted texts. The factories build
 * the two request shapes, one priced through a class and one through an offering, and the tables
 * vary one condition at a time.
 */
import { calculateDiscountFrom, getPricingInfo, roundHalfUp } from '@/screens/checkout/checkoutPricing';
import type { CheckoutCoupon, CheckoutOffer, CheckoutRequestModel } from '@/screens/shared/checkoutFlow/checkoutTypes';

/**
 * The class carries a location type, a service id and a location id because a coupon can be
 * limited by any of them.
 */
const dropIn = (payment: number, classFields: object = {}): CheckoutRequestModel => ({
  type: 'dropin',
  payment,
  class: { id: 'class-1', modelType: 'dropin', location_type: 'inperson', service_id: 'svc-1', location: { id: 'loc-1' }, ...classFields },
});
const ofOffering = (type: string, payment: number, fields: object = {}): CheckoutRequestModel => ({
  type,
  payment,
  offeringId: 'off-1',
  offering: { id: 'off-1', modelType: 'offering', type, price: payment, ...fields },
});
/**
 * Applies to everything unless a reach is given. Passing one replaces the default entirely, so
 * `applies_to_all` is then absent and only the listed limits count.
 */
const percent = (amount: number, reach: Partial<CheckoutCoupon> = { applies_to_all: true }): CheckoutCoupon => ({
  discount_type: 'percentage',
  discount_amount: amount,
  ...reach,
});

describe('roundHalfUp', () => {
  // Halves go up towards positive infinity and not away from zero, hence -2.5 becomes -2 while 2.5
  // becomes 3. The value 88.75 is the cents of 8.875 % tax on 10, which gives the 0.89 expected
  // further down.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-2.6, -3],
    [88.75, 89],
  ])('%d → %d', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));
});

describe('calculateDiscountFrom', () => {
  // A fixed amount of 30 is capped at 20 for the drop-in but stays 30 for the subscription. A gift
  // card counts what is left on it, 12, and not its original 50. Offerings are judged by the
  // offering list, so a matching location type doesn't help them. For a class one matching limit
  // is enough: the location type "live" fails, yet the service matches and 50 % of 20 gives 10.
  it.each<[string, CheckoutRequestModel, CheckoutCoupon | null, number]>([
    ['no coupon', dropIn(20), null, 0],
    ['10 % of a drop-in of 20', dropIn(20), percent(10), 2],
    ['an amount above a drop-in is capped', dropIn(20), { discount_type: 'amount', discount_amount: 30, applies_to_all: true }, 20],
    [
      'an amount above a subscription is not capped',
      ofOffering('subscription', 20),
      { discount_type: 'amount', discount_amount: 30, applies_to_all: true },
      30,
    ],
    [
      'a gift card takes its remaining amount',
      dropIn(20),
      { discount_type: 'gift', discount_amount: 50, discount_amount_remaining: 12, applies_to_all: true },
      12,
    ],
    ['an unknown discount type', dropIn(20), { discount_type: 'bogus', discount_amount: 5, applies_to_all: true }, 0],
    ['a zero amount', dropIn(20), percent(0), 0],
    ['gift cards for a gift', ofOffering('gift', 50), percent(10, { applies_to_gift_cards: 'all' }), 5],
    ['a listed offering', ofOffering('pack', 100), percent(10, { applies_to_offerings: ['off-1'] }), 10],
    [
      'an unlisted offering, even with a matching location type',
      ofOffering('pack', 100),
      percent(10, { applies_to_offerings: ['other'], applies_to_locationTypes: ['inperson'] }),
      0,
    ],
    ['an offering without an offering list', ofOffering('bundle', 100), percent(10, { applies_to_locationTypes: ['inperson'] }), 0],
    ['a drop-in by location type', dropIn(20), percent(50, { applies_to_locationTypes: ['inperson'] }), 10],
    ['a drop-in by class id', dropIn(20), percent(50, { applies_to_class_ids: ['class-1'] }), 10],
    ['a drop-in of another location type', dropIn(20), percent(50, { applies_to_locationTypes: ['live'] }), 0],
    [
      'the class service widens the reach',
      dropIn(20),
      percent(50, { applies_to_locationTypes: ['live'], applies_to_services: ['svc-1'] }),
      10,
    ],
    ['the class location widens the reach', dropIn(20), percent(50, { applies_to_locations: ['loc-1'] }), 10],
    ['a purchase gets nothing', { type: 'purchase', purchaseId: 'p', payment: 0 }, percent(50, { applies_to_locations: ['loc-1'] }), 0],
  ])('%s', (_case, request, coupon, amount) => expect(calculateDiscountFrom(request, coupon)).toBeCloseTo(amount, 10));
});

describe('getPricingInfo', () => {
  const offer = (fields: Partial<CheckoutOffer> = {}): CheckoutOffer => ({ ...fields });

  // The summary is undefined when one of the three is missing, and an empty currency counts as
  // missing. Callers have to handle that before reading a total.
  it('needs the request, the offer and the currency', () => {
    expect(getPricingInfo(undefined, offer(), 'USD')).toBeUndefined();
    expect(getPricingInfo(dropIn(20), undefined, 'USD')).toBeUndefined();
    expect(getPricingInfo(dropIn(20), offer(), '')).toBeUndefined();
  });

  // The fee is worked out so that it also covers itself: (20 + 0.30) / (1 - 0.029) is 20.906, so
  // 20.91 is charged and the fee is 0.91, not 0.88. With coupon, tax and fee, the net is 18, the
  // tax 1.80, and the fee is taken on 18 before tax: 18.30 / 0.971 gives 0.85, for a total of
  // 20.65. A multiple of 0 also switches off the fixed 30 cents.
  it.each<
    [
      string,
      CheckoutRequestModel,
      Partial<CheckoutOffer>,
      { total: string; totalAmount: number; fee?: number; tax?: number; discount?: number },
    ]
  >([
    [
      'a drop-in of 20 with the card fee',
      dropIn(20),
      { feeMultiple: 0.029, feeAdditionCents: 30 },
      { total: '$20.91', totalAmount: 20.91, fee: 0.91 },
    ],
    ['a fee multiple of 0', dropIn(20), { feeMultiple: 0, feeAdditionCents: 30 }, { total: '$20.00', totalAmount: 20, fee: 0 }],
    [
      'a net of 0 carries no fee',
      dropIn(20),
      {
        feeMultiple: 0.029,
        feeAdditionCents: 30,
        couponCodeResponse: { discount_type: 'amount', discount_amount: 30, applies_to_all: true },
      },
      { total: '$0.00', totalAmount: 0, fee: 0, discount: 20 },
    ],
    [
      'a subscription never carries the fee',
      ofOffering('subscription', 20),
      { feeMultiple: 0.029, feeAdditionCents: 30 },
      { total: '$20.00', totalAmount: 20, fee: 0 },
    ],
    ['tax of 8.875 % on 10', dropIn(10), { tax: { rate: 8.875, name: 'Sales tax' } }, { total: '$10.89', totalAmount: 10.89, tax: 0.89 }],
    [
      'a subscription discount above its price',
      ofOffering('subscription', 20),
      { couponCodeResponse: { discount_type: 'amount', discount_amount: 30, applies_to_all: true } },
      { total: '$0.00', totalAmount: -10, discount: 30 },
    ],
    [
      'a 10 % coupon with tax and fee',
      dropIn(20),
      { couponCodeResponse: percent(10), tax: { rate: 10 }, feeMultiple: 0.029, feeAdditionCents: 30 },
      { total: '$20.65', totalAmount: 20.65, fee: 0.85, tax: 1.8, discount: 2 },
    ],
  ])('%s', (_case, request, fields, expected) => {
    const summary = getPricingInfo(request, offer(fields), 'USD');
    // Text and number are checked separately because they can differ: a discount of 30 on a
    // subscription of 20 shows "$0.00" while the amount is -10.
    expect(summary?.total).toBe(expected.total);
    expect(summary?.totalAmount).toBeCloseTo(expected.totalAmount, 10);
    // Compares with undefined and not for truthiness, so an expected fee of 0 is checked too.
    // Closeness to 10 decimals allows for floating-point error.
    if (expected.fee !== undefined) expect(summary?.feeAmount).toBeCloseTo(expected.fee, 10);
    if (expected.tax !== undefined) expect(summary?.taxAmount).toBeCloseTo(expected.tax, 10);
    if (expected.discount !== undefined) expect(summary?.dollarDiscount).toBeCloseTo(expected.discount, 10);
  });

  // A monthly membership of 149 with a setup fee of 25.
  const membership = (fields: object) => ofOffering('subscription', 149, { initialSetupFee: 25, ...fields });
  // What is due today is the first charge, if it isn't deferred, plus the setup fee. The one-time
  // first-period discount pays 99 + 25 = 124 despite the deferral, whereas without the one-time
  // offer a deferred charge leaves just 25. A one-time free trial drops the setup fee as well and
  // comes to 0. Charged on the sale date, it is 149 + 25 = 174.
  it.each<[string, object, number]>([
    [
      'a one-time first-period discount with a deferred first charge',
      { isOneTimeOffer: true, discountType: 'firstPeriodDiscount', firstPeriodPrice: 99, firstChargeBehavior: 'firstOfMonth' },
      124,
    ],
    [
      'a one-time free trial: nothing today, no setup fee',
      { isOneTimeOffer: true, discountType: 'freeTrial', firstChargeBehavior: 'firstOfMonth' },
      0,
    ],
    [
      'the same without a one-time offer: only the setup fee',
      { discountType: 'firstPeriodDiscount', firstPeriodPrice: 99, firstChargeBehavior: 'specificDate' },
      25,
    ],
    ['a one-time offer without a discount type pays the price', { isOneTimeOffer: true }, 174],
    [
      'a one-time offer with discount "none" and a deferred charge',
      { isOneTimeOffer: true, discountType: 'none', firstChargeBehavior: 'firstOfMonth' },
      25,
    ],
    ['charged on the sale date', { firstChargeBehavior: 'saleDate' }, 174],
  ])('due today for %s', (_case, fields, due) => {
    const summary = getPricingInfo(membership(fields), offer(), 'USD');
    expect(summary?.totalAmount).toBe(due);
    // The fee's text is present in all these cases, even for the free trial where nothing is due
    // today.
    expect(summary?.setupFee).toBe('$25.00');
  });

  it('writes the texts, the rate and the promo choice', () => {
    const summary = getPricingInfo(dropIn(10), offer({ tax: { rate: 5, name: 'VAT' } }), 'EUR');
    // Tax is 5 % of 10, so 0.50 on top of 10. Discount and fee are still written out as zero
    // amounts when the offer has neither.
    expect(summary).toMatchObject({
      showPromoCodeSection: true,
      tax: '€0.50',
      taxRate: '5%',
      taxName: 'VAT',
      total: '€10.50',
      discount: '€0.00',
      fee: '€0.00',
    });
    // A drop-in has no setup fee, and its text is left undefined instead of showing a zero amount.
    expect(summary?.setupFee).toBeUndefined();
    expect(getPricingInfo(dropIn(10), offer(), 'USD')?.taxRate).toBe('0%');
    // Paying with something already owned costs nothing, so no promo code is asked for. A gift
    // hides the section too, although it costs 50.
    expect(getPricingInfo({ type: 'purchase', purchaseId: 'p', payment: 0 }, offer(), 'USD')).toMatchObject({
      showPromoCodeSection: false,
      total: '$0.00',
    });
    expect(getPricingInfo(ofOffering('gift', 50), offer(), 'USD')?.showPromoCodeSection).toBe(false);
  });
});
