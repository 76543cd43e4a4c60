/*
 * Works out the ways a member can pay for an item and converts them for display and for the
 * booking request. buildCheckoutModels merges the item, the member's purchases and the offerings
 * into one list of models tagged with modelType, and the other functions branch on that tag. For
 * display, models become product options, are split into two lists, and one is picked as default.
 * For booking, formatCheckoutModel reduces the chosen model to a request, whose type then decides
 * the parameters in getTypeSpecificParams.
 */
import type {
  CheckoutItem,
  CheckoutModel,
  CheckoutOffering,
  CheckoutPurchase,
  CheckoutRequestModel,
  DisplayInfo,
  MoneyFormatter,
  PricingOption,
  ProductOption,
  ProductOptionLists,
} from '../shared/checkoutFlow/checkoutTypes';

/** Studios whose challenge offerings sort by falling price. */
export const PRICE_DESCENDING_CHALLENGE_STUDIO_IDS: readonly string[] = [];

/** A money value of the server as a number; a missing or unreadable one counts as 0. */
export function amountOf(value: unknown): number {
  // The text '12.50' becomes 12.5, while '1,200' isn't readable as a number and counts as 0, as do
  // NaN and Infinity. Negative values pass through unchanged.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The two allows flags must both be exactly false; an item that merely lacks them isn't
 * subscription-only.
 */
function isSubscriptionOnly(item: CheckoutItem): boolean {
  return (
    item.isSubscriptionOnly === true || item.frequency === 'subscription' || (item.allowsRental === false && item.allowsDropin === false)
  );
}

function pricingOptionsOf(item: CheckoutItem): PricingOption[] {
  // typeof null is 'object' too, so the truthiness test is what removes null entries.
  return Array.isArray(item.pricingOptions)
    ? (item.pricingOptions.filter((option) => option && typeof option === 'object') as PricingOption[])
    : [];
}

function itemModels(item: CheckoutItem, subscriptionOnly: boolean): CheckoutModel[] {
  // On-demand items return early, so pricing options and the subscription-only rule don't affect
  // them. With neither flag set the item offers no way to pay by itself.
  if (item.location_type === 'ondemand') {
    const models: CheckoutModel[] = [];
    if (item.allowsDropin) models.push({ ...item, modelType: 'dropin', isValidForGuests: true });
    if (item.allowsRental) {
      // Takes the guest flag out, so a rental doesn't inherit it from the item, whereas a drop-in
      // is marked valid for guests.
      const { isValidForGuests: _notForGuests, ...rest } = item;
      models.push({ ...rest, modelType: 'rental' });
    }
    return models;
  }
  // Pricing options replace the drop-in. They are checked before the subscription-only rule below,
  // so such an item still lists them.
  const options = pricingOptionsOf(item);
  if (options.length > 0) {
    return options.map((pricingOption) => ({ ...item, modelType: 'offering', isValidForGuests: item.isValidForGuests, pricingOption }));
  }
  if (subscriptionOnly || (item.purchase_type ?? '').toLowerCase() === 'only-offering') return [];
  return [{ ...item, modelType: 'dropin', isValidForGuests: true }];
}

/**
 * Groups offerings by type in alphabetical order and sorts by price within a type. A pack at 100,
 * a subscription at 50 and a pack at 20 come out as pack 20, pack 100, subscription 50. The
 * direction flips for challenge items of the listed studios; the type order doesn't.
 */
function compareOfferings(item: CheckoutItem, descendingStudios: readonly string[]) {
  const descending = item.type === 'challenge' && item.partnerId !== undefined && descendingStudios.includes(item.partnerId);
  return (a: CheckoutOffering, b: CheckoutOffering): number => {
    if (a.type === b.type) return descending ? amountOf(b.price) - amountOf(a.price) : amountOf(a.price) - amountOf(b.price);
    const left = a.type ?? '';
    const right = b.type ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

/** The ways to pay for the item: its own, then the member's purchases, then what is on sale. */
export function buildCheckoutModels(
  item: CheckoutItem,
  purchases: readonly CheckoutPurchase[] | null | undefined,
  offerings: readonly CheckoutOffering[] | null | undefined,
  descendingStudios: readonly string[] = PRICE_DESCENDING_CHALLENGE_STUDIO_IDS,
): CheckoutModel[] {
  const subscriptionOnly = isSubscriptionOnly(item);
  const owned = purchases ?? [];
  const purchaseModels: CheckoutModel[] = owned
    .filter((purchase) => !subscriptionOnly || purchase.offering?.type === 'subscription')
    .map((purchase) => ({ ...purchase, modelType: 'purchase', isValidForGuests: purchase.offering?.isValidForGuests }));
  // Built from the unfiltered purchases, so an offering the member already owns isn't offered for
  // sale again, even if that purchase is hidden for this item.
  const ownedOfferingIds = new Set(owned.map((purchase) => purchase.offering?.id).filter((id): id is string => typeof id === 'string'));
  // Sorting works in place, so it runs on a copy to leave the caller's array in its order.
  const offeringModels: CheckoutModel[] = [...(offerings ?? [])]
    .sort(compareOfferings(item, descendingStudios))
    .filter((offering) => !(subscriptionOnly && offering.type !== 'subscription') && !ownedOfferingIds.has(offering.id))
    .map((offering) => ({ ...offering, modelType: 'offering', isValidForGuests: offering.isValidForGuests }));
  return [...itemModels(item, subscriptionOnly), ...purchaseModels, ...offeringModels];
}

/** 7 → "weekly", 30 → "monthly", 90, 180, 365; anything else "infinity". */
export function frequencyFromExpiresIn(days: number | null | undefined): string {
  switch (days) {
    case 7:
      return 'weekly';
    case 30:
      return 'monthly';
    case 90:
      return 'quarterly';
    case 180:
      return 'semiannually';
    case 365:
      return 'yearly';
    default:
      return 'infinity';
  }
}

/** The intro-offer sentence of an offering, or none. */
export function buildPricingTextFromOffering(offering: Partial<CheckoutOffering>, formatter: MoneyFormatter): string | undefined {
  // Without a period there is nothing to say about renewal, so a missing or zero expiresIn yields
  // no text.
  if (!offering.expiresIn) return undefined;
  const period = frequencyFromExpiresIn(offering.expiresIn);
  const price = formatter.format(amountOf(offering.price));
  if (offering.discountType === 'firstPeriodDiscount') {
    // Removing 'ly' turns the adverb into a noun, monthly into month. With 30 days, a first price
    // of 10 and a price of 50 in dollars, this reads "First month for $10.00, then $50.00 monthly
    // until canceled."
    return `First ${period.replace('ly', '')} for ${formatter.format(amountOf(offering.firstPeriodPrice))}, then ${price} ${period} until canceled.`;
  }
  if (offering.discountType === 'freeTrial') {
    return `First ${offering.freeTrialPeriodDays ?? 0} days free, then ${price} ${period} until canceled.`;
  }
  return undefined;
}

export function getCheckoutDisplayInfo(model: CheckoutModel, formatter: MoneyFormatter): DisplayInfo {
  switch (model.modelType) {
    case 'rental':
      return { name: `Rental • ${model.rentalPeriodHours} hours`, price: formatter.format(amountOf(model.rentalPrice)) };
    case 'dropin':
      return { name: 'Drop in', price: formatter.format(amountOf(model.price)) };
    case 'purchase': {
      // Counts of 100 or more are left out: 99 shows "99 remaining", 100 shows nothing.
      const remaining = typeof model.remaining === 'number' && model.remaining < 100 ? `${model.remaining} remaining` : undefined;
      return { name: model.offering?.name, description: remaining };
    }
    case 'offering':
      return {
        name: model.name,
        price: formatter.format(amountOf(model.price)),
        description: buildPricingTextFromOffering(model, formatter),
      };
    default:
      return {};
  }
}

/**
 * Without a model the request is empty, and getTypeSpecificParams throws on it because it has no
 * type.
 */
export function formatCheckoutModel(model: CheckoutModel | null | undefined): CheckoutRequestModel {
  switch (model?.modelType) {
    case 'rental':
      // The || also replaces an empty id with platformID, which ?? would not do.
      return { type: 'rental', payment: amountOf(model.rentalPrice), class: { ...model, id: model.id || (model.platformID ?? '') } };
    case 'dropin':
      return { type: 'dropin', payment: amountOf(model.price), class: { ...model, id: model.id || (model.platformID ?? '') } };
    case 'purchase':
      // The purchase was paid for earlier, so nothing is due now.
      return { type: 'purchase', purchaseId: model.id, payment: 0 };
    case 'offering':
      // The type is the offering's own, such as 'pack' or 'subscription', because the booking
      // parameters depend on it.
      return { type: model.type, offeringId: model.id, payment: amountOf(model.price), offering: { ...model } };
    default:
      return {};
  }
}

export type TypeSpecificParams =
  | { paymentMethod: 'automatic' }
  | { purchaseId: string | undefined }
  | { offeringId: string | undefined; paymentMethod: 'automatic' | 'default' };

/** The booking parameters of the request type. */
export function getTypeSpecificParams(request: CheckoutRequestModel): TypeSpecificParams {
  switch (request.type) {
    case 'rental':
    case 'dropin':
      return { paymentMethod: 'automatic' };
    case 'purchase':
      return { purchaseId: request.purchaseId };
    case 'pack':
    case 'bundle':
      return { offeringId: request.offeringId, paymentMethod: 'automatic' };
    case 'subscription':
      return { offeringId: request.offeringId, paymentMethod: 'default' };
    default:
      // A type outside the cases, for example 'challenge', stops here with an error instead of
      // being sent without parameters.
      throw new Error(`Invalid model type: ${request.type}`);
  }
}

/**
 * The value joins type and id, as in 'dropin_c1', so a purchase and an offering that share an id
 * stay distinct.
 */
export function toProductOption(model: CheckoutModel, formatter: MoneyFormatter): ProductOption {
  return {
    displayInfo: getCheckoutDisplayInfo(model, formatter),
    value: `${model.modelType}_${model.id}`,
    model,
    modelType: model.modelType,
  };
}

/** Purchases in one list; drop-ins, rentals, then offerings in the other. */
export function buildProductOptionLists(models: readonly CheckoutModel[], formatter: MoneyFormatter): ProductOptionLists {
  const options = models.map((model) => toProductOption(model, formatter));
  // Filtering keeps the order of the models, so the price sorting done earlier survives within
  // each group.
  const ofType = (type: ProductOption['modelType']) => options.filter((option) => option.modelType === type);
  return { purchased: ofType('purchase'), unpurchased: [...ofType('dropin'), ...ofType('rental'), ...ofType('offering')] };
}

/** The option that fills an empty selection. */
export function pickDefaultOption({ purchased, unpurchased }: ProductOptionLists): ProductOption | null {
  // The first match wins: an owned purchase, then a one-time offer, a subscription, a pack, a
  // rental, a drop-in, and finally whatever is listed first. With a drop-in and a pack on sale and
  // nothing owned, the pack is chosen. Two empty lists give null.
  const offerings = unpurchased.filter((option) => option.modelType === 'offering');
  return (
    purchased[0] ??
    offerings.find((option) => option.model.isOneTimeOffer === true) ??
    offerings.find((option) => option.model.type === 'subscription') ??
    offerings.find((option) => option.model.type === 'pack') ??
    unpurchased.find((option) => option.modelType === 'rental') ??
    unpurchased.find((option) => option.modelType === 'dropin') ??
    unpurchased[0] ??
    null
  );
}
