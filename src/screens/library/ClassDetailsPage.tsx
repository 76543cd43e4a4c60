/*
 * The detail page of one on-demand video: player, texts, tabs, calendar, sharing and download. The
 * record comes from a live query and a details request, and the newer answer is shown. Purchases,
 * packages, reservations and the checkout answer go through unlockedBy, whose first positive
 * result is kept in state and passed to the player. Playback runs the other way: the buttons call
 * the player through its ref, and the player reports back through callbacks that set the paused
 * and full-screen state.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { decode } from 'html-entities';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, LayoutAnimation, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { ShareButton } from '@/components/Share/ShareButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { settings } from '@/config/settings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import {
  CLASS_BY_ID_QUERY_KEY,
  OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY,
  RELATED_VIDEOS_QUERY_KEY,
  USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
} from '@/data/queries/queryKeys';
import type { Video } from '@/data/records/onDemand';
import { useClass, useClassDetails } from '@/data/resources/onDemand';
import { useLiveQuery } from '@/data/useLiveQuery';
import { isDarkColor } from '@/data/utils/colors';
import { orientation } from '@/platform/orientation';
import { FeaturedPreview } from '@/screens/shared/classCards/FeaturedPreview';

import { Comments } from './Comments';
import { DownloadIcon } from './DownloadIcon';
import { FavoriteComponent } from './FavoriteComponent';
import { FeedFmPlayer } from './FeedFmPlayer';
import { PlayListWebView } from './PlayListWebView';
import { RelatedVideosClassCarousel } from './RelatedVideosClassCarousel';
import { shareMessage, unlockedBy } from './unlockRule';
import { VideoComponent, type VideoComponentHandle } from './VideoComponent';

// Needed for the "Do" token in dateLine, which gives the ordinal day such as "3rd".
dayjs.extend(advancedFormat);

/**
 * Shared by the padding style and the width given to the HTML renderer, so they must change
 * together: on a window 390 wide the content gets 390 - 2 * 20 = 350.
 */
const CONTENT_INSET = 20;

type Props = NativeStackScreenProps<SignedInParamList, 'ClassDetails'>;

/**
 * These strings are at once the tab state, the visible labels and the list keys.
 */
type TabName = 'In this video' | 'Comments' | 'Up Next';

/** The date line: "March 3rd, 2026 • 30 minutes", the date left out when hidden. */
export function dateLine(video: Pick<Video, 'created' | 'dateHidden' | 'duration'>): string {
  // The creation time is in Unix seconds. The space at the end separates the date from the bullet,
  // and the final trim removes it when no duration follows.
  const date =
    video.dateHidden !== true && typeof video.created === 'number' ? `${dayjs.unix(video.created).format('MMMM Do, YYYY')} ` : '';
  // A duration alone keeps its bullet, as in "• 30 minutes"; with neither part the function
  // returns an empty string.
  const duration = typeof video.duration === 'number' ? `• ${video.duration} minutes` : '';
  return `${date}${duration}`.trim();
}

