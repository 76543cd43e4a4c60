import { ApiError } from '../envelope';
import { route } from '../route';

const PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'profileImageUrl'] as const;
const OPT_INS = ['transactionalSmsOptIn', 'marketingSmsOptIn', 'marketingEmailOptIn', 'marketingPushNotificationOptIn'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^(\+[1-9]\d{6,14})?$/;

// The member's own document only (from the token); fields outside the profile are ignored.
route('legacyApi', 'PATCH', 'users/self', { auth: 'required' }, async ({ body, uid, partnerId, db, auth }) => {
  const profile: Record<string, string> = {};
  for (const field of PROFILE_FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new ApiError(400, 'invalid-request', `${field} must be text.`);
    profile[field] = value.trim();
  }
  if (profile.email !== undefined && !EMAIL.test(profile.email)) throw new ApiError(400, 'invalid-email', 'Please enter a valid email address.');
  if (profile.phone !== undefined && !PHONE.test(profile.phone)) throw new ApiError(400, 'invalid-phone', 'Please enter a valid phone number.');
  const member = db.doc(`users/${uid}`);
  if (!(await member.get()).exists) throw new ApiError(404, 'not-found', 'Member not found.');
  if (profile.email !== undefined) await auth.updateUser(uid, { email: profile.email });
  await member.set(profile, { merge: true });
  const optIns = Object.fromEntries(OPT_INS.filter((key) => typeof body[key] === 'boolean').map((key) => [key, body[key]]));
  if (partnerId && !partnerId.includes('/') && Object.keys(optIns).length > 0) {
    await db.doc(`communicationSettings/${partnerId}__${uid}`).set({ ...optIns, partnerId, userId: uid }, { merge: true });
  }
  return { message: 'Profile updated' };
});
