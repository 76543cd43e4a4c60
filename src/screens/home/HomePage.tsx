/*
 * Puts the Home tab together from the user, the studio, the theme's feature flags and the home
 * page request. chooseSections turns the request's state into a list of sections: each one is
 * drawn by SectionBlock, and an empty list brings up Fallback. One link follower serves both push
 * clicks and, through context, the components below the page. Pulling down refetches, and
 * scrolling folds the check-in button's label.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { IncomingLink } from '@/app/links/navigateWithIncomingLink';
import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { IS_TEST_APP } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { HomePageSection, Reservation, Video } from '@/data/records';
import { useHomePageQuery } from '@/data/resources/homePage';
import { crashReporter } from '@/platform/crashReporter';
import { markFirstContentDrawn } from '@/platform/firstContent';
import { push } from '@/platform/push';

import { ClassCarousel } from '../shared/classCards/ClassCarousel';
import { PromoCardCarousel } from './carousels/PromoCardCarousel';
import type { PromoCard } from './carousels/PromoCardPreview';
import { FavoritesClassCarousel, RecentlyAddedClassCarousel, TopRatedClassCarousel } from './carousels/RegistryCarousels';
import { CheckInButton } from './CheckInButton';
import { Header } from './Header';
import { chooseSections, HomePageSectionTypeMap, listOf, sectionsOfReply } from './homeSections';
import { LinkFollowerContext, useLinkFollowerState } from './linkFollower';
import { MilestoneHomeBlock } from './milestones/MilestoneHomeBlock';
import type { Milestone } from './milestones/milestoneTypes';
import { HomepageScheduleTile } from './reservations/HomepageScheduleTile';
import { Reservations } from './reservations/Reservations';

type Navigation = NativeStackNavigationProp<SignedInParamList>;

function SectionBlock({
  section,
  loading,
  configuredPromoCards,
}: {
  /**
   * Comes from the server, so its fields are checked or passed through listOf before use.
   */
  section: HomePageSection;
  loading: boolean;
  configuredPromoCards: unknown;
}) {
  const navigation = useNavigation<Navigation>();
  const title = typeof section.title === 'string' ? section.title : undefined;
  // An unknown type draws nothing, so the server can send a kind this app does not know without
  // disturbing the sections around it.
  switch (section.type) {
    case HomePageSectionTypeMap.milestones:
      return <MilestoneHomeBlock items={listOf<Milestone>(section.milestones)} loading={loading} />;
    case HomePageSectionTypeMap.ondemand: {
      // The same list feeds the carousel and the See All screen, so that screen shows this
      // section's videos without asking for them again.
      const videos = listOf<Video>(section.videos);
      return (
        <ClassCarousel
          title={title}
          items={videos}
          loading={loading}
          paddingHorizontal={15}
          seeAllHandler={() => navigation.navigate('ClassList', { title, videos })}
        />
      );
    }
    case HomePageSectionTypeMap.promoCard: {
      // An array on the section wins even when it is empty; the cards from the configuration are
      // used only when the section carries none.
      const cards = Array.isArray(section.cards) ? section.cards : configuredPromoCards;
      return <PromoCardCarousel items={listOf<PromoCard>(cards)} loading={loading} />;
    }
    case HomePageSectionTypeMap.reservations:
      return <Reservations title={title} items={listOf<Reservation>(section.reservations)} loading={loading} />;
    default:
      return null;
  }
}

function Fallback({ tabs, signedIn }: { tabs: readonly string[]; signedIn: boolean }) {
  // A function and not an element, because RecentlyAddedClassCarousel takes it as a prop and
  // decides where the tile goes. Without a library tab it is called directly below.
  const scheduleTile = (): ReactNode => (tabs.includes('schedule') ? <HomepageScheduleTile /> : null);
  // The carousels list library videos, so without that tab at most the schedule tile is left.
  if (!tabs.includes('library')) return <>{scheduleTile()}</>;
  return (
    <>
      <RecentlyAddedClassCarousel inBetweenComponent={scheduleTile} />
      <TopRatedClassCarousel />
      {signedIn ? <FavoritesClassCarousel /> : null}
    </>
  );
}

