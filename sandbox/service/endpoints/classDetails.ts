/*
 * Answers three read requests about one studio: its instructors, its services, and the details of
 * one class or service. Each route first resolves `partnerId` through `requireStudio` and builds
 * its later reads from the returned studio's id, not from the raw query value. Sign-in is
 * optional, and only the class branch uses `uid`, passing it to `memberClassDetails` and merging
 * the result into the answer.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { idFrom, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { memberClassDetails } from './videoPlayback';

const api = serviceRoutes();

interface Profile {
  firstName?: string;
  lastName?: string;
  profileImageUrl?: string;
  studioMode?: boolean;
  instructorProfile?: { partnerName?: string; aboutMe?: { story?: string } };
}

function displayName(profile: Profile): string {
  // Missing name parts are dropped before joining, so a first name alone gets no trailing space.
  return profile.instructorProfile?.partnerName ?? [profile.firstName, profile.lastName].filter(Boolean).join(' ');
}

/** The studio's hosts (its own entry included), from its staff connections and public profiles. */
async function studioInstructors(db: Firestore, studioId: string): Promise<Record<string, unknown>[]> {
  const connections = await db.collection('partnerConnections').where('partnerId', '==', studioId).get();
  // Only an explicit `true` removes a connection; one without these flags counts as live.
  const kept = connections.docs.filter(
    (item) => item.get('deleted') !== true && item.get('denied') !== true && typeof item.get('instructorId') === 'string',
  );
  const profiles = await Promise.all(kept.map((item) => db.doc(`widget/${String(item.get('instructorId'))}`).get()));
  // `profiles` has the same order as `kept`, so the index pairs them. Returning an empty list
  // drops a connection without a profile while keeping that pairing intact.
  return kept.flatMap((connection, index) => {
    const profile = profiles[index]!;
    if (!profile.exists) return [];
    const data = profile.data() as Profile;
    const override = recordOf(connection.get('override'));
    const entry: Record<string, unknown> = {
      id: profile.id,
      name: typeof override.name === 'string' ? override.name : displayName(data),
      profileImageUrl: data.profileImageUrl ?? '',
      about: typeof override.about === 'string' ? override.about : (data.instructorProfile?.aboutMe?.story ?? ''),
      businessDashboardAccessOnly: override.businessDashboardAccessOnly === true,
      role: connection.get('role') ?? 'instructor',
    };
    // Other hosts' entries lack this key altogether rather than carrying `false`.
    if (profile.id === studioId) entry.studioMode = data.studioMode === true;
    return [entry];
  });
}

api.get('appService/instructors', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  return { data: { instructors: await studioInstructors(db, studio.id) } };
});

api.get('appService/services', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const services = await db.collection(`users/${studio.id}/services`).get();
  // The id comes after the spread so that a stored `id` field cannot replace the document's own.
  return { data: { services: services.docs.map((item) => ({ ...item.data(), id: item.id })) } };
});

api.get('appService/classDetails', { auth: 'optional' }, async ({ query, uid, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  // When both ids are sent, `classId` wins and `serviceId` is not read.
  if (query.classId !== undefined) {
    const snapshot = await db.doc(`classes/${idFrom(query.classId, 'classId')}`).get();
    // Classes of all studios share one collection, so the owner is compared here; another studio's
    // class looks the same as a missing one. Services need no such check because their path
    // already contains the studio's id.
    if (!snapshot.exists || snapshot.get('instructor_id') !== studio.id) throw new ApiError(404, 'not-found', 'Class not found.');
    return { data: { class: { ...snapshot.data(), id: snapshot.id }, ...(await memberClassDetails(db, uid, studio.id, snapshot.id)) } };
  }
  const snapshot = await db.doc(`users/${studio.id}/services/${idFrom(query.serviceId, 'classId or serviceId')}`).get();
  if (!snapshot.exists) throw new ApiError(404, 'not-found', 'Service not found.');
  return { data: { service: { ...snapshot.data(), id: snapshot.id } } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
