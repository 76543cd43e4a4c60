/*
 * Shows a list of reservations that arrives through the route parameters, so this page fetches
 * nothing itself. The rows are a separate exported component that needs no navigation and can be
 * used elsewhere with its own test id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { Reservation } from '@/data/records/reservation';

import { ScheduleClassCard } from './ScheduleClassCard';

type Props = NativeStackScreenProps<SignedInParamList, 'Reservations'>;

/**
 * One shared array serves as the fallback, so its identity stays the same between renders; it must
 * not be changed in place.
 */
const NONE: Reservation[] = [];

/** Reservations as class rows with dates, in the order handed over. */
export function ReservationRows({ reservations, testID }: { reservations: readonly Reservation[]; testID: string }) {
  // An empty list draws nothing at all, not even the page template.
  if (reservations.length === 0) return null;
  return (
    <PageTemplate removeBottomSafeArea paddingHorizontal={false} testID={testID}>
      {reservations.map((reservation) =>
        reservation.class ? <ScheduleClassCard key={reservation.id} class={reservation.class} reservation={reservation} showDate /> : null,
      )}
    </PageTemplate>
  );
}

export function ReservationsPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const title = route.params?.title ?? 'Reservations';
  const reservations = route.params?.reservations ?? NONE;

  // A layout effect sets the header before the screen is painted, which avoids a flash of the old
  // title or colours. It runs again when the title or theme changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: themeColor(theme, 'surface') },
      headerTitleStyle: { color: themeColor(theme, 'onSurface') },
    });
  }, [navigation, title, theme]);

  return <ReservationRows reservations={reservations} testID="reservations-page" />;
}
