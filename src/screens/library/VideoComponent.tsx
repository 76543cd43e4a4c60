import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useId, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Subject } from 'rxjs';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useAppTheme } from '@/components/theme/appTheme';
import { settings } from '@/config/settings';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { Video } from '@/data/records/onDemand';
import { trackVideoView } from '@/data/resources/onDemand';
import { ApiRequestError } from '@/data/rest/apiRequestError';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { fetchVideoSource, vimeoStreamSource, type VideoSource } from '@/data/videoSource';
import { cast } from '@/platform/cast';
import { crashReporter } from '@/platform/crashReporter';
import { fileDownloads } from '@/platform/fileDownloads';
import { keepAwake } from '@/platform/keepAwake';
import type { VideoAnalyticsOptions } from '@/platform/videoAnalyticsOptions';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { VideoPlayer, type VideoPlayerHandle } from '@/platform/videoPlayer';
import { WebView, type WebViewHandle } from '@/platform/webView';

import { CustomVideoControls } from './CustomVideoControls';
import { PurchaseProgramPopover } from './ProgramsPage';
import { Upsell, type UpsellHandle } from './Upsell';

/** Positions in seconds that the player seeks to. */
export const videoSeekSubject$ = new Subject<number>();

export type { VideoSource } from '@/data/videoSource';

export interface VideoComponentHandle {
  togglePaused(): boolean;
}

/** Where the player stands: nothing to play while locked, then waiting for the address, playable, or failed. */
export type VideoAvailability = 'locked' | 'loading' | 'playable' | 'failed';

export interface VideoComponentProps {
  classData: Video;
  autoPlay?: boolean;
  isFullScreen?: boolean;
  onFullScreenChange?: () => void;
  onPlaybackChange?: (paused: boolean) => void;
  isAuthorized?: boolean;
  /** A downloaded copy may play (the server's last fresh answer granted, while it cannot be asked); `isAuthorized` when omitted. */
  downloadedCopyAllowed?: boolean;
  /** The server refused the address: the page locks again and offers the unlock path. */
  onAccessRefused?: () => void;
  /** Each change of what the player can do, so the page's Play waits for a source. */
  onAvailabilityChange?: (availability: VideoAvailability) => void;
  volume?: number;
  ref?: Ref<VideoComponentHandle>;
}

export const VIDEO_LOAD_FAILED = "This video couldn't be loaded. Check your connection and try again.";

/** The player's name in the video analytics. */
export const ANALYTICS_PLAYER_NAME = 'Orvela Player';

/** The analytics options of a video; an empty key leaves the analytics off. */
export function analyticsOptions(envKey: string, videoId: string, videoTitle: string | undefined, paused: boolean): VideoAnalyticsOptions {
  return {
    debug: true,
    data: {
      env_key: envKey,
      player_name: ANALYTICS_PLAYER_NAME,
      video_id: videoId,
      video_title: videoTitle ?? '',
      player_is_paused: paused,
    },
  };
}

/** The view is told to the server once per mount, at this progress event. */
export const VIEW_TRACKED_AT_EVENT = 60;
const PAUSE_SETTLE_MS = 200;
/** iOS reports progress each second; the others every 300 ms. */
const progressMs = (ios: boolean) => (ios ? 1000 : 300);
/** A web view's player is told to stop with this script. */
export const WEB_VIEW_PAUSE_SCRIPT = 'await pause();';

function posterOf(video: Video, width: number): string | undefined {
  const compressed = addCompressedImageQueryString(typeof video.imageCompressed === 'string' ? video.imageCompressed : undefined, width);
  if (compressed) return compressed;
  const images = Array.isArray(video.images) ? video.images : [];
  return typeof images[0] === 'string' ? images[0] : undefined;
}

