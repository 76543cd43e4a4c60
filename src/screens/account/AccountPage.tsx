/*
 * Shows the member's profile card, a menu of account actions and a footer describing the running
 * build. The theme's feature flags, the user, the studio and the referrals record go into
 * buildAccountMenu, which returns entries that each carry an action. GroupedList draws those
 * entries, and a press hands the action to run, which navigates, opens an address or signs out. A
 * route parameter can also send the member on to the referrals page once the referrals record has
 * loaded. The running update's metadata is read separately and feeds both the footer and the
 * problem report.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { useComponentSize } from '@/components/hooks/useComponentSize';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { InReviewTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { settings } from '@/config/settings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { useReferralsQuery } from '@/data/resources/account';
import { signOutMember } from '@/data/session';
import { isDarkColor } from '@/data/utils/colors';
import { openUrl } from '@/data/utils/openUrl';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';
import { updates, type RunningUpdateMetadata } from '@/platform/updates';

import { GroupedList } from './AccountMenu';
import { buildAccountMenu, problemReportUrl, shouldOpenReferrals, updateLine, type AccountMenuAction } from './accountMenu';

/**
 * Width divided by height of the logo. The footer box is 100 wide, so the image becomes 100 /
 * 4.24, about 23.6 high.
 */
const LOGO_RATIO = 4.24;

