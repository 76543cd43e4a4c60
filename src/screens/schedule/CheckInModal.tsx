/*
 * Checks a member in once the device is inside a fence around a valid place. Control runs as a
 * chain of effects: permission allows the fences to be built, fences start the position watch, and
 * the watch sets the location id that enables the button. With a class in the route params the
 * check-in goes to its reservation, otherwise to the studio. A success shows a tick for a moment
 * and then leaves the screen. One pane is drawn at a time, picked from the same state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Octicons from '@expo/vector-icons/Octicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { isDev } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { ClassInfo } from '@/data/records/classInfo';
import { checkInClass, checkInStudio } from '@/data/resources/checkIn';
import { checkPermission, requestPermission } from '@/data/utils/permissions';
import { showAlert } from '@/platform/alerts';
import { location } from '@/platform/location';

import { buildFences, CHECK_IN_LEAVE_DELAY_MS, CHECK_IN_WATCH, CHECKED_IN_MESSAGES, fenceInRange, type CheckInGeofence } from './checkIn';

type Props = NativeStackScreenProps<SignedInParamList, 'CheckInModal'>;

const IOS = Platform.OS === 'ios';
const PERMISSION_TITLE = IOS ? 'Location Services Required' : 'Location Services';
/**
 * iOS and other platforms get different wording, fixed when the module loads because the platform
 * cannot change while the app runs.
 */
const PERMISSION_TEXT = IOS
  ? 'Self Check-in requires that Location Services permissions be enabled.  Use the button below to open your settings and adjust your settings.'
  : 'The check-in feature uses location services when the app is open and in background to check you into a physical location. Use the button below to adjust your settings.';

/**
 * Gives undefined for a thrown value that is not an Error or has an empty message, so the caller
 * can stay quiet instead of showing a blank alert.
 */
function errorText(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}

