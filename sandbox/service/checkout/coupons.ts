import type { Firestore } from 'firebase-admin/firestore';

/** A studio's discount code as stored in `users/<studio>/coupons/<id>`. */
export interface StoredCoupon {
  id: string;
  code: string;
  active?: boolean;
  coupon_type?: string;
  discount_type?: string;
  discount_amount?: number;
  discount_amount_remaining?: number;
  applies_to_all?: boolean;
  applies_to_offerings?: string[];
  applies_to_locationTypes?: string[];
  applies_to_class_ids?: string[];
  applies_to_services?: string[];
  applies_to_locations?: string[];
  isAutomatic?: boolean;
  [field: string]: unknown;
}

export type CouponLookup = { kind: 'found'; coupon: StoredCoupon } | { kind: 'refused'; message: string };

export const UNKNOWN_COUPON_MESSAGE = 'This coupon code is not valid.';

/** The studio's active coupon of this code (codes compare without case or outer blanks). */
export async function findCoupon(db: Firestore, studioId: string, code: string): Promise<CouponLookup> {
  const wanted = code.trim().toUpperCase();
  if (wanted === '' || wanted.length > 64) return { kind: 'refused', message: UNKNOWN_COUPON_MESSAGE };
  const coupons = await db.collection(`users/${studioId}/coupons`).get();
  const match = coupons.docs.find(
    (item) =>
      String(item.get('code') ?? '')
        .trim()
        .toUpperCase() === wanted,
  );
  // The studio's automatic promotions and member discounts apply on their own; typing their code gives nothing.
  if (!match || match.get('isAutomatic') === true || ['auto_promo', 'member_discount'].includes(String(match.get('coupon_type')))) {
    return { kind: 'refused', message: UNKNOWN_COUPON_MESSAGE };
  }
  if (match.get('active') === false) return { kind: 'refused', message: 'This coupon code has expired.' };
  return { kind: 'found', coupon: { ...(match.data() as StoredCoupon), id: match.id } };
}
