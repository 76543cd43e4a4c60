import { settings } from '@/config/settings';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: DevicePlatform;
  model: string;
  appVersion: string;
}

export interface DeviceService {
  /** The Android application id or the iOS bundle id; the build setting where there is none. */
  getApplicationId(): string;
  getDeviceInfo(): DeviceInfo;
}

export const device: DeviceService = {
  getApplicationId: () => settings.applicationId,
  getDeviceInfo: () => ({ platform: 'web', model: 'unknown', appVersion: '0.0.0' }),
};
