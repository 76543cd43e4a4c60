import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import type { SystemBarsService } from './systemBars';

export const systemBars: SystemBarsService = {
  setStatusBarStyle: (style, animated) => StatusBar.setBarStyle(style, animated),
  setStatusBarBackgroundColor: (color, animated) => {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color, animated);
  },
  // Android draws the app edge to edge, so the bar shows the page colour behind
  // it; only the button style is still ours to set.
  setNavigationBarColor: (_color, darkButtons) => {
    if (Platform.OS === 'android') NavigationBar.setStyle(darkButtons ? 'dark' : 'light');
  },
};
