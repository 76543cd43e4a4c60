/*
 * Gives the app one place to call the backend from. REST calls go through a single client built
 * when the module loads, wired to the session for the current user and sign-out; Firestore reads
 * first await the lazily loaded live client and then pass its database handle to the matching
 * reader.
 */
import { BASE_URL, isDev, LEGACY_URL, NEW_API_URL, WIDGET_URL } from '@/config/serviceSettings';
import { crashReporter } from '@/platform/crashReporter';

import { loadLiveClient } from './liveClient';
import { createRestClient } from './rest/restClient';
import { currentFirebaseUser, signOutMember } from './session';

const client = createRestClient({
  bases: { base: BASE_URL, legacy: LEGACY_URL, widget: WIDGET_URL, newApi: NEW_API_URL },
  currentUser: currentFirebaseUser,
  signOut: signOutMember,
  reportError: (error) => crashReporter.notify(error),
  isDev,
});

/**
 * These functions are used detached from the client object, so none of them may depend on `this`.
 */
export const { buildHeaders, apiRequest, newApiRequest, rawApiRequest, cancelReservation } = client;

// Reads on the Firestore client, which loads with the first of them (or after the first screen).
export const getUserData = async (id: string | null | undefined) => {
  // This local `client` is the Firestore one and hides the REST client of the same name above.
  const client = await loadLiveClient();
  return client.readUserData(client.db(), id);
};
export const loadInstructorsForPartner = async (studioId: string) => {
  const client = await loadLiveClient();
  return client.readStaffConnections(client.db(), studioId);
};
/**
 * Unless the caller passes `all`, the reader is told false.
 */
export const getAllOfferingsForPartner = async (studioId: string, all = false) => {
  const client = await loadLiveClient();
  return client.readOfferings(client.db(), studioId, all);
};
export const getOfferingsMetaForPartner = async (studioId: string) => {
  const client = await loadLiveClient();
  return client.readOfferingsMeta(client.db(), studioId);
};
/** The studio's connected card-payment account; a malformed studio id rejects before any read. */
export const getConnectedAccountId = async (studioId: string, testBuild: boolean) =>
  (await loadLiveClient()).readConnectedAccountId(studioId, testBuild);

export { mapInstructorToClass, mapInstructorsToClasses } from './mapInstructorToClass';
export { ApiRequestError, DEFAULT_ERROR_MESSAGE } from './rest/apiRequestError';
export type { ApiKind, ApiRequest, ApiRequestOptions, HttpMethod, RequestBody, RequestHeaders } from './rest/restTypes';
