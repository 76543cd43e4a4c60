import { settings } from '@/config/settings';

import { WHITE_LABEL_ID } from './whiteLabel';

/** The base API lives under the web app's origin, which also roots the app's web links. */
export const WEB_APP_URL = settings.webAppUrl.replace(/\/+$/, '');

export const BASE_URL = `${WEB_APP_URL}/api`;
export const LEGACY_URL = `${settings.legacyApiOrigin.replace(/\/+$/, '')}/legacyApi`;
export const WIDGET_URL = settings.widgetApiOrigin.replace(/\/+$/, '');
export const NEW_API_PROD_URL = settings.newApiOrigin.replace(/\/+$/, '');
export const NEW_API_URL = NEW_API_PROD_URL;

/** The test build is the one whose white-label id is listed as a test id. */
export const isDev = settings.testWhiteLabelIds.includes(WHITE_LABEL_ID);
export const IS_TEST_APP = isDev;

export const IP_ECHO_URL = settings.ipEchoUrl;
export const WAIVER_TERMS_URL = settings.waiverTermsUrl;
export const WAIVER_PRIVACY_URL = settings.waiverPrivacyUrl;
export const WAIVER_TOS_URL = settings.waiverTosUrl;

export const TEST_USERS: readonly string[] = settings.testUsers;

export interface ApiKeys {
  stripePublishableKey: string;
  googleMapsKey: string;
}

const API_KEYS: ApiKeys = {
  stripePublishableKey: isDev ? settings.stripeTestPublishableKey : settings.stripePublishableKey,
  googleMapsKey: settings.googleMapsKey,
};

export default API_KEYS;

/** Test builds check in at this one place only. */
export const TEST_CHECK_IN_GEOFENCE = settings.testCheckInGeofence;
