import type { AppConfig } from './appConfig';

/** Merged over the configuration while the App Store's reviewers examine a newer build. */
export const OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW: AppConfig = {
  featureFlags: {
    isBeingReviewedByApple: true,
    isRegistrationEnabled: false,
    isCheckoutLinkEnabled: false,
    tabs: ['home', 'library'],
    checkInEnabled: true,
    isPricingButtonHomePageEnabled: false,
    isPricingButtonCommunityPageEnabled: false,
  },
};

/** The override for one configuration: its own review tabs when it has them, its primary colour as `inReview`. */
export function reviewOverrideFor(config: AppConfig): AppConfig {
  const reviewTabs = config.featureFlags?.tabsForAppReview;
  return {
    featureFlags: { ...OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW.featureFlags, ...(reviewTabs ? { tabs: reviewTabs } : {}) },
    colors: { inReview: config.colors?.primary },
  };
}
