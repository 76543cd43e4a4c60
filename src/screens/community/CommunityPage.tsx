/*
 * Draws the Community tab from the channel permissions of the current studio. The permissions are
 * fetched again on focus and published to a shared subject, and communityBody turns the state of
 * the request into one outcome: loading, failure, a notice with or without a button, or the feed.
 * FeedPage is not handed the channel; it takes it from the shared permissions, so the publishing
 * effect here matters to it. The header holds the search text that goes to the feed and opens the
 * new-post sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { requestPushNotificationPermission } from '@/app/push/pushPermissionPrompt';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { SearchInput } from '@/components/Search/SearchInput';
import { InReviewTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { useChannelPermissionsQuery } from '@/data/resources/bulletinBoard';

import { channelPermissionsSubject$ } from './channelPermissionsSubject';
import { canStartPost, communityBody } from './communityRules';
import { FeedPage } from './FeedPage';

/**
 * The wording the new-post sheet takes from its route; without `sendTitle` its button would read
 * 'Send'.
 */
export const NEW_POST_PARAMS = { placeholder: 'Write a Post ...', sendTitle: 'Post' } as const;

/** The Community tab: the studio's one channel, or why the member cannot read it. */
export function CommunityPage() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const studio = useInstructor();
  const user = useUser();
  const primary = themeColor(theme, 'primary');
  // The fallback gives withOpacity a colour to work on when the theme has no `onSurface`.
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  const [searching, setSearching] = useState(false);
  // Lives on the page because the header writes it and the feed reads it. It is passed on at each
  // change of the text, with no delay added here.
  const [search, setSearch] = useState('');
  const [signInPrompt, setSignInPrompt] = useState(false);
  const permissionsQuery = useChannelPermissionsQuery(studio?.id);
  const permissions = permissionsQuery.data ?? null;
  // Taken out on its own so that the focus callback depends on this function and not on the whole
  // query result. A callback that changed with each result would send its request again and again
  // while the tab is in focus.
  const { refetch } = permissionsQuery;

  // Publishes real answers and skips undefined, so a first request that is pending or has failed
  // leaves the subject with what it last held.
  useEffect(() => {
    if (permissionsQuery.data) channelPermissionsSubject$.next(permissionsQuery.data);
  }, [permissionsQuery.data]);

  // Runs whenever the tab gains focus and not just on mount, so access that changed in between,
  // say after a visit to the Pricing screen, shows on return. useFocusEffect runs again when its
  // callback is a new function, which is why useCallback is needed.
  useFocusEffect(
    useCallback(() => {
      // Neither call is awaited, so the push permission request does not hold up the permissions.
      void refetch();
      void requestPushNotificationPermission(navigation);
    }, [navigation, refetch]),
  );

  // Waiting and failed both require that there is no data. With data undefined, `isError` false
  // means waiting and true means failed; while data is held, a refetch that fails sets neither, so
  // the page stays up instead of giving way to a spinner or a failure notice.
  const body = communityBody({
    waiting: permissionsQuery.data === undefined && !permissionsQuery.isError,
    failed: permissionsQuery.data === undefined && permissionsQuery.isError,
    permissions,
    memberHasId: Boolean(user?.id),
    pricingButtonFlag: theme.featureFlags?.isPricingButtonCommunityPageEnabled,
  });

  // One of two headers. The search icon needs `canAccess` to be exactly true, so it is absent
  // while the permissions are null; the new-post icon follows canStartPost on its own, so either
  // icon can appear without the other.
  const header = searching ? (
    <View style={styles.header}>
      <SearchInput value={search} onChange={(text) => setSearch(text ?? '')} placeholder="Search posts" testID="community-search" />
      <PrimaryTextButton
        type="clear"
        title="Cancel"
        testID="community-search-cancel"
        onPress={() => {
          // Hiding the field is not enough: the feed goes on using `search` while the field is
          // closed, so the text must be emptied to bring back the unfiltered posts.
          setSearch('');
          setSearching(false);
        }}
      />
    </View>
  ) : (
    <View style={styles.header}>
      <InReviewTextComponent variant="headlineMedium" style={styles.title}>
        Community
      </InReviewTextComponent>
      <View style={styles.icons}>
        {permissions?.canAccess === true ? (
          <TouchableOpacity
            role="button"
            accessibilityLabel="Open search"
            testID="community-search-open"
            onPress={() => setSearching(true)}
          >
            <Ionicons name="search-outline" size={26} color={primary} />
          </TouchableOpacity>
        ) : null}
        {canStartPost(permissions) ? (
          <TouchableOpacity
            role="button"
            accessibilityLabel="New post"
            testID="community-new-post"
            onPress={() => navigation.navigate('AddCommunityPostModal', NEW_POST_PARAMS)}
          >
            <Ionicons name="add-circle-outline" size={28} color={primary} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );

  // Serves both notice outcomes. The button defaults to null, so 'unavailable' shows its text
  // alone, while 'upgrade' leads to Pricing and 'signIn' raises the popover on this page.
  const blocked = (text: string, button: 'upgrade' | 'signIn' | null = null) => (
    <View style={styles.blocked} testID="community-blocked">
      <MaterialCommunityIcons name="file-document-multiple-outline" size={64} color={withOpacity(onSurface, 0.5)} />
      <TextComponent style={styles.blockedText}>{text}</TextComponent>
      {button === 'upgrade' ? (
        <PrimaryButton title="Upgrade now to access" onPress={() => navigation.navigate('Pricing')} testID="community-upgrade" />
      ) : null}
      {button === 'signIn' ? (
        <PrimaryButton title="Sign in to access" onPress={() => setSignInPrompt(true)} testID="community-sign-in" />
      ) : null}
    </View>
  );

  // `body.kind` holds a single value, so at most one of the four branches draws. For 'loading'
  // none of them does, and the template is told to show its loading state.
  return (
    <PageTemplate
      isLoading={body.kind === 'loading'}
      paddingHorizontal={false}
      paddingVertical={false}
      removeBottomSafeArea
      testID="community-page"
      contentContainerComponent={() => (
        <View style={styles.fill}>
          {header}
          {body.kind === 'failed' ? (
            <LoadFailure message="We couldn't load the community." onAction={() => void refetch()} testID="community-failed" />
          ) : null}
          {body.kind === 'unavailable' ? blocked(body.text) : null}
          {body.kind === 'noAccess' ? blocked("You don't have access to the channel", body.button) : null}
          {body.kind === 'feed' ? <FeedPage searchQuery={search} showPage /> : null}
          <LoginRequiredPopover visible={signInPrompt} onRequestClose={() => setSignInPrompt(false)} />
        </View>
      )}
    />
  );
}

/**
 * The minimum height applies to both forms of the header, so the title row is no lower than 56
 * even when it has no icons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 56,
  },
  title: { fontWeight: '700' },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  blockedText: { fontSize: 16, textAlign: 'center' },
});
