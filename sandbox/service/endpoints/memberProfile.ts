import type { Auth } from 'firebase-admin/auth';

import { EMULATOR_PORTS, HOST, STORAGE_BUCKET } from '../../config';
import { isEmailAddress, MAX_EMAIL_LENGTH, requireStudio, textFrom } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins, type JsonObject } from '../route';

const legacyApi = serviceRoutes();

const MAX_NAME = 100;
const MAX_URL = 2048;
const OPT_INS = ['transactionalSmsOptIn', 'marketingSmsOptIn', 'marketingEmailOptIn', 'marketingPushNotificationOptIn'] as const;
const PHONE = /^(\+[1-9]\d{6,14})?$/;
export const EMAIL_IN_USE = 'This email address is already in use';

/**
 * Where the studio's Storage bucket serves its files: the production addresses, and the local
 * emulator's (plain http, loopback), which is what uploads answer in the sandbox.
 */
const BUCKET_ORIGINS: readonly { origin: string; prefix: string }[] = [
  { origin: 'https://firebasestorage.googleapis.com', prefix: `/v0/b/${STORAGE_BUCKET}/o/` },
  { origin: 'https://storage.googleapis.com', prefix: `/${STORAGE_BUCKET}/` },
  { origin: `http://${HOST}:${EMULATOR_PORTS.storage}`, prefix: `/v0/b/${STORAGE_BUCKET}/o/` },
];

/** A photo address is a file of the studio's bucket (empty clears the photo). */
export function isBucketFileUrl(text: string): boolean {
  if (text === '') return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return BUCKET_ORIGINS.some(
    ({ origin, prefix }) => url.origin === origin && url.pathname.startsWith(prefix) && url.pathname.length > prefix.length,
  );
}

interface ProfileChange {
  fields: Record<string, string>;
  optIns: Record<string, boolean>;
}

/** Every field is checked before anything is written, so a refused request changes nothing. */
function profileChange(body: JsonObject): ProfileChange {
  const fields: Record<string, string> = {};
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined) fields[name] = value;
  };
  put('firstName', textFrom(body.firstName, 'firstName', MAX_NAME));
  put('lastName', textFrom(body.lastName, 'lastName', MAX_NAME));
  const email = textFrom(body.email, 'email', MAX_EMAIL_LENGTH);
  if (email !== undefined && !isEmailAddress(email)) throw new ApiError(400, 'invalid-email', 'Please enter a valid email address.');
  put('email', email);
  const phone = textFrom(body.phone, 'phone', 16);
  if (phone !== undefined && !PHONE.test(phone)) throw new ApiError(400, 'invalid-phone', 'Please enter a valid phone number.');
  put('phone', phone);
  const photo = textFrom(body.profileImageUrl, 'profileImageUrl', MAX_URL);
  if (photo !== undefined && !isBucketFileUrl(photo)) {
    throw new ApiError(400, 'invalid-request', "profileImageUrl must be a file of the studio's storage.");
  }
  put('profileImageUrl', photo);
  const optIns: Record<string, boolean> = {};
  for (const key of OPT_INS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') throw new ApiError(400, 'invalid-request', `${key} must be true or false.`);
    optIns[key] = value;
  }
  return { fields, optIns };
}

/** Moves the login to the new address, or says 409 when another account has it. */
async function changeLoginEmail(auth: Auth, uid: string, email: string): Promise<string | null> {
  const current = (await auth.getUser(uid)).email ?? null;
  if (current !== null && current.toLowerCase() === email.toLowerCase()) return null;
  const holder = await auth.getUserByEmail(email).catch(() => null);
  if (holder && holder.uid !== uid) throw new ApiError(409, 'email-already-in-use', EMAIL_IN_USE);
  try {
    await auth.updateUser(uid, { email });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/email-already-exists') throw new ApiError(409, 'email-already-in-use', EMAIL_IN_USE);
    throw error;
  }
  return current ?? '';
}

// The member's own document only (from the token); fields outside the profile are ignored.
legacyApi.patch('users/self', { auth: 'required' }, async ({ body, uid, partnerId, db, auth }) => {
  const change = profileChange(body);
  const withOptIns = Object.keys(change.optIns).length > 0 && partnerId !== null;
  const [member, studio] = await Promise.all([db.doc(`users/${uid}`).get(), withOptIns ? requireStudio(db, partnerId) : null]);
  if (!member.exists) throw new ApiError(404, 'not-found', 'Member not found.');

  const previousEmail = change.fields.email === undefined ? null : await changeLoginEmail(auth, uid, change.fields.email);
  const batch = db.batch();
  if (Object.keys(change.fields).length > 0) batch.set(member.ref, change.fields, { merge: true });
  if (studio) {
    batch.set(
      db.doc(`communicationSettings/${studio.id}__${uid}`),
      { ...change.optIns, partnerId: studio.id, userId: uid },
      { merge: true },
    );
  }
  try {
    await batch.commit();
  } catch (error) {
    // The login moved but the profile did not: move it back rather than leave them apart.
    if (previousEmail) await auth.updateUser(uid, { email: previousEmail }).catch(() => undefined);
    throw error;
  }
  return { message: 'Profile updated' };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
