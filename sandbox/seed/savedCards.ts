import { SAVED_CARDS_COLLECTION } from '../service/checkout/savedCards';
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

/** Maya's saved cards at the studio: a default card that pays and one that the processor declines. Leo has none. */
export const SAVED_CARD_IDS = { mayaDefault: 'pm_maya_visa_4242', mayaDeclining: 'pm_maya_visa_0002' } as const;

export function savedCardDocs(now: Date): SeedDoc[] {
  const created = now.getTime() - 60 * 24 * 60 * 60 * 1000;
  const card = (id: string, fields: { last4: string; isDefault: boolean; declines: boolean; createdAt: number }) =>
    doc(`${SAVED_CARDS_COLLECTION}/${id}`, { memberUid: DEMO_MEMBERS.maya.uid, studioId: STUDIO_ID, brand: 'visa', ...fields });
  return [
    card(SAVED_CARD_IDS.mayaDefault, { last4: '4242', isDefault: true, declines: false, createdAt: created }),
    card(SAVED_CARD_IDS.mayaDeclining, { last4: '0002', isDefault: false, declines: true, createdAt: created + 1000 }),
  ];
}
