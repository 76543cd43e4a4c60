import type { CouponCodeResponse } from '@/data/records/shop';

import type { OfferingCheckout, OfferingPurchaseRequest, SavedPaymentMethod } from './pricingTypes';

/** "VISA *4242". */
export function cardLabel(method: SavedPaymentMethod | undefined): string {
  return `${String(method?.card?.brand ?? '').toUpperCase()} *${String(method?.card?.last4 ?? '')}`;
}

/** The default card last; the others keep their order. */
export function defaultCardLast(methods: readonly SavedPaymentMethod[]): SavedPaymentMethod[] {
  return [
    ...methods.filter((method) => method.isDefaultPaymentMethod !== true),
    ...methods.filter((method) => method.isDefaultPaymentMethod === true),
  ];
}

/** A member may take off a code they typed, not a discount the studio gives on its own. */
export function isRemovableCoupon(coupon: CouponCodeResponse | null | undefined): boolean {
  if (!coupon) return false;
  return coupon.coupon_type === 'manual_promo' || (!('eligible_allCustomers' in coupon) && coupon.isAutomatic !== true);
}

/** The coupon the discount line describes: the member's code, else the studio's own. */
export function shownCoupon(checkout: OfferingCheckout | null | undefined): CouponCodeResponse | undefined {
  return checkout?.cart?.selectedPromoCode ?? checkout?.cart?.effectiveCoupon;
}

export interface PurchaseState {
  checkout: OfferingCheckout | null;
  selectedCardId: string | null;
  marketing: boolean;
  waiver: unknown;
  terms: unknown;
}

export const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Why "Purchase" is disabled, or null when it may be pressed. */
export function purchaseBlocker(state: PurchaseState): 'loading' | 'card' | 'marketing' | 'waiver' | 'terms' | null {
  const { checkout } = state;
  if (!checkout) return 'loading';
  if (!chosenCard(state)) return 'card';
  if (checkout.showMarketingOptIn === true && !state.marketing) return 'marketing';
  if (hasText(checkout.liabilityWaiverText) && !state.waiver) return 'waiver';
  if (hasText(checkout.contractTermsWaiverText) && !state.terms) return 'terms';
  return null;
}

const isPositive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** The chosen card among the loaded ones: an id the page cannot show is no choice. */
export function chosenCard(state: Pick<PurchaseState, 'checkout' | 'selectedCardId'>): SavedPaymentMethod | undefined {
  if (!state.selectedCardId) return undefined;
  return state.checkout?.paymentMethods?.find((method) => method.id === state.selectedCardId);
}

/** The purchase body from the checkout on screen: a card only when something is due. */
export function buildPurchaseRequest(state: PurchaseState): OfferingPurchaseRequest {
  const cart = state.checkout?.cart;
  const request: OfferingPurchaseRequest = {
    // Every box that shows must be ticked before the press, so this is a plain yes: the
    // server never sees a signer record or a null in place of an answer.
    agreeToTerms:
      (!hasText(state.checkout?.contractTermsWaiverText) || Boolean(state.terms)) &&
      (!hasText(state.checkout?.liabilityWaiverText) || Boolean(state.waiver)),
  };
  const card = chosenCard(state);
  if (isPositive(cart?.cardCheckout?.total) && card) request.paymentMethod = card.id;
  // The code whose discount the page shows: the member's own, else the studio's.
  const code = cart?.selectedPromoCode?.code || cart?.effectiveCoupon?.code;
  if (code) request.userCouponCode = code;
  return request;
}

/** The symbol of a currency as members read it ("$" for USD, "€" for EUR); the code itself when it has none. */
export function currencySymbol(currency: string | undefined): string {
  const code = currency || 'USD';
  try {
    const part = new Intl.NumberFormat('en-US', { style: 'currency', currency: code })
      .formatToParts(0)
      .find((item) => item.type === 'currency');
    return part?.value ?? code;
  } catch {
    return '$';
  }
}