function VideoComponentInner({
  classData,
  autoPlay = false,
  isFullScreen = false,
  onFullScreenChange,
  onPlaybackChange,
  isAuthorized = false,
  downloadedCopyAllowed = isAuthorized,
  onAccessRefused,
  onAvailabilityChange,
  volume = 1,
  ref,
}: VideoComponentProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const user = useUser();
  const { width } = useWindowDimensions();
  const [paused, setPaused] = useState(!autoPlay);
  const [source, setSource] = useState<VideoSource | null>(null);
  const [promptVisible, setPromptVisible] = useState(false);
  const upsell = useRef<UpsellHandle>(null);
  const player = useRef<VideoPlayerHandle>(null);
  const webView = useRef<WebViewHandle>(null);
  const [externalPlayback, setExternalPlayback] = useState(false);
  const awakeTag = `video-${useId()}`;
  const progressEvents = useRef(0);
  const currentTime = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const classId = classData.id;
  const localPath = getVideoFilePath(classId, classData.onDemand?.fileType);
  const [localUri, setLocalUri] = useState<string | null>(null);

  // A downloaded copy plays in place of the stream, even when the address is refused.
  useEffect(() => {
    if (!localPath) return undefined;
    let live = true;
    let made: string | null = null;
    fileDownloads
      .playableUri(localPath)
      .then((uri) => {
        made = uri;
        if (live) setLocalUri(uri);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [localPath]);

  // Each request of the address has its own number; a failure counts only for the request it answers.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  // Unlocked anew (after a refusal), the address is asked again: an old failure no longer stands.
  const [authorizedBefore, setAuthorizedBefore] = useState(isAuthorized);
  if (authorizedBefore !== isAuthorized) {
    setAuthorizedBefore(isAuthorized);
    setFailedAttempt(null);
  }
  const refused = useRef(onAccessRefused);
  useLayoutEffect(() => {
    refused.current = onAccessRefused;
  });

  useEffect(() => {
    if (!isAuthorized) return undefined;
    let live = true;
    fetchVideoSource(classId)
      // Android plays the host's stream itself; elsewhere its player page does.
      .then((answer) => (answer?.type === 'vimeo' && Platform.OS === 'android' ? vimeoStreamSource(answer) : answer))
      .then((answer) => {
        if (!live) return;
        if (answer && typeof answer.uri === 'string') setSource(answer);
        else setFailedAttempt(attempt);
      })
      .catch((error: unknown) => {
        crashReporter.notify(new Error(`VIDEO URL API ${String(error instanceof Error ? error.message : error)}`));
        if (!live) return;
        setFailedAttempt(attempt);
        if (error instanceof ApiRequestError && error.httpStatus === 403) refused.current?.();
      });
    return () => {
      live = false;
    };
  }, [isAuthorized, classId, attempt]);
  const retrySource = useCallback(() => setAttempt((value) => value + 1), []);

  useEffect(() => {
    onPlaybackChange?.(paused);
  }, [paused, onPlaybackChange]);

  useEffect(() => {
    // A session left from another video would show this page's stream on the TV unasked.
    void cast.endCurrentSession();
    const subscription = videoSeekSubject$.subscribe((seconds) => player.current?.seek(seconds));
    return () => {
      subscription.unsubscribe();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  const onProgress = useCallback(
    (seconds: number) => {
      currentTime.current = seconds;
      progressEvents.current += 1;
      if (progressEvents.current !== VIEW_TRACKED_AT_EVENT) return;
      trackVideoView(classId).catch((error: unknown) =>
        crashReporter.notify(new Error(`onProgressHandler Reservations DB ${String(error instanceof Error ? error.message : error)}`)),
      );
    },
    [classId],
  );

  // The player's own controls: the page follows once the rate has settled.
  const onRateChange = useCallback((rate: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setPaused(rate === 0), PAUSE_SETTLE_MS);
  }, []);

  const [programOffer, setProgramOffer] = useState(false);
  const unlockPath = useCallback(() => {
    if (!isLoggedIn(user)) setPromptVisible(true);
    // A program's video opens only with its program, so that is what is offered.
    else if (typeof classData.challengeId === 'string' && classData.challengeId !== '') setProgramOffer(true);
    else if (theme.featureFlags?.isCheckoutLinkEnabled === true)
      navigation.navigate('CheckoutModal', { classId, reserveButtonText: 'Unlock', showConfirmation: false });
    else upsell.current?.show();
  }, [user, theme.featureFlags?.isCheckoutLinkEnabled, navigation, classId, classData.challengeId]);

  const ios = Platform.OS === 'ios';
  const isVimeo = source?.type === 'vimeo';
  const streamUri = isAuthorized && source !== null && !isVimeo && typeof source.uri === 'string' ? source.uri : null;
  const copyUri = downloadedCopyAllowed && !isVimeo ? localUri : null;
  const playUri = copyUri ?? streamUri;
  const sourceFailed = failedAttempt === attempt;
  const availability: VideoAvailability =
    playUri !== null || (isAuthorized && isVimeo) ? 'playable' : !isAuthorized ? 'locked' : sourceFailed ? 'failed' : 'loading';

  useEffect(() => {
    onAvailabilityChange?.(availability);
  }, [availability, onAvailabilityChange]);

  const togglePaused = useCallback((): boolean => {
    if (availability === 'locked') {
      unlockPath();
      return true;
    }
    // Nothing plays before there is a source: Play waits (and asks again after a failure).
    if (availability !== 'playable') {
      if (availability === 'failed') retrySource();
      return paused;
    }
    if (source?.type === 'vimeo') webView.current?.injectJavaScript(WEB_VIEW_PAUSE_SCRIPT);
    const next = !paused;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    setPaused(next);
    return next;
  }, [availability, paused, unlockPath, source?.type, retrySource]);

  useImperativeHandle(ref, () => ({ togglePaused }), [togglePaused]);

  const area = isFullScreen ? styles.fullScreen : styles.area;
  const poster = posterOf(classData, Math.round(width));

  // The screen stays on while the video plays here or on an external screen.
  const awake = playUri !== null && (!paused || externalPlayback);
  useEffect(() => {
    if (!awake) return undefined;
    void keepAwake.activate(awakeTag);
    return () => void keepAwake.deactivate(awakeTag);
  }, [awake, awakeTag]);

  const analytics = useMemo(() => analyticsOptions(settings.muxEnvKey, classId, classData.name, paused), [classId, classData.name, paused]);

  let shown: React.JSX.Element;
  if (isAuthorized && isVimeo && typeof source?.uri === 'string') {
    shown = (
      <WebView
        ref={webView}
        uri={source.uri}
        headers={Platform.OS === 'android' ? source.headers : undefined}
        scriptsEnabled
        style={[area, styles.black]}
        accessibilityLabel="Video player"
        testID="video-web-view"
      />
    );
  } else if (playUri) {
    const common = {
      ref: player,
      source: playUri,
      paused,
      volume,
      onProgress,
      onPlaybackRateChange: onRateChange,
      onExternalPlaybackChange: setExternalPlayback,
      testID: 'video-player',
    };
    shown = ios ? (
      <VideoPlayer {...common} nativeControls ignoreSilentSwitch progressIntervalMs={progressMs(ios)} style={area} />
    ) : (
      <View style={area}>
        <CustomVideoControls
          remoteVideoUrl={streamUri}
          mime={classData.onDemand?.fileType}
          isFullScreen={isFullScreen}
          onPressFullScreen={onFullScreenChange}
          currentTimeRef={currentTime}
        />
        <VideoPlayer
          {...common}
          nativeControls
          allowsPictureInPicture
          staysActiveInBackground
          fullscreen={isFullScreen}
          fullscreenAutorotate
          onFullscreenExit={onFullScreenChange}
          analytics={analytics}
          progressIntervalMs={progressMs(ios)}
          style={styles.fill}
        />
      </View>
    );
  } else if (availability === 'failed') {
    shown = (
      <View style={[area, styles.failed]} testID="video-failed">
        {poster ? <Image source={{ uri: poster }} style={[StyleSheet.absoluteFill, styles.dimmed]} resizeMode="cover" /> : null}
        <LoadFailure message={VIDEO_LOAD_FAILED} onAction={retrySource} style={styles.failure} testID="video-load-failure" />
      </View>
    );
  } else {
    shown = (
      <Pressable
        onPress={togglePaused}
        style={area}
        accessibilityRole="button"
        accessibilityLabel={isAuthorized ? 'Video loading' : 'Unlock video'}
        testID="video-poster"
      >
        {poster ? <Image source={{ uri: poster }} style={styles.poster} resizeMode="cover" /> : null}
      </Pressable>
    );
  }

  const programId = typeof classData.challengeId === 'string' && classData.challengeId !== '' ? classData.challengeId : null;
  return (
    <View>
      {shown}
      <LoginRequiredPopover visible={promptVisible} onRequestClose={() => setPromptVisible(false)} />
      <Upsell ref={upsell} />
      {programId ? (
        <PurchaseProgramPopover visible={programOffer} onRequestClose={() => setProgramOffer(false)} programId={programId} />
      ) : null}
    </View>
  );
}

export const VideoComponent = memo(VideoComponentInner);

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
  fullScreen: { width: '100%', height: '100%', aspectRatio: 16 / 9, alignSelf: 'center', backgroundColor: 'black' },
  poster: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  black: { backgroundColor: 'black' },
  failed: { justifyContent: 'center' },
  dimmed: { opacity: 0.3 },
  failure: { flex: 0, backgroundColor: 'rgba(255, 255, 255, 0.9)', margin: 16, borderRadius: 8, padding: 12 },
});
