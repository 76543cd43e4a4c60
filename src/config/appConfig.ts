/**
 * Describes the configuration that shapes a studio's app, its colours, tabs, feature switches,
 * texts and upsell plans, and supplies the defaults. Nearly everything is optional, so a
 * configuration may state just what it changes and readers must expect undefined. Such partial
 * objects suit mergeConfig, which merges records key by key and replaces lists whole.
 */
export type TabName = 'home' | 'schedule' | 'library' | 'community' | 'programs' | 'pricing' | 'shop' | 'account' | 'events';

export interface SpotBookingColors {
  instructor: string;
  available: string;
  unavailable: string;
  selected: string;
  activeSelect: string;
}

export interface AppColors {
  primary?: string;
  onPrimary?: string;
  surface?: string;
  onSurface?: string;
  placeholder?: string;
  separator?: string;
  error?: string;
  /**
   * reviewOverrideFor fills this from `primary`, which may itself be undefined.
   */
  inReview?: string;
  loginButton?: string;
  onLoginButton?: string;
  skipButton?: string;
  spotBooking?: Partial<SpotBookingColors>;
  /**
   * Further keys are accepted but typed unknown, so a reader has to narrow them; the keys named
   * above keep their own types.
   */
  [toolkitKey: string]: unknown;
}

export interface PromoCardConfig {
  [key: string]: unknown;
}

export interface FeatureFlags {
  tabs?: TabName[];
  /**
   * reviewOverrideFor puts this list in place of the standard review tabs. An empty list counts as
   * given and would leave no tabs.
   */
  tabsForAppReview?: TabName[];
  homeTabSections?: string[];
  promoCards?: PromoCardConfig[];
  checkInEnabled?: boolean;
  displayGroupClasses?: boolean;
  displayAppointments?: boolean;
  displayEvents?: boolean;
  kidsCategory?: boolean;
  isRegistrationEnabled?: boolean;
  isCheckoutLinkEnabled?: boolean;
  isBeingReviewedByApple?: boolean;
  isPricingButtonHomePageEnabled?: boolean;
  isPricingButtonCommunityPageEnabled?: boolean;
  hideLoginPageAppIcon?: boolean;
}

export interface UpsellPlan {
  name?: string;
  price?: string;
  interval?: string;
  description?: string;
  checkoutUrl?: string;
}

export interface AppConfig {
  colors?: AppColors;
  featureFlags?: FeatureFlags;
  text?: {
    loginPage?: { title?: string; subtitle?: string };
    upsell?: { disabledInstructions?: string };
  };
  images?: { appIcon?: string; backgroundImage?: string; headerLogo?: string };
  videos?: { backgroundVideo?: string };
  upsell?: { features?: string[]; plans?: UpsellPlan[] };
  appDisplayName?: string;
  widgetName?: string;
  partnerId?: string;
  whitelist?: string[];
  ONESIGNAL_APP_ID?: string;
}

/**
 * Merged through mergeConfig, a later `tabs` list replaces this one entirely, whereas a later
 * `spotBooking` holding just `selected` keeps the other four colours. No `primary` is set here.
 */
export const DEFAULT_CONFIG: AppConfig = {
  colors: {
    surface: '#FFFFFF',
    onSurface: '#000000',
    placeholder: '#ADB5BD',
    separator: '#F0F0F0',
    error: '#EF476F',
    spotBooking: {
      instructor: '#000000',
      available: '#5AC8FAc2',
      unavailable: '#999999',
      selected: '#A2EC8Ec2',
      activeSelect: '#34C759c2',
    },
  },
  featureFlags: { tabs: ['home', 'schedule', 'library'] },
};
