/*
 * Forwards the app's push calls to the OneSignal SDK and translates its click events into the
 * app's own event shape, so listeners do not depend on the SDK's types.
 */
import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { PushClickEvent, PushService } from './push';

function toClickEvent(event: NotificationClickEvent): PushClickEvent {
  const { notification } = event;
  // Copies just the fields that PushClickEvent declares; a null additionalData becomes undefined
  // to fit its optional type.
  return {
    notification: {
      additionalData: (notification.additionalData ?? undefined) as Record<string, unknown> | undefined,
      launchURL: notification.launchURL,
      title: notification.title,
      body: notification.body,
    },
  };
}

export const push: PushService = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  setLocationShared: (shared) => OneSignal.Location.setShared(shared),
  login: (externalId) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  addClickListener: (listener) => {
    // Removal needs the same function reference that was added, so the returned remover closes
    // over this wrapper rather than the caller's listener.
    const handler = (event: NotificationClickEvent) => listener(toClickEvent(event));
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  hasPermission: () => OneSignal.Notifications.getPermissionAsync(),
  canRequestPermission: () => OneSignal.Notifications.canRequestPermission(),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
};
