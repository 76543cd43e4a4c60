/*
 * Reads a studio's checkout settings, classes, services and offerings, and decides what a member
 * can buy or pay with for one class. Stored offerings and purchases are first filtered by type,
 * location and state, then reshaped into the keys the app reads. purchaseRefusal holds the rules
 * for paying with a purchase: usablePurchases applies it to build the list of choices, and
 * bookSeat applies it again inside its transaction, since credits or terms may have changed in
 * between.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { idFrom, nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import type { PriceSettings } from './pricing';

/**
 * Used for an offering that stores no `expiresInDays` of its own: a `month` interval gives 30
 * days.
 */
const INTERVAL_DAYS: Record<string, number> = { week: 7, month: 30, quarter: 90, year: 365 };
const BOOKABLE_TYPES = ['pack', 'bundle', 'subscription'];

export interface StudioCheckoutSettings extends PriceSettings {
  taxName?: string;
  showMarketingOptIn: boolean;
  showTextingOptIn: boolean;
  currency: string;
}

/**
 * Combines the stored checkout document with the studio's profile, which supplies the currency and
 * the texting option. Missing fees and tax count as 0, and both opt-ins stay off unless stored as
 * exactly true.
 */
export async function checkoutSettings(db: Firestore, studioId: string, studio: Record<string, unknown>): Promise<StudioCheckoutSettings> {
  const stored = recordOf((await db.doc(`users/${studioId}/settings/checkout`).get()).data());
  const tax = recordOf(stored.tax);
  const profile = recordOf(studio.instructorProfile);
  // A number stored as text, such as "5", is not converted but read as 0, as is NaN, so price sums
  // get a finite number.
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    feeMultiple: number(stored.feeMultiple),
    feeAdditionCents: number(stored.feeAdditionCents),
    taxRate: number(tax.rate),
    taxName: typeof tax.name === 'string' ? tax.name : undefined,
    showMarketingOptIn: stored.showMarketingOptIn === true,
    showTextingOptIn: profile.textingEnabled === true,
    currency: typeof profile.currency === 'string' ? profile.currency : 'USD',
  };
}

/** A bookable class of the studio; ids are checked before they reach a path. */
export async function loadClass(db: Firestore, classId: unknown): Promise<{ id: string; data: Record<string, unknown> }> {
  // The check comes first because the id becomes part of the document path.
  const id = idFrom(classId, 'classId');
  const snapshot = await db.doc(`classes/${id}`).get();
  if (!snapshot.exists || snapshot.get('canceled') === true) throw new ApiError(404, 'not-found', 'Class not found.');
  return { id, data: { ...snapshot.data(), id } };
}

export async function loadService(
  db: Firestore,
  studioId: string,
  serviceId: unknown,
): Promise<{ id: string; data: Record<string, unknown> }> {
  const id = idFrom(serviceId, 'serviceId');
  // The path lies under the studio, so a service id of another studio is not found here.
  const snapshot = await db.doc(`users/${studioId}/services/${id}`).get();
  if (!snapshot.exists || snapshot.get('deleted') === true) throw new ApiError(404, 'not-found', 'Service not found.');
  return { id, data: { ...snapshot.data(), id } };
}

/** The studio's offerings as stored, by id. */
export async function loadCatalogue(db: Firestore, studioId: string): Promise<Map<string, Record<string, unknown>>> {
  const snapshot = await db.collection(`users/${studioId}/offerings`).get();
  // The document id is written last and replaces a stored `id`, so the map key and the entry's own
  // id agree.
  return new Map(snapshot.docs.map((item) => [item.id, { ...item.data(), id: item.id }]));
}

function coversLocation(offering: Record<string, unknown>, locationType: unknown): boolean {
  const types = offering.locationTypes;
  // A missing or empty list means no restriction, so such an offering covers every location type.
  return !Array.isArray(types) || types.length === 0 || types.includes(locationType);
}

/** A catalogue entry in the keys the app reads off an offer; the intro price only for a member who may have it. */
export function toOfferingOnSale(stored: Record<string, unknown>, introEligible = true): Record<string, unknown> {
  const intro = recordOf(stored.introDiscount);
  const days = typeof stored.expiresInDays === 'number' ? stored.expiresInDays : INTERVAL_DAYS[String(stored.interval)];
  const offering: Record<string, unknown> = {
    id: stored.id,
    name: stored.name,
    type: stored.type,
    price: Number(stored.price ?? 0),
    expiresIn: days,
    isValidForGuests: stored.guestUse === true,
    discountType: 'none',
    firstChargeBehavior: 'saleDate',
  };
  if (typeof stored.setupFee === 'number') offering.initialSetupFee = stored.setupFee;
  // The regular price stays in `price`: with price 100 and intro price 20, the offer carries 100
  // plus a firstPeriodPrice of 20. An intro price of 0 counts too, since the type is tested and
  // not the value.
  if (introEligible && typeof intro.price === 'number') {
    offering.discountType = 'firstPeriodDiscount';
    offering.firstPeriodPrice = intro.price;
    offering.isOneTimeOffer = true;
  }
  if (typeof stored.contractTerms === 'string' && stored.contractTerms !== '') offering.contractTerms = `<p>${stored.contractTerms}</p>`;
  return offering;
}

