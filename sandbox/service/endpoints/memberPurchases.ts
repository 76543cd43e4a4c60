import type { Firestore } from 'firebase-admin/firestore';
import { route } from '../route';
import { requireStudio } from './requestChecks';

/** The signed-in member's purchases at the studio; whom they belong to comes from the token alone. */
async function purchasesAt(db: Firestore, uid: string, studioId: string) {
  const purchases = await db.collection(`users/${uid}/purchases`).where('offering.partnerId', '==', studioId).get();
  return purchases.docs.map((item) => ({ ...item.data(), id: item.id, platformID: item.id }));
}

route('api', 'GET', 'appService/purchases', { auth: 'required' }, async ({ query, uid, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  return { data: { purchases: await purchasesAt(db, uid, studio.id) } };
});

route('legacyApi', 'GET', 'widget/:studioId/purchases', { auth: 'required' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  return { data: { purchases: await purchasesAt(db, uid, studio.id) } };
});
