import { useNavigationContainerRef } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { leaveNavigationBreadcrumb } from '@/app/navigation/navigationState';
import { preloadSignedInScreens, RootNavigator } from '@/app/navigation/RootNavigator';
import { setupOneSignal } from '@/app/push/setupOneSignal';
import { DeviceShell } from '@/app/root/DeviceShell';
import { ignoreKnownDevWarnings } from '@/app/root/devWarnings';
import { forgetMember } from '@/app/root/forgetMember';
import { queryClient } from '@/app/root/queryClient';
import { ScreenProviders } from '@/app/root/ScreenProviders';
import { applySystemBarColors } from '@/app/root/systemBarColors';
import { runUpdateCheck } from '@/app/root/updateCheck';
import { useDeviceInfoLogging } from '@/app/root/useDeviceInfoLogging';
import { isWhitelisted } from '@/app/root/whitelist';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import API_KEYS, { isDev } from '@/config/serviceSettings';
import { WHITE_LABEL_ID } from '@/config/whiteLabel';
import { getConnectedAccountId } from '@/data/api';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { ReservationProvider } from '@/data/contexts/ReservationProvider';
import { UserContext } from '@/data/contexts/UserContext';
import { holdLiveClient, preloadLiveQueries } from '@/data/liveClient';
import { PARTNER_INSTRUCTORS_QUERY_KEY, USER_BY_AUTH_ID_QUERY_KEY, USER_BY_ID_QUERY_KEY } from '@/data/queries/queryKeys';
import { queryCachePersister, shouldPersistQuery } from '@/data/queryCachePersister';
import type { User } from '@/data/records/member';
import type { Partner, PartnerInstructorMap } from '@/data/records/studio';
import { mayHaveStoredSession, subscribeAuthUser } from '@/data/session';
import { useConfigState } from '@/data/useConfig';
import { useLiveQuery } from '@/data/useLiveQuery';
import { whenIdle } from '@/data/whenIdle';
import { applyAppOrientation } from '@/platform/appOrientation';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';
import { whenFirstContentDrawn } from '@/platform/firstContent';
import { push } from '@/platform/push';
import { splashScreen } from '@/platform/splashScreen';
import { updates } from '@/platform/updates';

export const APP_MANIFEST = { name: 'orvela', displayName: 'orvela' } as const;

splashScreen.keepVisible();
ignoreKnownDevWarnings();

const NO_INSTRUCTORS: PartnerInstructorMap = {};

// A returning member keeps the splash until the account's record is answered, not longer.
export const MEMBER_RECORD_PATIENCE_MS = 6000;
// A signed-in first screen gets this long to draw its content before the live client loads beside it.
const FIRST_CONTENT_PATIENCE_MS = 4000;
// Till then at the latest, the live client's chunk is held back for a returning member's first tab.
const LIVE_CLIENT_HOLD_MS = MEMBER_RECORD_PATIENCE_MS + FIRST_CONTENT_PATIENCE_MS + 2000;

function accountTypeOf(studio: Partner | null): string {
  const type = studio?.features?.stripeAccountType;
  return typeof type === 'string' && type !== '' ? type : 'connect';
}

function crashReportName(member: User): string {
  return [member.firstName, member.lastName].filter(Boolean).join(' ');
}

// The root's listeners read documents every visitor may read: a failure is a fault to report.
const reportFailure = (error: Error) => crashReporter.notify(error);