/** The Home tab: the studio's server-composed sections, or a fixed fallback without any. */
export function HomePage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const signedIn = isLoggedIn(user);
  // Undefined for a guest. The id is part of the query's cache key, which keeps one member's home
  // page apart from another's.
  const memberId = signedIn ? user.id : undefined;
  // The prompt is what the follower may need to show, such as the request to log in, and has to be
  // rendered below for it to appear.
  const { follower, prompt } = useLinkFollowerState();
  const query = useHomePageQuery(studio?.id, memberId, sectionsOfReply);
  // Tracks pulls only, so the first load does not show the refresh spinner.
  const [pulling, setPulling] = useState(false);
  const [extended, setExtended] = useState(true);

  // The arrow returns the result of addClickListener, which React runs as the cleanup. Adding
  // braces without a return would leave the listener registered after unmount.
  useEffect(
    () => push.addClickListener((event) => follower.follow(event.notification.additionalData as IncomingLink | undefined)),
    [follower],
  );

  const flags = theme.featureFlags;
  // While the first request runs, homeTabSections can supply placeholder sections with loading
  // set. Without usable names the list is empty and the fallback shows in the meantime.
  const { sections, loading } = chooseSections(query.data, query.isPending, flags?.homeTabSections);
  // Answered (sections, the fallback or a failure): what would compete with it may load now.
  useEffect(() => {
    if (!query.isPending) markFirstContentDrawn();
  }, [query.isPending]);
  // With no tab list in the configuration, both tab checks in Fallback fail and it draws nothing.
  const tabs = Array.isArray(flags?.tabs) ? (flags.tabs as readonly string[]) : [];
  const profile = studio?.instructorProfile;
  // The studio's two switches count only together, while the configuration flag is enough alone.
  // Comparing with true keeps a missing value or a truthy non-boolean from turning the button on.
  const checkIn = (profile?.enableClientCheckIn === true && profile?.enableLocationCheckIn === true) || flags?.checkInEnabled === true;

  const refresh = () => {
    setPulling(true);
    // A failed refetch keeps what is shown.
    void query.refetch().finally(() => setPulling(false));
  };
  // Rounding down ignores a shift of less than one point: 0.6 becomes 0 and keeps the label, 1.2
  // becomes 1 and folds it. Negative offsets from overscroll keep it too.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setExtended(Math.floor(event.nativeEvent.contentOffset.y) <= 0);

  return (
    <LinkFollowerContext.Provider value={follower}>
      <PageTemplate
        paddingHorizontal={false}
        paddingVertical={false}
        removeBottomSafeArea
        header={<Header />}
        onRefresh={refresh}
        isRefetching={pulling}
        onScroll={onScroll}
        testID="home-page"
        floatingFooter={
          checkIn ? (
            <CheckInButton
              extended={extended}
              color={themeColor(theme, 'onPrimary')}
              backgroundColor={themeColor(theme, 'primary')}
              onPress={() => navigation.push('CheckInModal', {})}
            />
          ) : null
        }
      >
        {IS_TEST_APP ? (
          <PrimaryButton
            title="Throw Error"
            onPress={() => crashReporter.notify(new Error('Test error'))}
            containerStyle={styles.testButton}
          />
        ) : null}
        {sections.length > 0 ? (
          sections.map((section, index) => (
            <SectionBlock key={index} section={section} loading={loading} configuredPromoCards={flags?.promoCards} />
          ))
        ) : (
          <Fallback tabs={tabs} signedIn={signedIn} />
        )}
      </PageTemplate>
      {prompt}
    </LinkFollowerContext.Provider>
  );
}

const styles = StyleSheet.create({
  testButton: { marginHorizontal: 15, marginBottom: 10 },
});
