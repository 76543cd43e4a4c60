import { idFrom, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { createSetupIntent } from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { requireSelf } from './bookingCheckout';

const api = serviceRoutes();

export const SETUP_PURPOSE = 'saved-card';

// A card saved for later charges (memberships); confirming it only marks it succeeded.
api.post('appService/payments/createSetupIntent', { auth: 'required' }, async ({ body, uid, db }) => {
  requireSelf(body.userId, uid);
  const studio = await requireStudio(db, body.partnerId);
  const intent = await createSetupIntent({ memberUid: uid, purpose: SETUP_PURPOSE, metadata: { studioId: studio.id } });
  return { data: { clientSecret: intent.clientSecret, customerId: `cus_${uid}`, ephemeralKey: `ek_sandbox_${intent.id}` } };
});

// The same record the profile update writes its opt-ins to.
const settingsPath = (studioId: string, memberId: string) => `communicationSettings/${studioId}__${memberId}`;

// The member's messaging choices at the studio; the marketing choice is read as marketingOptIn.
api.get('widget/waiver', { auth: 'required' }, async ({ query, uid, db }) => {
  requireSelf(query.clientId, uid);
  const studio = await requireStudio(db, query.partnerId);
  const stored = recordOf((await db.doc(settingsPath(studio.id, uid)).get()).data());
  return {
    data: {
      partnerId: studio.id,
      clientId: uid,
      transactionalSmsOptIn: stored.transactionalSmsOptIn === true,
      marketingOptIn: stored.marketingEmailOptIn === true,
      marketingSmsOptIn: stored.marketingSmsOptIn === true,
      marketingPushNotificationOptIn: stored.marketingPushNotificationOptIn === true,
    },
  };
});

// Only the four messaging booleans are taken; an absent one keeps its stored value.
api.put('clients/communicationSettings', { auth: 'required' }, async ({ body, uid, db }) => {
  requireSelf(body.userId, uid);
  requireSelf(body.clientId, uid);
  const studio = await requireStudio(db, idFrom(body.partnerId, 'partnerId'));
  const update: Record<string, boolean> = {};
  for (const key of ['transactionalSmsOptIn', 'marketingEmailOptIn', 'marketingSmsOptIn', 'marketingPushNotificationOptIn'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean') throw new ApiError(400, 'invalid-request', `${key} must be true or false.`);
    update[key] = body[key];
  }
  await db.doc(settingsPath(studio.id, uid)).set({ ...update, partnerId: studio.id, userId: uid }, { merge: true });
  return { message: 'Communication settings saved', data: { partnerId: studio.id, ...update } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
