/**
 * Pairs each image key with its file path. The record is keyed by this union, so adding a key
 * without a path, or a path without a key, fails type checking; IMAGE_SOURCES is a partial record
 * over the same keys and does not force an entry.
 */
export type ImageAssetKey =
  | 'orvelaBlackLogo'
  | 'orvelaWhiteLogo'
  | 'locationBackground'
  | 'emptyProduct'
  | 'placeholder'
  | 'shareIcon'
  | 'twitterXLogo'
  | 'pushNotificationIphone';

/** The app's own image files, relative to the project root. */
export const IMAGE_ASSETS: Readonly<Record<ImageAssetKey, string>> = {
  orvelaBlackLogo: 'assets/orvela_logo.png',
  orvelaWhiteLogo: 'assets/orvela_logo_white.png',
  locationBackground: 'assets/location_background.png',
  emptyProduct: 'assets/empty_product.png',
  placeholder: 'assets/placeholder.png',
  shareIcon: 'assets/share-icon.png',
  twitterXLogo: 'assets/twitter-x-logo.png',
  pushNotificationIphone: 'assets/push_notification_iphone.png',
};
