/*
 * Works out what a checkout costs right now and hands back both raw amounts and display strings.
 * getPricingInfo drives it: the coupon discount comes off the amount due today, tax and processing
 * fee are each computed on that net, and the three are added up. Amounts are in whole currency
 * units; only the fixed fee part arrives in cents. Nothing is stored between calls, so a changed
 * request, offer or currency needs a fresh call.
 */
import type {
  CheckoutCoupon,
  CheckoutOffer,
  CheckoutRequestModel,
  MoneyFormatter,
  PriceSummary,
} from '../shared/checkoutFlow/checkoutTypes';
import { amountOf } from './checkoutModels';

const OFFERING_TYPES = ['pack', 'subscription', 'challenge', 'bundle'];
// The card processor's own share, and what of a charge is left after it: the fee grosses up for it.
const PROCESSOR_RATE = 0.029;
/**
 * Equals 1 − PROCESSOR_RATE (1 − 0.029 = 0.971), so the two constants must change together.
 */
const AFTER_PROCESSOR = 0.971;

/** To the nearest whole number, halves upward (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function moneyFormatter(currency: string | null | undefined): MoneyFormatter {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: currency || 'USD' });
  } catch {
    // Intl.NumberFormat throws a RangeError on a malformed currency code. The fallback changes
    // only the symbol and format; the number is not converted.
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  }
}

/**
 * A missing id never matches, even if the list itself contains null.
 */
const holds = (list: unknown, value: unknown): boolean =>
  Array.isArray(list) && value !== undefined && value !== null && list.includes(value);

function couponApplies(request: CheckoutRequestModel, coupon: CheckoutCoupon): boolean {
  const type = request.type ?? '';
  const bookedClass = request.class;
  let applies = false;
  // The first matching branch settles the base answer, so a coupon for everything skips the type
  // checks below it.
  if (coupon.applies_to_all === true) applies = true;
  else if (type === 'gift' && coupon.applies_to_gift_cards === 'all') applies = true;
  else if (OFFERING_TYPES.includes(type) && Array.isArray(coupon.applies_to_offerings))
    applies = holds(coupon.applies_to_offerings, request.offering?.id);
  else if (type === 'dropin' || type === 'rental') {
    applies = holds(coupon.applies_to_locationTypes, bookedClass?.location_type) || holds(coupon.applies_to_class_ids, bookedClass?.id);
  }
  // Service and location scopes only ever widen the reach.
  if (holds(coupon.applies_to_services, bookedClass?.service_id)) applies = true;
  if (holds(coupon.applies_to_locations, bookedClass?.location?.id)) applies = true;
  return applies;
}

/** What the coupon takes off this request; only a subscription's discount may exceed its payment. */
export function calculateDiscountFrom(request: CheckoutRequestModel, coupon: CheckoutCoupon | null | undefined): number {
  if (!coupon) return 0;
  const payment = amountOf(request.payment);
  let amount = 0;
  if (couponApplies(request, coupon) && amountOf(coupon.discount_amount) !== 0) {
    switch (coupon.discount_type) {
      case 'percentage':
        amount = (amountOf(coupon.discount_amount) / 100) * payment;
        break;
      case 'amount':
        amount = amountOf(coupon.discount_amount);
        break;
      case 'gift':
        amount = amountOf(coupon.discount_amount_remaining);
        break;
      default:
        amount = 0;
    }
  }
  // With a payment of 30 and an 'amount' coupon of 50, a drop-in gets 30 off, while a subscription
  // keeps the full 50 and its net can fall below zero.
  return request.type === 'subscription' ? amount : Math.min(amount, payment);
}

function dueToday(request: CheckoutRequestModel, setupFee: number): number {
  const offering = request.offering;
  const payment = amountOf(request.payment);
  let due: number;
  if (request.type === 'subscription' && offering?.isOneTimeOffer === true && offering.discountType !== 'none') {
    due =
      offering.discountType === 'firstPeriodDiscount'
        ? amountOf(offering.firstPeriodPrice)
        : offering.discountType === 'freeTrial'
          ? 0
          : payment;
  } else {
    const deferred = offering?.firstChargeBehavior === 'specificDate' || offering?.firstChargeBehavior === 'firstOfMonth';
    due = deferred ? 0 : payment;
  }
  // A one-time free trial drops the setup fee as well; a deferred first charge does not, so a fee
  // of 25 is still due today.
  const freeTrial = offering?.isOneTimeOffer === true && offering.discountType === 'freeTrial';
  return freeTrial ? due : due + setupFee;
}

/** The checkout's total and its parts for the chosen option; none without all three inputs. */
export function getPricingInfo(
  request: CheckoutRequestModel | null | undefined,
  offer: CheckoutOffer | null | undefined,
  currency: string | null | undefined,
): PriceSummary | undefined {
  if (!request || !offer || !currency) return undefined;
  const format = moneyFormatter(currency);
  const cents = amountOf(offer.feeAdditionCents);
  const multiple = amountOf(offer.feeMultiple);
  const setupFee = amountOf(request.offering?.initialSetupFee);
  const discount = calculateDiscountFrom(request, offer.couponCodeResponse);
  const net = dueToday(request, setupFee) - discount;
  const rate = amountOf(offer.tax?.rate);
  // Rounded to cents: a net of 19.99 at 8.25 gives 1.649175, which becomes 1.65.
  const tax = rate !== 0 ? roundHalfUp(100 * (net * (rate / 100))) / 100 : 0;
  // With net 100, multiple 0.029 and 30 cents, the charge is 100.30 / 0.971, rounded to 103.30, so
  // the fee is 3.30. Tax stays out of this base.
  const fee =
    request.type === 'subscription' || !(multiple > 0) || !(net > 0)
      ? 0
      : roundHalfUp((100 * (net + (net * (multiple - PROCESSOR_RATE) + cents / 100))) / AFTER_PROCESSOR) / 100 - net;
  // May be negative when a subscription's discount exceeds what is due; totalAmount keeps that
  // value while the formatted total stops at zero.
  const total = net + tax + fee;
  const summary: PriceSummary = {
    showPromoCodeSection: request.type !== 'purchase' && request.type !== 'gift',
    dollarDiscount: discount,
    discount: format.format(discount),
    feeAmount: fee,
    fee: format.format(fee),
    taxAmount: tax,
    tax: format.format(tax),
    taxRate: `${rate}%`,
    taxName: offer.tax?.name,
    totalAmount: total,
    total: format.format(total > 0 ? total : 0),
  };
  if (setupFee !== 0) summary.setupFee = format.format(setupFee);
  return summary;
}
