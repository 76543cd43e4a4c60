/*
 * Shows one class with whatever booking the member holds and offers the next step in a footer
 * button. Live queries fetch the class, the opener's reservation, the member's own reservation and
 * a waitlist entry; once they settle, one record is chosen and the options, the footer and the
 * cancel button follow from it. Pure helpers outside the component make the footer, place and
 * picture decisions. Spot changes arrive through a registry subject, and a single busy flag covers
 * the slow actions started here or in child components.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import {
  BOOKING_QUERY_KEY,
  RESERVATION_BY_ID_QUERY_KEY,
  SERVICE_BY_ID_QUERY_KEY,
  USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
  WAITLIST_QUERY_KEY,
} from '@/data/queries/queryKeys';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import { useSpotChange } from '@/data/resources/schedule';
import { DEFAULT_ERROR_MESSAGE } from '@/data/rest/apiRequestError';
import { useLiveQuery } from '@/data/useLiveQuery';
import { addCompressedImageQueryString } from '@/data/utils/addCompressedImageQueryString';
import { openUrl } from '@/data/utils/openUrl';
import { showAlert } from '@/platform/alerts';
import { maps, type MapPlace } from '@/platform/maps';

import { BookingInfo } from '../shared/booking/BookingInfo';
import { hasClassEnded, isFullForDetails } from '../shared/booking/classRules';
import { AddGuestOptionButton, CalendarOptionButton, ShareOptionButton } from '../shared/booking/OptionButtons';
import { getSpotBookingSubjectName, type Spot } from '../shared/booking/roomLayout';
import { SpotOptionButton } from '../shared/booking/SpotOptionButton';
import { useRoomLayout } from '../shared/booking/useRoomLayout';
import { nowSeconds } from '../shared/dates/scheduleDates';
import { CancelReservationButton } from './CancelReservationButton';
import { isFreeCancellation } from './cancelWindow';
import { WaitlistPopover } from './WaitlistPopover';

/**
 * Two routes share this page. Event or class wording depends on the loaded record's experience
 * type, not on the route that opened it.
 */
type Props = NativeStackScreenProps<SignedInParamList, 'BookingDetails' | 'EventDetails'>;

/**
 * All fields are optional because the record may come from the route params, a reservation query
 * or the waitlist; code below has to check a field before relying on it.
 */
export type ShownReservation = Partial<Reservation> & { id?: string };

/**
 * What the page treats as the member's booking. With `reservation` null, `waitlisted` is false and
 * `position` is empty.
 */
export interface ShownBooking {
  /**
   * Holds the waitlist entry itself when `waitlisted` is true, so its id is then the entry's id.
   * The cancel button passes that id on in both cases.
   */
  reservation: ShownReservation | null;
  waitlisted: boolean;
  /**
   * Filled from a waitlist entry only, and either number may still be missing there.
   */
  position: { position?: number; total?: number };
}

/** Which record the page shows: a booking wins over a waitlist entry. */
export function chooseShownReservation(
  reservation: ShownReservation | null | undefined,
  entry: ShownReservation | null | undefined,
): ShownBooking & { both: boolean } {
  // `both` records that a waitlist entry was passed over, which lets the page log the conflict
  // without making the choice again.
  if (reservation) return { reservation, waitlisted: false, position: {}, both: Boolean(entry) };
  if (entry)
    return {
      reservation: entry,
      waitlisted: true,
      position: { position: entry.waitlistPosition, total: entry.waitlistLength },
      both: false,
    };
  return { reservation: null, waitlisted: false, position: {}, both: false };
}

/**
 * Tells pressFooter what to do, apart from the title, so the wording can change without touching
 * the behaviour. 'none' also disables the button.
 */
export type FooterAction = 'none' | 'waitlist' | 'checkout' | 'waitlisted' | 'maps' | 'link';

/** Held at a place: in person, or a private class with a postal code. The footer and the location lines agree on it. */
export function isAtPlace(classInfo: Pick<ClassInfo, 'location_type' | 'location'>): boolean {
  // A private class with postal code "78701" counts as a place; one with an empty code or no
  // location does not, and its booked footer becomes "Open Access Link". An in-person class counts
  // even without an address.
  return classInfo.location_type === 'inperson' || (classInfo.location_type === 'private' && Boolean(classInfo.location?.postal_code));
}

