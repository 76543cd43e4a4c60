import type { PushService } from './push';

// Browsers have no push service for this app; the permission state is the
// browser's own notification permission so the prompt logic behaves the same.
function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const push: PushService = {
  setVerboseLogging: () => undefined,
  initialize: () => undefined,
  setLocationShared: () => undefined,
  login: () => undefined,
  logout: () => undefined,
  addClickListener: () => () => undefined,
  hasPermission: async () => notificationApi()?.permission === 'granted',
  canRequestPermission: async () => notificationApi()?.permission === 'default',
  requestPermission: async () => {
    const api = notificationApi();
    if (!api) return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