/** Checks the member in, for one reservation or at the studio, once they are near enough. */
export function CheckInModal({ navigation, route }: Props) {
  // Its presence selects the kind of check-in: with a class the reservation is used, without one
  // the studio, member and location ids.
  const classInfo: ClassInfo | undefined = route.params?.classInfo;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = useUser();
  const studio = useInstructor();
  // Starts true so that the spinner shows first; otherwise a member who had already agreed would
  // briefly see the permission request.
  const [checking, setChecking] = useState(true);
  const [permitted, setPermitted] = useState(false);
  const [fences, setFences] = useState<CheckInGeofence[]>([]);
  // Identifier of the fence the device is in now, or null outside them all. The submit button
  // depends on it.
  const [locationId, setLocationId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  // Lets async work that finishes after the screen has closed stop before it sets state, alerts or
  // navigates.
  const mounted = useRef(true);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A member who closes the screen during the success delay must not be navigated a second
      // time by the pending timer.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    };
  }, []);

  // Looks up the existing permission on mount. Asking for it waits for the Continue button.
  useEffect(() => {
    void checkPermission(location.permission).then((granted) => {
      if (!mounted.current) return;
      if (granted) setPermitted(true);
      setChecking(false);
    });
  }, []);

  const studioId = studio?.id;
  useEffect(() => {
    if (!permitted) return;
    // Belongs to this run of the effect. If the studio or class changes while fences are being
    // built, the older result is ignored and cannot replace the newer one.
    let current = true;
    buildFences({ isTestBuild: isDev, studioId, classInfo }).then(
      (built) => {
        if (current) setFences(built);
      },
      // No usable place: the screen keeps searching.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [permitted, studioId, classInfo]);

  useEffect(() => {
    // An empty list means that the fences are not built yet or could not be, so no watch is
    // started.
    if (fences.length === 0) return;
    // Each position is tested again, so walking out of range sets the id back to null and disables
    // the button. A watch error is only logged, and the last id stays.
    const watch = location.watchPosition(
      CHECK_IN_WATCH,
      (position) => setLocationId(fenceInRange(fences, position)?.identifier ?? null),
      (error) => console.warn('WatchPosition Error', JSON.stringify(error instanceof Error ? { message: error.message } : error)),
    );
    return () => watch.stop();
  }, [fences]);

  // Shows the success pane at once and leaves after the delay. The timer is kept in a ref so that
  // unmounting can clear it.
  const leaveLater = (leave: () => void) => {
    setSuccess(true);
    leaveTimer.current = setTimeout(leave, CHECK_IN_LEAVE_DELAY_MS);
  };

  // A refusal brings the member back to the permission pane, where Continue can be pressed again.
  const askPermission = async () => {
    setChecking(true);
    const granted = await requestPermission(location.permission);
    if (!mounted.current) return;
    // Stored before the spinner is switched off, so a member who agreed does not see the
    // permission pane in between.
    if (granted) setPermitted(true);
    setChecking(false);
  };

  const checkIn = async () => {
    // The button is disabled without a location, and this guard keeps the same rule for the
    // function itself.
    if (!locationId) return;
    const reservationId = classInfo?.reservationId;
    // Applies only when a class was given; a studio check-in has no reservation and passes
    // through.
    if (classInfo && (typeof reservationId !== 'string' || reservationId === '')) {
      // Without a reservation there is nothing to check in: never post to an empty id.
      showAlert('No reservation of this class was found to check in.');
      return;
    }
    setSending(true);
    // After the guard above, a given class has a usable id, so the else branch is the studio
    // check-in. Testing the id again narrows its type for the call.
    if (classInfo && reservationId) {
      try {
        const answer = await checkInClass(reservationId);
        if (!mounted.current) return;
        // Anything but a string becomes "", which leads to the general failure text below.
        const message = typeof answer?.message === 'string' ? answer.message : '';
        // An answer without an error is not enough: its message must match an entry of
        // CHECKED_IN_MESSAGES exactly. Another message is shown to the member as it came.
        if (CHECKED_IN_MESSAGES.includes(message)) leaveLater(() => navigation.goBack());
        else showAlert(message || 'The check-in did not go through.');
      } catch (error) {
        const text = errorText(error);
        if (text && mounted.current) showAlert(text);
      }
    } else {
      try {
        // Without both ids no request is made, and the function goes on to clear the spinner.
        if (studioId && user?.id) {
          const answer = await checkInStudio(studioId, user.id, locationId);
          // Success here is a status and not a message, and the way out is the Home tab, whereas a
          // class check-in returns to the previous screen.
          if (mounted.current && answer?.status === 'success') leaveLater(() => navigation.popTo('Tabs', { screen: 'Home' }));
        }
      } catch {
        // A studio check-in that fails only stops the spinner.
      }
    }
    // Reached after success and failure alike, so the button can be pressed again after a failed
    // attempt.
    if (mounted.current) setSending(false);
  };

  const dimmed = [styles.text, { opacity: 0.7 }];
  let pane;
  // The order matters: the permission check hides everything else, success replaces the form, and
  // the permission request is what remains when access has not been granted.
  if (checking) {
    pane = <ActivityIndicator size="small" style={styles.centre} accessibilityLabel="Checking location permission" />;
  } else if (permitted && success) {
    pane = (
      <View style={styles.centre}>
        <Ionicons name="checkmark-circle-outline" size={72} color={ORVELA_COLOR_PALETTE.GREEN_DARK} />
        <TextComponent style={styles.title}>Success!</TextComponent>
      </View>
    );
  } else if (permitted) {
    // A class named "Yoga" gives "Class Check-In - Yoga"; a studio check-in has no name part.
    const title = `Class Check-In ${classInfo ? `- ${classInfo.name ?? ''}` : ''}`;
    pane = (
      <View style={styles.centre}>
        <Octicons name="checklist" size={56} color={themeColor(theme, 'primary')} />
        <TextComponent style={styles.title}>{title}</TextComponent>
        {locationId ? (
          <TextComponent style={dimmed}>
            {`Welcome back ${user?.firstName ?? ''}. It looks like you have arrived for your upcoming reservation. Would you like to check in ?`}
          </TextComponent>
        ) : (
          <>
            <TextComponent style={dimmed}>We are searching if you have arrived at studio ...</TextComponent>
            <ActivityIndicator size="small" style={styles.spinner} accessibilityLabel="Searching" />
          </>
        )}
        <PrimaryButton
          title="Check In"
          accessibilityLabel="Check In"
          loading={sending}
          disabled={!locationId || sending}
          onPress={() => void checkIn()}
          containerStyle={styles.button}
          testID="check-in-submit"
        />
        <PrimaryButton
          title="Not now"
          accessibilityLabel="Not now"
          type="outline"
          buttonStyle={styles.clearBorder}
          onPress={() => navigation.goBack()}
          containerStyle={styles.button}
        />
      </View>
    );
  } else {
    pane = (
      <View>
        <View style={styles.picture}>
          {IMAGE_SOURCES.locationBackground ? (
            <Image source={IMAGE_SOURCES.locationBackground} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
          ) : null}
          <TextComponent style={[styles.title, styles.pictureTitle]}>{PERMISSION_TITLE}</TextComponent>
        </View>
        <TextComponent style={dimmed}>{PERMISSION_TEXT}</TextComponent>
        <TextComponent style={[styles.text, styles.emphasis]}>Allow While Using App (Recommended)</TextComponent>
        <PrimaryButton title="Continue" accessibilityLabel="Continue" onPress={() => void askPermission()} containerStyle={styles.button} />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }} testID="check-in-modal">
      <View style={[styles.sheet, { backgroundColor: themeColor(theme, 'surface'), borderColor: themeColor(theme, 'separator') }]}>
        {IOS ? <DraggableEdge /> : null}
        {pane}
      </View>
    </ScrollView>
  );
}

/**
 * The minimum height keeps the sheet from shrinking to the spinner's size while the permission is
 * checked.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 20, minHeight: 320 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  text: { textAlign: 'center', marginVertical: 6 },
  emphasis: { fontWeight: '600' },
  spinner: { marginVertical: 8 },
  button: { alignSelf: 'stretch', marginTop: 12 },
  clearBorder: { borderColor: 'transparent' },
  picture: { height: 200, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end', marginBottom: 12 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  pictureTitle: { marginVertical: 10 },
});
