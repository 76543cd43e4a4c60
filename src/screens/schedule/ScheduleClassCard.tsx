/*
 * Draws one class as a row with a tappable details area and a separate action button. The class,
 * reservation, member, studio, waitlist entry and current time go into the shared booking rules,
 * which return the button's look, title and press kind. The press kind is then turned into a
 * navigation or a popover, after a login check. Each row owns the visibility of its three
 * popovers.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { OnPrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { WAITLIST_QUERY_KEY } from '@/data/queries/queryKeys';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import { useLiveQuery } from '@/data/useLiveQuery';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

import { classActionState, isBookable, locationLabel, waitlistBadge, type WaitlistPosition } from '../shared/booking/classRules';
import { fromSeconds, nowSeconds } from '../shared/dates/scheduleDates';
import { ClassNotOpenPopover } from './ClassNotOpenPopover';
import { WaitlistPopover } from './WaitlistPopover';

export interface ScheduleClassCardProps {
  class: ClassInfo;
  /** The member's own or guest reservation of the class; only its fields named by the row rules are read. */
  reservation?: Partial<Reservation> & { id?: string };
  /**
   * Adds a date line above the name, but only when the class has a numeric start time.
   */
  showDate?: boolean;
  /**
   * False skips the waitlist lookup, so the row acts as if the member had no entry.
   */
  enableWaitlisting?: boolean;
  /**
   * Passed on to the waitlist popover; the row itself does not call it.
   */
  setParentLoading?: (loading: boolean) => void;
  /** Accepted for callers' convenience; the row looks the same in every mode. */
  calendarMode?: unknown;
}

/** Keeps the latest position total: entries without a length leave it as it was. */
function useWaitlistEntry(userId: string | undefined, classId: string, enabled: boolean) {
  // The null arguments stand for "nothing to look up" when waitlisting is off or there is no user.
  const { value: entry } = useLiveQuery(WAITLIST_QUERY_KEY, enabled && userId ? { userId, classId } : null);
  const [position, setPosition] = useState<WaitlistPosition>({});
  const [seen, setSeen] = useState<typeof entry>(undefined);
  // State is set during render on purpose: React renders again at once, before the children show
  // the old position. Recording the entry as seen ends the cycle, so the query must return the
  // same object until the entry really changes. An entry with position 2 and length 5 stores 2 of
  // 5; a following entry without a length keeps those numbers.
  if (entry !== seen) {
    setSeen(entry);
    if (entry && typeof entry.waitlistLength === 'number') setPosition({ position: entry.waitlistPosition, total: entry.waitlistLength });
  }
  // Checked again here because the stored position outlives the lookup; without this, an old
  // position would still be returned after the user signs out.
  const active = enabled && Boolean(userId);
  return { waitlisted: active && Boolean(entry), entryType: active ? entry?.reservationType : undefined, position: active ? position : {} };
}

