import Constants from 'expo-constants';

import { settings } from '@/app/settings';

import type { DeviceService } from './device';

export const device: DeviceService = {
  getApplicationId: () => settings.applicationId,
  getDeviceInfo: () => ({
    platform: 'web',
    model: typeof navigator === 'undefined' ? 'browser' : navigator.userAgent,
    appVersion: Constants.expoConfig?.version ?? '0.0.0',
  }),
};
