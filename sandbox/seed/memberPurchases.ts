/*
 * Builds Maya's purchase history from a fixed table in which time is given as days relative to the
 * seed moment. memberPurchaseDocs turns those offsets into epoch seconds and files each row under
 * her user document. The rows cover usable, used-up, expired and credit-limited states, so
 * changing a number here can change which state a row stands for.
 */
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { OFFERING_IDS, PROGRAM_IDS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/**
 * Seconds in a day, since the timestamps below are in seconds and not milliseconds.
 */
const DAY = 24 * 60 * 60;

interface PurchaseSeed {
  id: string;
  /**
   * A copy of offering details kept inside the purchase; it is not looked up from the offering
   * documents, so both places need editing when they should agree.
   */
  offering: {
    id: string;
    type: string;
    name: string;
    expires?: boolean;
    subscriptionType?: string;
    locationTypes?: string[];
    challenges?: string[];
  };
  /**
   * Negative means already expired: -10 gives a time 864,000 seconds before the seed moment. Null
   * leaves the expiry undefined.
   */
  expiresInDays: number | null;
  remaining?: number;
  type?: string;
  subscriptionType?: string;
  canceled?: boolean;
}

// Maya owns a pack with credits, a used-up pack, an on-demand membership, a program,
// an expired membership and a membership with a credit limit.
const MAYA_PURCHASES: readonly PurchaseSeed[] = [
  {
    id: 'pur-maya-pack',
    offering: { id: OFFERING_IDS.tenPack, type: 'pack', name: '10 Class Pack', expires: true },
    expiresInDays: 90,
    remaining: 6,
    type: 'pack',
  },
  {
    id: 'pur-maya-pack-used',
    offering: { id: OFFERING_IDS.dropIn, type: 'pack', name: 'Drop-In', expires: true },
    expiresInDays: 20,
    remaining: 0,
    type: 'pack',
  },
  {
    id: 'pur-maya-on-demand',
    offering: {
      id: OFFERING_IDS.onDemandOnly,
      type: 'subscription',
      name: 'On-Demand Membership',
      subscriptionType: 'unlimited',
      locationTypes: ['ondemand'],
    },
    expiresInDays: 20,
    remaining: 0,
    type: 'subscription',
  },
  {
    id: 'pur-maya-reset',
    offering: { id: PROGRAM_IDS.reset, type: 'challenge', name: '21-Day Reset' },
    expiresInDays: 60,
    type: 'challenge',
  },
  {
    id: 'pur-maya-expired',
    offering: {
      id: OFFERING_IDS.unlimited,
      type: 'subscription',
      name: 'Unlimited Membership',
      subscriptionType: 'unlimited',
      locationTypes: ['inperson', 'live', 'ondemand'],
    },
    expiresInDays: -10,
    type: 'subscription',
    canceled: true,
  },
  {
    id: 'pur-maya-limited',
    offering: { id: OFFERING_IDS.unlimited, type: 'subscription', name: 'Limited Membership', subscriptionType: 'limited' },
    expiresInDays: 15,
    remaining: 4,
    type: 'subscription',
    subscriptionType: 'limited',
  },
];

/**
 * Every purchase is dated 30 days back whatever its expiry, so the expired membership spans 20
 * days, from day -30 to day -10. The purchase id, not the offering id, keys the document, because
 * two rows refer to the same unlimited offering.
 */
export function memberPurchaseDocs(now: Date): SeedDoc[] {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  return MAYA_PURCHASES.map((purchase) =>
    doc(`users/${DEMO_MEMBERS.maya.uid}/purchases/${purchase.id}`, {
      purchased: true,
      userId: DEMO_MEMBERS.maya.uid,
      created: nowSeconds - 30 * DAY,
      expires: purchase.expiresInDays === null ? undefined : nowSeconds + purchase.expiresInDays * DAY,
      remaining: purchase.remaining,
      type: purchase.type,
      subscriptionType: purchase.subscriptionType,
      canceled: purchase.canceled ?? false,
      offering: { ...purchase.offering, partnerId: STUDIO_ID },
    }),
  );
}
