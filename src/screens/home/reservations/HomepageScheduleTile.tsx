/*
 * Feeds the live reservation lists through upcomingReservations and hands the result to the shared
 * rows. Without a studio id the filter keeps nothing, so the empty card appears.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useReservations } from '@/data/contexts/ReservationProvider';

import { ReservationRows } from './ReservationRows';
import { upcomingReservations, wholeSecondsNow } from './upcomingReservations';

/** The member's upcoming reservations here, worked out on the device from the live lists. */
export function HomepageScheduleTile() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  const studio = useInstructor();
  const { userReservations, guestReservations } = useReservations();
  // The clock is read inside the memo, so the list is worked out again when the reservations or
  // the studio change, not on each render.
  const upcoming = useMemo(
    () => upcomingReservations(userReservations, guestReservations, studio?.id, wholeSecondsNow()),
    [userReservations, guestReservations, studio?.id],
  );
  // Runs after the first render and after each new result. The filter returns a new array even
  // when its contents are equal, so the memo is what keeps ordinary renders from animating.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [upcoming]);
  return (
    <View style={styles.tile}>
      <ReservationRows
        title="Upcoming Reservations"
        reservations={upcoming}
        onShowAll={() => navigation.navigate('UpcomingReservations')}
        testID="upcoming-reservations"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: 15, marginBottom: 10 },
});
