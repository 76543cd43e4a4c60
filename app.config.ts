import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment; nothing
// here is secret: the publishable card key and the maps key are client keys.
const env = process.env;

const DEMO_APPLICATION_ID = 'com.orvela.northpoint';
const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';

const applicationId = env.APP_APPLICATION_ID ?? DEMO_APPLICATION_ID;

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
const useEmulators = (env.APP_USE_EMULATORS ?? 'true') === 'true';

/**
 * The sign-in pre-fill of a developer's machine, copied only into the test build (the one
 * whose application id ends in a test white-label id): a studio build never carries it.
 */
export function testLoginFor(
  source: Record<string, string | undefined>,
  buildApplicationId: string,
  testWhiteLabelIds: readonly string[],
): { testLoginEmail: string; testLoginPassword: string } {
  const parts = buildApplicationId.split('.');
  const isTestBuild = testWhiteLabelIds.includes(parts[parts.length - 1]!);
  if (!isTestBuild) return { testLoginEmail: '', testLoginPassword: '' };
  return { testLoginEmail: source.APP_TEST_LOGIN_EMAIL ?? '', testLoginPassword: source.APP_TEST_LOGIN_PASSWORD ?? '' };
}

const testWhiteLabelIds = list(env.APP_TEST_WHITE_LABEL_IDS ?? 'orvelatest');