function ScheduleClassCardRow({
  class: classInfo,
  reservation,
  showDate = false,
  enableWaitlisting = true,
  setParentLoading = EMPTY_FUNC,
}: ScheduleClassCardProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const loggedIn = isLoggedIn(user);
  const memberId = loggedIn ? user.id : undefined;
  const [notOpenVisible, setNotOpenVisible] = useState(false);
  const [waitlistVisible, setWaitlistVisible] = useState(false);
  const [loginVisible, setLoginVisible] = useState(false);

  // The reservation's own user comes first, so a guest's row looks up the guest's waitlist entry.
  // Signed out and without a reservation this is undefined, and no lookup is made.
  const lookupUserId = reservation?.userID ?? memberId;
  const { waitlisted, entryType, position } = useWaitlistEntry(lookupUserId, classInfo.id, enableWaitlisting);
  // The time is read at each render, so a state that depends on it changes with the next render.
  const action = classActionState({ classInfo, reservation, memberId, studio, waitlisted, now: nowSeconds() });
  const badge = waitlistBadge(studio, entryType, position);
  const bookable = isBookable(classInfo);
  const primary = themeColor(theme, 'primary');

  // Pushing adds a new details screen to the stack even when one is already there.
  const openDetails = () => navigation.dispatch(StackActions.push('BookingDetails', { id: classInfo.id, reservation }));
  // Returns a handler and does not run anything yet. The login state is tested at the press, and a
  // signed-out member gets the login popover instead of the action. Only the button is wrapped;
  // tapping the row needs no login.
  const loginCheck = (run: () => void) => () => (loggedIn ? run() : setLoginVisible(true));

  const press = () => {
    switch (action.press) {
      case 'classNotOpen':
        return setNotOpenVisible(true);
      case 'checkIn':
        // The reservation id is added to a copy, so the class object shared with the list stays
        // unchanged.
        return navigation.dispatch(StackActions.push('CheckInModal', { classInfo: { ...classInfo, reservationId: reservation?.id } }));
      case 'details':
        return openDetails();
      case 'waitlist':
        return setWaitlistVisible(true);
      case 'checkout':
        return navigation.navigate('CheckoutModal', { classId: classInfo.id });
      default:
        // Any other press kind does nothing.
        return undefined;
    }
  };

  // A class that cannot be booked explains itself instead of opening details; the same flag dims
  // the row to half opacity.
  const rowTap = () => (bookable ? openDetails() : setNotOpenVisible(true));
  const start = typeof classInfo.start_time === 'number' ? fromSeconds(classInfo.start_time) : null;
  // A missing or empty host list gives undefined, and the photo is left out.
  const photo = classInfo.hostData?.[0]?.profileImageUrl;
  const label = locationLabel(classInfo);

  // The popovers sit beside the row's view, outside the element that is dimmed for classes that
  // cannot be booked.
  return (
    <>
      {/* The button is the row's sibling, not its child: one control never sits inside another. */}
      <View style={[styles.row, { opacity: bookable ? 1 : 0.5 }]}>
        <Pressable
          onPress={rowTap}
          accessibilityRole="button"
          accessibilityLabel={`${classInfo.name ?? 'Class'} details`}
          testID={`class-row-${classInfo.id}`}
          style={styles.tapArea}
        >
          <View style={styles.timeColumn}>
            <TextComponent style={styles.time}>{start ? start.format('LT') : ''}</TextComponent>
            {photo ? <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors /> : null}
          </View>
          <View style={styles.body}>
            {showDate && start ? <TextComponent style={styles.date}>{start.format('dddd, MMM. D')}</TextComponent> : null}
            <View style={styles.nameRow}>
              <TextComponent style={styles.name} numberOfLines={2}>
                {classInfo.name}
              </TextComponent>
              {badge ? (
                <View style={[styles.badge, { backgroundColor: primary }]} testID="waitlist-position-badge">
                  <OnPrimaryTextComponent style={styles.badgeText}>{badge}</OnPrimaryTextComponent>
                </View>
              ) : null}
            </View>
            {classInfo.hostName ? <TextComponent style={styles.detail}>{classInfo.hostName}</TextComponent> : null}
            {label ? <TextComponent style={styles.detail}>{label}</TextComponent> : null}
          </View>
        </Pressable>
        <View style={styles.buttonSlot}>
          <PrimaryButton
            type={action.look}
            title={action.title}
            disabled={action.disabled}
            onPress={loginCheck(press)}
            accessibilityLabel={`${action.title} ${classInfo.name ?? ''}`.trim()}
            testID={`class-action-${classInfo.id}`}
            buttonStyle={[
              styles.button,
              { width: action.width },
              action.look === 'solid' ? { backgroundColor: primary, borderColor: primary } : { borderColor: primary },
            ]}
            titleStyle={[
              styles.buttonTitle,
              { color: action.look === 'solid' ? themeColor(theme, 'surface') : themeColor(theme, 'onSurface') },
            ]}
          />
        </View>
      </View>
      <ClassNotOpenPopover visible={notOpenVisible} onRequestClose={() => setNotOpenVisible(false)} />
      <WaitlistPopover
        visible={waitlistVisible}
        onRequestClose={() => setWaitlistVisible(false)}
        classInfo={classInfo}
        setParentLoading={setParentLoading}
      />
      <LoginRequiredPopover visible={loginVisible} onRequestClose={() => setLoginVisible(false)} />
    </>
  );
}

/** The one row of every class list: the class and its one action button. */
export const ScheduleClassCard = memo(ScheduleClassCardRow);
/**
 * The same memoized component as the named export. Props are compared shallowly, so a class
 * changed in place would not redraw the row, and a fresh `reservation` object or callback on each
 * parent render would defeat the memo.
 */
export default ScheduleClassCard;

/**
 * The tap area takes the width left over by the button, whose width comes from the booking rules
 * while its height is fixed here. A radius of 25 on a 50 by 50 photo makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 15 },
  tapArea: { flex: 1, flexDirection: 'row' },
  buttonSlot: { justifyContent: 'flex-end', paddingLeft: 8 },
  timeColumn: { width: 80, alignItems: 'flex-start' },
  time: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  photo: { width: 50, height: 50, borderRadius: 25 },
  body: { flex: 1 },
  date: { fontSize: 13, marginBottom: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: 'bold', flexShrink: 1, marginRight: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  detail: { fontSize: 13, marginTop: 2 },
  button: { height: 45, borderWidth: 2, borderRadius: 7, paddingHorizontal: 4 },
  buttonTitle: { fontSize: 14, textAlign: 'center' },
});
