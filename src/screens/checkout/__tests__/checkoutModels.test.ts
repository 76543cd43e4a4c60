/*
 * Pins down how a class and the member's purchases and offerings become checkout choices.
 * `buildCheckoutModels` produces an ordered list of models; the later suites take such models on
 * to display texts, to request data with its type-specific params, and to the option lists from
 * which a default is picked. The functions are called directly with plain objects, and small
 * factories fill in the fields a case doesn't care about. Order is part of the contract
 * throughout, so lists are compared position by position.
 */
import {
  buildCheckoutModels,
  buildPricingTextFromOffering,
  buildProductOptionLists,
  formatCheckoutModel,
  frequencyFromExpiresIn,
  getCheckoutDisplayInfo,
  getTypeSpecificParams,
  pickDefaultOption,
} from '@/screens/checkout/checkoutModels';
import { moneyFormatter } from '@/screens/checkout/checkoutPricing';
import type { CheckoutItem, CheckoutModel, CheckoutOffering, CheckoutPurchase } from '@/screens/shared/checkoutFlow/checkoutTypes';

const usd = moneyFormatter('USD');
/**
 * The baseline is an in-person class of 20 that allows drop-in. Cases pass only the fields that
 * differ, and these win because they are spread last.
 */
const item = (fields: Partial<CheckoutItem> = {}): CheckoutItem => ({
  id: 'class-1',
  price: 20,
  allowsDropin: true,
  location_type: 'inperson',
  ...fields,
});
const offering = (id: string, type: string, price: number, fields: Partial<CheckoutOffering> = {}): CheckoutOffering => ({
  id,
  name: id,
  type,
  price,
  ...fields,
});
/**
 * `offeringId` is what ties a purchase to an offering: an offering with the same id counts as
 * owned and isn't offered again.
 */
const purchase = (id: string, offeringId: string, type: string, fields: Partial<CheckoutPurchase> = {}): CheckoutPurchase => ({
  id,
  remaining: 5,
  offering: { id: offeringId, name: `${offeringId} owned`, type },
  ...fields,
});
/**
 * Reduces models to kind and id, such as `offering:o-pack-lo`, so that a failure shows at once
 * what is missing or out of place.
 */
const summary = (models: CheckoutModel[]) => models.map((model) => `${model.modelType}:${model.id}`);