/**
 * The order of the checks is the rule: cancellation first, then the absence of a booking, then the
 * waitlist, then where the class is held. An in-person class with room reads "Reserve", after
 * booking "Open Maps", and for a waitlisted member "Waitlisted". `now` is in seconds and can be
 * passed in to make the result repeatable.
 */
export function footerFor(classInfo: ClassInfo, shown: ShownBooking, now: number = nowSeconds()): { title: string; action: FooterAction } {
  // Comes before everything else, so a member who holds a booking also sees that the class is off.
  if (classInfo.canceled) return { title: 'Canceled', action: 'none' };
  if (!shown.reservation) {
    // The server takes no booking once the class has ended.
    if (hasClassEnded(classInfo, now)) return { title: 'Ended', action: 'none' };
    // Reached only without a booking and before the end, so a full class leads to the waitlist and
    // one with room to checkout.
    return isFullForDetails(classInfo) ? { title: 'Join Waitlist', action: 'waitlist' } : { title: 'Reserve', action: 'checkout' };
  }
  // Must come before the place check, otherwise a waitlisted member of an in-person class would be
  // offered directions instead of their waiting state.
  if (shown.waitlisted) return { title: 'Waitlisted', action: 'waitlisted' };
  if (isAtPlace(classInfo)) return { title: 'Open Maps', action: 'maps' };
  return { title: 'Open Access Link', action: 'link' };
}

/**
 * Builds the one place object used by both the footer's maps link and the static map, so the two
 * point to the same spot.
 */
export function placeOf(classInfo: ClassInfo): MapPlace {
  const location = classInfo.location ?? {};
  // Blank parts are dropped before joining, so no stray commas appear: line1 "1 Main St", city
  // "Austin", no state and code "78701" give "1 Main St, Austin, 78701".
  const address = [location.line1, location.city, location.state, location.postal_code].filter(Boolean).join(', ');
  // The label falls back from the location's name to the class name and then to an empty string.
  // An address with no parts becomes undefined rather than "".
  return { label: location.name || classInfo.name || '', lat: location.lat, lng: location.lng, address: address || undefined };
}

/**
 * Tries the compressed picture, then the first entry of `images`, then the bundled placeholder, so
 * an event has a source to draw even without pictures of its own.
 */
function eventPicture(classInfo: ClassInfo) {
  // The plain address stands in if the helper returns null or undefined.
  if (classInfo.imageCompressed) return { uri: addCompressedImageQueryString(classInfo.imageCompressed, 800) ?? classInfo.imageCompressed };
  if (Array.isArray(classInfo.images) && classInfo.images[0]) return { uri: classInfo.images[0] };
  return IMAGE_SOURCES.placeholder;
}

