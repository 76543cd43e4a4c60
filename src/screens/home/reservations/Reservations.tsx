/*
 * Wraps the shared rows for a home section whose reservations come in as props. While loading it
 * draws a skeleton of a header and two bars instead.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import type { Reservation } from '@/data/records';

import { SkeletonBlock, SkeletonBox } from '../../shared/loading/Skeleton';
import { ReservationRows } from './ReservationRows';

export interface ReservationsProps {
  title?: string;
  /**
   * Passed on unfiltered, both to the rows and to the full-list screen, so that screen also
   * receives entries beyond the row limit.
   */
  items?: Reservation[];
  loading?: boolean;
}

/** The reservations a home section brought, in the server's order. */
export function Reservations({ title, items = [], loading = false }: ReservationsProps) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  // Falls back when the title is missing, empty or not a string. The same heading is sent along
  // with "Show All", so the full list carries the name the member pressed.
  const heading = typeof title === 'string' && title !== '' ? title : 'Reservations';
  // Checked before the items are looked at; otherwise the default empty list would show the "No
  // upcoming reservations" card while the section is still loading.
  if (loading) {
    return (
      <SkeletonBlock testID="reservations-skeleton" style={styles.skeleton}>
        <View style={styles.row}>
          <SkeletonBox style={{ width: 220, height: 30 }} />
          <SkeletonBox style={{ width: 80, height: 28 }} />
        </View>
        <SkeletonBox style={[styles.bar, { marginTop: 20 }]} />
        <SkeletonBox style={[styles.bar, { marginTop: 5 }]} />
      </SkeletonBlock>
    );
  }
  return (
    <View style={styles.column}>
      <ReservationRows
        title={heading}
        reservations={items}
        onShowAll={() => navigation.navigate('Reservations', { title: heading, reservations: items })}
        testID="home-reservations"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { height: 330, marginTop: 25, marginBottom: 15, marginHorizontal: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bar: { height: 125 },
  column: { marginHorizontal: 15, marginTop: 10 },
});
