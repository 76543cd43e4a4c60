import mux from 'mux-embed';

import { settings } from '@/config/settings';

import type { VideoAnalyticsService } from './videoAnalytics';
import { analyticsOn, type AnalyticsSession } from './videoAnalyticsOptions';

let sessions = 0;

// The SDK listens for page unloads on the global object, which has no listeners on a device:
// it gets inert ones (never replacing real ones), as no page ever unloads there.
function giveGlobalListeners(): void {
  const scope = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  if (typeof scope.addEventListener !== 'function') scope.addEventListener = () => undefined;
  if (typeof scope.removeEventListener !== 'function') scope.removeEventListener = () => undefined;
}

// Analytics never stop a video from playing: a failing call is dropped.
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // nothing to report
  }
}

// The device player has no element to watch: it reports its own events to a generic monitor.
export const videoAnalytics: VideoAnalyticsService = {
  monitorElement: () => null,
  startSession: (options, state) => {
    if (!analyticsOn(options)) return null;
    const id = `orvela-player-${++sessions}`;
    giveGlobalListeners();
    quietly(() =>
      mux.init(id, {
        debug: options.debug,
        ...(settings.muxBeaconDomain ? { beaconCollectionDomain: settings.muxBeaconDomain } : {}),
        getPlayheadTime: () => Math.round(state.playheadSeconds() * 1000),
        getStateData: () => ({ player_is_paused: state.paused() }),
        data: { ...options.data },
      }),
    );
    quietly(() => mux.emit(id, 'playerready'));
    let ended = false;
    const session: AnalyticsSession = {
      emit: (event, detail) => {
        if (ended) return;
        if (event === 'error') quietly(() => mux.emit(id, 'error', { player_error_message: detail?.errorMessage ?? 'Playback failed' }));
        else quietly(() => mux.emit(id, event));
      },
      end: () => {
        if (ended) return;
        ended = true;
        quietly(() => mux.emit(id, 'destroy'));
      },
    };
    return session;
  },
};