export function ClassDetailsPage({ navigation, route }: Props) {
  const { id } = route.params;
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  const signedIn = isLoggedIn(user);
  // Stays undefined until the user counts as logged in, even if a user object exists. A sign-in
  // therefore changes the arguments of the queries below.
  const memberId = signedIn ? user.id : undefined;
  const studioId = studio?.id;
  const { showActionSheetWithOptions } = useActionSheet();
  // Playback is commanded only through this handle. It is empty until the player has mounted,
  // hence the optional calls.
  const player = useRef<VideoComponentHandle>(null);

  // Read once on mount; later changes to the user record do not alter it. A whitelisted member
  // starts with the video unlocked.
  const [initiallyWhitelisted] = useState(user?.isWhitelisted === true);
  const [unlocked, setUnlocked] = useState(initiallyWhitelisted);
  // Turns true once and never back, so later refetches do not return the Play button to its
  // loading state.
  const [ready, setReady] = useState(false);
  // Mirrors the player and picks the button's label. The player reports changes through
  // onPlaybackChange; only pausePlayback sets it from this page.
  const [paused, setPaused] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const [videoVolume, setVideoVolume] = useState(1);
  const [tab, setTab] = useState<TabName>('In this video');

  // Arrival time in milliseconds of the last live document that had a value, compared below with
  // the time of the details answer. Zero means none has arrived.
  const [liveAt, setLiveAt] = useState(0);
  const live = useLiveQuery(CLASS_BY_ID_QUERY_KEY, studioId ? { partnerId: studioId, classId: id } : null, {
    onValue: (value) => {
      if (value) setLiveAt(Date.now());
    },
  });
  // Keyed by the member too: after a sign-in on this page the purchases and booking are asked again.
  const details = useClassDetails(studioId, id, memberId);
  const checkout = useClass(id, !signedIn, studio?.widgetName, memberId);

  // Last writer wins between the live document and the classDetails answer; a missing document changes nothing.
  const detailsClass = details.data?.class;
  // Details win when there is no live record or when they are at least as new. Details from 5000
  // beat a live record from 4000 but lose to one from 6000. Without a class in the details the
  // live value is used, which may be empty.
  const latest = detailsClass && (!live.value || details.dataUpdatedAt >= liveAt) ? detailsClass : (live.value as Video | null | undefined);
  // The route's id replaces the one in the record, so the child components work with the id the
  // page was opened with. The memo keeps the object stable, which spares the header effect a run
  // on each render.
  const video: Video | null = useMemo(() => (latest ? { ...latest, id } : null), [latest, id]);

  const packages = useLiveQuery(OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY, studioId ? { partnerId: studioId, userId: memberId } : null);
  const reservation = useLiveQuery(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, video ? { userId: memberId, classId: id } : null);
  const categories = Array.isArray(video?.vod_categories) ? video.vod_categories : [];
  // Fills the "Up Next" tab. It needs both a studio and at least one category; otherwise no
  // arguments are passed.
  const related = useLiveQuery(
    RELATED_VIDEOS_QUERY_KEY,
    studioId && categories.length > 0 ? { vodCategories: categories, partnerId: studioId, limit: 10 } : null,
  );

  // Gathers the sources that can grant access. The result may turn false again when a source
  // changes, which is why the page acts on the stored flag. That flag is set during render, and
  // the check on unlocked keeps this from looping.
  const unlockedNow = unlockedBy(video, {
    whitelisted: initiallyWhitelisted,
    checkoutUnlocks: checkout.response?.unlockVideo === true,
    detailsReservation: details.data?.reservation,
    detailsPurchases: details.data?.purchases,
    packages: packages.value,
    reservation: reservation.value,
  });
  // Nothing locks the video again while the page lives.
  if (unlockedNow && !unlocked) setUnlocked(true);

  // Each source stops the wait once it has answered, "nothing" and failures included.
  const detailsArrived = details.data !== undefined;
  // A failed request no longer counts as pending, so an error cannot hold the page in its loading
  // state.
  const detailsPending = details.isPending && !details.isError;
  // One source with a record is enough to end the wait; without one, both have to finish.
  const waitingVideo = !video && (live.loading || detailsPending);
  // The details answer carries purchases and a reservation of its own, so once it is there the
  // page does not wait for the slower live queries.
  const waitingPackages = packages.loading && !detailsArrived;
  const waitingReservation = reservation.loading && !detailsArrived;
  // Sets state during render, which React follows with an immediate new render. The check on ready
  // makes it happen once, and the animation is configured first so that it covers the resulting
  // layout change.
  if (!ready && !waitingVideo && !waitingPackages && !waitingReservation) {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setReady(true);
  }

  // Also runs on mount, when full screen is off, so opening the page locks it to portrait.
  useEffect(() => {
    void (fullScreen ? orientation.lockLandscape() : orientation.lockPortrait());
  }, [fullScreen]);

  // Listens only while in full screen; at other times the back button keeps its normal navigation.
  useEffect(() => {
    if (!fullScreen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setFullScreen(false);
      // Tells React Native that the press was handled. Without it, the same press would also leave
      // the page.
      return true;
    });
    return () => subscription.remove();
  }, [fullScreen]);

  // Vimeo videos get no download icon, and their Play button disappears once the video is
  // unlocked.
  const isVimeo = video?.onDemand?.fileType === 'video/vimeo';
  const kids = theme.featureFlags?.kidsCategory === true;
  const surface = themeColor(theme, 'surface');
  const onSurface = themeColor(theme, 'onSurface');
  const { width } = useWindowDimensions();
  const primary = themeColor(theme, 'primary');
  const message = shareMessage(video?.name ?? '', theme.text?.loginPage?.title ?? '', settings.shareLinkUrl, studio?.widgetName ?? '', id);

  // A layout effect applies the header options before the screen is painted, so the bar does not
  // flash on entering full screen. The dependencies cover all the values that headerRight closes
  // over; leaving one out would freeze an old icon or share text.
  useLayoutEffect(() => {
    // Until the record is known the stack's placeholder keeps the header's height.
    if (!video) return;
    navigation.setOptions({
      headerShown: !fullScreen,
      headerStyle: { backgroundColor: surface },
      headerTintColor: onSurface,
      headerRight: () =>
        kids ? null : (
          <View style={styles.headerRight}>
            {video && !isVimeo && unlocked ? <DownloadIcon classObj={video} style={styles.download} /> : null}
            <ShareButton options={{ message }} color={onSurface} testID="video-share" />
          </View>
        ),
    });
  }, [navigation, fullScreen, surface, onSurface, kids, message, unlocked, video, isVimeo]);

  const onPlaybackChange = useCallback((value: boolean) => setPaused(value), []);
  // The player only signals a switch and sends no value. The updater form reads the current state,
  // so the callback can stay the same for the life of the page.
  const onFullScreenChange = useCallback(() => setFullScreen((value) => !value), []);
  // Before the related videos leave the page, a playing video stops.
  const pausePlayback = useCallback(() => {
    // togglePaused is a switch, not a stop: calling it on a paused video would start it.
    if (paused) return;
    setPaused(true);
    player.current?.togglePaused();
  }, [paused]);
  // Keeps one array per id, so the carousel does not receive a new prop on each render.
  const excludeThis = useMemo(() => [id], [id]);

  // The indexes in the callback follow the order of the options, so a new entry must be matched
  // there and in cancelButtonIndex. Cancel, index 2, matches neither branch and does nothing.
  const openCalendarSheet = () =>
    showActionSheetWithOptions(
      {
        options: ['Add to calendar', 'Remove from calendar', 'Cancel'],
        cancelButtonIndex: 2,
        tintColor: primary,
        userInterfaceStyle: isDarkColor(surface) ? 'dark' : 'light',
      },
      (index) => {
        // This function is created before the early returns below, so the record can still be null
        // here.
        if (!video) return;
        if (index === 0) navigation.navigate('AddCalendarModal', { classData: video });
        if (index === 1) navigation.navigate('RemoveCalendarModal', { classData: video });
      },
    );

  // Comments appear only when the studio's setting is exactly true; a missing profile or setting
  // leaves two tabs.
  const tabs: TabName[] = useMemo(
    () => (studio?.instructorProfile?.doDisplayComments === true ? ['In this video', 'Comments', 'Up Next'] : ['In this video', 'Up Next']),
    [studio?.instructorProfile?.doDisplayComments],
  );

  // The early returns start here, below the last hook. A hook added further down would be skipped
  // on some renders and break React's hook order.
  if (waitingVideo) return <PageTemplate isLoading testID="video-page-loading" />;
  if (!video) {
    // Reached only without a record. If at least one source failed, the member can try again; if
    // both answered with nothing, the page stays blank, since asking again is no remedy.
    if (live.error || details.isError) {
      const askAgain = () => {
        // Only the failed sources are asked again; an answer that arrived is left alone.
        if (live.error) live.retry();
        if (details.isError) void details.refetch();
      };
      return <LoadFailure message="We couldn't load this video." onAction={askAgain} testID="video-page-failed" />;
    }
    return <View style={styles.empty} testID="video-page-empty" />;
  }

  // Built once for both layouts below, so the full-screen and scrolling views get the same props.
  // It never starts by itself, and isAuthorized carries the stored unlock flag.
  const playerView = (
    <VideoComponent
      ref={player}
      classData={video}
      volume={videoVolume}
      autoPlay={false}
      isFullScreen={fullScreen}
      onFullScreenChange={onFullScreenChange}
      onPlaybackChange={onPlaybackChange}
      isAuthorized={unlocked}
    />
  );
  // Full screen drops the texts, tabs and buttons and leaves the player alone on black.
  if (fullScreen) return <View style={styles.fullScreen}>{playerView}</View>;

  // A non-empty HTML description takes precedence; the plain one is shown only without it.
  const descriptionHtml = typeof video.descriptionHTML === 'string' && video.descriptionHTML !== '' ? video.descriptionHTML : null;
  // Plain descriptions can contain HTML entities, so "&amp;" is turned into "&" before display.
  // Text that is blank after trimming shows nothing.
  const description = typeof video.description === 'string' ? decode(video.description).trim() : '';
  const equipment = Array.isArray(video.equipment_required) ? video.equipment_required : [];

  return (
    <ScrollView style={{ backgroundColor: surface }} testID="video-page">
      {playerView}
      <View style={styles.inset}>
        <View style={styles.titleRow}>
          <View style={styles.titleTexts}>
            <TextComponent style={styles.name} numberOfLines={1}>
              {video.name}
            </TextComponent>
            <TextComponent style={styles.date}>{dateLine(video)}</TextComponent>
          </View>
          <Pressable onPress={openCalendarSheet} accessibilityRole="button" accessibilityLabel="Calendar" hitSlop={8}>
            <Ionicons name="calendar-outline" size={24} color={primary} />
          </Pressable>
          {signedIn ? (
            <View style={styles.heart} pointerEvents="box-none">
              <FavoriteComponent video={video} />
            </View>
          ) : null}
        </View>
        {isVimeo && unlocked ? null : (
          <PrimaryButton
            title={paused ? 'Play' : 'Pause'}
            loading={!ready}
            onPress={() => player.current?.togglePaused()}
            containerStyle={styles.play}
            accessibilityLabel={paused ? 'Play' : 'Pause'}
            testID="video-play"
          />
        )}
        <FeedFmPlayer paused={paused} setVideoMix={setVideoVolume} />
        <View style={[styles.tabs, { justifyContent: tabs.length === 3 ? 'space-between' : 'space-around' }]}>
          {tabs.map((name) => (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: tab === name }}
            >
              <TextComponent style={[styles.tabLabel, { opacity: tab === name ? 1 : 0.6 }]}>{name}</TextComponent>
            </Pressable>
          ))}
        </View>
        {tab === 'In this video' ? (
          <View>
            {descriptionHtml ? (
              <HtmlRenderer
                html={descriptionHtml}
                contentWidth={width - 2 * CONTENT_INSET}
                color={onSurface}
                textStyle={styles.description}
                testID="video-description"
              />
            ) : description ? (
              <TextComponent style={styles.description}>{description}</TextComponent>
            ) : null}
            {equipment.length > 0 ? (
              <View>
                <TextComponent style={styles.heading}>Equipment</TextComponent>
                {equipment.map((item, index) => (
                  <TextComponent key={index}>- {item}</TextComponent>
                ))}
              </View>
            ) : null}
            {video.playlistUrl ? (
              <View>
                <TextComponent style={styles.heading}>Featured Tunes</TextComponent>
                <PlayListWebView url={String(video.playlistUrl)} />
              </View>
            ) : null}
            {categories.length > 0 ? (
              <RelatedVideosClassCarousel vodCategories={categories} idsToExclude={excludeThis} pausePlayback={pausePlayback} />
            ) : null}
          </View>
        ) : null}
        {tab === 'Comments' ? <Comments classId={id} className={video.name ?? ''} /> : null}
        {tab === 'Up Next'
          ? (related.value ?? []).map((item, index) => <FeaturedPreview key={index} item={item} containerStyle={styles.upNext} />)
          : null}
      </View>
    </ScrollView>
  );
}

/**
 * The inset style pads all the content below the player, while the player itself keeps the full
 * width.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  fullScreen: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  download: { marginRight: 10 },
  inset: { padding: CONTENT_INSET },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleTexts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 20 },
  date: { marginTop: 4, opacity: 0.7 },
  play: { marginTop: 15 },
  heart: { marginLeft: 15 },
  tabs: { flexDirection: 'row', marginTop: 20, marginBottom: 15 },
  tabLabel: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 15, marginBottom: 5 },
  upNext: { marginVertical: 7 },
});
