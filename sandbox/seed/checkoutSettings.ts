/*
 * Seeds what a checkout needs to know about the studio: fee settings, the waiver and three
 * coupons, followed by a signed waiver and communication settings for each demo member. The
 * exported constants hold the paths, ids and codes, so other code can refer to a coupon without
 * repeating its strings.
 */
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { OFFERING_IDS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/** Where the checkouts read the studio's coupons, pricing settings and waiver; none of it is member-readable. */
export const CHECKOUT_PATHS = {
  coupons: `users/${STUDIO_ID}/coupons`,
  settings: `users/${STUDIO_ID}/settings/checkout`,
  waiver: `users/${STUDIO_ID}/settings/waiver`,
  signedWaivers: `users/${STUDIO_ID}/signedWaivers`,
} as const;

/**
 * Only the id and code live here. The discount, 10 percent on everything, is set in
 * `checkoutSettingsDocs`, so a new amount there leaves the text `SAVE10` unchanged.
 */
export const DEMO_COUPON = { id: 'coupon-save10', code: 'SAVE10' } as const;

/** Discounts the studio gives on its own: a promotion on the drop-in, and one for members with a membership. */
export const STUDIO_DISCOUNTS = {
  dropInPromo: { id: 'coupon-auto-drop-in', code: 'DROPIN5' },
  memberDiscount: { id: 'coupon-member-packs', code: 'MEMBERS15' },
} as const;

/**
 * Both fields carry the same sentence, so edit them together. The object is stored whole as the
 * waiver document.
 */
export const STUDIO_WAIVER = {
  text: 'I take part at my own risk and will tell the instructor about any injury before class.',
  html: '<p>I take part at my own risk and will tell the instructor about any injury before class.</p>',
};

/**
 * Members come from `DEMO_MEMBERS`, so one added there also gets a signed waiver here and starts
 * with both message opt-ins off.
 */
export function checkoutSettingsDocs(now: Date): SeedDoc[] {
  // Whole seconds, 40 days (3,456,000 s) before `now`, so each demo member has already signed when
  // the seed is loaded.
  const signedAt = Math.floor(now.getTime() / 1000) - 40 * 24 * 60 * 60;
  return [
    // The card fee is passed on to the member: 2.9 % plus 30 cents. No tax by default.
    doc(CHECKOUT_PATHS.settings, { feeMultiple: 0.029, feeAdditionCents: 30, tax: null, showMarketingOptIn: true }),
    doc(CHECKOUT_PATHS.waiver, STUDIO_WAIVER),
    doc(`${CHECKOUT_PATHS.coupons}/${DEMO_COUPON.id}`, {
      code: DEMO_COUPON.code,
      active: true,
      coupon_type: 'manual_promo',
      discount_type: 'percentage',
      discount_amount: 10,
      applies_to_all: true,
      isAutomatic: false,
    }),
    doc(`${CHECKOUT_PATHS.coupons}/${STUDIO_DISCOUNTS.dropInPromo.id}`, {
      code: STUDIO_DISCOUNTS.dropInPromo.code,
      active: true,
      coupon_type: 'auto_promo',
      isAutomatic: true,
      discount_type: 'amount',
      discount_amount: 5,
      applies_to_offerings: [OFFERING_IDS.dropIn],
    }),
    doc(`${CHECKOUT_PATHS.coupons}/${STUDIO_DISCOUNTS.memberDiscount.id}`, {
      code: STUDIO_DISCOUNTS.memberDiscount.code,
      active: true,
      coupon_type: 'member_discount',
      isAutomatic: false,
      eligible_allCustomers: false,
      eligible_memberships: [OFFERING_IDS.unlimited],
      discount_type: 'percentage',
      discount_amount: 15,
      applies_to_offerings: [OFFERING_IDS.tenPack],
    }),
    ...Object.values(DEMO_MEMBERS).flatMap((member) => [
      doc(`${CHECKOUT_PATHS.signedWaivers}/${member.uid}`, { memberId: member.uid, signedAt, signature: 'seeded' }),
      doc(`communicationSettings/${STUDIO_ID}__${member.uid}`, {
        partnerId: STUDIO_ID,
        userId: member.uid,
        transactionalSmsOptIn: false,
        marketingEmailOptIn: false,
      }),
    ]),
  ];
}
