import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Subject } from 'rxjs';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useAppTheme } from '@/components/theme/appTheme';
import { apiRequest } from '@/data/api';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { Video } from '@/data/records/onDemand';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { getVideoFilePath } from '@/data/utils/videoFilePath';
import { crashReporter } from '@/platform/crashReporter';
import { fileDownloads } from '@/platform/fileDownloads';
import { VideoPlayer, type VideoPlayerHandle } from '@/platform/videoPlayer';

import { Upsell, type UpsellHandle } from './Upsell';

/** Positions in seconds that the player seeks to. */
export const videoSeekSubject$ = new Subject<number>();

/** The address to play, as the server answers it. */
export interface VideoSource {
  type?: string;
  uri?: string;
  [key: string]: unknown;
}

export interface VideoComponentHandle {
  togglePaused(): boolean;
}

export interface VideoComponentProps {
  classData: Video;
  autoPlay?: boolean;
  isFullScreen?: boolean;
  onFullScreenChange?: () => void;
  onPlaybackChange?: (paused: boolean) => void;
  isAuthorized?: boolean;
  volume?: number;
  ref?: Ref<VideoComponentHandle>;
}

/** The view is told to the server once per mount, at this progress event. */
export const VIEW_TRACKED_AT_EVENT = 60;
const PAUSE_SETTLE_MS = 200;
const PROGRESS_MS = Platform.OS === 'ios' ? 1000 : 300;

function posterOf(video: Video, width: number): string | undefined {
  const compressed = addCompressedImageQueryString(typeof video.imageCompressed === 'string' ? video.imageCompressed : undefined, width);
  if (compressed) return compressed;
  const images = Array.isArray(video.images) ? video.images : [];
  return typeof images[0] === 'string' ? images[0] : undefined;
}

function VideoComponentInner({ classData, autoPlay = false, isFullScreen = false, onPlaybackChange, isAuthorized = false, volume = 1, ref }: VideoComponentProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const user = useUser();
  const { width } = useWindowDimensions();
  const [paused, setPaused] = useState(!autoPlay);
  const [source, setSource] = useState<VideoSource | null>(null);
  const [promptVisible, setPromptVisible] = useState(false);
  const upsell = useRef<UpsellHandle>(null);
  const player = useRef<VideoPlayerHandle>(null);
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

  useEffect(() => {
    if (!isAuthorized) return undefined;
    let live = true;
    apiRequest<VideoSource>(`classes/${encodeURIComponent(classId)}/videoUrl`, 'GET', null, {}, 'baseApi')
      .then((answer) => {
        if (live && answer && typeof answer.uri === 'string') setSource(answer);
      })
      .catch((error: unknown) => crashReporter.notify(new Error(`VIDEO URL API ${String(error instanceof Error ? error.message : error)}`)));
    return () => {
      live = false;
    };
  }, [isAuthorized, classId]);

  useEffect(() => {
    onPlaybackChange?.(paused);
  }, [paused, onPlaybackChange]);

  useEffect(() => {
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
      apiRequest('appService/trackVideoView', 'POST', { classId }, {}, 'baseApi').catch((error: unknown) =>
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

  const unlockPath = useCallback(() => {
    if (!isLoggedIn(user)) setPromptVisible(true);
    else if (theme.featureFlags?.isCheckoutLinkEnabled === true) navigation.navigate('CheckoutModal', { classId, reserveButtonText: 'Unlock', showConfirmation: false });
    else upsell.current?.show();
  }, [user, theme.featureFlags?.isCheckoutLinkEnabled, navigation, classId]);

  const togglePaused = useCallback((): boolean => {
    if (!isAuthorized) {
      unlockPath();
      return true;
    }
    const next = !paused;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    setPaused(next);
    return next;
  }, [isAuthorized, paused, unlockPath]);

  useImperativeHandle(ref, () => ({ togglePaused }), [togglePaused]);

  const streamUri = source !== null && source.type !== 'vimeo' && typeof source.uri === 'string' ? source.uri : null;
  const playUri = isAuthorized ? (localUri ?? streamUri) : null;
  const area = isFullScreen ? styles.fullScreen : styles.area;
  const poster = posterOf(classData, Math.round(width));

  return (
    <View>
      {playUri ? (
        <VideoPlayer
          ref={player}
          source={playUri}
          paused={paused}
          volume={volume}
          progressIntervalMs={PROGRESS_MS}
          onProgress={onProgress}
          onPlaybackRateChange={onRateChange}
          style={area}
          testID="video-player"
        />
      ) : (
        <Pressable onPress={togglePaused} style={area} accessibilityRole="button" accessibilityLabel={isAuthorized ? 'Video loading' : 'Unlock video'} testID="video-poster">
          {poster ? <Image source={{ uri: poster }} style={styles.poster} resizeMode="cover" /> : null}
        </Pressable>
      )}
      <LoginRequiredPopover visible={promptVisible} onRequestClose={() => setPromptVisible(false)} />
      <Upsell ref={upsell} />
    </View>
  );
}

export const VideoComponent = memo(VideoComponentInner);

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
  fullScreen: { width: '100%', height: '100%', aspectRatio: 16 / 9, alignSelf: 'center', backgroundColor: 'black' },
  poster: { width: '100%', height: '100%' },
});
