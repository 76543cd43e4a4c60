/**
 * Defines the push interface that the platform versions implement, together with a version that
 * does nothing. A click reaches a listener as plain notification data, and the permission methods
 * answer through promises. In the version here no listener is called and permission is reported as
 * neither granted nor requestable.
 */
export interface PushClickEvent {
  notification: {
    additionalData?: Record<string, unknown>;
    launchURL?: string;
    title?: string;
    body?: string;
  };
}

export type PushClickListener = (event: PushClickEvent) => void;

export interface PushService {
  setVerboseLogging(): void;
  initialize(appId: string): void;
  setLocationShared(shared: boolean): void;
  login(externalId: string): void;
  logout(): void;
  /** Returns the function that removes the listener. */
  addClickListener(listener: PushClickListener): () => void;
  hasPermission(): Promise<boolean>;
  canRequestPermission(): Promise<boolean>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export const push: PushService = {
  setVerboseLogging: () => undefined,
  initialize: () => undefined,
  setLocationShared: () => undefined,
  login: () => undefined,
  logout: () => undefined,
  // The listener is dropped, yet a callable remover still comes back, so the caller's cleanup
  // needs no special case.
  addClickListener: () => () => undefined,
  hasPermission: async () => false,
  canRequestPermission: async () => false,
  requestPermission: async () => false,
};
