/*
 * Answers from a mutable object read at each call, so a test can change the device midway.
 */
import type { DeviceInfo, DeviceService } from '@/platform/device';

export const deviceFake = {
  applicationId: 'com.orvela.northpoint',
  info: { platform: 'ios', model: 'iPhone 15', appVersion: '1.0.0' } as DeviceInfo,
  reset() {
    this.applicationId = 'com.orvela.northpoint';
    // A fresh object also undoes changes made to single fields.
    this.info = { platform: 'ios', model: 'iPhone 15', appVersion: '1.0.0' };
  },
};

export const device: DeviceService = {
  getApplicationId: () => deviceFake.applicationId,
  getDeviceInfo: () => deviceFake.info,
};
