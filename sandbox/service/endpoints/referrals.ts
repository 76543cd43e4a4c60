/*
 * Answers a member's referral code for one studio together with that studio's referral settings.
 * The code is computed on each call and not stored.
 */
import { createHash } from 'node:crypto';

import { requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const legacyApi = serviceRoutes();

/**
 * The same studio and member always give the same eight characters. Changing the hashed text or
 * the length would change codes already handed out.
 */
function referralCode(studioId: string, uid: string): string {
  return createHash('sha256').update(`${studioId}:${uid}`).digest('hex').slice(0, 8).toUpperCase();
}

// The code belongs to the signed-in member: a userId naming someone else is refused.
legacyApi.post('app/referrals/code/:studioId', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  if (body.userId !== undefined && body.userId !== uid) throw new ApiError(403, 'forbidden', 'You can only read your own referral code.');
  const settings = await db.doc(`users/${studio.id}/settings/referrals`).get();
  // Without a settings document the discount is 0 and referrals are off.
  return {
    data: {
      code: referralCode(studio.id, uid),
      discount_amount: typeof settings.get('discount_amount') === 'number' ? settings.get('discount_amount') : 0,
      is_enabled: settings.get('is_enabled') === true,
    },
  };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
