/*
 * Shows one video as a poster, a native player or a web view, depending on authorization and on
 * what the address request returned. A downloaded copy and the remote address load in separate
 * effects, and the render picks between them. The paused state is shared by the native player's
 * rate events, the poster and the togglePaused handle, and is reported to the parent through
 * onPlaybackChange. Pressing a locked video leads to sign-in, the checkout screen or the upsell
 * sheet instead of playback.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Subject } from 'rxjs';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useAppTheme } from '@/components/theme/appTheme';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { Video } from '@/data/records/onDemand';
import { trackVideoView } from '@/data/resources/onDemand';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { fetchVideoSource, vimeoStreamSource, type VideoSource } from '@/data/videoSource';
import { cast } from '@/platform/cast';
import { crashReporter } from '@/platform/crashReporter';
import { fileDownloads } from '@/platform/fileDownloads';
import { keepAwake } from '@/platform/keepAwake';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { VideoPlayer, type VideoPlayerHandle } from '@/platform/videoPlayer';
import { WebView, type WebViewHandle } from '@/platform/webView';

import { CustomVideoControls } from './CustomVideoControls';
import { Upsell, type UpsellHandle } from './Upsell';

/** Positions in seconds that the player seeks to. */
export const videoSeekSubject$ = new Subject<number>();

export type { VideoSource } from '@/data/videoSource';

export interface VideoComponentHandle {
  /**
   * Returns the paused state after the call. A locked video gives true, because the unlock path
   * opened and nothing plays.
   */
  togglePaused(): boolean;
}

export interface VideoComponentProps {
  classData: Video;
  /**
   * Read once, for the initial paused state; changing it later neither starts nor stops the video.
   */
  autoPlay?: boolean;
  isFullScreen?: boolean;
  onFullScreenChange?: () => void;
  /**
   * Also runs after mounting with the initial state, and again whenever a new function is passed,
   * so a stable callback avoids repeated reports.
   */
  onPlaybackChange?: (paused: boolean) => void;
  isAuthorized?: boolean;
  volume?: number;
  ref?: Ref<VideoComponentHandle>;
}

/** The view is told to the server once per mount, at this progress event. */
export const VIEW_TRACKED_AT_EVENT = 60;
/**
 * How long a reported rate must stand before the paused state follows it.
 */
const PAUSE_SETTLE_MS = 200;
/** iOS reports progress each second; the others every 300 ms. */
const progressMs = (ios: boolean) => (ios ? 1000 : 300);
/** A web view's player is told to stop with this script. */
export const WEB_VIEW_PAUSE_SCRIPT = 'await pause();';

