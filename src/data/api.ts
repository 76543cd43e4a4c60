import { signOut } from 'firebase/auth';

import { BASE_URL, isDev, LEGACY_URL, NEW_API_URL, WIDGET_URL } from '@/app/config/serviceSettings';
import { crashReporter } from '@/platform/crashReporter';

import { auth, db } from './firebase';
import { readOfferings, readOfferingsMeta } from './readers/offerings';
import { readStaffConnections } from './readers/staffConnections';
import { readUserData } from './readers/userData';
import { createRestClient } from './rest/restClient';

const client = createRestClient({
  bases: { base: BASE_URL, legacy: LEGACY_URL, widget: WIDGET_URL, newApi: NEW_API_URL },
  currentUser: () => auth().currentUser,
  signOut: () => signOut(auth()),
  reportError: (error) => crashReporter.notify(error),
  isDev,
});

export const { buildHeaders, apiRequest, newApiRequest, rawApiRequest, cancelReservation } = client;

export const getUserData = (id: string | null | undefined) => readUserData(db(), id);
export const loadInstructorsForPartner = (studioId: string) => readStaffConnections(db(), studioId);
export const getAllOfferingsForPartner = (studioId: string, all = false) => readOfferings(db(), studioId, all);
export const getOfferingsMetaForPartner = (studioId: string) => readOfferingsMeta(db(), studioId);

export { mapInstructorToClass, mapInstructorsToClasses } from './mapInstructorToClass';
export { onlyUnique, simplifyConnection } from './readers/staffConnections';
export { ApiRequestError, DEFAULT_ERROR_MESSAGE } from './rest/apiRequestError';
export type { ApiKind, ApiRequest, HttpMethod, RequestBody, RequestHeaders } from './rest/restTypes';
