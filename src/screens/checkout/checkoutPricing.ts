import { cardFeeCents, percentOfCents, toCents } from '@/data/utils/cents';

import type {
  CheckoutCoupon,
  CheckoutOffer,
  CheckoutRequestModel,
  MoneyFormatter,
  PriceSummary,
} from '../shared/checkoutFlow/checkoutTypes';
import { amountOf } from './checkoutModels';

const OFFERING_TYPES = ['pack', 'subscription', 'challenge', 'bundle'];

export function moneyFormatter(currency: string | null | undefined): MoneyFormatter {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: currency || 'USD' });
  } catch {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  }
}

const holds = (list: unknown, value: unknown): boolean =>
  Array.isArray(list) && value !== undefined && value !== null && list.includes(value);

function couponApplies(request: CheckoutRequestModel, coupon: CheckoutCoupon): boolean {
  const type = request.type ?? '';
  const bookedClass = request.class;
  if (coupon.applies_to_all === true) return true;
  if (type === 'gift' && coupon.applies_to_gift_cards === 'all') return true;
  if (OFFERING_TYPES.includes(type) && Array.isArray(coupon.applies_to_offerings)) {
    if (holds(coupon.applies_to_offerings, request.offering?.id)) return true;
  } else if (type === 'dropin' || type === 'rental') {
    if (holds(coupon.applies_to_locationTypes, bookedClass?.location_type) || holds(coupon.applies_to_class_ids, bookedClass?.id))
      return true;
  }
  // Service and location scopes only ever widen the reach, and only of the item's own price:
  // an offering bought at this checkout is the same offering as on the price list.
  if (type !== 'dropin' && type !== 'rental') return false;
  return holds(coupon.applies_to_services, bookedClass?.service_id) || holds(coupon.applies_to_locations, bookedClass?.location?.id);
}

/** What the coupon takes off the request's payment, in cents; only a subscription's may exceed it. */
function discountCents(request: CheckoutRequestModel, coupon: CheckoutCoupon | null | undefined): number {
  if (!coupon) return 0;
  const payment = toCents(amountOf(request.payment));
  let amount = 0;
  if (couponApplies(request, coupon) && amountOf(coupon.discount_amount) !== 0) {
    switch (coupon.discount_type) {
      case 'percentage':
        amount = percentOfCents(payment, amountOf(coupon.discount_amount));
        break;
      case 'amount':
        amount = toCents(amountOf(coupon.discount_amount));
        break;
      case 'gift':
        amount = toCents(amountOf(coupon.discount_amount_remaining));
        break;
      default:
        amount = 0;
    }
  }
  return request.type === 'subscription' ? amount : Math.min(amount, payment);
}

/** What the coupon takes off this request; only a subscription's discount may exceed its payment. */
export function calculateDiscountFrom(request: CheckoutRequestModel, coupon: CheckoutCoupon | null | undefined): number {
  return discountCents(request, coupon) / 100;
}

/** Due today before the coupon, in cents. */
function dueTodayCents(request: CheckoutRequestModel, setupFee: number): number {
  const offering = request.offering;
  const payment = toCents(amountOf(request.payment));
  let due: number;
  if (request.type === 'subscription' && offering?.isOneTimeOffer === true && offering.discountType !== 'none') {
    due =
      offering.discountType === 'firstPeriodDiscount'
        ? toCents(amountOf(offering.firstPeriodPrice))
        : offering.discountType === 'freeTrial'
          ? 0
          : payment;
  } else {
    const deferred = offering?.firstChargeBehavior === 'specificDate' || offering?.firstChargeBehavior === 'firstOfMonth';
    due = deferred ? 0 : payment;
  }
  const freeTrial = offering?.isOneTimeOffer === true && offering.discountType === 'freeTrial';
  return freeTrial ? due : due + setupFee;
}

/** The checkout's total and its parts for the chosen option; none without all three inputs. Worked in whole cents. */
export function getPricingInfo(
  request: CheckoutRequestModel | null | undefined,
  offer: CheckoutOffer | null | undefined,
  currency: string | null | undefined,
): PriceSummary | undefined {
  if (!request || !offer || !currency) return undefined;
  const format = moneyFormatter(currency);
  const multiple = amountOf(offer.feeMultiple);
  const setupFee = toCents(amountOf(request.offering?.initialSetupFee));
  const discount = discountCents(request, offer.couponCodeResponse);
  const net = dueTodayCents(request, setupFee) - discount;
  const rate = amountOf(offer.tax?.rate);
  const tax = rate !== 0 ? percentOfCents(net, rate) : 0;
  const fee =
    request.type === 'subscription' || !(multiple > 0) || !(net > 0) ? 0 : cardFeeCents(net, multiple, amountOf(offer.feeAdditionCents));
  const total = net + tax + fee;
  const summary: PriceSummary = {
    showPromoCodeSection: request.type !== 'purchase' && request.type !== 'gift',
    dollarDiscount: discount / 100,
    discount: format.format(discount / 100),
    feeAmount: fee / 100,
    fee: format.format(fee / 100),
    taxAmount: tax / 100,
    tax: format.format(tax / 100),
    taxRate: `${rate}%`,
    taxName: offer.tax?.name,
    totalAmount: total / 100,
    total: format.format(total > 0 ? total / 100 : 0),
  };
  if (setupFee !== 0) summary.setupFee = format.format(setupFee / 100);
  return summary;
}