/**
 * Prefers the compressed image, requested for the given width, then the first entry of images.
 * Both are checked to be strings; without either, the area stays black.
 */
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
  // The count and the position live in refs because progress arrives up to several times a second
  // and must not re-render the player.
  const progressEvents = useRef(0);
  const currentTime = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const classId = classData.id;
  const localPath = getVideoFilePath(classId, classData.onDemand?.fileType);
  const [localUri, setLocalUri] = useState<string | null>(null);

  // A downloaded copy plays in place of the stream, even when the address is refused.
  useEffect(() => {
    if (!localPath) return undefined;
    // Cleared on cleanup, so a lookup that ends after the path changed can't put the old file into
    // state.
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
      // A blob URL keeps its data in memory until it is revoked; other addresses need no release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [localPath]);

  useEffect(() => {
    // A locked video never asks for its address. A source fetched earlier stays in state when
    // authorization is withdrawn, which is why playUri and the web view branch test isAuthorized
    // again.
    if (!isAuthorized) return undefined;
    let live = true;
    fetchVideoSource(classId)
      // Android plays the host's stream itself; elsewhere its player page does.
      .then((answer) => (answer?.type === 'vimeo' && Platform.OS === 'android' ? vimeoStreamSource(answer) : answer))
      .then((answer) => {
        if (live && answer && typeof answer.uri === 'string') setSource(answer);
      })
      .catch((error: unknown) =>
        crashReporter.notify(new Error(`VIDEO URL API ${String(error instanceof Error ? error.message : error)}`)),
      );
    return () => {
      live = false;
    };
  }, [isAuthorized, classId]);

  useEffect(() => {
    onPlaybackChange?.(paused);
  }, [paused, onPlaybackChange]);

  useEffect(() => {
    // A session left from another video would show this page's stream on the TV unasked.
    void cast.endCurrentSession();
    // The player is looked up through the ref at each event, so seeks reach whichever player is
    // mounted and are dropped while the poster or web view is shown.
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
      // The exact comparison makes this fire once: events 1 to 59 return, the 60th reports, and
      // later ones return again. At the requested intervals that is about 60 seconds of playback
      // on iOS and 18 seconds elsewhere.
      if (progressEvents.current !== VIEW_TRACKED_AT_EVENT) return;
      trackVideoView(classId).catch((error: unknown) =>
        crashReporter.notify(new Error(`onProgressHandler Reservations DB ${String(error instanceof Error ? error.message : error)}`)),
      );
    },
    [classId],
  );

  // The player's own controls: the page follows once the rate has settled.
  const onRateChange = useCallback((rate: number) => {
    // A newer rate replaces the waiting one, so a 0 followed by a 1 within 200 ms ends in playing
    // without a pause in between.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setPaused(rate === 0), PAUSE_SETTLE_MS);
  }, []);

  // The sign-in test comes first, so a signed-out visitor never reaches the checkout or the sheet.
  // The checkout link flag then decides between those two.
  const unlockPath = useCallback(() => {
    if (!isLoggedIn(user)) setPromptVisible(true);
    else if (theme.featureFlags?.isCheckoutLinkEnabled === true)
      navigation.navigate('CheckoutModal', { classId, reserveButtonText: 'Unlock', showConfirmation: false });
    else upsell.current?.show();
  }, [user, theme.featureFlags?.isCheckoutLinkEnabled, navigation, classId]);

  const togglePaused = useCallback((): boolean => {
    if (!isAuthorized) {
      unlockPath();
      return true;
    }
    if (source?.type === 'vimeo') webView.current?.injectJavaScript(WEB_VIEW_PAUSE_SCRIPT);
    const next = !paused;
    // A rate change still waiting would otherwise overwrite the state chosen here.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    setPaused(next);
    return next;
  }, [isAuthorized, paused, unlockPath, source?.type]);

  // The handle is rebuilt along with togglePaused; otherwise a parent would keep toggling from an
  // old paused or authorization value.
  useImperativeHandle(ref, () => ({ togglePaused }), [togglePaused]);

  const ios = Platform.OS === 'ios';
  const isVimeo = source?.type === 'vimeo';
  const streamUri = source !== null && !isVimeo && typeof source.uri === 'string' ? source.uri : null;
  // The downloaded copy wins over the stream, but authorization is required for both. A hosted
  // video shown in the web view gives null here, even with a local copy present.
  const playUri = isAuthorized && !isVimeo ? (localUri ?? streamUri) : null;
  const area = isFullScreen ? styles.fullScreen : styles.area;
  const poster = posterOf(classData, Math.round(width));

  // The screen stays on while the video plays here or on an external screen.
  const awake = playUri !== null && (!paused || externalPlayback);
  useEffect(() => {
    // The cleanup of an active run releases the same tag on pause, on locking, at the end of
    // external playback and on unmount.
    if (!awake) return undefined;
    void keepAwake.activate(awakeTag);
    return () => void keepAwake.deactivate(awakeTag);
  }, [awake, awakeTag]);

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
    // Shared by both native players, so the platforms differ only in what is added below.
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
    // iOS relies on the native controls alone; elsewhere custom controls are added. Those get
    // streamUri rather than playUri, so the address of a downloaded file is never passed as the
    // remote one.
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
          progressIntervalMs={progressMs(ios)}
          style={styles.fill}
        />
      </View>
    );
  } else {
    // Pressing the poster goes through togglePaused: a locked video opens the unlock path, and an
    // authorized one still loading flips paused, so a native player would start as soon as its
    // address arrives.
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

  // The popover and the sheet sit beside the chosen view, so they stay mounted when the poster
  // gives way to a player.
  return (
    <View>
      {shown}
      <LoginRequiredPopover visible={promptVisible} onRequestClose={() => setPromptVisible(false)} />
      <Upsell ref={upsell} />
    </View>
  );
}

/**
 * Skips a re-render while the props are shallowly equal; an inline callback or a rebuilt classData
 * from the parent defeats that.
 */
export const VideoComponent = memo(VideoComponentInner);

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
  fullScreen: { width: '100%', height: '100%', aspectRatio: 16 / 9, alignSelf: 'center', backgroundColor: 'black' },
  poster: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  black: { backgroundColor: 'black' },
});