/**
 * Leaves out offerings switched off, of other types, for other locations or already owned. An
 * entry without `active` is on sale. The map's order is kept.
 */
export function offeringsOnSale(
  catalogue: Map<string, Record<string, unknown>>,
  item: Record<string, unknown>,
  ownedOfferingIds: Set<string>,
  introEligible: boolean,
): Record<string, unknown>[] {
  return [...catalogue.values()]
    .filter((stored) => stored.active !== false && BOOKABLE_TYPES.includes(String(stored.type)))
    .filter((stored) => coversLocation(stored, item.location_type) && !ownedOfferingIds.has(String(stored.id)))
    .map((stored) => toOfferingOnSale(stored, introEligible));
}

/**
 * `data` is the purchase as stored, while `offering` is its saved offering overlaid with the
 * present catalogue entry.
 */
export interface UsablePurchase {
  id: string;
  data: Record<string, unknown>;
  offering: Record<string, unknown>;
}

/** Why a purchase cannot pay for this booking, or null when it can. */
export function purchaseRefusal(
  purchase: Record<string, unknown>,
  catalogueEntry: Record<string, unknown> | undefined,
  item: Record<string, unknown>,
  studioId: string,
  forGuest: boolean,
): string | null {
  // The catalogue entry wins over the copy saved in the purchase, so a changed type or location
  // list affects earlier purchases as well. Once the entry is gone, the saved copy still applies.
  const offering = { ...recordOf(purchase.offering), ...(catalogueEntry ?? {}) };
  if (purchase.purchased !== true || recordOf(purchase.offering).partnerId !== studioId)
    return 'This purchase is not valid at this studio.';
  if (purchase.canceled === true) return 'This purchase has been canceled.';
  // A purchase without a numeric `expires` does not run out, and one expiring this very second
  // still counts.
  if (typeof purchase.expires === 'number' && purchase.expires < nowSeconds()) return 'This purchase has expired.';
  if (!BOOKABLE_TYPES.includes(String(offering.type))) return 'This purchase cannot be used for classes.';
  if (!coversLocation(offering, item.location_type)) return 'This purchase is not valid for this class.';
  // Everything but an unlimited subscription needs a numeric `remaining` above 0: a pack with 0 or
  // no count is refused, an unlimited subscription passes without one.
  const limited = offering.type !== 'subscription' || purchase.subscriptionType === 'limited';
  if (limited && !(typeof purchase.remaining === 'number' && purchase.remaining > 0)) return 'You have no credits left on this purchase.';
  // Read from the catalogue entry alone, so a purchase whose offering has left the catalogue
  // cannot pay for a guest.
  if (forGuest && catalogueEntry?.guestUse !== true) return 'This purchase cannot be used for guests.';
  return null;
}

/**
 * Checks as for the member's own seat; whether a guest may use the purchase is told by
 * `isValidForGuests` in toPurchaseOption.
 */
export async function usablePurchases(
  db: Firestore,
  memberId: string,
  studioId: string,
  item: Record<string, unknown>,
  catalogue: Map<string, Record<string, unknown>>,
): Promise<UsablePurchase[]> {
  const snapshot = await db.collection(`users/${memberId}/purchases`).where('purchased', '==', true).get();
  // Packs before memberships, then the one that runs out first.
  const order = (purchase: UsablePurchase) =>
    [String(purchase.offering.type), Number(purchase.data.expires ?? Number.MAX_SAFE_INTEGER)] as const;
  const usable = snapshot.docs.flatMap((item_) => {
    const data = item_.data();
    const entry = catalogue.get(String(recordOf(data.offering).id));
    if (purchaseRefusal(data, entry, item, studioId, false) !== null) return [];
    return [{ id: item_.id, data, offering: { ...recordOf(data.offering), ...(entry ?? {}) } }];
  });
  return usable.sort((a, b) => {
    const [typeA, expiresA] = order(a);
    const [typeB, expiresB] = order(b);
    // Types compare as text, which puts bundles first, then packs, then subscriptions. Within a
    // type the earlier expiry leads: packs expiring at 2000 and 1000 come out as 1000, 2000, and
    // one without an expiry goes last.
    return typeA === typeB ? expiresA - expiresB : typeA < typeB ? -1 : 1;
  });
}

/** A purchase in the keys the app reads, named from the catalogue. */
export function toPurchaseOption(purchase: UsablePurchase): Record<string, unknown> {
  const { offering } = purchase;
  return {
    id: purchase.id,
    remaining: purchase.data.remaining,
    expires: purchase.data.expires,
    offering: { id: offering.id, name: offering.name, type: offering.type, isValidForGuests: offering.guestUse === true },
  };
}
