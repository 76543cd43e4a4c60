/*
 * Reads the app's id and version and the device's model through Expo, with a fallback for each
 * value that may be null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';

import type { DeviceService } from './device';

export const device: DeviceService = {
  getApplicationId: () => Application.applicationId ?? settings.applicationId,
  // A system other than Android is reported as ios.
  getDeviceInfo: () => ({
    platform: Platform.OS === 'android' ? 'android' : 'ios',
    model: Device.modelName ?? 'unknown',
    appVersion: Application.nativeApplicationVersion ?? '0.0.0',
  }),
};