export function App() {
  const { config, error: configError, retry: retryConfig } = useConfigState(WHITE_LABEL_ID);
  const [studio, setStudio] = useState<Partner | null>(null);
  const [memberRecord, setMember] = useState<User | undefined>(undefined);
  // The account whose member document is followed; none when signed out or anonymous.
  const [followedUid, setFollowedUid] = useState<string | null>(null);
  const [connectedAccountId, setConnectedAccountId] = useState<string | undefined>(undefined);
  const pushSetUp = useRef(false);
  const [ready, setReady] = useState(false);
  // A member signed in on an earlier visit keeps the splash until the account is restored,
  // instead of seeing the sign-in home first. Anyone else never waits for authentication: its
  // client loads once the first screen is up, so it does not compete with it.
  const [storedSession] = useState(mayHaveStoredSession);
  const [followsAccount, setFollowsAccount] = useState(storedSession);
  const [accountKnown, setAccountKnown] = useState(!storedSession);
  const signedInUid = useRef<string | null>(null);
  // What the root asks of the live client (the card account, the reservations) waits for the first tab.
  useEffect(() => {
    if (storedSession) holdLiveClient(LIVE_CLIENT_HOLD_MS);
  }, [storedSession]);
  const navigationRef = useNavigationContainerRef();

  const member = useMemo(() => {
    if (!memberRecord || !config) return memberRecord;
    const flag = isWhitelisted(config, memberRecord);
    return flag === (memberRecord.isWhitelisted === true) ? memberRecord : { ...memberRecord, isWhitelisted: flag };
  }, [memberRecord, config]);

  useDeviceInfoLogging(member, studio);

  useEffect(() => {
    if (config) applySystemBarColors(config, device.getDeviceInfo().platform);
  }, [config]);

  // The studio listener starts anew with every configuration and member record.
  const partnerId = config?.partnerId;
  const studioRestart = useMemo(() => ({ config, member }), [config, member]);
  // A failed listener keeps the last studio in place.
  const studioQuery = useLiveQuery(USER_BY_ID_QUERY_KEY, partnerId ? { userId: partnerId } : null, {
    restartOn: studioRestart,
    // A missing studio document still makes a studio: one holding only its id.
    onValue: (document) => setStudio(document ?? ({ id: partnerId } as Partner)),
    onError: reportFailure,
  });
  const accountType = accountTypeOf(studio);

  // The last member stays until the new account's listener delivers, and when it fails.
  const memberQuery = useLiveQuery(USER_BY_AUTH_ID_QUERY_KEY, followedUid ? { authId: followedUid } : null, {
    onValue: (document) => {
      setMember(document ?? undefined);
      if (document?.id) push.login(document.id);
    },
    onError: reportFailure,
  });

  useEffect(() => {
    if (!followsAccount) return undefined;
    return subscribeAuthUser((user) => {
      setAccountKnown(true);
      const message = user && !user.isAnonymous ? `Auth state changed: logged in ${user.email ?? ''}` : 'Auth state changed: logged out';
      crashReporter.leaveBreadcrumb(message, { type: 'auth' }, 'state');
      setFollowedUid(user && !user.isAnonymous ? user.uid : null);
      if (!user) {
        setMember(undefined);
        if (signedInUid.current !== null) forgetMember(queryClient);
        signedInUid.current = null;
        return;
      }
      signedInUid.current = user.uid;
      void crashReporter.setSecondaryUserId(user.uid);
      if (user.isAnonymous) setMember({ isAnonymous: true });
    });
  }, [followsAccount]);

  useEffect(() => {
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void runUpdateCheck();
    });
    void applyAppOrientation();
    // Location permissions are asked by the screens that need a position; the location
    // service never asks by itself and delivers no background updates.
    return () => appState.remove();
  }, []);

  useEffect(() => {
    if (member) crashReporter.setUser({ id: member.id, email: member.email, name: crashReportName(member) });
    else crashReporter.setUser(null);
  }, [member]);

  useEffect(() => {
    updates
      .getRunningUpdateMetadata()
      .then((metadata) => {
        if (!metadata) return;
        const { install: _install, ...rest } = metadata;
        crashReporter.addMetadata('codepush', rest);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (pushSetUp.current || !config) return;
    setupOneSignal(config.ONESIGNAL_APP_ID);
    pushSetUp.current = true;
  }, [config]);

  useEffect(() => {
    const partnerId = config?.partnerId;
    if (!partnerId || !member) return;
    let live = true;
    getConnectedAccountId(partnerId, isDev)
      .then((accountId) => live && setConnectedAccountId(accountId))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [config, member]);

  // Asked again for every studio snapshot; the last map stays while a new answer is on its way
  // and when it fails (screens then show instructor names as the classes carry them).
  const instructors =
    useLiveQuery(PARTNER_INSTRUCTORS_QUERY_KEY, studio ? { partnerId: studio.id } : null, { restartOn: studio, onError: reportFailure })
      .value ?? NO_INSTRUCTORS;

  // A member's tab bar and first tab start loading as soon as the account is known.
  const hasAccount = followedUid !== null || memberRecord?.isAnonymous === true;
  useEffect(() => {
    if (hasAccount && config) preloadSignedInScreens(config.featureFlags?.tabs);
  }, [hasAccount, config]);

  // A restored account's record is waited for (a value, nothing or a failure), so a returning
  // member never sees the sign-in home first; a read that hangs holds the splash only so long.
  const awaitingMember = followedUid !== null && memberQuery.loading;
  const [memberWaitOver, setMemberWaitOver] = useState(false);
  useEffect(() => {
    if (ready || !awaitingMember) return undefined;
    const timer = setTimeout(() => setMemberWaitOver(true), MEMBER_RECORD_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [ready, awaitingMember]);

  // Ready once configuration, studio and (when one may be stored) the account and its record are
  // known, and never again not ready.
  // Whether the first screen is a member's, decided once.
  const [startedSignedIn, setStartedSignedIn] = useState(false);
  if (!ready && config && studio && accountKnown && (!awaitingMember || memberWaitOver)) {
    setReady(true);
    setStartedSignedIn(Boolean(member && !member.isAnonymous));
  }

  useEffect(() => {
    if (!ready) return undefined;
    splashScreen.hide({ fade: true });
    // The live queries' client waits until the first screen is up (unless a query needs it
    // sooner); a member's first tab draws its own content first.
    const preload = () =>
      whenIdle(() => {
        setFollowsAccount(true);
        preloadLiveQueries();
      });
    if (!startedSignedIn) return preload();
    let cancelIdle: () => void = () => undefined;
    const cancelWait = whenFirstContentDrawn(() => {
      cancelIdle = preload();
    }, FIRST_CONTENT_PATIENCE_MS);
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, [ready, startedSignedIn]);

  const studioValue = useMemo(() => (studio ? { ...studio, partnerInstructors: instructors } : null), [studio, instructors]);

  // Without a configuration or a studio there is nothing to show but the way to ask again.
  const startFailed = !ready && Boolean(config ? !studio && studioQuery.error : configError);
  useEffect(() => {
    if (startFailed) splashScreen.hide({ fade: true });
  }, [startFailed]);

  if (!ready || !config) {
    if (startFailed) {
      return (
        <LoadFailure
          message="We couldn't reach the studio. Check your connection and try again."
          onAction={() => (config ? studioQuery.retry() : retryConfig())}
          testID="app-start-failed"
        />
      );
    }
    return <View style={[styles.fill, { backgroundColor: config?.colors?.primary }]} testID="app-splash" />;
  }

  return (
    <DeviceShell
      publishableKey={API_KEYS.stripePublishableKey}
      stripeAccountId={accountType === 'managed' ? undefined : connectedAccountId}
    >
      <PersistQueryClientProvider
        client={queryClient}
        persistOptions={{ persister: queryCachePersister, dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery } }}
      >
        <InstructorContext.Provider value={studioValue}>
          <UserContext.Provider value={member ?? null}>
            <ReservationProvider>
              <ScreenProviders
                config={config}
                navigationRef={navigationRef}
                onReady={() => leaveNavigationBreadcrumb(navigationRef.getRootState())}
                onStateChange={leaveNavigationBreadcrumb}
              >
                <RootNavigator signedIn={Boolean(member && studio)} />
              </ScreenProviders>
            </ReservationProvider>
          </UserContext.Provider>
        </InstructorContext.Provider>
      </PersistQueryClientProvider>
    </DeviceShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
