/*
 * Renders the screen shown once a booking is done: a coloured banner with the headline and the
 * class details, then rows for the guest, adding another guest, sharing and the calendar. Data
 * arrives in two steps, because the reservation query takes its class id from the class record
 * that the first query returns. Until that record is there, the banner has just its headlines and
 * the option rows are left out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { OnPrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { OnPrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { BOOKING_QUERY_KEY, USER_RESERVATION_BY_CLASS_ID_QUERY_KEY } from '@/data/queries/queryKeys';
import type { ClassInfo } from '@/data/records/classInfo';
import { useLiveQuery } from '@/data/useLiveQuery';
import { BookingInfo } from '@/screens/shared/booking/BookingInfo';
import { AddGuestOptionButton, CalendarOptionButton, ShareOptionButton } from '@/screens/shared/booking/OptionButtons';

type Props = NativeStackScreenProps<SignedInParamList, 'ConfirmationModal'>;

/** After a booking: the booked class with the member's live reservation and the follow-ups. */
export function ConfirmationModal({ navigation, route }: Props) {
  // The fallback to an empty object keeps this destructuring from throwing when the route has no
  // params; classId and guest are then undefined and the headline reads "You're booked!".
  const { classId, guest } = route.params ?? {};
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const studioId = studio?.id;
  // The key stays null until both the studio id and the class id are known, so no key is built
  // around an undefined id.
  const { value: item } = useLiveQuery(BOOKING_QUERY_KEY, studioId && classId ? { partnerId: studioId, classId } : null);
  // Depends on the query above: the class id is that of the loaded item, not the one in the route,
  // so this key is null while the item is missing or there is no user id.
  const { value: reservation } = useLiveQuery(
    USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    item?.id && user?.id ? { userId: user.id, classId: item.id } : null,
  );
  const onPrimary = themeColor(theme, 'onPrimary');
  const separator = themeColor(theme, 'separator');

  // A layout effect runs before the screen is painted, so the default title and back button don't
  // flash up first. The theme is a dependency because the header colour has to change together
  // with the banner below it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: themeColor(theme, 'primary') },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => <OnPrimaryCloseIcon onPress={() => navigation.goBack()} />,
    });
  }, [navigation, theme]);

  // Header, outer view and banner share the primary colour, so with the header shadow off they
  // look like one block. A guest with an email but no name gets the "You're booked!" headline and
  // still has the guest row. The add-guest row uses push, which opens a new checkout on top even
  // if one is already in the stack. Sharing is left out for appointments and when the kids
  // category flag is exactly true; the calendar row needs only the item.
  return (
    <View style={[styles.screen, { backgroundColor: themeColor(theme, 'primary') }]}>
      <ScrollView style={[styles.body, { backgroundColor: themeColor(theme, 'surface') }]}>
        <View style={[styles.banner, { backgroundColor: themeColor(theme, 'primary') }]} testID="confirmation-banner">
          <OnPrimaryTextComponent style={styles.headline}>Congrats!</OnPrimaryTextComponent>
          <OnPrimaryTextComponent style={styles.headline}>
            {guest?.name ? `${guest.name} is booked!` : "You're booked!"}
          </OnPrimaryTextComponent>
          {item ? <BookingInfo value={item} reservation={reservation} headerSize={17} color={onPrimary} /> : null}
        </View>
        <View style={styles.rows}>
          {guest ? (
            <View style={[styles.guest, { borderBottomColor: separator }]} testID="confirmation-guest">
              <TextComponent style={styles.guestTitle}>Reservation booked for</TextComponent>
              <TextComponent style={styles.guestEmail}>{guest.email}</TextComponent>
            </View>
          ) : null}
          {item ? (
            <>
              <AddGuestOptionButton
                onPress={() => navigation.push('CheckoutModal', { classId: item.id, guestMode: true })}
                style={[styles.row, { borderBottomColor: separator }]}
              />
              {item.experience_type === 'Appointment' || theme.featureFlags?.kidsCategory === true ? null : (
                <ShareOptionButton
                  classInfo={item as ClassInfo}
                  reservation={reservation}
                  style={[styles.row, { borderBottomColor: separator }]}
                />
              )}
              <CalendarOptionButton classInfo={item as ClassInfo} style={[styles.row, { borderBottomColor: separator }]} />
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  banner: { padding: 15 },
  headline: { fontSize: 28, fontWeight: 'bold' },
  rows: { paddingHorizontal: 15 },
  guest: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  guestTitle: { fontSize: 18, fontWeight: 'bold' },
  guestEmail: { fontSize: 16 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth },
});
