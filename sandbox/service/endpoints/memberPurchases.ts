import type { Firestore } from 'firebase-admin/firestore';

import { nowSeconds, requireStudio } from '../domain/requestChecks';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const legacyApi = serviceRoutes();

/** The signed-in member's purchases at the studio; whom they belong to comes from the token alone. */
async function purchasesAt(db: Firestore, uid: string, studioId: string) {
  const purchases = await db.collection(`users/${uid}/purchases`).where('offering.partnerId', '==', studioId).get();
  return purchases.docs.map((item) => ({ ...item.data(), id: item.id, platformID: item.id }));
}

api.get('appService/purchases', { auth: 'required' }, async ({ query, uid, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  return { data: { purchases: await purchasesAt(db, uid, studio.id) } };
});

// The account page lists what is still running: a purchase without an end date never ends.
legacyApi.get('widget/:studioId/purchases', { auth: 'required' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const now = nowSeconds();
  const active = (await purchasesAt(db, uid, studio.id)).filter((item) => {
    const expires = (item as { expires?: unknown }).expires;
    return typeof expires !== 'number' || expires > now;
  });
  return { data: { purchases: active } };
});

export default { api: api.plugin, legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
