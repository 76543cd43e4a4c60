/*
 * Simulates push messaging: the service records what the app asks, and tests set the permission
 * outcome and fire clicks at the registered listeners. Logins and logouts are kept apart from
 * `calls`, which holds the set-up calls in order.
 */
import type { PushClickEvent, PushClickListener, PushService } from '@/platform/push';

export const pushFake = {
  calls: [] as string[],
  initializedWith: [] as string[],
  loggedInAs: [] as string[],
  logouts: 0,
  listeners: new Set<PushClickListener>(),
  permission: false,
  canRequest: true,
  grantOnRequest: true,
  requests: [] as boolean[],
  click(event: PushClickEvent) {
    this.listeners.forEach((listener) => listener(event));
  },
  reset() {
    this.calls = [];
    this.initializedWith = [];
    this.loggedInAs = [];
    this.logouts = 0;
    this.listeners = new Set();
    this.permission = false;
    this.canRequest = true;
    this.grantOnRequest = true;
    this.requests = [];
  },
};

export const push: PushService = {
  setVerboseLogging: () => void pushFake.calls.push('setVerboseLogging'),
  initialize: (appId) => {
    pushFake.calls.push('initialize');
    pushFake.initializedWith.push(appId);
  },
  setLocationShared: (shared) => void pushFake.calls.push(`setLocationShared:${shared}`),
  login: (id) => void pushFake.loggedInAs.push(id),
  logout: () => {
    pushFake.logouts += 1;
  },
  addClickListener: (listener) => {
    pushFake.listeners.add(listener);
    // Looks up the set when called, so after a reset it acts on the new set and normally finds
    // nothing to delete.
    return () => pushFake.listeners.delete(listener);
  },
  hasPermission: async () => pushFake.permission,
  canRequestPermission: async () => pushFake.canRequest,
  requestPermission: async (fallbackToSettings) => {
    pushFake.requests.push(fallbackToSettings);
    // The outcome replaces the current permission, so a request with `grantOnRequest` false also
    // withdraws an earlier grant. `canRequest` is not consulted here.
    pushFake.permission = pushFake.grantOnRequest;
    return pushFake.permission;
  },
};
