import { buildManifest } from './buildManifest';

export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
}

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  authDomain: string;
  storageBucket: string;
  appId: string;
}

/** A place to check in at; test builds watch only this one. */
export interface CheckInFenceSetting {
  identifier: string;
  latitude: number;
  longitude: number;
}

export interface AppSettings {
  applicationId: string;
  codeBundleId: string;
  webAppUrl: string;
  legacyApiOrigin: string;
  widgetApiOrigin: string;
  newApiOrigin: string;
  firebase: FirebaseSettings;
  useEmulators: boolean;
  emulators: EmulatorSettings;
  /** Live publishable key of the card-payment provider. */
  stripePublishableKey: string;
  /** Its test key, used by the test build. */
  stripeTestPublishableKey: string;
  googleMapsKey: string;
  /** Origin of the places service that the place search asks (Google's Maps API path in a studio build). */
  placesApiUrl: string;
  /** Folder of country flag images, named by ISO code with ".svg". */
  countryFlagUrl: string;
  /** Origin of the public web map service that place links point at. */
  webMapsUrl: string;
  sandboxTools: boolean;
  /** The App Store's lookup of a published app by bundle id. */
  appStoreLookupUrl: string;
  /** White-label ids of test builds (one: the test build's). */
  testWhiteLabelIds: string[];
  /** E-mails of the test accounts. */
  testUsers: string[];
  /** A TestFlight build never enters store-review mode. */
  isTestFlight: boolean;
  /** Development only: pre-fills the test build's sign-in form; empty in every studio build. */
  testLoginEmail: string;
  testLoginPassword: string;
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
  /** Where the account page's problem report is mailed. */
  supportEmail: string;
  /** A studio's Instagram handle follows this address. */
  instagramProfileUrl: string;
  /** X's web post intent; the post text goes in its "text" query key. */
  xPostIntentUrl: string;
  /** A public IP-address echo (GET with format=json answers {ip}), asked before a waiver is signed. */
  ipEchoUrl: string;
  /** The pages the e-signature's consent line opens, and the terms of service it names. */
  waiverTermsUrl: string;
  waiverPrivacyUrl: string;
  waiverTosUrl: string;
  /** Test builds only: the one check-in place, replacing the studio's. */
  testCheckInGeofence: CheckInFenceSetting;
  /** Where the studio's web pages are published for video share links. */
  shareLinkUrl: string;
  /** Origin of the video host's player-configuration service. */
  vimeoPlayerUrl: string;
  /** Environment key of the video analytics integration; empty turns it off. */
  muxEnvKey: string;
  /** Origin of the music service's web player; playlist links on it are embedded under "/embed/". */
  spotifyOrigin: string;
  /** Host name of the other music service's web player; its embeds live on "embed." of it. */
  appleMusicHost: string;
  /** Origin of the background-music service of the web player. */
  feedFmApiUrl: string;
}

// Values used when the build carries none (tests, a bare checkout): the local backend.
const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';
export const FALLBACK_SETTINGS: AppSettings = {
  applicationId: 'com.orvela.northpoint',
  codeBundleId: 'local',
  webAppUrl: SANDBOX_ORIGIN,
  legacyApiOrigin: SANDBOX_ORIGIN,
  widgetApiOrigin: `${SANDBOX_ORIGIN}/widgetApi`,
  newApiOrigin: `${SANDBOX_ORIGIN}/newApi`,
  firebase: {
    apiKey: 'demo-api-key',
    projectId: 'demo-orvela',
    authDomain: 'demo-orvela.firebaseapp.com',
    storageBucket: 'demo-orvela.appspot.com',
    appId: '1:000000000000:web:demo',
  },
  useEmulators: true,
  emulators: { host: '127.0.0.1', authPort: 9099, firestorePort: 8085, storagePort: 9199 },
  stripePublishableKey: 'pk_test_sandbox_northpoint',
  stripeTestPublishableKey: 'pk_test_sandbox_northpoint',
  googleMapsKey: 'sandbox-maps-key',
  placesApiUrl: `${SANDBOX_ORIGIN}/places`,
  countryFlagUrl: `${SANDBOX_ORIGIN}/flags/`,
  webMapsUrl: 'https://www.google.com',
  sandboxTools: true,
  appStoreLookupUrl: `${SANDBOX_ORIGIN}/api/sandbox/appStore/lookup`,
  testWhiteLabelIds: ['orvelatest'],
  testUsers: ['qa.demo@northpoint.test'],
  isTestFlight: false,
  testLoginEmail: '',
  testLoginPassword: '',
  termsOfServiceUrl: `${SANDBOX_ORIGIN}/assets/terms.html`,
  privacyPolicyUrl: `${SANDBOX_ORIGIN}/assets/privacy.html`,
  supportEmail: 'support@orvela.test',
  instagramProfileUrl: 'https://www.instagram.com/',
  xPostIntentUrl: 'https://x.com/intent/tweet',
  ipEchoUrl: `${SANDBOX_ORIGIN}/api/sandbox/ipEcho`,
  waiverTermsUrl: `${SANDBOX_ORIGIN}/assets/terms.html`,
  waiverPrivacyUrl: `${SANDBOX_ORIGIN}/assets/privacy.html`,
  waiverTosUrl: `${SANDBOX_ORIGIN}/assets/terms.html`,
  // The demo studio's main room.
  testCheckInGeofence: { identifier: 'loc-main', latitude: 45.5203, longitude: -122.6795 },
  shareLinkUrl: SANDBOX_ORIGIN,
  vimeoPlayerUrl: 'https://player.vimeo.com',
  muxEnvKey: '',
  spotifyOrigin: 'https://open.spotify.com',
  appleMusicHost: 'music.apple.com',
  feedFmApiUrl: `${SANDBOX_ORIGIN}/api/sandbox/feedfm`,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the build's `extra` block, taking each missing or mistyped key from the fallback. */
export function readSettings(extra: unknown, fallback: AppSettings = FALLBACK_SETTINGS): AppSettings {
  if (!isRecord(extra)) return fallback;
  const pick = <T>(value: unknown, base: T): T => {
    if (isRecord(base) && isRecord(value)) {
      const merged: Record<string, unknown> = { ...base };
      for (const key of Object.keys(base)) merged[key] = pick(value[key], (base as Record<string, unknown>)[key]);
      return merged as T;
    }
    if (Array.isArray(base)) return (Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : base) as T;
    return typeof value === typeof base ? (value as T) : base;
  };
  return pick(extra, fallback);
}

export const settings: AppSettings = readSettings(buildManifest()?.extra);
