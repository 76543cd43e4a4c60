/*
 * Shows which spot a booking has, or invites the member to pick one, and opens the spot picker on
 * press. `shownSpot` settles which spot counts, and its result feeds both the circle and the
 * title, so the two cannot disagree. The choice made in the picker is not returned here; it has to
 * arrive through the props.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';

import { ArrowedOptionButton } from './ArrowedOptionButton';
import type { Spot } from './roomLayout';

export interface SpotOptionButtonProps {
  classInfo: Pick<ClassInfo, 'id'>;
  /**
   * Keyed by spot id. While it is missing the button reads "Select Spot", even for a reservation
   * that has a spot.
   */
  spotMap?: Record<string, Spot> | null;
  /** The checkout's chosen spot that is not booked yet; wins over the reservation's. */
  pendingSpotId?: string | null;
  reservation?: Partial<Reservation> | null;
  style?: StyleProp<ViewStyle>;
}

export function shownSpot(
  spotMap: Record<string, Spot> | null | undefined,
  pendingSpotId: string | null | undefined,
  reservationSpotId: string | null | undefined,
): Spot | undefined {
  if (!spotMap) return undefined;
  // A pending id the map lacks gives undefined and does not fall back to the reservation: with
  // pending "x" and booked "b", a map holding just "b" still leads to "Select Spot".
  if (pendingSpotId) return spotMap[pendingSpotId];
  return reservationSpotId ? spotMap[reservationSpotId] : undefined;
}

/** "Spot: <name>" or "Select Spot"; opens the spot picker for this class and reservation. */
export function SpotOptionButton({ classInfo, spotMap, pendingSpotId, reservation, style }: SpotOptionButtonProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const spot = shownSpot(spotMap, pendingSpotId, reservation?.spotId);
  const title = spot ? `Spot: ${spot.name ?? ''}` : 'Select Spot';
  // `push` puts a new picker on the stack even if one is already there. A null reservation becomes
  // undefined, so the route sees one form of "none".
  const open = () =>
    navigation.dispatch(StackActions.push('SpotBookingModal', { classId: classInfo.id, reservation: reservation ?? undefined }));
  return (
    <ArrowedOptionButton onPress={open} style={style} accessibilityLabel={title} testID="option-spot">
      <View style={styles.row}>
        <View style={[styles.circle, { borderColor: themeColor(theme, 'primary') }]}>
          {spot ? <PrimaryTextComponent style={styles.circleText}>{spot.name}</PrimaryTextComponent> : null}
        </View>
        <TextComponent style={styles.title}>{title}</TextComponent>
      </View>
    </ArrowedOptionButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  circleText: { fontSize: 12, fontWeight: 'bold' },
  title: { fontSize: 16, fontWeight: 'bold' },
});
