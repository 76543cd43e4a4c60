import { Dimensions } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';

import { DEFAULT_ERROR_MESSAGE } from '@/data/rest/apiRequestError';

/** A toast container: the root's, or one that a modal screen hosts above itself. */
export interface ToastContainer {
  show: (params: ToastShowParams) => void;
  hide: () => void;
}

/** Notice settings laid over an operation's defaults. */
export type ToastOptions = Omit<ToastShowParams, 'text1' | 'text2'>;

export type ToastKind = 'success' | 'danger' | 'warning';

export const TOAST_ZOOM_MS = 250;

// The root's container. The library's own default is whichever host mounted last, which
// would send a screen's notices into a composer's host after it closed.
let rootContainer: ToastContainer | null = null;

/** Makes a host the root's container; the returned function undoes it (only while it is still the root's). */
export function registerRootToastContainer(container: ToastContainer): () => void {
  rootContainer = container;
  return () => {
    if (rootContainer === container) rootContainer = null;
  };
}

const atRoot: ToastContainer = {
  show: (params) => rootContainer?.show(params),
  hide: () => rootContainer?.hide(),
};

// The library places notices at the top or the bottom: a top offset of half the window centres them.
function centred(): ToastOptions {
  return { position: 'top', topOffset: Math.max(0, Dimensions.get('window').height / 2 - 30) };
}

function show(
  kind: ToastKind,
  visibilityTime: number,
  message: string | undefined,
  container?: ToastContainer | null,
  options?: ToastOptions,
  extra?: ToastOptions,
) {
  (container ?? atRoot).show({
    ...centred(),
    type: kind,
    visibilityTime,
    animationConfig: { type: 'timing', duration: TOAST_ZOOM_MS },
    ...extra,
    ...options,
    text1: message,
  });
}

export const toast = {
  success(message?: string, container?: ToastContainer | null, options?: ToastOptions): void {
    show('success', 800, message, container, options);
  },
  error(message?: string, container?: ToastContainer | null, options?: ToastOptions): void {
    show('danger', 2000, message ?? DEFAULT_ERROR_MESSAGE, container, options, { text1Style: { paddingHorizontal: 15 } });
  },
  info(message?: string, container?: ToastContainer | null, options?: ToastOptions): void {
    show('warning', 2000, message, container, options);
  },
  /** Closes the notices of the root's container. */
  hide(): void {
    atRoot.hide();
  },
};
