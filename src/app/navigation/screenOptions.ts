/*
 * Builds native-stack option objects, with the header and modal colours taken from the studio's
 * config. The builders share no state and can be called in any order; each call returns a new
 * object, while the back-button constant is one object shared by its users.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MD3LightTheme } from '@/components/theme/paper';
import type { AppConfig } from '@/config/appConfig';

export function defaultScreenOptions(theme: AppConfig): NativeStackNavigationOptions {
  return {
    title: '',
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: theme.colors?.surface },
    headerTitleStyle: { color: theme.colors?.onSurface },
    headerTintColor: theme.colors?.onSurface,
  };
}

export function headerColors(theme: AppConfig): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.colors?.surface },
    headerTitleStyle: { color: theme.colors?.onSurface },
  };
}

export function modalGroupOptions(theme: AppConfig): NativeStackNavigationOptions {
  // A config without a surface colour falls back to the light theme here, so header and content
  // always match in a modal. The other builders pass undefined on instead.
  const surface = theme.colors?.surface ?? MD3LightTheme.colors.surface;
  return {
    presentation: 'modal',
    gestureEnabled: true,
    animation: 'slide_from_bottom',
    contentStyle: { backgroundColor: surface },
    headerShown: true,
    headerStyle: { backgroundColor: surface },
  };
}

/** A sheet that rises from the bottom with rounded top corners. */
export function bottomSheetOptions(): NativeStackNavigationOptions {
  // Platforms other than iOS get an empty object, which changes nothing when merged into other
  // options.
  if (Platform.OS === 'ios') {
    return {
      headerTransparent: true,
      contentStyle: { justifyContent: 'flex-end', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    };
  }
  return {};
}

export const noBackButtonOptions: NativeStackNavigationOptions = { headerBackVisible: false };
