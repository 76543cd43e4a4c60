import type { ImageSourcePropType } from 'react-native';

import type { ImageAssetKey } from './imageAssets';

/** The bundled pictures of `IMAGE_ASSETS` that screens draw; keys are added as screens need them. */
export const IMAGE_SOURCES: Partial<Record<ImageAssetKey, ImageSourcePropType>> = {
  placeholder: require('../../assets/placeholder.png') as ImageSourcePropType,
  orvelaBlackLogo: require('../../assets/orvela_logo.png') as ImageSourcePropType,
  orvelaWhiteLogo: require('../../assets/orvela_logo_white.png') as ImageSourcePropType,
  twitterXLogo: require('../../assets/twitter-x-logo.png') as ImageSourcePropType,
  pushNotificationIphone: require('../../assets/push_notification_iphone.png') as ImageSourcePropType,
  locationBackground: require('../../assets/location_background.png') as ImageSourcePropType,
};
