/** Fixed ids of the on-demand library, programs, offerings, purchases and shop of the demo studio. */
export const VIDEO_IDS = {
  fullBodyStrength: 'vid-full-body-strength',
  kettlebellBasics: 'vid-kettlebell-basics',
  morningFlow: 'vid-morning-flow',
  hipOpeners: 'vid-hip-openers',
  sunsetStretch: 'vid-sunset-stretch',
  breathwork: 'vid-breathwork',
  comingSoon: 'vid-coming-soon',
  resetDayOne: 'vid-reset-day-1',
  resetDayTwo: 'vid-reset-day-2',
} as const;

/**
 * Videos list these ids in their categories, and the studio's category documents are keyed by
 * them.
 */
export const CATEGORY_IDS = {
  strength: 'cat-strength',
  yoga: 'cat-yoga',
  mobilityBasics: 'cat-mobility-basics',
  archived: 'cat-archived',
  removed: 'cat-removed',
  resetProgram: 'cat-reset-program',
} as const;

/**
 * A program is sold as an offering under this same id, and its videos, category and resources
 * point back to it through challengeId.
 */
export const PROGRAM_IDS = {
  reset: 'prog-reset',
  strengthBuilder: 'prog-strength-builder',
} as const;

/**
 * Offerings that are not programs; purchases refer to them by these ids.
 */
export const OFFERING_IDS = {
  tenPack: 'off-10-pack',
  dropIn: 'off-drop-in',
  unlimited: 'off-unlimited',
  onDemandOnly: 'off-on-demand',
  giftCard: 'off-gift-card',
} as const;

export const PRODUCT_IDS = {
  tee: 'prod-tee',
  bottle: 'prod-bottle',
  mat: 'prod-mat',
} as const;

export const ORDER_IDS = { mayaFirst: 'order-maya-1' } as const;

/** The studio's private settings documents (not readable by members). */
export const STUDIO_SETTINGS = {
  videoFilters: 'videoFilters',
  feedFm: 'feedFm',
  referrals: 'referrals',
} as const;

/**
 * Gives one cart id per studio and member, such as studio-northpoint_member-maya_c. Argument order
 * matters: swapping the two yields a different id.
 */
export function cartIdOf(studioId: string, memberId: string): string {
  return `${studioId}_${memberId}_c`;
}
