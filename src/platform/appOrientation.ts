import { Dimensions } from 'react-native';

import { orientation } from './orientation';

/** A window taller than this many widths is a phone's: the app stays portrait there. */
export const PORTRAIT_RATIO = 1.6;

/** The app's own orientation rule: phones locked to portrait, tablets free to turn. */
export function applyAppOrientation(): Promise<void> {
  // Long side over short side: a window turned on its side (a full-screen video) is still a phone's.
  const { width, height } = Dimensions.get('window');
  const short = Math.min(width, height);
  return short > 0 && Math.max(width, height) / short > PORTRAIT_RATIO ? orientation.lockPortrait() : orientation.unlock();
}
