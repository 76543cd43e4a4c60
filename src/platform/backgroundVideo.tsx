import type { StyleProp, ViewStyle } from 'react-native';

export interface BackgroundVideoProps {
  source: string;
  poster?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A looping, muted, full-bleed video without controls; nothing where no player exists. */
export function BackgroundVideo(_props: BackgroundVideoProps): null {
  return null;
}
