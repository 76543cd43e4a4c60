import { Dimensions } from 'react-native';

import { orientation } from './orientation';

/** A window taller than this many widths is a phone's: the app stays portrait there. */
export const PORTRAIT_RATIO = 1.6;

/** The app's own orientation rule for the window it started in: phones upright, tablets free to turn. */
export function orientationRuleFor(window: { width: number; height: number }): 'portrait' | 'free' {
  return window.width > 0 && window.height / window.width > PORTRAIT_RATIO ? 'portrait' : 'free';
}

// The window the app started in: a screen turned on its side later (a full-screen video) is still that device.
let startWindow: { width: number; height: number } | null = null;

/** Applies the app's rule: at start, and again when a screen that locked the orientation is left. */
export function applyAppOrientation(): Promise<void> {
  startWindow ??= Dimensions.get('window');
  return orientationRuleFor(startWindow) === 'portrait' ? orientation.lockPortrait() : orientation.unlock();
}