/** The Account tab and card: the member's profile card, the account menu and the build footer. */
export function AccountPage() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const route = useRoute<RouteProp<SignedInParamList, 'Account'>>();
  const navigateToReferrals = route.params?.navigateToReferrals;
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  // The result also narrows the type of user, which is why code guarded by signedIn reads
  // user.email without optional chaining.
  const signedIn = isLoggedIn(user);
  const flags = theme.featureFlags;
  const referralsQuery = useReferralsQuery(studio?.id, user?.id, signedIn);
  // After a failed query even data kept from an earlier success is dropped, so the menu and the
  // automatic move to referrals both act as if there were no record.
  const referrals = referralsQuery.isError ? undefined : referralsQuery.data;
  const [update, setUpdate] = useState<RunningUpdateMetadata | null>(null);
  const [logoSize, onLogoLayout] = useComponentSize();

  // Runs once on mount. The live flag stops a late answer from setting state after unmount, and a
  // failed read leaves update at null, a value that updateLine and the problem report are both
  // given.
  useEffect(() => {
    let live = true;
    updates
      .getRunningUpdateMetadata()
      .then((metadata) => {
        if (live) setUpdate(metadata);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Both records are needed: the menu stays empty until the user and the studio are present.
  const known = Boolean(user) && Boolean(studio);
  // The dependencies leave out known, signedIn and flags, so a change in those alone does not
  // navigate. Coming back to this page does not reopen referrals either, as long as the parameter
  // and the record stay the same.
  useEffect(() => {
    if (referrals && shouldOpenReferrals({ navigateToReferrals, known, signedIn, featureFlags: flags, referrals })) {
      navigation.navigate('ReferAFriend', { referrals });
    }
    // Only a new link or a new record moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigateToReferrals, referrals]);

  // Recomputed only when one of its inputs changes. Only the Instagram handle is taken from the
  // studio, so other changes to the studio record do not rebuild the menu.
  const menu = useMemo(
    () => (known ? buildAccountMenu({ signedIn, featureFlags: flags, instagram: studio?.instructorProfile?.instagram, referrals }) : []),
    [known, signedIn, flags, studio?.instructorProfile?.instagram, referrals],
  );

  // Maps each kind of action to its effect. The referrals action brings its own record, so that
  // case doesn't have to check whether the query has data.
  const run = (action: AccountMenuAction) => {
    switch (action.kind) {
      case 'referrals':
        navigation.navigate('ReferAFriend', { referrals: action.referrals });
        return;
      case 'recentActivity':
        navigation.navigate('RecentActivity');
        return;
      case 'activeCredits':
        navigation.navigate('ActiveCredits');
        return;
      case 'manageAccount':
        navigation.navigate('ManageAccount');
        return;
      case 'reportProblem': {
        // Read at the moment of the press, together with the current update. Email and user id are
        // filled in only for a signed-in member, so a guest's report leaves them undefined.
        const info = device.getDeviceInfo();
        void openUrl(
          problemReportUrl(settings.supportEmail, {
            email: signedIn ? user.email : undefined,
            userId: signedIn ? user.id : undefined,
            widgetName: studio?.widgetName,
            update,
            appVersion: info.appVersion,
            deviceModel: info.model,
          }),
        );
        return;
      }
      case 'instagram':
        // Encoding keeps the handle within one path segment: "a/b" becomes "a%2Fb" instead of
        // adding a level to the address.
        void openUrl(`${settings.instagramProfileUrl}${encodeURIComponent(action.handle)}`);
        return;
      case 'signOut':
        // Signing out is not awaited here, so a rejection is passed to the crash reporter and does
        // not end up as an unhandled promise.
        signOutMember().catch((error: unknown) => crashReporter.notify(error));
    }
  };

  const surface = themeColor(theme, 'surface');
  // The white logo goes on a dark surface and the black one on a light surface, following the
  // theme's surface colour.
  const logo = isDarkColor(surface) ? IMAGE_SOURCES.orvelaWhiteLogo : IMAGE_SOURCES.orvelaBlackLogo;
  // The box has a fixed width and reports its measured size through onLayout. The image height is
  // derived from that measurement, so it is settled only after the first layout.
  const footer = (
    <View style={styles.footer} testID="account-footer">
      <View style={styles.logoBox} onLayout={onLogoLayout}>
        {logo ? (
          <Image
            source={logo}
            resizeMode="contain"
            accessibilityLabel="Orvela"
            style={{ width: '100%', height: logoSize.width / LOGO_RATIO }}
          />
        ) : null}
      </View>
      <TextComponent style={styles.small}>{updateLine(update)}</TextComponent>
      {settings.isTestFlight ? <TextComponent style={styles.small}>This is a Testflight app</TextComponent> : null}
      <TextComponent style={styles.small}>{settings.firebase.projectId}</TextComponent>
    </View>
  );

  // The loading state counts only for signed-in members, so a guest is never held up by the
  // referrals query. Pulling to refresh reloads the referrals only.
  return (
    <PageTemplate
      isLoading={signedIn && referralsQuery.isLoading}
      isRefetching={referralsQuery.isRefetching}
      onRefresh={() => void referralsQuery.refetch()}
      floatingFooter={footer}
    >
      <InReviewTextComponent style={styles.heading}>Account</InReviewTextComponent>
      {signedIn ? (
        <View style={[styles.card, { backgroundColor: surface }]} testID="account-profile-card">
          {user.profileImageUrl ? (
            <Image source={{ uri: user.profileImageUrl }} style={styles.photo} accessibilityLabel="Profile photo" />
          ) : (
            <View style={[styles.photo, styles.emptyPhoto]} />
          )}
          <View style={styles.names}>
            <TextComponent style={styles.name}>{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</TextComponent>
            <TextComponent>{user.email ?? ''}</TextComponent>
          </View>
        </View>
      ) : null}
      <GroupedList
        rows={menu.map((entry) => ({
          key: entry.title,
          title: entry.title,
          spaceBelow: entry.spaceBelow,
          // Titles serve as the row keys, so they must be unique within the menu.
          onPress: () => run(entry.action),
        }))}
      />
    </PageTemplate>
  );
}

/**
 * The photo's radius of 35 is half its 70 side, which makes it a circle. The grey placeholder
 * reuses the same style and keeps the card's layout unchanged.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 36, fontWeight: 'bold', marginBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 15 },
  photo: { width: 70, height: 70, borderRadius: 35 },
  emptyPhoto: { backgroundColor: '#CCCCCC' },
  names: { marginLeft: 15, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 18 },
  footer: { alignItems: 'center', paddingVertical: 8 },
  logoBox: { width: 100 },
  small: { fontSize: 9, textAlign: 'center' },
});
