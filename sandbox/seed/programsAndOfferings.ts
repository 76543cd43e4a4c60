/*
 * Writes what the studio sells, the order in which it is listed, and the files that belong to its
 * programs. Packs, memberships, a gift card and programs share one offerings collection and are
 * told apart by type. Program resources are separate documents that point to their program through
 * challengeId, which equals the program's offering id. Only the resources are dated relative to
 * the seed moment.
 */
import { assetUrl } from '../service/assets/catalogue';
import { STUDIO_ID } from './ids';
import { OFFERING_IDS, PROGRAM_IDS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/**
 * Seconds in a day, for the resource dates below.
 */
const DAY = 24 * 60 * 60;

/**
 * Supplies the common fields and spreads the caller's last, so an offering can override them: the
 * gift card passes active false and replaces the default true.
 */
function offering(id: string, fields: Record<string, unknown>): SeedDoc {
  return doc(`users/${STUDIO_ID}/offerings/${id}`, { partnerId: STUDIO_ID, active: true, currency: 'USD', ...fields });
}

/**
 * The order document at the end repeats the ids by hand, so a new offering has to be added there
 * too if it should have a place in the order. The inactive gift card is not in it.
 */
function offeringDocs(): SeedDoc[] {
  return [
    offering(OFFERING_IDS.dropIn, {
      name: 'Drop-in Class',
      type: 'pack',
      price: 28,
      credits: 1,
      expiresInDays: 30,
      locationTypes: ['inperson', 'live'],
    }),
    offering(OFFERING_IDS.tenPack, {
      name: '10 Class Pack',
      type: 'pack',
      price: 220,
      credits: 10,
      expiresInDays: 180,
      locationTypes: ['inperson', 'live'],
      guestUse: true,
      popular: true,
      description: 'Ten classes to use within six months; bring a friend on any of them.',
    }),
    offering(OFFERING_IDS.unlimited, {
      name: 'Unlimited Membership',
      type: 'subscription',
      price: 149,
      billingCycles: 12,
      interval: 'month',
      setupFee: 25,
      introDiscount: { price: 99, cycles: 1 },
      contractTerms: 'Twelve monthly payments; cancel with 30 days notice.',
      locationTypes: ['inperson', 'live', 'ondemand'],
    }),
    offering(OFFERING_IDS.onDemandOnly, {
      name: 'On-Demand Membership',
      type: 'subscription',
      price: 19,
      interval: 'month',
      locationTypes: ['ondemand'],
    }),
    offering(OFFERING_IDS.giftCard, { name: 'Gift Card', type: 'gift', price: 50, active: false }),
    offering(PROGRAM_IDS.reset, {
      name: '21-Day Reset',
      type: 'challenge',
      price: 49,
      description: 'Three weeks of short daily sessions.',
      descriptionHTML: '<p>Three weeks of short daily sessions.</p>',
      bulletinBoardBody: 'Post your daily check-in here.',
      bulletinBoardBodyHTML: '<p>Post your daily check-in here.</p>',
      imageCompressed: assetUrl('class-pilates.png'),
      images: [assetUrl('class-pilates.png')],
    }),
    offering(PROGRAM_IDS.strengthBuilder, {
      name: 'Strength Builder',
      type: 'challenge',
      price: 59,
      description: 'Six weeks of progressive strength work.',
      descriptionHTML: '<p>Six weeks of progressive strength work.</p>',
      imageCompressed: assetUrl('class-core.png'),
      images: [assetUrl('class-core.png')],
    }),
    doc(`users/${STUDIO_ID}/meta/offerings`, {
      order: [
        OFFERING_IDS.unlimited,
        OFFERING_IDS.tenPack,
        OFFERING_IDS.dropIn,
        OFFERING_IDS.onDemandOnly,
        PROGRAM_IDS.reset,
        PROGRAM_IDS.strengthBuilder,
      ],
    }),
  ];
}

/** Program documents and links; their addresses are handed out only to members who own the program. */
function resourceDocs(nowSeconds: number): SeedDoc[] {
  // The id prefix is only part of the key; the owning program is set by challengeId, so each
  // resource must pass it.
  const resource = (id: string, fields: Record<string, unknown>) => doc(`users/${STUDIO_ID}/program_resources/${id}`, fields);
  // The dates fall on both sides of the seed moment: the guide is four days old, while the week
  // two notes lie 432,000 seconds ahead and so count as not yet released for a reader that
  // compares created with the current time.
  return [
    resource('res-reset-guide', {
      name: 'Reset guide (PDF)',
      created: nowSeconds - 4 * DAY,
      challengeId: PROGRAM_IDS.reset,
      onDemand: { fileType: 'application/pdf' },
      downloadUrl: assetUrl('reset-guide.pdf'),
    }),
    resource('res-reset-playlist', {
      name: 'Reset playlist',
      created: nowSeconds - 2 * DAY,
      challengeId: PROGRAM_IDS.reset,
      onDemand: { fileType: 'text/html' },
      downloadUrl: assetUrl('reset-playlist.html'),
    }),
    resource('res-reset-next-week', {
      name: 'Week two notes',
      created: nowSeconds + 5 * DAY,
      challengeId: PROGRAM_IDS.reset,
      onDemand: { fileType: 'application/pdf' },
      downloadUrl: assetUrl('week-two.pdf'),
    }),
    resource('res-strength-plan', {
      name: 'Strength plan',
      created: nowSeconds - 1 * DAY,
      challengeId: PROGRAM_IDS.strengthBuilder,
      onDemand: { fileType: 'application/pdf' },
      downloadUrl: assetUrl('strength-plan.pdf'),
    }),
  ];
}

/**
 * Converts the date to whole seconds because the resource offsets are added in seconds.
 */
export function programAndOfferingDocs(now: Date): SeedDoc[] {
  return [...offeringDocs(), ...resourceDocs(Math.floor(now.getTime() / 1000))];
}