/** One class, event or appointment with the member's booking, its options and the next step. */
export function BookingDetailsPage({ route, navigation }: Props) {
  // Missing params become an empty id, which keeps `ready` false, so the queries below get null
  // instead of a half-filled key.
  const { id, reservation: openedWith } = route.params ?? { id: '' };
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const loggedIn = isLoggedIn(user);
  // Undefined for a visitor who is not logged in; the two member-specific queries are then given
  // null, and only the class and the opener's reservation can be looked up.
  const memberId = loggedIn ? user.id : undefined;
  const studioId = studio?.id;
  // Shared by the spot change, the cancel button and the waitlist popover. Each sets it to true
  // and must set it back, or the overlay stays.
  const [busy, setBusy] = useState(false);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [waitlistVisible, setWaitlistVisible] = useState(false);
  const [loginVisible, setLoginVisible] = useState(false);

  // Both ids are part of the keys, so no query gets a key before the studio is known.
  const ready = Boolean(id && studioId);
  const booking = useLiveQuery(BOOKING_QUERY_KEY, ready ? { classId: id, partnerId: studioId } : null);
  // The opener's booking by id (a guest's too), and the member's own booking by class: opened
  // with the class id alone, the page must still find the booking instead of offering "Reserve".
  const byId = useLiveQuery(RESERVATION_BY_ID_QUERY_KEY, ready && openedWith?.id ? { id: openedWith.id } : null);
  // Needs the member's id as well as the class. It is the fallback when the lookup by reservation
  // id gives nothing.
  const ownByClass = useLiveQuery(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, ready && memberId ? { classId: id, userId: memberId } : null);
  // Only the member's own waitlist entries may be read: a guest booking's placeholder id is refused.
  const waitlist = useLiveQuery(WAITLIST_QUERY_KEY, ready && memberId ? { userId: memberId, classId: id } : null);
  // Choosing earlier could show the wrong record: if the waitlist answered first, a member with a
  // booking would briefly read "Waitlisted".
  const settled = !booking.loading && !byId.loading && !ownByClass.loading && !waitlist.loading;
  const reservationSources = [byId, ownByClass, waitlist];
  // The class query is left out because its failure has its own screen further down. A failure
  // here keeps the page usable and adds an inline notice.
  const reservationFailed = reservationSources.some((source) => source.error !== null);
  // Repeats just the lookups that failed; the answers already received stay as they are.
  const retryReservations = () => reservationSources.forEach((source) => source.error && source.retry());

  const classInfo = booking.value as ClassInfo | null | undefined;
  // The reservation found by id goes before the member's own, so a guest's booking opened from a
  // list is the one shown. Until everything has settled, the record handed over by the opener
  // stands in and is treated as a booking, not as a waitlist entry.
  const shown: ShownBooking & { both: boolean } = settled
    ? chooseShownReservation(byId.value ?? ownByClass.value ?? null, waitlist.value ?? null)
    : { reservation: openedWith ?? null, waitlisted: false, position: {}, both: false };

  // Depends on the flag alone, so the warning is logged when the conflict appears and not on each
  // render.
  useEffect(() => {
    if (shown.both)
      console.warn("Both reservation and waitlistReservation are present. This shouldn't happen.  Defaulting to reservation.");
  }, [shown.both]);
  const shownId = shown.reservation?.id;
  // Asks for an animated layout when the lookups settle, or when the shown record or its waitlist
  // state changes afterwards, since options then appear or vanish.
  useEffect(() => {
    if (settled) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [settled, shownId, shown.waitlisted]);

  // Undefined until the class has loaded, and also for a class without a service. In both cases no
  // service is requested, and policyKnown then depends on the studio alone.
  const serviceId = classInfo?.service_id;
  const service = useLiveQuery(SERVICE_BY_ID_QUERY_KEY, serviceId && studioId ? { serviceId, partnerId: studioId } : null);
  // Without its service the studio's policy decides; the button waits until the service has answered.
  const policyKnown = Boolean(studio) && (!serviceId || !service.loading);

  // An empty id is passed until the class has loaded, because a hook cannot be skipped. The
  // layout's spot map later helps decide whether a spot can be picked.
  const [roomLayout] = useRoomLayout(classInfo ? id : '');

  // Spot changes ordered in the picker for this booking.
  const spotSubject = useSubjectRegistry<Spot>(getSpotBookingSubjectName(id, shownId));
  const { mutateAsync: changeSpot } = useSpotChange();
  // Turns a spot published on the subject into a server call. The subject's name contains the
  // class id and the shown reservation's id, so a different reservation means a different subject
  // and a new subscription.
  useEffect(() => {
    // Without a reservation id there is nothing to move, and a waitlist entry has no spot, so
    // neither subscribes.
    if (!shownId || shown.waitlisted) return undefined;
    const subject = spotSubject;
    const subscription = subject.subscribe((spot) => {
      // Null means that no order is waiting. The check also absorbs the null sent by the handler
      // itself a few lines below.
      if (!spot) return;
      setBusy(true);
      // Clears the order before the request starts, so the same spot is not left on the subject to
      // be taken as a second order.
      subject.next(null);
      // Success and failure both end in an alert, and the overlay is lifted either way. A failure
      // without a usable message shows the default text.
      changeSpot({ reservationId: shownId, spotId: spot.id })
        .then(() => showAlert('Successfully updated your spot!'))
        .catch((error: unknown) => showAlert(error instanceof Error && error.message ? error.message : DEFAULT_ERROR_MESSAGE))
        .finally(() => setBusy(false));
    });
    // Without this, moving to another reservation would leave the old handler listening with the
    // old id.
    return () => subscription.unsubscribe();
  }, [spotSubject, shownId, shown.waitlisted, changeSpot]);

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  // Past this point classInfo is known to be present.
  if (!classInfo) {
    // A page opened straight from a link may have no history, so leaving then goes to the tabs.
    const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.popTo('Tabs'));
    // Not answered yet: the overlay. Answered "no such class" (deleted, or a stale link) or failed: say so.
    const content = booking.loading
      ? () => <View style={styles.fill} testID="booking-details-loading" />
      : booking.error
        ? () => <LoadFailure message="We couldn't load this class." onAction={booking.retry} testID="booking-details-failed" />
        : () => (
            <LoadFailure
              message="This class is no longer available."
              actionTitle="Go back"
              onAction={leave}
              testID="booking-details-unavailable"
            />
          );
    return <PageTemplate isClearLoading={booking.loading} paddingHorizontal={false} contentContainerComponent={content} />;
  }

  // Returns a function instead of running the step, which is why pressFooter adds a second pair of
  // parentheses. A logged-out visitor gets the login popover and the step itself is dropped, not
  // resumed afterwards.
  const loginCheck = (run: () => void) => () => (loggedIn ? run() : setLoginVisible(true));
  const place = placeOf(classInfo);
  const openMaps = () => void openUrl(maps.mapsLink(place));
  // Worked out on each render from the chosen record, with the clock read at that moment.
  const footer = footerFor(classInfo, shown);
  // Joining, reserving and the waitlist notice need a login. Opening maps or the link does not, as
  // those actions appear only when a booking is shown.
  const pressFooter = () => {
    switch (footer.action) {
      case 'waitlist':
        return loginCheck(() => setWaitlistVisible(true))();
      case 'checkout':
        return loginCheck(() => navigation.navigate('CheckoutModal', { classId: id }))();
      case 'waitlisted':
        return loginCheck(() => showAlert('You will be notified when a spot opens up.'))();
      case 'maps':
        return openMaps();
      // A booked class that is not held at a place may still lack its link, so the member gets an
      // explanation instead of a button that does nothing.
      case 'link':
        return classInfo.content_link
          ? void openUrl(classInfo.content_link)
          : showAlert("The instructor hasn't set a link yet. Please check back later.");
      default:
        return undefined;
    }
  };

  // Compared in lower case, so "Event" and "event" both match; a missing type is not an event. It
  // switches on the picture and the event wording.
  const isEvent = String(classInfo.experience_type ?? '').toLowerCase() === 'event';
  const separator = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: themeColor(theme, 'separator') };
  const reservation = shown.reservation;
  // A member who already has a spot keeps the spot option in a full class. A booking without one
  // is offered it only while there is room and the layout has a spot map.
  const full = isFullForDetails(classInfo);
  // Appointments and studios with the kidsCategory flag get no share option. A flag that is not
  // set leaves sharing on.
  const showShare = classInfo.experience_type !== 'Appointment' && theme.featureFlags?.kidsCategory !== true;
  // A waitlist entry holds no spot the server would move: its choice would be dropped.
  const showSpot = !shown.waitlisted && (Boolean(reservation?.spotId) || (!full && Boolean(roomLayout?.spotMap)));
  // Hides the cancel button once the class begins. The comparison is in seconds and includes
  // equality: a start of 1000 counts as started at 1000, not at 999. A missing start time counts
  // as started, so no cancellation is offered without a known time.
  const started = typeof classInfo.start_time !== 'number' || classInfo.start_time <= nowSeconds();
  const host = classInfo.hostData?.[0];
  const location = classInfo.location;
  // An empty location object is told apart from a missing one: at a place, {} leaves the location
  // section out, while no location at all shows the livestream text.
  const hasLocation = Boolean(location && Object.keys(location).length > 0);
  const atPlace = isAtPlace(classInfo);
  // The static map needs both coordinates in addition to a place. The footer's "Open Maps" has no
  // such condition and passes the written address along.
  const showMap = atPlace && Boolean(location?.lat) && Boolean(location?.lng);

  // The animation has to be requested before the state changes, because it applies to the next
  // layout.
  const toggleDescription = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setDescriptionOpen((open) => !open);
  };

  return (
    <PageTemplate
      isClearLoading={busy || !settled}
      paddingHorizontal={false}
      paddingVertical={false}
      contentContainerComponent={() => (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="booking-details">
            {reservationFailed ? (
              <LoadFailure
                message="We couldn't check your booking for this class."
                onAction={retryReservations}
                style={styles.inlineFailure}
                testID="booking-details-reservation-failed"
              />
            ) : null}
            {isEvent ? (
              <Image source={eventPicture(classInfo)} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
            ) : null}
            <View style={[styles.section, separator]}>
              <BookingInfo value={classInfo} waitlistPosition={shown.position} reservation={reservation} specifyGuestReservation />
            </View>
            {reservation ? (
              <View testID="booking-options">
                <View style={separator}>
                  <AddGuestOptionButton onPress={() => navigation.navigate('CheckoutModal', { classId: id, guestMode: true })} />
                </View>
                {showShare ? (
                  <View style={separator}>
                    <ShareOptionButton classInfo={classInfo} reservation={reservation} />
                  </View>
                ) : null}
                <View style={separator}>
                  <CalendarOptionButton classInfo={classInfo} />
                </View>
                {showSpot ? (
                  <View style={separator}>
                    <SpotOptionButton classInfo={classInfo} spotMap={roomLayout?.spotMap} reservation={reservation} />
                  </View>
                ) : null}
                {!started && reservation.id ? (
                  <CancelReservationButton
                    reservationId={reservation.id}
                    isLoadingHandler={setBusy}
                    isCancelable={shown.waitlisted}
                    decideCancelable={() => shown.waitlisted || isFreeCancellation(classInfo, service.value ?? null, studio, nowSeconds())}
                    disabled={!shown.waitlisted && !policyKnown}
                    title={shown.waitlisted ? 'Remove from waitlist' : undefined}
                  />
                ) : null}
              </View>
            ) : null}
            <View style={[styles.section, styles.hostRow, separator]}>
              {host?.profileImageUrl ? (
                <Image source={{ uri: host.profileImageUrl }} style={styles.hostPhoto} accessibilityIgnoresInvertColors />
              ) : null}
              <TextComponent style={styles.bold} numberOfLines={1}>
                {classInfo.hostName || classInfo.instructor_name}
              </TextComponent>
            </View>
            <View style={[styles.section, separator]}>
              <Pressable
                onPress={toggleDescription}
                style={styles.descriptionHeader}
                accessibilityRole="button"
                accessibilityLabel={isEvent ? 'Event Description' : 'Class Description'}
              >
                <TextComponent style={styles.bold}>{isEvent ? 'Event Description' : 'Class Description'}</TextComponent>
                <MaterialCommunityIcons
                  name={descriptionOpen ? 'chevron-up' : 'chevron-down'}
                  size={24}
                  color={themeColor(theme, 'primary')}
                />
              </Pressable>
              {descriptionOpen ? <TextComponent style={styles.description}>{classInfo.description}</TextComponent> : null}
            </View>
            {!atPlace || !location ? (
              <View style={styles.section}>
                <TextComponent style={styles.bold}>Location Details</TextComponent>
                <TextComponent style={styles.line}>Livestream access link provided after registration</TextComponent>
              </View>
            ) : hasLocation ? (
              <View style={styles.section}>
                <TextComponent style={styles.bold}>Location Details</TextComponent>
                {location.line1 ? <TextComponent style={styles.line}>{location.line1}</TextComponent> : null}
                {location.line2 ? <TextComponent style={styles.line}>{location.line2}</TextComponent> : null}
                <TextComponent
                  style={styles.line}
                >{`${location.city ?? ''}, ${location.state ?? ''} ${location.postal_code ?? ''}`}</TextComponent>
                {classInfo.contactEmail ? <TextComponent style={styles.line}>{classInfo.contactEmail}</TextComponent> : null}
              </View>
            ) : null}
            {showMap ? <maps.StaticMap place={place} onPress={openMaps} style={styles.map} /> : null}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator') }]}>
            <PrimaryButton title={footer.title} disabled={footer.action === 'none'} onPress={pressFooter} testID="booking-footer" />
          </View>
          <WaitlistPopover
            visible={waitlistVisible}
            onRequestClose={() => setWaitlistVisible(false)}
            classInfo={classInfo}
            setParentLoading={setBusy}
          />
          <LoginRequiredPopover visible={loginVisible} onRequestClose={() => setLoginVisible(false)} />
        </>
      )}
    />
  );
}

/**
 * `fill` lets the scroll area take the remaining height, which keeps the footer at the bottom
 * outside the scrolling content. The event picture takes its height from its width: 320 wide gives
 * 180 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inlineFailure: { flex: 0, paddingVertical: 12 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, marginTop: 12 },
  section: { paddingVertical: 14 },
  hostRow: { flexDirection: 'row', alignItems: 'center' },
  hostPhoto: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  bold: { fontWeight: 'bold', fontSize: 16 },
  descriptionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  description: { marginTop: 8, fontSize: 14, lineHeight: 20 },
  line: { fontSize: 14, marginTop: 3 },
  map: { marginHorizontal: 4, marginTop: 6 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 15, paddingVertical: 10 },
});