/** "identifier,latitude,longitude": the test build's one check-in place (default: the demo's main room). */
export function checkInFenceFrom(value: string | undefined): { identifier: string; latitude: number; longitude: number } {
  const [identifier, latitude, longitude] = (value ?? 'loc-main,45.5203,-122.6795').split(',').map((part) => part.trim());
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!identifier || !Number.isFinite(lat) || !Number.isFinite(lng))
    throw new Error('APP_TEST_CHECK_IN_GEOFENCE must read "identifier,latitude,longitude"');
  return { identifier, latitude: lat, longitude: lng };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_DISPLAY_NAME ?? 'Orvela',
  slug: 'orvela',
  scheme: 'orvela',
  version: env.APP_VERSION ?? '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: applicationId, supportsTablet: true },
  android: { package: applicationId },
  web: { bundler: 'metro', output: 'single', name: env.APP_DISPLAY_NAME ?? 'Orvela' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    // Members attach pictures and videos to community posts from their library.
    // Video pages cast the stream to a TV (the default media receiver).
    'react-native-google-cast',
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow access to your photos and videos to share them in the community.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    // The web has no application id of its own: the build carries it.
    applicationId,
    codeBundleId: env.APP_CODE_BUNDLE_ID ?? `${env.APP_VERSION ?? '1.0.0'}-local`,
    webAppUrl: env.APP_WEB_APP_URL ?? SANDBOX_ORIGIN,
    legacyApiOrigin: env.APP_LEGACY_API_ORIGIN ?? SANDBOX_ORIGIN,
    widgetApiOrigin: env.APP_WIDGET_API_ORIGIN ?? `${SANDBOX_ORIGIN}/widgetApi`,
    newApiOrigin: env.APP_NEW_API_ORIGIN ?? `${SANDBOX_ORIGIN}/newApi`,
    firebase: {
      apiKey: env.APP_FIREBASE_API_KEY ?? 'demo-api-key',
      projectId: env.APP_FIREBASE_PROJECT_ID ?? 'demo-orvela',
      authDomain: env.APP_FIREBASE_AUTH_DOMAIN ?? 'demo-orvela.firebaseapp.com',
      storageBucket: env.APP_FIREBASE_STORAGE_BUCKET ?? 'demo-orvela.appspot.com',
      appId: env.APP_FIREBASE_APP_ID ?? '1:000000000000:web:demo',
    },
    useEmulators,
    emulators: {
      host: '127.0.0.1',
      authPort: Number(env.APP_AUTH_EMULATOR_PORT ?? 9099),
      firestorePort: Number(env.APP_FIRESTORE_EMULATOR_PORT ?? 8085),
      storagePort: Number(env.APP_STORAGE_EMULATOR_PORT ?? 9199),
    },
    stripePublishableKey: env.APP_STRIPE_PUBLISHABLE_KEY ?? 'pk_test_sandbox_northpoint',
    stripeTestPublishableKey: env.APP_STRIPE_TEST_PUBLISHABLE_KEY ?? 'pk_test_sandbox_northpoint',
    googleMapsKey: env.APP_GOOGLE_MAPS_KEY ?? 'sandbox-maps-key',
    // Studio builds: https://maps.googleapis.com/maps/api and a public flag folder.
    placesApiUrl: env.APP_PLACES_API_URL ?? `${SANDBOX_ORIGIN}/places`,
    countryFlagUrl: env.APP_COUNTRY_FLAG_URL ?? `${SANDBOX_ORIGIN}/flags/`,
    webMapsUrl: env.APP_WEB_MAPS_URL ?? 'https://www.google.com',
    // Tools that only make sense against the local backend (never in a studio build).
    sandboxTools: (env.APP_SANDBOX_TOOLS ?? String(useEmulators)) === 'true',
    appStoreLookupUrl: env.APP_STORE_LOOKUP_URL ?? `${SANDBOX_ORIGIN}/api/sandbox/appStore/lookup`,
    // Comma-separated lists.
    testWhiteLabelIds,
    testUsers: list(env.APP_TEST_USERS ?? 'qa.demo@northpoint.test'),
    isTestFlight: env.APP_IS_TESTFLIGHT === 'true',
    // Set only on a developer's machine, and kept only in the test build.
    ...testLoginFor(env, applicationId, testWhiteLabelIds),
    termsOfServiceUrl: env.APP_TERMS_URL ?? `${SANDBOX_ORIGIN}/assets/terms.html`,
    privacyPolicyUrl: env.APP_PRIVACY_URL ?? `${SANDBOX_ORIGIN}/assets/privacy.html`,
    // The account page's problem report, the studio's Instagram page and the referral post.
    supportEmail: env.APP_SUPPORT_EMAIL ?? 'support@orvela.test',
    instagramProfileUrl: env.APP_INSTAGRAM_PROFILE_URL ?? 'https://www.instagram.com/',
    xPostIntentUrl: env.APP_X_POST_INTENT_URL ?? 'https://x.com/intent/tweet',
    // Studio builds: a public address echo and the platform's legal pages.
    ipEchoUrl: env.APP_IP_ECHO_URL ?? `${SANDBOX_ORIGIN}/api/sandbox/ipEcho`,
    waiverTermsUrl: env.APP_WAIVER_TERMS_URL ?? `${SANDBOX_ORIGIN}/assets/terms.html`,
    waiverPrivacyUrl: env.APP_WAIVER_PRIVACY_URL ?? `${SANDBOX_ORIGIN}/assets/privacy.html`,
    waiverTosUrl: env.APP_WAIVER_TOS_URL ?? `${SANDBOX_ORIGIN}/assets/terms.html`,
    // Read only by the test build's check-in.
    testCheckInGeofence: checkInFenceFrom(env.APP_TEST_CHECK_IN_GEOFENCE),
    shareLinkUrl: env.APP_SHARE_LINK_URL ?? SANDBOX_ORIGIN,
    vimeoPlayerUrl: env.APP_VIMEO_PLAYER_URL ?? 'https://player.vimeo.com',
    muxEnvKey: env.APP_MUX_ENV_KEY ?? '',
    spotifyOrigin: env.APP_SPOTIFY_ORIGIN ?? 'https://open.spotify.com',
    appleMusicHost: env.APP_APPLE_MUSIC_HOST ?? 'music.apple.com',
    // The background-music service the web player talks to (the local stand-in by default).
    feedFmApiUrl: env.APP_FEED_FM_API_URL ?? `${SANDBOX_ORIGIN}/api/sandbox/feedfm`,
  },
});
