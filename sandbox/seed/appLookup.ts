/*
 * Builds the one `app_lookup` document, which ties the white-label id to the studio through
 * `partnerId` and carries the app's branding, feature flags, login texts and media addresses.
 * Images and video go through `assetUrl`, so their file names must match what the asset catalogue
 * serves.
 */
import { assetUrl, BRAND_PRIMARY } from '../service/assets/catalogue';
import { STUDIO_ID, WHITE_LABEL_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

/**
 * Only `primary` follows the catalogue's `BRAND_PRIMARY`; the other colours are literals. A pale
 * new brand colour would therefore also need a new `onPrimary`, which stays white.
 */
export function appLookupDocs(): SeedDoc[] {
  return [
    doc(`app_lookup/${WHITE_LABEL_ID}`, {
      partnerId: STUDIO_ID,
      appDisplayName: 'Northpoint Studio',
      widgetName: 'northpoint',
      colors: {
        primary: BRAND_PRIMARY,
        onPrimary: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#1B1F1E',
        loginButton: '#F2C14E',
        onLoginButton: '#1B1F1E',
        skipButton: '#FFFFFF',
      },
      featureFlags: {
        tabs: ['home', 'schedule', 'library', 'programs', 'shop', 'community', 'account'],
        displayGroupClasses: true,
        displayEvents: true,
        displayAppointments: true,
        isRegistrationEnabled: true,
        isPricingButtonHomePageEnabled: true,
        // The Home tab's placeholders while its sections load, in the server's order.
        homeTabSections: ['promoCard', 'upcomingReservations', 'recentlyAdded', 'milestones'],
      },
      text: {
        loginPage: {
          title: 'Welcome to Northpoint',
          subtitle: 'Book classes, stream sessions and keep your practice on course.',
        },
      },
      images: {
        appIcon: assetUrl('app-icon.png'),
        backgroundImage: assetUrl('login-background.png'),
        headerLogo: assetUrl('header-logo.png'),
      },
      videos: { backgroundVideo: assetUrl('login-background.mp4') },
      whitelist: [],
      ONESIGNAL_APP_ID: 'sandbox-onesignal-app',
    }),
  ];
}