describe('buildCheckoutModels', () => {
  // `p-sub` owns `o-sub`, which is also in the offerings below, so that one must never show up as
  // an offering. `p-pack` owns `o-pack`, which isn't listed there.
  const purchases = [purchase('p-pack', 'o-pack', 'pack'), purchase('p-sub', 'o-sub', 'subscription')];
  // Deliberately out of order in both type and price. For a plain class the result has to be the
  // packs at 30 and 100, then the subscriptions at 50 and 200.
  const offerings = [
    offering('o-sub-hi', 'subscription', 200),
    offering('o-pack-hi', 'pack', 100),
    offering('o-sub', 'subscription', 150),
    offering('o-sub-lo', 'subscription', 50),
    offering('o-pack-lo', 'pack', 30),
  ];

  // Three separate conditions lead to the same subscription-only result: neither drop-in nor
  // rental allowed, the explicit flag, and the frequency. Each removes the pack purchase as well
  // as the pack offerings. In the on-demand case the flag still filters purchases and offerings,
  // yet the item's own drop-in and rental remain. The purchase type is matched regardless of case.
  it.each<[string, Partial<CheckoutItem>, string[]]>([
    [
      'a plain class: drop-in, purchases, offerings packs first then by price, owned ones left out',
      {},
      [
        'dropin:class-1',
        'purchase:p-pack',
        'purchase:p-sub',
        'offering:o-pack-lo',
        'offering:o-pack-hi',
        'offering:o-sub-lo',
        'offering:o-sub-hi',
      ],
    ],
    [
      'neither drop-in nor rental allowed: only subscriptions',
      { allowsDropin: false, allowsRental: false },
      ['purchase:p-sub', 'offering:o-sub-lo', 'offering:o-sub-hi'],
    ],
    ['marked subscription-only', { isSubscriptionOnly: true }, ['purchase:p-sub', 'offering:o-sub-lo', 'offering:o-sub-hi']],
    ['of frequency "subscription"', { frequency: 'subscription' }, ['purchase:p-sub', 'offering:o-sub-lo', 'offering:o-sub-hi']],
    [
      'only-offering in capitals: no drop-in',
      { purchase_type: 'ONLY-OFFERING' },
      ['purchase:p-pack', 'purchase:p-sub', 'offering:o-pack-lo', 'offering:o-pack-hi', 'offering:o-sub-lo', 'offering:o-sub-hi'],
    ],
    [
      'on demand with drop-in and rental, subscription-only ignored for its own models',
      { location_type: 'ondemand', allowsRental: true, isSubscriptionOnly: true },
      ['dropin:class-1', 'rental:class-1', 'purchase:p-sub', 'offering:o-sub-lo', 'offering:o-sub-hi'],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(summary(buildCheckoutModels(item(fields), purchases, offerings))).toEqual(expected);
  });

  it('makes one offering model per pricing option of the item', () => {
    // The baseline allows drop-in, but with pricing options the item yields no drop-in model: two
    // options give exactly two offering models, both taking guest validity from the item.
    const models = buildCheckoutModels(item({ pricingOptions: [{ price: 10 }, { price: 15 }], isValidForGuests: true }), [], []);
    expect(models.map((model) => [model.modelType, model.pricingOption?.price, model.isValidForGuests])).toEqual([
      ['offering', 10, true],
      ['offering', 15, true],
    ]);
  });

  it('sorts a listed studio challenge by falling price within a type, and treats missing lists as empty', () => {
    // The falling order needs both the challenge type and a `partnerId` found in the list passed
    // as fourth argument.
    const challenge = item({ type: 'challenge', partnerId: 'studio-x' });
    const list = [offering('a', 'pack', 10), offering('b', 'pack', 40), offering('c', 'bundle', 5)];
    // Type ranks before price. The bundle at 5 leads in both results, and only the packs swap: 40
    // before 10 for the listed studio, 10 before 40 with an empty list.
    expect(summary(buildCheckoutModels(challenge, null, list, ['studio-x']))).toEqual([
      'dropin:class-1',
      'offering:c',
      'offering:b',
      'offering:a',
    ]);
    expect(summary(buildCheckoutModels(challenge, undefined, list, []))).toEqual([
      'dropin:class-1',
      'offering:c',
      'offering:a',
      'offering:b',
    ]);
    // Null and undefined lists are both accepted, leaving just what the item itself provides.
    expect(summary(buildCheckoutModels(item(), undefined, undefined))).toEqual(['dropin:class-1']);
  });

  it('marks guest validity per kind of model', () => {
    // The purchased and the listed offering have different ids, so the listed one isn't dropped as
    // owned and all four kinds appear.
    const models = buildCheckoutModels(
      item({ location_type: 'ondemand', allowsRental: true, isValidForGuests: true }),
      [purchase('p', 'o-owned', 'pack', { offering: { id: 'o-owned', type: 'pack', isValidForGuests: true } })],
      [offering('o-free', 'pack', 5, { isValidForGuests: false })],
    );
    // The drop-in takes the flag from the item, the purchase from its nested offering, and the
    // offering from itself. The rental leaves it undefined even though the item is valid for
    // guests.
    expect(models.map((model) => [model.modelType, model.isValidForGuests])).toEqual([
      ['dropin', true],
      ['rental', undefined],
      ['purchase', true],
      ['offering', false],
    ]);
  });
});

describe('frequencyFromExpiresIn and the intro sentence', () => {
  // The day counts are matched exactly, not as ranges: 45 lies between monthly and quarterly and
  // still becomes "infinity".
  it.each([
    [7, 'weekly'],
    [30, 'monthly'],
    [90, 'quarterly'],
    [180, 'semiannually'],
    [365, 'yearly'],
    [45, 'infinity'],
  ])('%i days → %s', (days, word) => expect(frequencyFromExpiresIn(days)).toBe(word));

  // The expiry supplies both words of a first-period sentence, so 365 gives "First year" and
  // "yearly". A trial without a day count reads as 0 days, and an unmatched expiry puts "infinity"
  // into the text. With discount type "none" or without an expiry there is no sentence at all.
  it.each<[string, Partial<CheckoutOffering>, string | undefined]>([
    [
      'a first-period discount',
      { expiresIn: 30, discountType: 'firstPeriodDiscount', firstPeriodPrice: 25, price: 100 },
      'First month for $25.00, then $100.00 monthly until canceled.',
    ],
    [
      'a yearly first-period discount',
      { expiresIn: 365, discountType: 'firstPeriodDiscount', firstPeriodPrice: 10, price: 99 },
      'First year for $10.00, then $99.00 yearly until canceled.',
    ],
    [
      'a free trial',
      { expiresIn: 7, discountType: 'freeTrial', freeTrialPeriodDays: 14, price: 30 },
      'First 14 days free, then $30.00 weekly until canceled.',
    ],
    [
      'a free trial without days',
      { expiresIn: 30, discountType: 'freeTrial', price: 30 },
      'First 0 days free, then $30.00 monthly until canceled.',
    ],
    [
      'an odd expiry',
      { expiresIn: 45, discountType: 'freeTrial', freeTrialPeriodDays: 3, price: 30 },
      'First 3 days free, then $30.00 infinity until canceled.',
    ],
    ['no discount', { expiresIn: 30, discountType: 'none', price: 30 }, undefined],
    ['no expiry', { discountType: 'freeTrial', price: 30 }, undefined],
  ])('%s', (_case, fields, sentence) => expect(buildPricingTextFromOffering(fields, usd)).toBe(sentence));
});

describe('getCheckoutDisplayInfo', () => {
  // A remaining count of 100 is treated as unlimited, so no "remaining" text appears, whereas 6
  // reads "6 remaining". An unknown kind yields an empty object and doesn't throw. `toEqual`
  // ignores keys whose value is undefined.
  it.each<[string, CheckoutModel, object]>([
    ['a rental', { id: 'v', modelType: 'rental', rentalPeriodHours: 48, rentalPrice: 4.5 }, { name: 'Rental • 48 hours', price: '$4.50' }],
    ['a drop-in', { id: 'c', modelType: 'dropin', price: 20 }, { name: 'Drop in', price: '$20.00' }],
    [
      'a pack with credits',
      { id: 'p', modelType: 'purchase', remaining: 6, offering: { name: '10 Class Pack' } },
      { name: '10 Class Pack', description: '6 remaining' },
    ],
    [
      'an unlimited purchase',
      { id: 'p', modelType: 'purchase', remaining: 100, offering: { name: 'Unlimited' } },
      { name: 'Unlimited', description: undefined },
    ],
    [
      'an offering with an intro',
      {
        id: 'o',
        modelType: 'offering',
        name: 'Monthly',
        price: 100,
        expiresIn: 30,
        discountType: 'firstPeriodDiscount',
        firstPeriodPrice: 25,
      },
      { name: 'Monthly', price: '$100.00', description: 'First month for $25.00, then $100.00 monthly until canceled.' },
    ],
    ['an unknown kind', { id: 'x', modelType: 'other' as never }, {}],
  ])('%s', (_case, model, info) => expect(getCheckoutDisplayInfo(model, usd)).toEqual(info));
});

describe('formatCheckoutModel and getTypeSpecificParams', () => {
  // The third column is the part of the request that must match; the fourth is either the
  // resulting params or, as a string, the expected error. A price of '20' has to come out as the
  // number 20. Subscriptions use the payment method "default" where the other paid kinds use
  // "automatic". A challenge can still be formatted, but has no params and throws.
  it.each<[string, CheckoutModel, object, object | string]>([
    ['a drop-in', { id: 'c1', modelType: 'dropin', price: '20' }, { type: 'dropin', payment: 20 }, { paymentMethod: 'automatic' }],
    [
      'a rental without id',
      { id: '', platformID: 'v1', modelType: 'rental', rentalPrice: 5 },
      { type: 'rental', payment: 5 },
      { paymentMethod: 'automatic' },
    ],
    ['a purchase', { id: 'p1', modelType: 'purchase' }, { type: 'purchase', purchaseId: 'p1', payment: 0 }, { purchaseId: 'p1' }],
    [
      'a pack',
      { id: 'o1', modelType: 'offering', type: 'pack', price: 220 },
      { type: 'pack', offeringId: 'o1', payment: 220 },
      { offeringId: 'o1', paymentMethod: 'automatic' },
    ],
    [
      'a bundle',
      { id: 'o2', modelType: 'offering', type: 'bundle', price: 9 },
      { type: 'bundle', offeringId: 'o2', payment: 9 },
      { offeringId: 'o2', paymentMethod: 'automatic' },
    ],
    [
      'a subscription',
      { id: 'o3', modelType: 'offering', type: 'subscription', price: 149 },
      { type: 'subscription', offeringId: 'o3' },
      { offeringId: 'o3', paymentMethod: 'default' },
    ],
    [
      'a challenge',
      { id: 'o4', modelType: 'offering', type: 'challenge', price: 49 },
      { type: 'challenge' },
      'Invalid model type: challenge',
    ],
    ['an unknown kind', { id: 'x', modelType: 'other' as never }, {}, 'Invalid model type: undefined'],
  ])('%s', (_case, model, request, params) => {
    // Runs both steps in sequence, because the second works on the first one's output and not on
    // the model.
    const formatted = formatCheckoutModel(model);
    expect(formatted).toMatchObject(request);
    // An empty id falls back to `platformID`, so the rental without an id is sent as `v1`.
    if (model.modelType === 'dropin' || model.modelType === 'rental') expect(formatted.class?.id).toBe(model.id || model.platformID);
    if (model.modelType === 'offering') expect(formatted.offering).toEqual(model);
    // The call is wrapped in a function so that Jest can catch the error; a string argument only
    // has to occur within the message.
    if (typeof params === 'string') expect(() => getTypeSpecificParams(formatted)).toThrow(params);
    else expect(getTypeSpecificParams(formatted)).toEqual(params);
  });
});

describe('option lists and the default option', () => {
  const model = (modelType: CheckoutModel['modelType'], id: string, fields: Partial<CheckoutModel> = {}): CheckoutModel => ({
    id,
    modelType,
    ...fields,
  });
  // Chains the two functions as a caller would. The `?? null` turns a missing option into null,
  // which the table can state as an expected value.
  const defaultOf = (models: CheckoutModel[]) => pickDefaultOption(buildProductOptionLists(models, usd))?.value ?? null;

  it('splits purchases from the rest, drop-ins then rentals then offerings', () => {
    // Passed in the reverse of the expected order, so the grouping can't come from the input. An
    // option's value joins kind and id, as in `purchase_p`.
    const lists = buildProductOptionLists(
      [model('offering', 'o', { type: 'pack' }), model('rental', 'r'), model('purchase', 'p'), model('dropin', 'd')],
      usd,
    );
    expect(lists.purchased.map((option) => option.value)).toEqual(['purchase_p']);
    expect(lists.unpurchased.map((option) => option.value)).toEqual(['dropin_d', 'rental_r', 'offering_o']);
  });

  // Read downwards, the rows give the precedence: purchase, one-time offer, subscription, pack,
  // rental, drop-in, then the first offering left. The preferred option is placed after others in
  // most rows, so merely taking the first one would fail. A one-time pack even beats a
  // subscription, and a bundle loses to a drop-in.
  it.each<[string, CheckoutModel[], string | null]>([
    ['a purchase first', [model('dropin', 'd'), model('offering', 's', { type: 'subscription' }), model('purchase', 'p')], 'purchase_p'],
    [
      'a one-time offer',
      [
        model('dropin', 'd'),
        model('offering', 's', { type: 'subscription' }),
        model('offering', 'x', { type: 'pack', isOneTimeOffer: true }),
      ],
      'offering_x',
    ],
    [
      'a subscription before a pack',
      [model('dropin', 'd'), model('offering', 'k', { type: 'pack' }), model('offering', 's', { type: 'subscription' })],
      'offering_s',
    ],
    [
      'a pack before a rental',
      [model('rental', 'r'), model('offering', 'k', { type: 'pack' }), model('offering', 'b', { type: 'bundle' })],
      'offering_k',
    ],
    ['a rental before a drop-in', [model('dropin', 'd'), model('rental', 'r')], 'rental_r'],
    ['a drop-in', [model('dropin', 'd'), model('offering', 'b', { type: 'bundle' })], 'dropin_d'],
    ['the first offering otherwise', [model('offering', 'b', { type: 'bundle' }), model('offering', 'g', { type: 'gift' })], 'offering_b'],
    ['none without options', [], null],
  ])('%s', (_case, models, expected) => expect(defaultOf(models)).toBe(expected));
});
